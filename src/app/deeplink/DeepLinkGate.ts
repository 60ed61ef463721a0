import type { Navigator } from '@/kit/route/Navigator';
import { NavigatorHost } from '@/kit/route/NavigatorHost';
import { rootNavigator } from '@/app/rootNavigator';

/** Route name of the main tabs. */
export const TABS_ROUTE = '/Tabs';

let pending: (() => void) | null = null;
const watched = new WeakSet<Navigator>();

function currentNavigator(): Navigator {
  return NavigatorHost.current ?? rootNavigator;
}

function inTabs(): boolean {
  return NavigatorHost.current?.routes.some((r) => r.name === TABS_ROUTE) ?? false;
}

function watch(nav: Navigator): void {
  if (watched.has(nav)) return;
  watched.add(nav);
  const entered = (name: string) => {
    if (name !== TABS_ROUTE || !pending) return;
    const run = pending;
    pending = null;
    // The tabs are mounted first, then the screen goes on top of them.
    queueMicrotask(() => {
      if (inTabs()) run();
      else pending ??= run;
    });
  };
  nav.addObserver({
    didPush: (route) => entered(route.name),
    didReplace: (route) => entered(route.name),
  });
}

/**
 * What a notification opens waits until a doctor is in the main tabs: opened on the sign-in or
 * splash screen, it would lie under the stack that signing in replaces. Only the latest waits.
 */
export const DeepLinkGate = {
  run(open: () => void): void {
    if (inTabs()) {
      open();
      return;
    }
    pending = open;
    watch(currentNavigator());
    if (NavigatorHost.current !== rootNavigator) watch(rootNavigator);
  },

  get hasPending(): boolean {
    return pending !== null;
  },

  /** Forgets a waiting link (tests). */
  reset(): void {
    pending = null;
  },
};
