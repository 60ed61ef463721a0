import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/**
 * A page component carries the name its routes are known by ("/" + pageName). Minified builds
 * rename functions, so the name is declared, never read from the function.
 */
export type PageComponent<P extends object = object> = ComponentType<P> & { readonly pageName: string };

export function definePage<P extends object>(pageName: string, component: ComponentType<P>): PageComponent<P> {
  const page = component as ComponentType<P> & { pageName: string };
  Object.defineProperty(page, 'pageName', { value: pageName, enumerable: false });
  Object.defineProperty(page, 'displayName', { value: pageName, enumerable: false, configurable: true });
  return page;
}

/** A page whose code loads on first use; `preload` fetches it ahead, for a page that comes next. */
export type LazyPageComponent<P extends object = object> = PageComponent<P> & {
  readonly preload: () => Promise<unknown>;
};

/** A page whose code loads on first use, so the first screen carries only what it needs. */
export function lazyPage<P extends object>(
  pageName: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPageComponent<P> {
  const Lazy = lazy(load);
  function LazyPage(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy as ComponentType<P>, props));
  }
  // The module loader keeps the module, so the lazy page later takes the preloaded one.
  return Object.assign(definePage(pageName, LazyPage), { preload: () => load() });
}

export function pageNameOf(element: ReactElement): string {
  const type = element.type as { pageName?: unknown };
  if (typeof type !== 'function' && typeof type !== 'object') {
    throw new Error('AppRoute: a route needs a page element');
  }
  if (typeof type.pageName !== 'string' || type.pageName === '') {
    throw new Error('AppRoute: the page component has no declared pageName');
  }
  return type.pageName;
}
