/*
 * Checks that a bag of teardowns releases everything exactly once, in reverse order, and keeps
 * working when disposal comes early or a teardown fails. Timers are faked in the one test that
 * needs them and restored after each, so they cannot leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from './Disposables';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Disposables', () => {
  it('runs each teardown once, newest first, whether a function or an object', () => {
    const bag = new Disposables();
    const order: string[] = [];
    bag.add(() => order.push('listener'));
    bag.add({ dispose: () => order.push('controller') });
    bag.dispose();
    bag.dispose();
    expect(order).toEqual(['controller', 'listener']);
    expect(bag.isDisposed).toBe(true);
  });

  it('releases at once what is added after disposal, and skips work that would run late', () => {
    const bag = new Disposables();
    bag.dispose();
    const late = vi.fn();
    const work = vi.fn();
    bag.add(late);
    bag.ifLive(work);
    expect(late).toHaveBeenCalledTimes(1);
    expect(work).not.toHaveBeenCalled();
  });

  it('a teardown that throws does not keep the others from running', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bag = new Disposables();
    // Added first, so it runs after the throwing teardown; the other order would pass even if the
    // error stopped the loop.
    const after = vi.fn();
    bag.add(after);
    bag.add(() => {
      throw new Error('broken');
    });
    bag.dispose();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('clears its timeout and interval and aborts its signal', () => {
    vi.useFakeTimers();
    const bag = new Disposables();
    const fired = vi.fn();
    bag.timeout(fired, 1000);
    bag.interval(fired, 300);
    const signal = bag.signal;
    vi.advanceTimersByTime(600);
    // At 600 ms the interval has fired at 300 and 600, and the 1000 ms timeout is still pending.
    expect(fired).toHaveBeenCalledTimes(2);
    expect(signal.aborted).toBe(false);
    bag.dispose();
    vi.advanceTimersByTime(5000);
    expect(fired).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
    expect(signal.aborted).toBe(true);
    expect(bag.signal.aborted).toBe(true);
  });
});
