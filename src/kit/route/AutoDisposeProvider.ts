import { useLayoutEffect, useReducer } from 'react';

interface Entry<T> {
  readonly value: T;
  holders: number;
  everHeld: boolean;
}

/**
 * Instances keyed by argument, alive while a screen watches one: the first watcher creates it,
 * the last one leaving disposes it. A read alone does not keep an instance alive.
 *
 * Letting go is settled on a later microtask, so a watcher that leaves and comes back at once
 * (a strict-mode remount, a key handed from one screen to the next) keeps the same instance.
 */
export class AutoDisposeProvider<K, T extends object> {
  private readonly entries = new Map<K, Entry<T>>();
  private readonly disposed = new WeakSet<T>();
  private readonly create: (key: K) => T;
  private readonly disposeValue: (value: T) => void;

  constructor(create: (key: K) => T, dispose: (value: T) => void = () => undefined) {
    this.create = create;
    this.disposeValue = dispose;
  }

  /** The live instance of `key`; without one, a new instance that goes again unless watched. */
  read(key: K): T {
    const live = this.entries.get(key);
    if (live) return live.value;
    const entry: Entry<T> = { value: this.create(key), holders: 0, everHeld: false };
    this.entries.set(key, entry);
    this.settleLater(key, entry);
    return entry.value;
  }

  /** Whether an instance of `key` is alive. */
  has(key: K): boolean {
    return this.entries.has(key);
  }

  /**
   * Holds the instance of `key` until `release`. With none alive it takes `candidate` (what a
   * screen rendered with) unless that was disposed, else a new one.
   */
  hold(key: K, candidate?: T): { value: T; release: () => void } {
    let entry = this.entries.get(key);
    if (!entry) {
      const value = candidate !== undefined && !this.disposed.has(candidate) ? candidate : this.create(key);
      entry = { value, holders: 0, everHeld: false };
      this.entries.set(key, entry);
    }
    const held = entry;
    held.holders += 1;
    held.everHeld = true;
    let released = false;
    return {
      value: held.value,
      release: () => {
        if (released) return;
        released = true;
        held.holders -= 1;
        if (held.holders === 0) this.settleLater(key, held);
      },
    };
  }

  /** Disposes every instance (sign-out, tests). */
  reset(): void {
    const entries = [...this.entries.values()];
    this.entries.clear();
    for (const entry of entries) this.dispose(entry.value);
  }

  private settleLater(key: K, entry: Entry<T>): void {
    queueMicrotask(() => {
      if (this.entries.get(key) !== entry || entry.holders > 0) return;
      this.entries.delete(key);
      // One that was only read stays usable: a watcher may still take it over.
      if (entry.everHeld) this.dispose(entry.value);
    });
  }

  private dispose(value: T): void {
    if (this.disposed.has(value)) return;
    this.disposed.add(value);
    this.disposeValue(value);
  }
}

/**
 * Watches the instance of `key` while the calling component is mounted (a screen's route
 * keeps it mounted until it closes). Wrap the component in `observer` to follow its changes.
 */
export function useProvider<K, T extends object>(provider: AutoDisposeProvider<K, T>, key: K): T {
  const value = provider.read(key);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const held = provider.hold(key, value);
    // Another screen took the key between this render and now: show the instance it holds.
    if (held.value !== value) rerender();
    return held.release;
  }, [provider, key, value]);
  return value;
}
