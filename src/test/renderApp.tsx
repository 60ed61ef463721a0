import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppRoot } from '../app/AppRoot';
import { registerNamedRoutes } from '../app/routes';
import { Navigator } from '../kit/route/Navigator';
import { RouteEntry } from '../kit/route/RouteEntry';
import { pageNameOf } from '../kit/route/pageType';

/** Renders the root with a fresh navigator whose only route is `home`, named routes registered as at start-up. */
export function renderApp(home: ReactElement) {
  registerNamedRoutes();
  const navigator = new Navigator();
  navigator.resetTo([new RouteEntry({ name: '/' + pageNameOf(home), element: home })]);
  const view = render(<AppRoot navigator={navigator} />);
  return { navigator, ...view };
}

/** Lets pending promise callbacks run inside act. */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}
