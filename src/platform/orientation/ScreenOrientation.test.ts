/*
 * Runs one shared check against both the in-memory and the browser orientation port, then covers
 * what only the browser has: a lock that is refused or missing, and full screen standing in for
 * hidden system bars. The browser port reads the global `screen` and `document` on each call, so
 * the tests replace properties on those globals and take the orientation stub away after every
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserScreenOrientation } from './BrowserScreenOrientation';
import { MemoryScreenOrientation } from './MemoryScreenOrientation';
import type { ScreenOrientationPort } from './ScreenOrientationPort';

const LANDSCAPE = ['landscapeLeft', 'landscapeRight'] as const;
const PORTRAIT = ['portraitUp', 'portraitDown'] as const;

/**
 * Defined as configurable so that `afterEach` can delete it again. Passing undefined for `lock`
 * plays a browser that has no such function.
 */
function stubOrientation(lock: ((o: string) => Promise<void>) | undefined) {
  const unlock = vi.fn();
  Object.defineProperty(globalThis.screen, 'orientation', { configurable: true, value: { lock, unlock } });
  return { unlock };
}

afterEach(() => {
  delete (globalThis.screen as { orientation?: unknown }).orientation;
});

// Each row holds a factory, called inside the test, so the browser stub is put in place only after
// the previous test's clean-up.
describe.each<[string, () => ScreenOrientationPort]>([
  ['in memory', () => new MemoryScreenOrientation()],
  [
    'in a browser that locks',
    () => {
      stubOrientation(() => Promise.resolve());
      return new BrowserScreenOrientation();
    },
  ],
])('screen orientation %s', (_label, make) => {
  it('holds landscape and gives portrait back', async () => {
    const port = make();
    await expect(port.allow(LANDSCAPE)).resolves.toBe(true);
    await expect(port.allow(PORTRAIT)).resolves.toBe(true);
  });
});

describe('BrowserScreenOrientation', () => {
  // Two different paths lead to false: a rejected `lock` lands in the catch block, while a missing
  // one is noticed by the `typeof` check before any call.
  it.each([
    ['refuses outside full screen', () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError'))],
    ['has no lock at all', undefined],
  ])('answers false for landscape when the browser %s', async (_label, lock) => {
    stubOrientation(lock);
    await expect(new BrowserScreenOrientation().allow(LANDSCAPE)).resolves.toBe(false);
  });

  it('portrait gives the lock up', async () => {
    const { unlock } = stubOrientation(() => Promise.resolve());
    await new BrowserScreenOrientation().allow(PORTRAIT);
    expect(unlock).toHaveBeenCalledOnce();
  });

  it('hidden bars are full screen; shown bars leave it; a refusal is not an error', async () => {
    const root = document.documentElement as HTMLElement & { requestFullscreen: () => Promise<void> };
    let fullscreen: Element | null = null;
    // A getter, so the port sees the current value of `fullscreen` after the fakes below change
    // it.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
    root.requestFullscreen = vi.fn(() => {
      fullscreen = root;
      return Promise.resolve();
    });
    document.exitFullscreen = vi.fn(() => {
      fullscreen = null;
      return Promise.resolve();
    });
    const port = new BrowserScreenOrientation();
    await port.setSystemBars({ top: false, bottom: false });
    expect(fullscreen).toBe(root);
    // The port leaves full screen only because `fullscreenElement` is now the root; with null it
    // would make no call.
    await port.setSystemBars({ top: true, bottom: true });
    expect(fullscreen).toBeNull();
    // This step relies on `fullscreen` being null again, since the port skips the request when an
    // element already fills the screen. The rejection is then swallowed and the promise still
    // resolves.
    root.requestFullscreen = vi.fn(() => Promise.reject(new TypeError('needs a tap')));
    await expect(port.setSystemBars({ top: false, bottom: false })).resolves.toBeUndefined();
    delete (document as { fullscreenElement?: unknown }).fullscreenElement;
  });
});
