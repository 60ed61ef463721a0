import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { RouteEntry } from './RouteEntry';

export type RoutePredicate = (route: RouteEntry) => boolean;

/**
 * The stack itself. Operations mirror a classic navigator: push, replace, push-and-remove-until,
 * pop, pop-until. Every route that leaves the stack completes its future (null unless popped
 * with a result).
 */
export class Navigator {
  routes: RouteEntry[] = [];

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
    this.routes.push(route);
    return route.result;
  }

  replace(route: RouteEntry, result?: unknown): Promise<unknown> {
    const old = this.routes.pop();
    this.routes.push(route);
    old?.complete(result);
    return route.result;
  }

  pushAndRemoveUntil(route: RouteEntry, predicate: RoutePredicate): Promise<unknown> {
    const removed: RouteEntry[] = [];
    while (this.routes.length > 0) {
      const candidate = this.routes[this.routes.length - 1]!;
      if (predicate(candidate)) break;
      removed.push(this.routes.pop()!);
    }
    this.routes.push(route);
    for (const r of removed) r.complete(null);
    return route.result;
  }

  /** Pops the top route; the last route is never popped. Answers whether it popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const old = this.routes.pop()!;
    old.complete(result);
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.routes.length > 1 && !predicate(this.routes[this.routes.length - 1]!)) {
      this.routes.pop()!.complete(null);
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
