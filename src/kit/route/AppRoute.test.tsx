/*
 * Checks navigation through AppRoute against the navigator that renderApp returns, then the
 * lifetime of controllers made with usePageCtrl. Most navigation cases compare the stack of route
 * names, bottom first, after each step. Pushes and pops run inside act so that React has applied
 * them before the assertions read the stack or the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '@/test/renderApp';
import { AppRoute, withName } from './AppRoute';
import { definePage } from './pageType';
import { registerNamedRoute } from './NavigatorHost';
import { findCtrl, usePageCtrl } from './pageScope';
import { StrictMode, useState } from 'react';

/**
 * The page name given here, not the component's variable name, becomes the route name: this one
 * appears as "/Tabs" in the stacks below.
 */
const Home = definePage('Tabs', () => <div>home</div>);
const Chat = definePage('Chat', ({ id }: { id: string }) => <div>chat {id}</div>);
const Detail = definePage('Detail', () => <div>detail</div>);

function names(nav: { routes: { name: string }[] }) {
  return nav.routes.map((r) => r.name);
}

describe('AppRoute', () => {
  it('names routes "/" + the page name and resolves `to` with the pop result', async () => {
    const { navigator } = renderApp(<Home />);
    // The marker tells a promise that has not settled from one that resolved with null.
    let result: unknown = 'pending';
    await act(async () => {
      // The promise settles only when the page leaves the stack, so it is not awaited here;
      // awaiting it would keep act from finishing before the pop.
      void AppRoute.to<string>(<Chat id="1" />).then((r) => (result = r));
    });
    expect(names(navigator)).toEqual(['/Tabs', '/Chat']);
    expect(AppRoute.currentRoute).toBe('/Chat');
    await act(async () => AppRoute.pop('done'));
    expect(result).toBe('done');
    expect(names(navigator)).toEqual(['/Tabs']);
  });

  it('pushes nothing when the same page is on top, and the caller gets null at once', async () => {
    const { navigator } = renderApp(<Home />);
    await act(async () => void AppRoute.to(<Chat id="1" />));
    let second: unknown = 'pending';
    await act(async () => {
      // Awaiting is possible here because a refused push answers at once. The ids differ, yet the
      // push is still refused: pages are compared without their props, and "chat 1" stays on
      // screen.
      second = await AppRoute.to(<Chat id="2" />);
    });
    expect(second).toBeNull();
    expect(names(navigator)).toEqual(['/Tabs', '/Chat']);
    expect(screen.getByText('chat 1')).toBeInTheDocument();
  });

  it('resolves with null when popped without a result', async () => {
    renderApp(<Home />);
    let result: unknown = 'pending';
    await act(async () => {
      void AppRoute.to(<Detail />).then((r) => (result = r));
    });
    await act(async () => AppRoute.pop());
    expect(result).toBeNull();
  });

  it('never pops the last route', async () => {
    const { navigator } = renderApp(<Home />);
    await act(async () => AppRoute.pop('x'));
    expect(names(navigator)).toEqual(['/Tabs']);
  });

  // Both cases start from /Tabs with /Chat on top. The first predicate matches nothing, so even
  // the bottom route goes, which is possible because the new page takes its place; the second
  // stops at /Tabs and removes only /Chat.
  it.each([
    ['a predicate that is always false leaves only the new page', () => false, ['/Detail']],
    ['a predicate for "/Tabs" keeps the tabs and what lies below', withName('/Tabs'), ['/Tabs', '/Detail']],
  ])('offUntil: %s', async (_label, predicate, expected) => {
    const { navigator } = renderApp(<Home />);
    await act(async () => void AppRoute.to(<Chat id="1" />));
    await act(async () => void AppRoute.offUntil(<Detail />, predicate));
    expect(names(navigator)).toEqual(expected);
  });

  it('off replaces the top route and completes the replaced one with null', async () => {
    const { navigator } = renderApp(<Home />);
    let chatResult: unknown = 'pending';
    await act(async () => {
      void AppRoute.to(<Chat id="1" />).then((r) => (chatResult = r));
    });
    // Replacing a route also has to settle the promise of whoever pushed it, or that caller would
    // wait forever.
    await act(async () => void AppRoute.off(<Detail />));
    expect(names(navigator)).toEqual(['/Tabs', '/Detail']);
    expect(chatResult).toBeNull();
    const same = await AppRoute.off(<Detail />);
    expect(same).toBeNull();
    expect(names(navigator)).toEqual(['/Tabs', '/Detail']);
  });

  it('popUntil stops at the first route the predicate holds for', async () => {
    const { navigator } = renderApp(<Home />);
    await act(async () => void AppRoute.to(<Chat id="1" />));
    await act(async () => void AppRoute.to(<Detail />));
    await act(async () => AppRoute.popUntil(withName('/Chat')));
    expect(names(navigator)).toEqual(['/Tabs', '/Chat']);
    // No route matches, yet the bottom one stays: popUntil, like pop, leaves at least one route.
    await act(async () => AppRoute.popUntil(() => false));
    expect(names(navigator)).toEqual(['/Tabs']);
  });

  it('toNamed and offNamedUntil use the named-route table', async () => {
    registerNamedRoute('/loginPage', () => <Detail />);
    const { navigator } = renderApp(<Home />);
    await act(async () => void AppRoute.toNamed('/loginPage'));
    expect(names(navigator)).toEqual(['/Tabs', '/loginPage']);
    // The name is already on top, so the same-page rule holds for named routes too.
    expect(await AppRoute.toNamed('/loginPage')).toBeNull();
    expect(names(navigator)).toHaveLength(2);
    await act(async () => void AppRoute.to(<Chat id="1" />));
    // /Chat is removed and /loginPage is kept by the predicate, then another /loginPage goes on
    // top of it. The same-page rule of toNamed does not apply here, hence the name twice.
    await act(async () => void AppRoute.offNamedUntil('/loginPage', withName('/loginPage')));
    expect(names(navigator)).toEqual(['/Tabs', '/loginPage', '/loginPage']);
  });

  it('keeps lower routes mounted with their state', async () => {
    const Counter = definePage('Counter', () => {
      const [n, setN] = useState(0);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          count {n}
        </button>
      );
    });
    renderApp(<Counter />);
    await act(async () => screen.getByText('count 0').click());
    await act(async () => void AppRoute.to(<Detail />));
    // The query finding the button shows that it is still in the document, only hidden. A
    // remounted page would start again at "count 0" after the pop.
    expect(screen.getByText('count 1', { selector: 'button' })).not.toBeVisible();
    await act(async () => AppRoute.pop());
    expect(screen.getByText('count 1')).toBeVisible();
  });

  // Nothing is rendered in this case, so the calls have no navigator to work on and must still
  // settle or return quietly.
  it('does nothing before the root exists', async () => {
    expect(await AppRoute.to(<Detail />)).toBeNull();
    expect(await AppRoute.toNamed('/loginPage')).toBeNull();
    expect(() => AppRoute.pop()).not.toThrow();
  });
});

describe('page controllers', () => {
  class ChatCtrl {
    released = false;
    readonly id: string;
    constructor(id: string) {
      this.id = id;
    }
    /**
     * Called by the page scope when the controller's owner goes away; the flag makes that visible
     * to the assertions.
     */
    onClose() {
      this.released = true;
    }
  }
  const CtrlChat = definePage('Chat', ({ id }: { id: string }) => {
    const ctrl = usePageCtrl(ChatCtrl, () => new ChatCtrl(id));
    return <div>ctrl {ctrl.id}</div>;
  });
  const Other = definePage('Other', () => {
    // The same controller class as in CtrlChat, so a lookup by class has two candidates and must
    // choose by stack order.
    usePageCtrl(ChatCtrl, () => new ChatCtrl('other'));
    return <div>other</div>;
  });

  it('creates one per page, finds the top-most, and releases it with its route', async () => {
    renderApp(<Home />);
    await act(async () => void AppRoute.to(<CtrlChat id="a" />));
    const first = findCtrl(ChatCtrl)!;
    expect(first.id).toBe('a');
    await act(async () => void AppRoute.to(<Other />));
    expect(findCtrl(ChatCtrl)!.id).toBe('other');
    await act(async () => AppRoute.pop());
    // Compared by identity: the covered page must keep its first controller, not get an equal new
    // one.
    expect(findCtrl(ChatCtrl)).toBe(first);
    await act(async () => AppRoute.pop());
    expect(first.released).toBe(true);
    expect(findCtrl(ChatCtrl)).toBeUndefined();
  });

  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])('outside a route, one lives with its component and is released on unmount (%s)', async (_label, strict) => {
    // Collects the controller of every render, so a second instance made by a repeated render
    // would show up in the set.
    const seen: ChatCtrl[] = [];
    function Loose() {
      const ctrl = usePageCtrl(ChatCtrl, () => new ChatCtrl('loose'));
      seen.push(ctrl);
      return <div>loose {ctrl.id}</div>;
    }
    // Plain render puts no route around the component, so the controller's life is tied to
    // mounting. In development StrictMode also runs effects through setup, cleanup and setup
    // again, and that first cleanup must not leave the controller released.
    const { unmount } = render(
      strict ? (
        <StrictMode>
          <Loose />
        </StrictMode>
      ) : (
        <Loose />
      ),
    );
    // Gives work queued after mounting its turn, so a release triggered by the StrictMode cleanup
    // would be seen by the check below.
    await act(async () => undefined);
    const [ctrl] = seen;
    expect(new Set(seen)).toEqual(new Set([ctrl]));
    expect(ctrl!.released).toBe(false);
    unmount();
    // A release may come just after unmount returns, so pending work is flushed before the flag is
    // read.
    await act(async () => undefined);
    expect(ctrl!.released).toBe(true);
  });
});
