import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { RouteEntry } from './RouteEntry';

export type RoutePredicate = (route: RouteEntry) => boolean;

/** Told of every change of the stack, after it happened. */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry | undefined): void;
}

/**
 * The stack itself. Operations mirror a classic navigator: push, replace, push-and-remove-until,
 * pop, pop-until. Every route that leaves the stack completes its future (null unless popped
 * with a result).
 */
export class Navigator {
  routes: RouteEntry[] = [];
  private readonly observers = new Set<NavigatorObserver>();

  constructor() {
    makeObservable(this, {
      routes: observableShallow,
      top: computed,
      push: action,
      replace: action,
      pushAndRemoveUntil: action,
      pop: action,
      popUntil: action,
      resetTo: action,
    });
  }

  /** Registers an observer; answers the function that removes it. */
  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  private notify(call: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        call(o);
      } catch (error) {
        console.error('[qx] navigator observer failed', error);
      }
    }
  }

  get top(): RouteEntry | undefined {
    return this.routes[this.routes.length - 1];
  }

  get currentName(): string | undefined {
    return this.top?.name;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push(route: RouteEntry): Promise<unknown> {
    const previous = this.top;
    this.routes.push(route);
    this.notify((o) => o.didPush?.(route, previous));
    return route.result;
  }

  replace(route: RouteEntry, result?: unknown): Promise<unknown> {
    const old = this.routes.pop();
    this.routes.push(route);
    old?.complete(result);
    this.notify((o) => o.didReplace?.(route, old));
    return route.result;
  }

  pushAndRemoveUntil(route: RouteEntry, predicate: RoutePredicate): Promise<unknown> {
    const removed: RouteEntry[] = [];
    while (this.routes.length > 0) {
      const candidate = this.routes[this.routes.length - 1]!;
      if (predicate(candidate)) break;
      removed.push(this.routes.pop()!);
    }
    const previous = this.top;
    this.routes.push(route);
    for (const r of removed) r.complete(null);
    this.notify((o) => o.didPush?.(route, previous));
    for (const r of removed) this.notify((o) => o.didRemove?.(r, previous));
    return route.result;
  }

  /** Pops the top route; the last route is never popped. Answers whether it popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const old = this.routes.pop()!;
    old.complete(result);
    this.notify((o) => o.didPop?.(old, this.top));
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.routes.length > 1 && !predicate(this.routes[this.routes.length - 1]!)) {
      const old = this.routes.pop()!;
      old.complete(null);
      this.notify((o) => o.didPop?.(old, this.top));
    }
  }

  /** Replaces the whole stack (tests and start-up). */
  resetTo(routes: RouteEntry[]): void {
    const old = this.routes;
    this.routes = routes;
    for (const r of old) if (!routes.includes(r)) r.complete(null);
  }

  /** Finds the top-most live route matching a predicate. */
  findFromTop(predicate: RoutePredicate): RouteEntry | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const r = this.routes[i]!;
      if (predicate(r)) return r;
    }
    return undefined;
  }
}
