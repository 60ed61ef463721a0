/*
 * Checks the three ways a link can go: web links through a clicked anchor, app and dialler schemes
 * through `location.assign`, and the rest refused before any navigation. The fake window records
 * each assigned URL and is itself an event target, so a test can play the page losing focus while
 * fake timers drive the wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';
import { UrlLaunchError } from './UrlLauncherPort';

/** A window whose navigation is recorded instead of performed. */
function fakeWindow() {
  const target = new EventTarget();
  const assigned: string[] = [];
  const win = Object.assign(target, {
    document,
    location: { assign: (url: string) => assigned.push(url) },
    // Looks the global timer up at call time, so fake timers switched on before `launch` also
    // govern the launcher's wait.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
  });
  return { win: win as unknown as Window, assigned, target };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserUrlLauncher', () => {
  it('counts an app scheme as opened when the page goes to the background', async () => {
    vi.useFakeTimers();
    const { win, assigned, target } = fakeWindow();
    const result = new BrowserUrlLauncher(win, 1500).launch('baidumap://map/marker?location=1,2');
    expect(assigned).toEqual(['baidumap://map/marker?location=1,2']);
    // 400 ms lies inside the 1500 ms wait, so the blur settles the promise before the timer can
    // reject it.
    vi.advanceTimersByTime(400);
    target.dispatchEvent(new Event('blur'));
    await expect(result).resolves.toBeUndefined();
  });

  it('rejects when the page stays in front', async () => {
    vi.useFakeTimers();
    const { win } = fakeWindow();
    const result = new BrowserUrlLauncher(win, 1500).launch('androidamap://viewReGeo?lat=1&lon=2');
    // The handler is attached before the clock moves, so the rejection never goes unobserved.
    const check = expect(result).rejects.toBeInstanceOf(UrlLaunchError);
    vi.advanceTimersByTime(1500);
    await check;
  });

  it.each(['tel:13812345678', 'iosamap://viewMap?lat=1&lon=2', 'baidumap://map/marker?location=1,2'])(
    'hands %s to the phone',
    (url) => {
      vi.useFakeTimers();
      const { win, assigned } = fakeWindow();
      // `launch` calls `assign` synchronously, so the record can be checked without awaiting. The
      // promise stays pending because the fake clock is not advanced.
      void new BrowserUrlLauncher(win, 1500).launch(url).catch(() => undefined);
      expect(assigned).toEqual([url]);
    },
  );

  it('opens web links in a new browsing context without the opener', async () => {
    const { win, assigned } = fakeWindow();
    // A regular function, not an arrow, so that `this` is the clicked anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.target).toBe('_blank');
      expect(this.rel).toBe('noopener noreferrer');
    });
    await new BrowserUrlLauncher(win).launch('https://maps.apple.com/?&daddr=1,2');
    expect(click).toHaveBeenCalledTimes(1);
    expect(assigned).toEqual([]);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'about:blank',
    'about:srcdoc',
    'blob:https://app.example/1',
    'file:///etc/hosts',
    'intent://scan/#Intent;scheme=zxing;end',
    'weixin://dl/chat',
    'not a link',
  ])('refuses %s', async (url) => {
    const { win, assigned } = fakeWindow();
    // The refusal comes from `launchableScheme`: either the scheme is not on its list, as with
    // `about:`, or `new URL` cannot parse the text, as with `not a link`.
    await expect(new BrowserUrlLauncher(win).launch(url)).rejects.toBeInstanceOf(UrlLaunchError);
    expect(assigned).toEqual([]);
  });
});
