/*
 * Covers the role labels, the loading of the role list and the switch to another organisation, run
 * against the local server with a real navigator. The switch tests follow the token pair: which
 * refresh token is sent, which pair is stored afterwards and whether the server accepts it. The
 * chat sign-out and sign-in are replaced by spies, so a switch can finish without the chat
 * service. Failures are checked through the toasts and the loading overlay.
 */
import { act, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { QxTimManager } from '@/features/messaging/im/QxTimManager';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { definePage } from '@/kit/route/pageType';
import { LocalAuth } from '@/local-server/auth';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { HttpUtils } from '@/net/HttpUtils';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { registerNamedRoutes } from '@/app/routes';
import { roleStatusLabel } from './RoleUserEntity';
import { SelectRoleState } from './SelectRoleState';

/**
 * Stands in the navigator as the first route; a finished switch must leave only the tabs.
 */
const Page = definePage('SelectRoleToLoginPage', () => <div>roles</div>);
const names = (nav: { routes: { name: string }[] }) => nav.routes.map((r) => r.name);
const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));

/**
 * The order matters: the routes must be registered and the doctor signed in before the list is
 * requested, and the spies must be in place before a test starts the switch.
 */
async function openRoleList() {
  registerNamedRoutes();
  await signInSeedDoctor();
  await UserInfoController.ctrl.getCurrentLoginUser();
  const { navigator } = renderApp(<Page />);
  const state = new SelectRoleState();
  await act(() => state.getCurrentRoleList());
  vi.spyOn(QxTimManager.getInstance, 'logoutTencentIM').mockResolvedValue();
  vi.spyOn(QxTimManager.getInstance, 'loginTencentIM').mockResolvedValue();
  return { navigator, state };
}

describe('role choice', () => {
  // A missing status reads like 0, while 1 and the unlisted 9 both fall through to the empty
  // label.
  it.each([
    [undefined, '未认证'],
    [0, '未认证'],
    [1, ''],
    [2, '审核中'],
    [4, '审核中'],
    [3, '不通过'],
    [5, '不通过'],
    [9, ''],
  ])('status %s reads "%s"', (status, text) => {
    expect(roleStatusLabel(status).text).toBe(text);
  });

  it('switching stores the new pair read at the moment of the switch and re-enters the tabs', async () => {
    registerNamedRoutes();
    const first = await signInSeedDoctor();
    await UserInfoController.ctrl.getCurrentLoginUser();
    const { navigator } = renderApp(<Page />);
    const state = new SelectRoleState();
    await act(() => state.getCurrentRoleList());
    expect(state.roles.map((r) => r.orgName)).toEqual(['和煦互联网医院', '杭州仁和互联网医院']);
    // A refresh while the list is open rotates the refresh token; the switch must send the new one.
    const rotated = await signInSeedDoctor();
    // Filled by both spies, so it records the sequence as well as the calls: the old chat account
    // has to leave before the new one enters.
    const order: string[] = [];
    vi.spyOn(QxTimManager.getInstance, 'logoutTencentIM').mockImplementation(async () => void order.push('logout'));
    vi.spyOn(QxTimManager.getInstance, 'loginTencentIM').mockImplementation(async () => void order.push('login'));
    // The second role is the other organisation, so the name checked below can only come from the
    // switch.
    await act(() => state.toSwitchRoleToLogin(state.roles[1]!, () => true));
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/Tabs']));
    const token = BaseSp.getString(SpKey.token)!;
    expect(token.startsWith('Bearer at_')).toBe(true);
    // Three pairs exist by now: the first sign-in, the second one and the switch. The stored token
    // must be neither of the first two.
    expect(token).not.toBe(`Bearer ${rotated.token}`);
    expect(token).not.toBe(`Bearer ${first.token}`);
    expect(UserInfoController.ctrl.doctorDetail?.orgName).toBe('杭州仁和互联网医院');
    expect(order).toEqual(['logout', 'login']);
  });

  it.each([4003, 4017] as const)(
    'an access token expired with %s: the switch refreshes, is replayed with the new refresh token and stores its pair',
    async (code) => {
      const { navigator, state } = await openRoleList();
      // From here the stored access token is refused with this code, so the switch request itself
      // has to trigger the refresh.
      LocalAuth.expireTokens(SEED_DOCTOR_ID, code);
      await act(() => state.toSwitchRoleToLogin(state.roles[1]!, () => true));
      await waitFor(() => expect(names(navigator)).toEqual(['/Tabs']));
      // One refresh is enough for the whole switch, including the user data loaded after it.
      expect(LocalAuth.refreshCalls).toBe(1);
      // The stored pair is the switch's: the refreshed token was revoked by the switch.
      const token = BaseSp.getString(SpKey.token)!;
      // This request is never sent; it only carries the stored token to the server's own check.
      const request = new Request('http://x', { headers: { Authorization: token } });
      expect(LocalAuth.authorize(request)).toMatchObject({ doctorId: SEED_DOCTOR_ID });
      expect(LocalAuth.ownsRefreshToken(SEED_DOCTOR_ID, BaseSp.getString(SpKey.refreshToken)!)).toBe(true);
      expect(UserInfoController.ctrl.doctorDetail?.orgName).toBe('杭州仁和互联网医院');
      expect(toasts()).toEqual([]);
    },
  );

  it('a role list whose rows cannot be read shows the data error, not the success code', async () => {
    registerNamedRoutes();
    await signInSeedDoctor();
    renderApp(<Page />);
    // The answer is a success whose one row has text in an integer field, so the failure comes
    // from reading the rows and not from the response code.
    localServer.use(
      http.post(api('/halden-admin/doctorUser/getCurrentRoleList/v1.0'), () => ok([{ authStatus: 'x' }], '操作成功')),
    );
    const state = new SelectRoleState();
    await act(() => state.getCurrentRoleList());
    expect(state.roles).toEqual([]);
    expect(toasts()).toEqual(['数据错误，请稍后重试！']);
  });

  it('a switch that throws closes its overlay and lets a later tap switch again', async () => {
    const { state } = await openRoleList();
    // Only one post fails; after the restore the second attempt goes through the real client.
    const broken = vi.spyOn(HttpUtils.client, 'post').mockRejectedValueOnce(new TypeError('broken'));
    // The error still reaches the caller, as the switch closes the overlay and then throws it on.
    await expect(act(() => state.toSwitchRoleToLogin(state.roles[1]!, () => true))).rejects.toThrow('broken');
    expect(QxDialog.isLoading).toBe(false);
    broken.mockRestore();
    await act(() => state.toSwitchRoleToLogin(state.roles[1]!, () => true));
    expect(UserInfoController.ctrl.doctorDetail?.orgName).toBe('杭州仁和互联网医院');
  });
});
