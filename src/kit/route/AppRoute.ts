/*
 * Opens and closes screens on the mounted navigator without the caller holding a reference to it.
 * Each call reads NavigatorHost.current afresh; while that is null, opening calls answer a promise
 * already resolved to null and closing calls do nothing. Otherwise the page is wrapped in a
 * RouteEntry and handed to the navigator, whose promise settles when that route leaves the stack.
 */
import type { ReactElement } from 'react';
import { NavigatorHost } from './NavigatorHost';
import { RouteEntry, Transition } from './RouteEntry';
import { pageNameOf } from './pageType';
import type { RoutePredicate } from './Navigator';

export type { RoutePredicate } from './Navigator';

function routeNameOf(page: ReactElement): string {
  return '/' + pageNameOf(page);
}

function nullFuture<T>(): Promise<T | null> {
  return Promise.resolve(null);
}

/** Predicate helper: holds for the route of that name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** The one navigation facade: every route carries the name "/" + the page's declared name. */
export const AppRoute = {
  // T is only a cast: nothing checks at run time that the value given to pop has that type.
  to<T = unknown>(
    page: ReactElement,
    options: { fullscreenDialog?: boolean; transition?: Transition } = {},
  ): Promise<T | null> {
    const nav = NavigatorHost.current;
    if (!nav) return nullFuture<T>();
    const name = routeNameOf(page);
    // Only the top route is compared, so a double tap opens one page, while the same name deeper
    // in the stack does not block the push.
    if (nav.currentName === name) return nullFuture<T>();
    const route = new RouteEntry({
      name,
      element: page,
      fullscreenDialog: options.fullscreenDialog ?? false,
      transition: options.transition ?? (options.fullscreenDialog ? Transition.downToUp : Transition.none),
    });
    return nav.push(route) as Promise<T | null>;
  },

  // The replaced route completes with null, because no result is passed on to replace.
  off<T = unknown>(page: ReactElement): Promise<T | null> {
    const nav = NavigatorHost.current;
    if (!nav) return nullFuture<T>();
    const name = routeNameOf(page);
    if (nav.currentName === name) return nullFuture<T>();
    return nav.replace(new RouteEntry({ name, element: page })) as Promise<T | null>;
  },

  // Routes are removed from the top until the predicate holds, and the matching one stays: [/A,
  // /B, /C] with withName('/A') and a new /D gives [/A, /D]. With no match the new route becomes
  // the only one.
  offUntil<T = unknown>(page: ReactElement, predicate: RoutePredicate): Promise<T | null> {
    const nav = NavigatorHost.current;
    if (!nav) return nullFuture<T>();
    const route = new RouteEntry({ name: routeNameOf(page), element: page });
    return nav.pushAndRemoveUntil(route, predicate) as Promise<T | null>;
  },

  toNamed<T = unknown>(name: string): Promise<T | null> {
    const nav = NavigatorHost.current;
    if (!nav) return nullFuture<T>();
    if (nav.currentName === name) return nullFuture<T>();
    // The lookup uses the name exactly as given, with no "/" put in front, so it must equal the
    // registered key.
    const build = NavigatorHost.namedRoutes.get(name);
    if (!build) {
      console.error(`[qx] no named route ${name}`);
      return nullFuture<T>();
    }
    return nav.push(new RouteEntry({ name, element: build() })) as Promise<T | null>;
  },

  offNamedUntil<T = unknown>(name: string, predicate: RoutePredicate): Promise<T | null> {
    const nav = NavigatorHost.current;
    if (!nav) return nullFuture<T>();
    const build = NavigatorHost.namedRoutes.get(name);
    if (!build) {
      console.error(`[qx] no named route ${name}`);
      return nullFuture<T>();
    }
    return nav.pushAndRemoveUntil(new RouteEntry({ name, element: build() }), predicate) as Promise<T | null>;
  },

  popUntil(predicate: RoutePredicate): void {
    NavigatorHost.current?.popUntil(predicate);
  },

  // Does nothing on the last route. It also bypasses the page's back guard, which only
  // handleBackAction consults.
  pop<T = unknown>(result?: T): void {
    NavigatorHost.current?.pop(result);
  },

  /** Name of the route on top, or undefined before the root exists. */
  get currentRoute(): string | undefined {
    return NavigatorHost.current?.currentName;
  },

  /** Pushes a non-opaque route (sheets): the route below stays visible. */
  pushOverlay<T = unknown>(name: string, element: ReactElement): Promise<T | null> {
    const nav = NavigatorHost.current;
    if (!nav) return nullFuture<T>();
    return nav.push(new RouteEntry({ name, element, kind: 'sheet' })) as Promise<T | null>;
  },
};
