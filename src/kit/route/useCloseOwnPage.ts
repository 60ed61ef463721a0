import { AppRoute } from './AppRoute';
import { NavigatorHost } from './NavigatorHost';
import { useRoute } from './pageScope';
import type { RouteEntry } from './RouteEntry';

/** Closes a page's own route with a result; answers whether it did. */
export type CloseOwnPage = (result?: unknown) => boolean;

/** Whether `route` is still open and on top of the navigator. */
export function isOnTop(route: RouteEntry | null | undefined): boolean {
  return !!route && !route.closed && NavigatorHost.current?.top === route;
}

/**
 * Closes `route` with a result, but only while it is open and on top: an answer that arrives
 * after the doctor left (back, or a tap through the iOS loading mask) must not close the screen
 * below. Every page that closes itself after an await goes through here.
 */
export function closeOwnPage(route: RouteEntry | null | undefined, result?: unknown): boolean {
  if (!isOnTop(route)) return false;
  AppRoute.pop(result);
  return true;
}

/** The closer of the calling page's own route (see `closeOwnPage`). */
export function useCloseOwnPage(): CloseOwnPage {
  const route = useRoute();
  return (result?: unknown) => closeOwnPage(route, result);
}

/** A controller's hold on its page: whether it is on top, and its own closer. */
export interface OwnPage {
  readonly onTop: boolean;
  readonly close: CloseOwnPage;
}

/** The hold on `route`; with no route the page is never on top and never closes. */
export function ownPageOf(route: RouteEntry | null | undefined): OwnPage {
  return {
    get onTop() {
      return isOnTop(route);
    },
    close: (result?: unknown) => closeOwnPage(route, result),
  };
}

/** The calling page's hold on its own route, for its controller. */
export function useOwnPage(): OwnPage {
  return ownPageOf(useRoute());
}
