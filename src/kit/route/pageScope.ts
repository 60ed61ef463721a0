import { createContext, useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import { NavigatorHost } from './NavigatorHost';
import { isReleased, releaseController, type RouteEntry } from './RouteEntry';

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

/** How a page's controller is made and started. */
export interface PageCtrlOptions<T> {
  /** Tells apart several controllers of one type in one page (one per row, say). */
  tag?: string;
  /**
   * The page's start (its first loads, its subscriptions): runs once per controller, after the
   * page first shows, however often React mounts the page. Never on a released controller.
   */
  start?: (ctrl: T) => unknown;
}

const startedCtrls = new WeakSet<object>();

/** Runs `start` on `ctrl` unless it ran on it before or `ctrl` is released (or no object). */
function startOnce<T>(ctrl: T, start: (ctrl: T) => unknown): void {
  if (Object(ctrl) !== ctrl) return;
  const key = ctrl as object;
  if (startedCtrls.has(key) || isReleased(ctrl)) return;
  startedCtrls.add(key);
  void start(ctrl);
}

/**
 * Makes the calling component's controller once and releases it when the component leaves for
 * good; `make` false makes none. Under StrictMode React calls the maker twice and keeps one: the
 * one it drops is released unstarted, so a constructor may set things up without leaking them.
 */
function useLocalCtrl<T>(make: boolean, create: () => T): T | null {
  // Every controller the maker below made for this component, kept or not.
  const [made] = useState<T[]>(() => []);
  const [local] = useState<T | null>(() => {
    if (!make) return null;
    const ctrl = create();
    made.push(ctrl);
    return ctrl;
  });
  const mounts = useRef({ count: 0 });
  useEffect(() => {
    for (const ctrl of made.splice(0)) if (ctrl !== local) releaseController(ctrl);
    if (local === null) return undefined;
    const counter = mounts.current;
    const mount = ++counter.count;
    // Checked a turn later: a development double mount reconnects at once and keeps the controller.
    return () =>
      queueMicrotask(() => {
        if (counter.count === mount) releaseController(local);
      });
  }, [made, local]);
  return local;
}

/** Runs `start` on `ctrl` once, after the component first shows with it. */
function useStart<T>(ctrl: T, start: ((ctrl: T) => unknown) | undefined): void {
  const onShown = useEffectEvent(() => {
    if (start) startOnce(ctrl, start);
  });
  useEffect(() => onShown(), [ctrl]);
}

/**
 * The page's controller: created once with the page instance and released (its `onClose` /
 * `dispose`) when the page's route closes. Outside a route it lives as long as the component
 * and is released when the component unmounts. Its `start` runs once (see `PageCtrlOptions`);
 * a controller that several parts of one page share has one start, given where it is made.
 */
export function usePageCtrl<T>(type: Ctor<T>, create: () => T, tagOrOptions?: string | PageCtrlOptions<T>): T {
  const options = typeof tagOrOptions === 'string' ? { tag: tagOrOptions } : (tagOrOptions ?? {});
  const route = useContext(RouteContext);
  let ctrl = useLocalCtrl(!route, create) as T;
  if (route) {
    const key = keyFor(type, options.tag);
    const held = route.scope.get(key) as T | undefined;
    if (held !== undefined) ctrl = held;
    else {
      ctrl = create();
      // A closing page that renders once more gets a controller that never starts.
      if (route.closed) releaseController(ctrl);
      else route.scope.set(key, ctrl);
    }
  }
  useStart(ctrl, options.start);
  return ctrl;
}

/**
 * A controller of the calling component alone (a card, a field), in a route or not: made once
 * per mounted component, started once after it first shows, released (`onClose` / `dispose`)
 * when the component leaves for good. A component that needs a new one for new props is keyed
 * by them.
 */
export function useOwnCtrl<T>(create: () => T, options: Pick<PageCtrlOptions<T>, 'start'> = {}): T {
  const ctrl = useLocalCtrl(true, create) as T;
  useStart(ctrl, options.start);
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
