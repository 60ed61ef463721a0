import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactElement } from 'react';
import { AppRoute } from '@/kit/route/AppRoute';
import { definePage } from '@/kit/route/pageType';
import { renderApp } from './renderApp';
import { settle } from './settle';

const Home = definePage('Home', () => <div>home</div>);
const Host = definePage('PrescriptionHost', () => <div>host</div>);

/**
 * Test helper: opens a prescription page over a host screen that is not the root, so a stray
 * pop would show. `closed` is called with what the page returns. Resolves once the page is
 * shown and every request it started on opening (drug lists, usage dictionaries) has answered.
 */
export async function openOverHost(page: ReactElement, ready: () => Promise<unknown>) {
  const { navigator } = renderApp(<Home />);
  const closed = vi.fn();
  act(() => {
    void AppRoute.to(<Host />);
    void AppRoute.to(page).then(closed);
  });
  await settle();
  await ready();
  return { navigator, closed };
}
