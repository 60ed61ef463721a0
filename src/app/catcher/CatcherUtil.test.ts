/*
 * Exercises the catcher with its release options: reports are built, posted to the local server's
 * address and read back from crashReports. The exact lists and lengths checked there need
 * crashReports to be empty when a test starts. Time, user agent and touch points are faked per
 * test and undone in afterEach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReports } from '@/local-server/crash';
import { localApiBaseUrl } from '@/local-server/paths';
import { Catcher, CatcherUtil } from './CatcherUtil';
import { buildReport } from './CrashReport';

const UA = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  chromeOs:
    'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
};

function browserIs(userAgent: string, maxTouchPoints = 0) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  // The test browser has no touch-point count of its own.
  Object.defineProperty(navigator, 'maxTouchPoints', { value: maxTouchPoints, configurable: true });
}

describe('crash reporter', () => {
  let catcher: Catcher | undefined;
  afterEach(() => {
    // Takes the window listeners off again, so an error event in a later test does not reach this
    // test's catcher.
    catcher?.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // restoreAllMocks does not undo defineProperty, so the touch-point count is removed by hand.
    // The delete works because the property was defined as configurable.
    Reflect.deleteProperty(navigator, 'maxTouchPoints');
  });

  function make() {
    // The console handler prints every report through console.error and the HTTP handler logs its
    // result through console.info; both are muted to keep the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    catcher = new Catcher(CatcherUtil.releaseOptions(() => localApiBaseUrl()));
    return catcher;
  }

  it('posts one report with the server keys, and skips the same error repeated within 3 s', async () => {
    // Only Date is faked. The repeat check reads Date.now(), while the post and the handler
    // timeout need real timers for the awaited report to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
    browserIs(UA.android);
    const c = make();
    // The same object is reported each time because the repeat key joins the error text and the
    // stack; an equal message thrown from another line would count as a different error.
    const error = new Error('boom');
    expect(await c.report(error)).toBe(true);
    vi.setSystemTime(new Date('2026-12-21T10:00:02.900Z'));
    expect(await c.report(error)).toBe(false);
    expect(crashReports).toHaveLength(1);
    const report = crashReports[0] as Record<string, unknown>;
    // toEqual on the key array checks the order as well as the names.
    expect(Object.keys(report)).toEqual([
      'error',
      'customParameters',
      'dateTime',
      'platformType',
      'deviceParameters',
      'applicationParameters',
      'stackTrace',
    ]);
    expect(report.error).toBe('Error: boom');
    expect(report.platformType).toBe('android');
    expect(report.dateTime).toBe('2026-12-21T10:00:00.000Z');
    expect(report.customParameters).toEqual({});
    expect((report.applicationParameters as Record<string, unknown>).environment).toBe('release');
    expect(Object.keys(report.deviceParameters as object)).toContain('versionSecurityPatch');

    // 3100 ms after the first report the entry has expired. The skip at 2900 ms did not renew it,
    // otherwise this report would come only 200 ms into a new window and be skipped.
    vi.setSystemTime(new Date('2026-12-21T10:00:03.100Z'));
    expect(await c.report(error)).toBe(true);
    expect(crashReports).toHaveLength(2);
  });

  it('skips a repeat of any report of the last 3 s, not only of the last one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
    const c = make();
    const a = new Error('a');
    const b = new Error('b');
    expect(await c.report(a)).toBe(true);
    vi.setSystemTime(new Date('2026-12-21T10:00:01Z'));
    expect(await c.report(b)).toBe(true);
    vi.setSystemTime(new Date('2026-12-21T10:00:02Z'));
    expect(await c.report(a)).toBe(false);
    vi.setSystemTime(new Date('2026-12-21T10:00:03.500Z'));
    // At 3.5 s, B is 2500 ms old and still inside the 3000 ms window, while A, last handled at 0
    // s, is 3500 ms old and is reported again.
    expect(await c.report(b)).toBe(false);
    expect(await c.report(a)).toBe(true);
    expect(crashReports.map((r) => (r as { error: string }).error)).toEqual(['Error: a', 'Error: b', 'Error: a']);
  });

  // Columns: label, user agent, touch points, platform, system name, and a key the device
  // parameters must contain. The iPad and Mac rows share one user agent and differ only in touch
  // points, 5 against 0. An unknown system still has the systemName key, with an empty value,
  // whereas on Android the key is absent and reads as undefined.
  it.each([
    // The Android key list has no system name.
    ['an Android phone', UA.android, 0, 'android', undefined, 'versionSecurityPatch'],
    ['an iPhone', UA.iPhone, 5, 'iOS', 'iOS', 'utsnameMachine'],
    ['an iPad asking for the desktop site', UA.mac, 5, 'iOS', 'iOS', 'utsnameMachine'],
    ['a Mac', UA.mac, 0, 'macOS', 'macOS', 'systemName'],
    ['Windows', UA.windows, 0, 'windows', 'Windows', 'systemName'],
    ['Linux', UA.linux, 0, 'linux', 'Linux', 'systemName'],
    ['ChromeOS', UA.chromeOs, 0, 'linux', 'Linux', 'systemName'],
    ['an unknown system', 'SomeAgent/1.0', 0, 'unknown', '', 'systemName'],
  ])('%s: its own platform and system name', (_label, userAgent, touchPoints, platform, systemName, key) => {
    browserIs(userAgent, touchPoints);
    const report = buildReport(new Error('x'), undefined);
    expect(report.platformType).toBe(platform);
    expect(report.deviceParameters.systemName).toBe(systemName);
    expect(Object.keys(report.deviceParameters)).toContain(key);
  });

  it('catches window errors and unhandled rejections once installed', async () => {
    const c = make();
    // The listeners look up report on the catcher when an event arrives, so the spy sees their
    // calls; it still runs the real method.
    const report = vi.spyOn(c, 'report');
    c.install(window);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('window'), message: 'window' }));
    // A plain Event has no reason, so one is defined on it; that is the only field the rejection
    // listener reads.
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: new Error('rejected') });
    window.dispatchEvent(rejection);
    // The listeners call report synchronously during dispatch, so the calls are already recorded
    // here without waiting for the posts.
    expect(report.mock.calls.map((call) => (call[0] as Error).message)).toEqual(['window', 'rejected']);
  });

  it('drops a post that fails', async () => {
    const c = new Catcher(CatcherUtil.releaseOptions(() => 'http://127.0.0.1:1'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The result is true although the post fails, since report answers false only for a repeat and
    // discards what the handlers return. The failure shows only in the console.info line checked
    // next.
    await expect(c.report(new Error('x'))).resolves.toBe(true);
    expect(info.mock.calls.some((call) => String(call[0]).includes('failed'))).toBe(true);
  });
});
