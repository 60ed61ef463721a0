/*
 * Draws a navigator's stack as layered elements and publishes that navigator through NavigatorHost
 * while mounted. As an observer it renders again when the stack changes, and each route provides
 * itself as context to its page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { Navigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { RouteContext } from './pageScope';
import { Transition, type RouteEntry } from './RouteEntry';
import './navigator.css';

function enterClass(route: RouteEntry, isFirst: boolean): string {
  // The first route appears without an entrance, and sheets get no class from here.
  if (isFirst || route.kind === 'sheet') return '';
  switch (route.transition) {
    case Transition.noTransition:
      return '';
    case Transition.fade:
      return 'qx-route--enter-fade';
    case Transition.downToUp:
      return 'qx-route--enter-up';
    default:
      return 'qx-route--enter-right';
  }
}

const HIDDEN = { visibility: 'hidden', pointerEvents: 'none' } as const;

/** Lower routes stay mounted; only the top opaque route and the sheets above it are shown. */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  const firstKey = useRef<number | null>(null);
  useEffect(() => {
    NavigatorHost.current = navigator;
    return () => {
      // Clears only its own navigator, so a late unmount does not wipe one that another view has
      // set since.
      if (NavigatorHost.current === navigator) NavigatorHost.current = null;
    };
  }, [navigator]);

  const routes = navigator.routes;
  let lowestVisible = routes.length - 1;
  // Walks down past sheets to the nearest page: for page, page, sheet, sheet it goes 3, 2, 1, so
  // only index 0 is hidden. An empty stack gives -1 and skips the loop.
  while (lowestVisible > 0 && !routes[lowestVisible]!.opaque) lowestVisible--;
  firstKey.current ??= routes[0]?.key ?? null;

  return (
    <div className="qx-navigator">
      {routes.map((route, index) => {
        const hidden = index < lowestVisible;
        const className = [
          'qx-route',
          route.kind === 'sheet' ? 'qx-route--sheet' : '',
          hidden ? 'qx-route--hidden' : '',
          enterClass(route, route.key === firstKey.current),
        ]
          .filter(Boolean)
          .join(' ');
        return (
          <RouteContext.Provider key={route.key} value={route}>
            <div
              className={className}
              data-route={route.name}
              style={hidden ? HIDDEN : undefined}
              aria-hidden={hidden || undefined}
              inert={hidden || undefined}
            >
              {route.element}
            </div>
          </RouteContext.Provider>
        );
      })}
    </div>
  );
});
