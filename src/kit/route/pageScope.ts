import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { NavigatorHost } from './NavigatorHost';
import { releaseController, type RouteEntry } from './RouteEntry';

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route the calling component lives in (null outside the navigator). */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

type Ctor<T> = abstract new (...args: never[]) => T;

function scopeKey(type: unknown, tag?: string): unknown {
  return tag === undefined ? type : `${String((type as { name?: string }).name)}#${tag}`;
}

const tagKeys = new Map<string, object>();
function keyFor(type: unknown, tag?: string): unknown {
  if (tag === undefined) return type;
  const k = scopeKey(type, tag) as string;
  let key = tagKeys.get(k);
  if (!key) {
    key = { k };
    tagKeys.set(k, key);
  }
  return key;
}

/**
 * The page's controller: created once with the page instance and released (its `onClose` /
 * `dispose`) when the page's route closes. Outside a route it lives as long as the component
 * and is released when the component unmounts.
 */
export function usePageCtrl<T>(type: Ctor<T>, create: () => T, tag?: string): T {
  const route = useContext(RouteContext);
  const [local] = useState<T | null>(() => (route ? null : create()));
  const mounts = useRef({ count: 0 });
  useEffect(() => {
    if (local === null) return undefined;
    const counter = mounts.current;
    const mount = ++counter.count;
    // Checked a turn later: a development double mount reconnects at once and keeps the controller.
    return () =>
      queueMicrotask(() => {
        if (counter.count === mount) releaseController(local);
      });
  }, [local]);
  if (!route) return local as T;
  const key = keyFor(type, tag);
  let ctrl = route.scope.get(key) as T | undefined;
  if (ctrl === undefined) {
    ctrl = create();
    if (!route.closed) route.scope.set(key, ctrl);
  }
  return ctrl;
}

/** The controller of that type in the top-most live page that holds one. */
export function findCtrl<T>(type: Ctor<T>, tag?: string): T | undefined {
  const nav = NavigatorHost.current;
  if (!nav) return undefined;
  const key = keyFor(type, tag);
  const route = nav.findFromTop((r) => r.scope.has(key));
  return route?.scope.get(key) as T | undefined;
}
