import type { ReactElement } from 'react';
import type { Navigator } from './Navigator';

type NamedRouteBuilder = () => ReactElement;

/** The navigator of the mounted root; null before the root exists. */
export const NavigatorHost: {
  current: Navigator | null;
  namedRoutes: Map<string, NamedRouteBuilder>;
} = {
  current: null,
  namedRoutes: new Map(),
};

export function registerNamedRoute(name: string, build: NamedRouteBuilder): void {
  NavigatorHost.namedRoutes.set(name, build);
}
