import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReports } from '../../local-server/crash';
import { localApiBaseUrl } from '../../local-server/paths';
import { Catcher, CatcherUtil } from './CatcherUtil';

describe('crash reporter', () => {
  let catcher: Catcher | undefined;
  afterEach(() => {
    catcher?.dispose();
    vi.useRealTimers();
  });

  function make() {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    catcher = new Catcher(CatcherUtil.releaseOptions(() => localApiBaseUrl()));
    return catcher;
  }

  it('posts one report with the server keys, and skips the same error repeated within 3 s', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
    const c = make();
    const error = new Error('boom');
    expect(await c.report(error)).toBe(true);
    vi.setSystemTime(new Date('2026-12-21T10:00:02.900Z'));
    expect(await c.report(error)).toBe(false);
    expect(crashReports).toHaveLength(1);
    const report = crashReports[0] as Record<string, unknown>;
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

    vi.setSystemTime(new Date('2026-12-21T10:00:03.100Z'));
    expect(await c.report(error)).toBe(true);
    expect(crashReports).toHaveLength(2);
  });

  it('catches window errors and unhandled rejections once installed', async () => {
    const c = make();
    const report = vi.spyOn(c, 'report');
    c.install(window);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('window'), message: 'window' }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: new Error('rejected') });
    window.dispatchEvent(rejection);
    expect(report.mock.calls.map((call) => (call[0] as Error).message)).toEqual(['window', 'rejected']);
  });

  it('drops a post that fails', async () => {
    const c = new Catcher(CatcherUtil.releaseOptions(() => 'http://127.0.0.1:1'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await expect(c.report(new Error('x'))).resolves.toBe(true);
    expect(info.mock.calls.some((call) => String(call[0]).includes('failed'))).toBe(true);
  });
});
