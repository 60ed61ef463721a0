import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactElement } from 'react';
import { AppRoute } from '@/kit/route/AppRoute';
import { definePage } from '@/kit/route/pageType';
import { flush, renderApp } from './renderApp';

const Home = definePage('Home', () => <div>home</div>);
const Chat = definePage('Chat', () => <div>chat</div>);

/**
 * Test helper: opens an action page over a chat that is not the root, as the chat would, so a
 * stray pop would close the chat. `closed` is called with what the page returns to its caller.
 */
export async function openOverChat(page: ReactElement, ready: () => Promise<unknown>) {
  const { navigator } = renderApp(<Home />);
  const closed = vi.fn();
  act(() => {
    void AppRoute.to(<Chat />);
    void AppRoute.to(page).then(closed);
  });
  await ready();
  await flush();
  return { navigator, closed };
}
