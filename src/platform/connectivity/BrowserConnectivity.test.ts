/*
 * Drives the connectivity port by faking navigator.onLine and dispatching window events, then
 * checks the mapped result and what the listener received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, currentBrowserConnectivity } from './BrowserConnectivity';

afterEach(() => vi.restoreAllMocks());

describe('BrowserConnectivity', () => {
  it('an online browser of unknown link kind counts as Wi-Fi; offline is none', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    expect(currentBrowserConnectivity()).toBe('wifi');
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(currentBrowserConnectivity()).toBe('none');
  });

  it('reports going offline and online, once per change', () => {
    const seen: string[] = [];
    // onChange takes the state at this moment as its baseline, so the listener is not called until
    // a later reading differs from it.
    const stop = new BrowserConnectivity().onChange((r) => seen.push(r));
    // The events carry no state and the port reads onLine again on each one, so the faked value
    // has to change before the dispatch.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    // The same change raised twice is one change.
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'wifi']);
  });
});
