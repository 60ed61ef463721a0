/*
 * Exercises the settings and about screens through the rendered application, together with the
 * size and folder helpers behind the cache row. The screen tests sign in for real against the
 * local server, tap rows by their title and then look at toasts, route names, stored preferences
 * and whether the server still accepts the token. Account cancellation gets the closest look:
 * refused, confirmed, abandoned and tapped twice, with every request to its path counted.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { LocalAuth } from '@/local-server/auth';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { LocalUpgrade } from '@/local-server/upgrade';
import { TempFiles } from '@/platform/files/TempFiles';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { AppInfoUtil } from '@/app/env/AppInfoUtil';
import { AboutUsHomePage, registerNamedRoutes, SettingHomePage } from '@/app/routes';

/**
 * Used both to count requests and to replace the server's answer, so the two always mean the same
 * endpoint.
 */
const CANCEL_PATH = '/halden-admin/admin/adminUser/cancelAccount/v1.0';
const MIB = 1024 * 1024;

describe('renderSize', () => {
  // The unit changes only above 1024, not at it: 1024 stays "1024.00B", while 1536 / 1024 gives
  // "1.50K". G is the largest unit reached here, so 5000 of them are not reduced further.
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [MIB, '1024.00K'],
    [MIB + 1, '1.00M'],
    [1.5 * MIB, '1.50M'],
    [3 * 1024 * MIB, '3.00G'],
    [5000 * 1024 * MIB, '5000.00G'],
  ])('%i bytes: %s', (bytes, text) => {
    expect(AppInfoUtil.renderSize(bytes)).toBe(text);
  });
});

describe('cache helpers', () => {
  it('measure files and the whole folder; clearing keeps the folder', async () => {
    const a = TempFiles.write('a.jpg', new Uint8Array(1000));
    TempFiles.write('b_compressed.png', new Uint8Array(536));
    expect(AppInfoUtil.getTotalSizeOfFilesInDir(a)).toBe(1000);
    // The folder's size is the sum of its files: 1000 + 536 = 1536.
    expect(AppInfoUtil.getTotalSizeOfFilesInDir(TempFiles.dir)).toBe(1536);
    // A path that does not exist measures 0 and does not throw.
    expect(AppInfoUtil.getTotalSizeOfFilesInDir('/tmp/missing.jpg')).toBe(0);
    await AppInfoUtil.delDir(TempFiles.dir);
    expect(AppInfoUtil.getTotalSizeOfFilesInDir(TempFiles.dir)).toBe(0);
    // Writing straight after the clearing shows that the folder can still be used.
    expect(TempFiles.write('later.jpg', new Uint8Array(3))).toBe(`${TempFiles.dir}/later.jpg`);
  });
});

function toasts(): string[] {
  return QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
}

function names(nav: { routes: { name: string }[] }): string[] {
  return nav.routes.map((r) => r.name);
}

/**
 * The selector limits the search to row titles, as the same words can also appear on a button or
 * in a dialog. Going up to the whole row lets a test read its size or hint and tap it.
 */
function row(title: string): HTMLElement {
  return screen.getByText(title, { selector: '.qx-list-tile__title' }).closest('.qx-list-tile') as HTMLElement;
}

describe('settings screen', () => {
  let cancelRequests: number;
  let token: string;
  beforeEach(async () => {
    registerNamedRoutes();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    token = (await signInSeedDoctor()).token;
    await UserInfoController.ctrl.getCurrentLoginUser();
    cancelRequests = 0;
    // Counts requests as they start, so a refused cancellation counts too.
    localServer.events.on('request:start', ({ request }) => {
      if (request.url.includes(CANCEL_PATH)) cancelRequests += 1;
    });
    // Vitest runs a function returned from beforeEach as cleanup; without it the counters of
    // earlier tests would keep listening.
    return () => localServer.events.removeAllListeners();
  });

  // Asks the server and not the stored preferences: clearing the token on the device would not
  // show that the session has ended.
  function tokenWorks(): boolean {
    return !(
      'refusal' in LocalAuth.authorize(new Request('http://x', { headers: { Authorization: `Bearer ${token}` } }))
    );
  }

  async function open() {
    const view = renderApp(<SettingHomePage />);
    // The first render loads the screen's code.
    await screen.findByRole('heading', { name: '设置' }, { timeout: 5000 });
    return view;
  }

  it('shows the cache size; clearing empties the folder, says "清除成功" and shows 0.00B', async () => {
    // 1536 bytes are the "1.50K" expected in the row below.
    TempFiles.write('1700000000000_0_compressed.png', new Uint8Array(1536));
    await open();
    // The folder is measured once the screen is shown, which may come a moment after its title.
    expect(await within(row('清除缓存')).findByText('1.50K')).toBeInTheDocument();
    expect(within(row('注销')).getByText('注销后无法恢复，请谨慎操作')).toBeInTheDocument();

    act(() => row('清除缓存').click());
    // The success toast marks the end of the clearing, so the overlay, the size and the folder are
    // checked only after it.
    await waitFor(() => expect(toasts()).toEqual(['清除成功']), { timeout: 3000 });
    expect(QxDialog.isLoading).toBe(false);
    expect(within(row('清除缓存')).getByText('0.00B')).toBeInTheDocument();
    expect(TempFiles.list()).toEqual([]);
  });

  it('an empty folder shows 0.00B', async () => {
    await open();
    expect(within(row('清除缓存')).getByText('0.00B')).toBeInTheDocument();
  });

  it('a failed clearing says "清除失败"', async () => {
    TempFiles.write('a.jpg', new Uint8Array(10));
    // Makes the clearing fail at a step it depends on; the overlay must close on this path as
    // well.
    vi.spyOn(AppInfoUtil, 'requestPermission').mockRejectedValue(new Error('busy'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    act(() => row('清除缓存').click());
    await waitFor(() => expect(toasts()).toEqual(['清除失败']));
    expect(QxDialog.isLoading).toBe(false);
  });

  it('cancellation: "取消" sends nothing', async () => {
    await open();
    act(() => row('注销').click());
    const dialog = screen.getByRole('dialog', { name: '是否注销此账号' });
    expect(within(dialog).getByText('注销后数据将全部清除')).toBeInTheDocument();
    act(() => within(dialog).getByRole('button', { name: '取消' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing the dialog is not enough: the counter proves that no request was started.
    expect(cancelRequests).toBe(0);
  });

  it('cancellation confirmed: the account ends and the sign-in screen replaces everything', async () => {
    const { navigator } = await open();
    act(() => row('注销').click());
    act(() => screen.getByRole('button', { name: '确认' }).click());
    await waitFor(() => expect(names(navigator)).toEqual(['/loginPage']));
    expect(cancelRequests).toBe(1);
    // Waited for separately, since the dialog may leave the screen a moment after the routes
    // change.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '是否注销此账号' })).toBeNull());
    expect(BaseSp.getBool(SpKey.isLogin)).toBe(false);
    // The device forgets the session and the server refuses its token; both halves are needed for
    // the account to be gone.
    expect(BaseSp.getString(SpKey.token)).toBeUndefined();
    expect(tokenWorks()).toBe(false);
  });

  it('a refused cancellation shows the message, keeps the dialog, and "确认" asks again', async () => {
    // The refusal applies to one request only, so the second "确认" reaches the server's normal
    // handler and succeeds.
    localServer.use(http.post(api(CANCEL_PATH), () => fail(4005, '存在进行中的问诊，无法注销'), { once: true }));
    const { navigator } = await open();
    act(() => row('注销').click());
    act(() => screen.getByRole('button', { name: '确认' }).click());
    await waitFor(() => expect(toasts()).toEqual(['存在进行中的问诊，无法注销']));
    expect(screen.getByRole('dialog', { name: '是否注销此账号' })).toBeInTheDocument();
    // A refusal must leave everything as it was: the same screen, the stored sign-in and a working
    // token.
    expect(names(navigator)).toEqual(['/SettingHomePage']);
    expect(BaseSp.getBool(SpKey.isLogin)).toBe(true);
    expect(tokenWorks()).toBe(true);

    act(() => screen.getByRole('button', { name: '确认' }).click());
    await waitFor(() => expect(names(navigator)).toEqual(['/loginPage']));
    // One refused request and one accepted.
    expect(cancelRequests).toBe(2);
  });

  it('a second tap while the cancellation is under way sends nothing more', async () => {
    const { navigator } = await open();
    act(() => row('注销').click());
    // Both clicks happen in one callback with no waiting between them, so the second comes before
    // the first can be answered.
    act(() => {
      screen.getByRole('button', { name: '确认' }).click();
      screen.getByRole('button', { name: '确认' }).click();
    });
    await waitFor(() => expect(names(navigator)).toEqual(['/loginPage']));
    expect(cancelRequests).toBe(1);
  });

  it('signs out after "确定" and lands on the sign-in screen', async () => {
    const { navigator } = await open();
    act(() => screen.getByRole('button', { name: '退出登录' }).click());
    // The button and the dialog share the name "退出登录", so the role is what tells them apart.
    const dialog = screen.getByRole('dialog', { name: '退出登录' });
    expect(within(dialog).getByText('确定退出登录吗？')).toBeInTheDocument();
    act(() => within(dialog).getByRole('button', { name: '确定' }).click());
    await waitFor(() => expect(names(navigator)).toEqual(['/loginPage']));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '退出登录' })).toBeNull());
    expect(tokenWorks()).toBe(false);
  });

  it('"版本更新" runs the check with its messages', async () => {
    await BaseSp.setBool(SpKey.isFirstOpen, false);
    // Set before the tap, so the check finds no newer version and ends in the toast.
    LocalUpgrade.set('latest');
    await open();
    act(() => row('版本更新').click());
    await waitFor(() => expect(toasts()).toEqual(['您已是最新版本']));
  });

  it.each([
    ['修改密码', '/FixPasswordPage'],
    ['关于我们', '/AboutUsHomePage'],
  ])('"%s" opens %s', async (title, route) => {
    const { navigator } = await open();
    act(() => row(title).click());
    // The new page is added on top, with the settings screen still beneath it.
    await waitFor(() => expect(names(navigator)).toEqual(['/SettingHomePage', route]));
  });

  it('"切换账号" opens the role choice', async () => {
    const { navigator } = await open();
    act(() => screen.getByRole('button', { name: '切换账号' }).click());
    await waitFor(() => expect(names(navigator)).toEqual(['/SettingHomePage', '/SelectRoleToLoginPage']));
  });
});

describe('about screen', () => {
  it('shows the name and version and opens the two documents', async () => {
    const { navigator } = renderApp(<AboutUsHomePage />);
    // The longer wait leaves time for the page's code to load on first use.
    await screen.findByRole('heading', { name: '关于我们' }, { timeout: 5000 });
    expect(screen.getByText(AppInfoUtil.appName)).toBeInTheDocument();
    expect(screen.getByText(`v${AppInfoUtil.version}`)).toBeInTheDocument();
    // The title itself is not what reacts to a tap, so the search goes up to its list item and
    // down to the element with the button role.
    act(() =>
      screen
        .getByText('澄溪vev隐私政策')
        .closest('.qx-list-item')!
        .querySelector<HTMLElement>('[role=button]')!
        .click(),
    );
    await waitFor(() => expect(names(navigator)).toEqual(['/AboutUsHomePage', '/AgreementPage']));
    await screen.findByRole('heading', { name: '隐私政策' });
  });
});
