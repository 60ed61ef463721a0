import { act, render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { AppRoot } from '@/app/AppRoot';
import { registerNamedRoutes } from '@/app/routes';
import { Navigator } from '@/kit/route/Navigator';
import { RouteEntry } from '@/kit/route/RouteEntry';
import { pageNameOf } from '@/kit/route/pageType';

/**
 * Renders the root with a fresh navigator whose only route is `home`, named routes registered as
 * at start-up; `strict` wraps it in StrictMode as `main.tsx` does.
 */
export function renderApp(home: ReactElement, { strict = false }: { strict?: boolean } = {}) {
  registerNamedRoutes();
  const navigator = new Navigator();
  navigator.resetTo([new RouteEntry({ name: '/' + pageNameOf(home), element: home })]);
  const root = <AppRoot navigator={navigator} />;
  const view = render(strict ? <StrictMode>{root}</StrictMode> : root);
  return { navigator, ...view };
}

/** Lets pending promise callbacks run inside act. */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}
