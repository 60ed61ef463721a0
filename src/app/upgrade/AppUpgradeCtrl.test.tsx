/*
 * Runs the upgrade check end to end: the real controller, client and dialog work against a local
 * HTTP server and an in-memory installer. A test picks the server's answer, runs a check, then
 * reads the outcome from the dialog entries, the rendered screen, the recorded requests or the
 * installer's lists. Download tests go on by feeding reports to the installer by hand, which the
 * open dialog follows. The setup before each test must come first, since a check on a first launch
 * sends no request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { DialogLayer } from '@/kit/dialog/DialogLayer';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { fail, ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { LocalUpgrade } from '@/local-server/upgrade';
import { Device } from '@/platform/device/device';
import { MemoryUpgradeInstaller } from '@/platform/upgrade/MemoryUpgradeInstaller';
import { UpgradeInstaller } from '@/platform/upgrade/UpgradeInstaller';
import { DownloadStatus } from '@/platform/upgrade/UpgradeInstallerPort';
import { APP_UPGRADE_DIALOG_TAG } from './AppUpgradeDialog';
import { AppUpgradeCtrl } from './AppUpgradeCtrl';

/**
 * Serves both as the handler's path and as the substring that picks upgrade requests out of the
 * server's events.
 */
const PATH = '/halden-admin/admin/appVersion/checkUpdateWithoutToken/v1.0';

// The first differing part decides. For 1.2 against 1.2.1 the missing part reads as 0, and 0 > 1
// is false; for 1.10 against 1.9 it is 10 > 9. A suffix is dropped, so 1.0.0-rc equals 1.0.0 and
// is not newer.
describe('version comparison', () => {
  it.each([
    ['2.0.0', '1.9.9', true],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.1', false],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.2.3.1', '1.2.3', true],
    ['1.2.3', '1.2.3.0', false],
    ['1.2.0', '1.2', false],
    ['1.0.1', '1.0.0-beta', true],
    ['1.1.0', '1.0.x', true],
    ['1.0.0-rc', '1.0.0', false],
    ['', '1.0.0', false],
    ['v1.2.0', '1.1.0', true],
    ['1.2.0', 'V1.2.0', false],
  ])('server %j against the application %j: newer %s', (server, app, newer) => {
    expect(AppUpgradeCtrl.showUpgradeDialog(server, app)).toBe(newer);
  });
});

let installer: MemoryUpgradeInstaller;
let requests: unknown[];

/**
 * The entries mix all dialog kinds, so toasts and notices are filtered apart; the order shown is
 * kept.
 */
function toasts(): string[] {
  return QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
}

function notices(): string[] {
  return QxDialog.entries.filter((e) => e.kind === 'notice').map((e) => String(e.content));
}

/**
 * The accessible name starts with the version, so the pattern is anchored at its end. The query
 * gives null when no dialog is open, which lets tests assert absence.
 */
function upgradeDialog() {
  return screen.queryByRole('dialog', { name: /更新通知$/ });
}

/**
 * Waiting inside act lets the dialog render before the test looks for it. This cannot hang on an
 * open dialog, because the check completes without waiting for it to close.
 */
async function check(showToast: boolean): Promise<void> {
  await act(() => new AppUpgradeCtrl().checkUpdate({ showToast }));
}

beforeEach(async () => {
  installer = new MemoryUpgradeInstaller();
  UpgradeInstaller.use(installer);
  // The flag counts as true when unset, and checkUpdate then returns before any request.
  await BaseSp.setBool(SpKey.isFirstOpen, false);
  requests = [];
  localServer.events.on('request:start', async ({ request }) => {
    // Reads a clone, because a request body can be consumed once and the handler may still need
    // it.
    if (request.url.includes(PATH)) requests.push(await request.clone().json());
  });
  render(<DialogLayer />);
});

afterEach(() => {
  // Listeners left in place would add later tests' requests to the list more than once.
  localServer.events.removeAllListeners();
  Device.setOs('android');
});

describe('the check', () => {
  it('a first launch asks nothing', async () => {
    await BaseSp.setBool(SpKey.isFirstOpen, true);
    await check(true);
    expect(requests).toEqual([]);
    expect(QxDialog.entries).toEqual([]);
  });

  it('posts the client code and the version name, without a bearer token of its own', async () => {
    // A missing header reads as null, so the starting value must differ from null; otherwise the
    // test would pass even if no request had been seen.
    let authorization: string | null = 'unset';
    localServer.events.on('request:start', ({ request }) => {
      if (request.url.includes(PATH)) authorization = request.headers.get('Authorization');
    });
    LocalUpgrade.set('latest');
    await check(false);
    expect(requests).toEqual([{ appClient: 2, version: __APP_VERSION__ }]);
    expect(authorization).toBeNull();
  });

  it.each([
    [true, ['您已是最新版本']],
    [false, []],
  ])('nothing newer, showToast %s: toasts %j', async (showToast, expected) => {
    LocalUpgrade.set('latest');
    await check(showToast);
    expect(toasts()).toEqual(expected);
    expect(QxDialog.isLoading).toBe(false);
    expect(upgradeDialog()).toBeNull();
  });

  // The blank record returns before the version is examined, so neither the "up to date" toast nor
  // the missing-version notice appears.
  it.each([true, false])('a blank record ends silently (showToast %s)', async (showToast) => {
    LocalUpgrade.set('blank');
    await check(showToast);
    expect(QxDialog.entries).toEqual([]);
  });

  it('the overlay covers the check with showToast', async () => {
    LocalUpgrade.set('latest');
    // Deliberately not awaited: the overlay has to be up as soon as the call returns, while the
    // request is still pending.
    const done = new AppUpgradeCtrl().checkUpdate({ showToast: true });
    expect(QxDialog.isLoading).toBe(true);
    await act(() => done);
    expect(QxDialog.isLoading).toBe(false);
  });

  // The rows fail at successive points: a code other than 200, a 200 without data, a record
  // without versionCode, and a versionCode sent as a number where the record declares a string.
  // The first two show the server's own message.
  it.each([
    ['a business failure', () => fail(5000, '版本服务维护中'), '版本服务维护中'],
    ['a success without a record', () => HttpResponse.json({ code: 200, message: '暂无版本信息' }), '暂无版本信息'],
    ['a record without a version', () => ok({ downloadUrl: 'https://x/app.apk' }), '版本信息有误'],
    ['a record of the wrong shape', () => ok({ versionCode: 110 }), '数据错误，请稍后重试！'],
  ])('%s: a failure notice with showToast, nothing without', async (_label, answer, text) => {
    localServer.use(http.post(api(PATH), answer));
    await check(true);
    expect(notices()).toEqual([text]);
    expect(QxDialog.isLoading).toBe(false);
    // Clears the first check's notice, so the empty list below speaks for the silent check alone.
    act(() => QxDialog.reset());
    await check(false);
    expect(QxDialog.entries).toEqual([]);
  });

  // A transport failure takes its text from failureText, unlike the errors above that are raised
  // after an answer arrived.
  it('a transport failure: the overlay closes and the notice carries the failure', async () => {
    localServer.use(http.post(api(PATH), () => new HttpResponse(null, { status: 502 })));
    await check(true);
    expect(QxDialog.isLoading).toBe(false);
    expect(notices()).toEqual(['Request failed with status code 502']);
  });
});

describe('the upgrade dialog', () => {
  it('optional: the version, one bulleted line per "|" part, "更新" and "取消"; back and the mask do not close it', async () => {
    // No scenario is set here: the test relies on the local server offering an optional 1.1.0 by
    // default.
    await check(false);
    const dialog = upgradeDialog()!;
    expect(dialog).toHaveAccessibleName('V1.1.0更新通知');
    expect([...dialog.querySelectorAll('.app-upgrade__line')].map((li) => li.textContent)).toEqual([
      '新增问诊会话自动置顶',
      '优化消息角标显示',
      '修复已知问题，提升稳定性',
    ]);
    expect(screen.getByRole('button', { name: '更新' })).toBeInTheDocument();
    act(() => {
      QxDialog.handleBack();
      fireEvent.click(screen.getByTestId('dialog-mask'));
    });
    expect(QxDialog.isShowing(APP_UPGRADE_DIALOG_TAG)).toBe(true);
    act(() => screen.getByRole('button', { name: '取消' }).click());
    expect(QxDialog.isShowing(APP_UPGRADE_DIALOG_TAG)).toBe(false);
  });

  // A forced record has updateMode 1, which drops the cancel button. On Android the main button
  // starts a download and leaves the dialog open.
  it('forced: no "取消"; neither back, the mask nor a button closes it', async () => {
    LocalUpgrade.set('forced');
    await check(true);
    expect(upgradeDialog()).not.toBeNull();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    act(() => {
      QxDialog.handleBack();
      fireEvent.click(screen.getByTestId('dialog-mask'));
    });
    act(() => screen.getByRole('button', { name: '更新' }).click());
    expect(QxDialog.isShowing(APP_UPGRADE_DIALOG_TAG)).toBe(true);
  });

  it('Android: downloads with progress, offers "安装" only after completion, then installs', async () => {
    await check(false);
    act(() => screen.getByRole('button', { name: '更新' }).click());
    // Lets the pending download promise settle so that the dialog knows its download id. Until
    // then it accepts reports of any id, and the foreign report below would count as its own.
    await act(async () => undefined);
    const download = installer.lastDownload!;
    expect(download).toMatchObject({
      url: 'https://download.halden.example/doctor/app-release-1.1.0.apk',
      fileName: '澄溪vev医生端管理软件.apk',
    });
    expect(screen.queryByRole('button', { name: '更新' })).toBeNull();

    act(() => installer.report({ id: download.id, status: DownloadStatus.running, progress: 40 }));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    expect(screen.getByText('40%')).toBeInTheDocument();
    expect(screen.getByText('为确保更新成功，更新期间请不要离开应用或切换至后台')).toBeInTheDocument();

    // A paused download still counts as running: the bar stays and takes the reported 55.
    act(() => installer.report({ id: download.id, status: DownloadStatus.paused, progress: 55 }));
    expect(screen.queryByRole('button', { name: '安装' })).toBeNull();
    expect(screen.getByText('55%')).toBeInTheDocument();
    // A completion with another id must be ignored, or the dialog would offer to install
    // /elsewhere.apk.
    act(() => installer.report({ id: 'another', status: DownloadStatus.complete, path: '/elsewhere.apk' }));
    expect(screen.queryByRole('button', { name: '安装' })).toBeNull();

    act(() =>
      installer.report({ id: download.id, status: DownloadStatus.complete, progress: 100, path: download.path }),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => screen.getByRole('button', { name: '安装' }).click());
    await act(async () => undefined);
    // The path installed is the one carried by the completion report.
    expect(installer.installs).toEqual([download.path]);
  });

  // All three reports end the download without making it ready. The undefined status falls into
  // the default branch and so shares the failure text.
  it.each([
    ['failed', DownloadStatus.failed, '下载失败，请重试'],
    ['cancelled outside the dialog', DownloadStatus.canceled, '下载已取消'],
    ['of an unknown state', DownloadStatus.undefined, '下载失败，请重试'],
  ])('a download %s says so and offers "更新" again', async (_label, status, text) => {
    await check(false);
    act(() => screen.getByRole('button', { name: '更新' }).click());
    await act(async () => undefined);
    const first = installer.lastDownload!;
    act(() => installer.report({ id: first.id, status: DownloadStatus.running, progress: 30 }));
    act(() => installer.report({ id: first.id, status }));
    expect(toasts()).toEqual([text]);
    expect(screen.queryByRole('button', { name: '安装' })).toBeNull();
    act(() => screen.getByRole('button', { name: '更新' }).click());
    await act(async () => undefined);
    // A second download proves the running flag was cleared, since startDownload returns early
    // while it is set.
    expect(installer.downloads).toHaveLength(2);
  });

  it('a refused download start says so and offers "更新" again', async () => {
    await check(false);
    // Here the download call itself rejects, so the toast comes from the catch branch and not from
    // a report.
    installer.failNextDownload = true;
    act(() => screen.getByRole('button', { name: '更新' }).click());
    await act(async () => undefined);
    expect(toasts()).toEqual(['下载失败，请重试']);
    expect(screen.getByRole('button', { name: '更新' })).toBeInTheDocument();
  });

  it('"取消" during a download cancels it by its id and closes the dialog', async () => {
    await check(false);
    act(() => screen.getByRole('button', { name: '更新' }).click());
    await act(async () => undefined);
    const download = installer.lastDownload!;
    act(() => installer.report({ id: download.id, status: DownloadStatus.running, progress: 10 }));
    act(() => screen.getByRole('button', { name: '取消' }).click());
    await act(async () => undefined);
    expect(installer.cancels).toEqual([download.id]);
    expect(download.state).toBe('canceled');
    expect(QxDialog.isShowing(APP_UPGRADE_DIALOG_TAG)).toBe(false);
    // No "cancelled" toast appears, because cancel() unsubscribes from the reports before it asks
    // the installer to stop.
    expect(toasts()).toEqual([]);
  });

  it('a record without a download address starts no download', async () => {
    // 9.0.0 is newer, so the dialog opens, but startDownload returns on the missing address before
    // it marks anything as running.
    localServer.use(http.post(api(PATH), () => ok({ versionCode: '9.0.0', updateMode: 0 })));
    await check(false);
    act(() => screen.getByRole('button', { name: '更新' }).click());
    await act(async () => undefined);
    expect(installer.downloads).toEqual([]);
    expect(screen.getByRole('button', { name: '更新' })).toBeInTheDocument();
  });

  // The iOS branch returns before startDownload, so the installer's download list stays empty.
  it('iOS: "更新" opens the App Store page and the dialog stays', async () => {
    Device.setOs('ios');
    await check(false);
    act(() => screen.getByRole('button', { name: '更新' }).click());
    await act(async () => undefined);
    expect(installer.appStoreOpens).toBe(1);
    expect(installer.downloads).toEqual([]);
    expect(QxDialog.isShowing(APP_UPGRADE_DIALOG_TAG)).toBe(true);
  });
});

describe('the emulated installer of local mode', () => {
  it('runs a download to completion by itself', async () => {
    vi.useFakeTimers();
    try {
      const auto = new MemoryUpgradeInstaller({ stepMs: 300 });
      const reports: number[] = [];
      // Completion is recorded as -1 to tell it apart from a progress value.
      auto.onReport((r) => reports.push(r.status === DownloadStatus.complete ? -1 : (r.progress ?? 0)));
      await auto.download('https://x/app.apk', 'app.apk');
      // Ten steps of 300 ms make 3000 ms: nine progress reports from 10 to 90, then the
      // completion. The second advance checks that nothing follows it.
      await vi.advanceTimersByTimeAsync(3000);
      expect(reports).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, -1]);
      await vi.advanceTimersByTimeAsync(3000);
      expect(reports).toHaveLength(10);
    } finally {
      // Restored even when an assertion fails, so later tests do not run on fake timers.
      vi.useRealTimers();
    }
  });
});
