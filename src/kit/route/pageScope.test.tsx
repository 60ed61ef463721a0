/*
 * Runs the controller hooks through a real navigator and through bare renders, mostly under
 * StrictMode, and checks how often a controller is made, started and released. A counting
 * controller records itself in a static list as it is constructed, so the tests can also inspect
 * instances that no component kept. Pages go on and off the stack through AppRoute, the hooks
 * start controllers from effects, and the tests then read the counters. The list is shared, so
 * each test empties it before rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '@/test/renderApp';
import { AppRoute } from './AppRoute';
import { RouteEntry } from './RouteEntry';
import { RouteContext, useOwnCtrl, usePageCtrl } from './pageScope';
import { definePage, pageNameOf } from './pageType';

/** A page controller that counts its starts and releases, and what it appends while starting. */
class ListCtrl {
  static made: ListCtrl[] = [];
  readonly rows: string[] = [];
  starts = 0;
  releases = 0;
  constructor() {
    ListCtrl.made.push(this);
  }
  async start() {
    this.starts += 1;
    // Appending rather than assigning makes a second start visible: the rows would then hold the
    // name twice.
    this.rows.push('苯磺酸氨氯地平片');
  }
  dispose() {
    this.releases += 1;
  }
}

function useList() {
  // With no tag the class itself is the scope key, so any mount in the same route finds the same
  // controller. The inline start function is new on each render, which is harmless because starts
  // are remembered per controller.
  return usePageCtrl(ListCtrl, () => new ListCtrl(), { start: (ctrl) => ctrl.start() });
}

const ListPage = definePage('ListPage', () => {
  const ctrl = useList();
  return <div>rows {ctrl.rows.length}</div>;
});

/** The page's content can leave and come back while its route stays. */
const TogglePage = definePage('TogglePage', () => {
  const [shown, setShown] = useState(true);
  return (
    <div>
      <button type="button" onClick={() => setShown((s) => !s)}>
        toggle
      </button>
      {shown && <ListPage />}
    </div>
  );
});

const Home = definePage('Home', () => <div>home</div>);
const renderStrict = () => renderApp(<Home />, { strict: true });

describe('usePageCtrl under StrictMode', () => {
  it('starts a routed page once and releases its controller with the route', async () => {
    ListCtrl.made = [];
    renderStrict();
    await act(async () => void AppRoute.to(<ListPage />));
    // The first render stores the controller in the route's scope and a repeated render finds it
    // there. The local maker is told to make none inside a route, so nothing is dropped.
    expect(ListCtrl.made).toHaveLength(1);
    const [ctrl] = ListCtrl.made;
    expect(ctrl!.starts).toBe(1);
    expect(ctrl!.rows).toEqual(['苯磺酸氨氯地平片']);
    await act(async () => AppRoute.pop());
    expect(ctrl!.releases).toBe(1);
  });

  it('keeps one start when the page content mounts again in its route', async () => {
    ListCtrl.made = [];
    renderStrict();
    await act(async () => void AppRoute.to(<TogglePage />));
    const toggle = screen.getByRole('button', { name: 'toggle' });
    await act(async () => toggle.click());
    // The second click mounts a new ListPage with fresh hook state. The scope still holds the
    // controller and it is already marked as started, so its start is skipped.
    await act(async () => toggle.click());
    expect(ListCtrl.made).toHaveLength(1);
    expect(ListCtrl.made[0]!.starts).toBe(1);
    expect(ListCtrl.made[0]!.rows).toEqual(['苯磺酸氨氯地平片']);
  });

  it('outside a route starts the kept controller once and releases the one React dropped', async () => {
    ListCtrl.made = [];
    const seen = new Set<ListCtrl>();
    function Loose() {
      const ctrl = useList();
      seen.add(ctrl);
      return <div>rows {ctrl.rows.length}</div>;
    }
    const { unmount } = render(
      <StrictMode>
        <Loose />
      </StrictMode>,
    );
    // Lets the queued release check run. StrictMode's first mount has number 1 and the remount
    // raises the count to 2, so the check compares 2 with 1 and keeps the controller.
    await act(async () => undefined);
    expect(seen.size).toBe(1);
    const [kept] = [...seen];
    const dropped = ListCtrl.made.filter((c) => c !== kept);
    expect(dropped.length).toBeGreaterThan(0);
    expect(kept!.starts).toBe(1);
    expect(kept!.releases).toBe(0);
    // The first effect run empties the list of made controllers while releasing the unkept ones,
    // so the second run cannot release them again.
    for (const other of dropped) expect([other.starts, other.releases]).toEqual([0, 1]);
    unmount();
    await act(async () => undefined);
    expect(kept!.releases).toBe(1);
  });

  it('gives each card of a page its own, started once and released when the card goes', async () => {
    ListCtrl.made = [];
    function Card() {
      // usePageCtrl would hand both cards the one controller in the route's scope; this hook never
      // looks there.
      useOwnCtrl(() => new ListCtrl(), { start: (c) => c.start() });
      return <div>card</div>;
    }
    const Cards = definePage('Cards', () => {
      const [count, setCount] = useState(2);
      return (
        <div>
          <button type="button" onClick={() => setCount(1)}>
            one
          </button>
          {Array.from({ length: count }, (_, i) => (
            <Card key={i} />
          ))}
        </div>
      );
    });
    renderStrict();
    await act(async () => void AppRoute.to(<Cards />));
    const started = ListCtrl.made.filter((c) => c.starts > 0);
    expect(started).toHaveLength(2);
    expect(started.map((c) => [c.starts, c.releases])).toEqual([
      [1, 0],
      [1, 0],
    ]);
    expect(ListCtrl.made.filter((c) => c.starts === 0).every((c) => c.releases === 1)).toBe(true);
    await act(async () => screen.getByRole('button', { name: 'one' }).click());
    // Going from two cards to one removes the card with key 1, so only the second started
    // controller is released.
    expect(started.map((c) => c.releases)).toEqual([0, 1]);
  });

  it('never starts a controller made while its route is closing', async () => {
    ListCtrl.made = [];
    const { navigator } = renderStrict();
    await act(async () => void AppRoute.to(<ListPage />));
    const route = navigator.routes.at(-1)!;
    expect(pageNameOf(route.element)).toBe('ListPage');
    route.complete(null);
    // The scope is empty now: a render before the route leaves the stack makes a new one.
    render(<ListPage />, { wrapper: ({ children }) => <RouteProbe route={route}>{children}</RouteProbe> });
    await act(async () => undefined);
    const late = ListCtrl.made.at(-1)!;
    expect(late).not.toBe(ListCtrl.made[0]);
    // On a closed route the hook releases the new controller during render, and the later effect
    // sees it as released and skips the start.
    expect([late.starts, late.releases]).toEqual([0, 1]);
  });
});

function RouteProbe({ route, children }: { route: RouteEntry; children: ReactNode }) {
  return <RouteContext.Provider value={route}>{children}</RouteContext.Provider>;
}
