/*
 * Checks how long a provider's instances live, using React components that watch a key and a plain
 * object that records its disposal. Every test builds its own provider through setUp, so no
 * instances carry over. The provider decides whether to let go in a microtask, so the tests await
 * settle between a change of watchers and the checks on it.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AutoDisposeProvider, useProvider } from './AutoDisposeProvider';
import { settle } from '@/test/settle';

class Holder {
  readonly key: string;
  disposed = false;
  constructor(key: string) {
    this.key = key;
  }
}

function setUp() {
  const created: Holder[] = [];
  const provider = new AutoDisposeProvider<string, Holder>(
    (key) => {
      const h = new Holder(key);
      created.push(h);
      return h;
    },
    (h) => {
      h.disposed = true;
    },
  );
  // Holds the instance each watcher last rendered with, by watcher name; an entry stays after its
  // watcher unmounts, which lets a test inspect a disposed instance.
  const seen = new Map<string, Holder>();
  function Watcher({ name, id }: { name: string; id: string }) {
    const h = useProvider(provider, id);
    seen.set(name, h);
    return <span>{`${name}:${h.key}`}</span>;
  }
  return { provider, created, seen, Watcher };
}

describe('AutoDisposeProvider', () => {
  it('watchers of one key share one instance, kept until the last of them leaves', async () => {
    const { provider, created, seen, Watcher } = setUp();
    let setShown: (names: string[]) => void = () => undefined;
    function Screen() {
      const [shown, set] = useState(['chat', 'card', 'other']);
      // Hands the state setter out of the component so the test can mount and unmount single
      // watchers from outside.
      setShown = set;
      return (
        <>
          {shown.includes('chat') && <Watcher name="chat" id="880001" />}
          {shown.includes('card') && <Watcher name="card" id="880001" />}
          {shown.includes('other') && <Watcher name="other" id="880002" />}
        </>
      );
    }
    render(<Screen />);
    await settle();
    expect(seen.get('chat')).toBe(seen.get('card'));
    expect(seen.get('other')).not.toBe(seen.get('chat'));
    // Three watchers but two keys, so the factory ran twice.
    expect(created).toHaveLength(2);

    const first = seen.get('chat')!;
    // Holders of 880001 drop from 2 to 1, so no letting go is scheduled.
    act(() => setShown(['card', 'other']));
    await settle();
    expect(first.disposed).toBe(false);
    expect(provider.read('880001')).toBe(first);

    // Now the count goes from 1 to 0, and the microtask removes and disposes the instance.
    act(() => setShown(['other']));
    await settle();
    expect(first.disposed).toBe(true);
    expect(provider.has('880001')).toBe(false);

    act(() => setShown(['chat', 'other']));
    await settle();
    // A disposed instance is not revived: the returning watcher's read finds no entry and creates
    // a fresh one.
    expect(seen.get('chat')).not.toBe(first);
    expect(seen.get('chat')?.disposed).toBe(false);
  });

  // Strict mode runs the layout effect, its cleanup and the effect again, so holders go 1, 0, 1
  // before the microtask looks; it finds a holder and keeps the entry.
  it('a strict-mode remount keeps the one instance alive', async () => {
    const { provider, created, Watcher } = setUp();
    const view = render(
      <StrictMode>
        <Watcher name="chat" id="880001" />
      </StrictMode>,
    );
    await settle();
    expect(new Set(created.filter((h) => !h.disposed).map((h) => h.key))).toEqual(new Set(['880001']));
    const live = provider.read('880001');
    expect(live.disposed).toBe(false);
    view.unmount();
    await settle();
    expect(live.disposed).toBe(true);
  });

  it('a read alone does not keep an instance; a read while watched gives the watched one', async () => {
    const { provider, Watcher, seen } = setUp();
    const alone = provider.read('880009');
    // Both reads happen before any microtask runs, so the second still finds the first one's
    // entry.
    expect(provider.read('880009')).toBe(alone);
    await settle();
    expect(provider.has('880009')).toBe(false);
    expect(provider.read('880009')).not.toBe(alone);

    render(<Watcher name="chat" id="880001" />);
    await settle();
    expect(provider.read('880001')).toBe(seen.get('chat'));
  });

  it('a watcher whose key changes lets go of the old instance and holds the new one', async () => {
    const { provider, seen, Watcher } = setUp();
    const view = render(<Watcher name="chat" id="" />);
    await settle();
    const empty = seen.get('chat')!;
    // Rendering reads the new key first; the layout effect's cleanup then releases the old
    // instance before the new one is held.
    view.rerender(<Watcher name="chat" id="880001" />);
    await settle();
    expect(empty.disposed).toBe(true);
    expect(seen.get('chat')?.key).toBe('880001');
    expect(provider.has('880001')).toBe(true);
  });

  it('reset disposes every instance', async () => {
    const { provider, seen, Watcher } = setUp();
    render(<Watcher name="chat" id="880001" />);
    await settle();
    provider.reset();
    // No settle is needed here, since reset disposes synchronously even while a watcher still
    // holds the instance.
    expect(seen.get('chat')?.disposed).toBe(true);
    expect(provider.has('880001')).toBe(false);
  });
});
