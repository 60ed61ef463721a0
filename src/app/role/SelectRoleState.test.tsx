import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseSp, SpKey } from '../../common/BaseSp';
import { UserInfoController } from '../../common/UserInfoController';
import { QxTimManager } from '../../features/messaging/im/QxTimManager';
import { definePage } from '../../kit/route/pageType';
import { signInSeedDoctor } from '../../test/netCore';
import { renderApp } from '../../test/renderApp';
import { registerNamedRoutes } from '../routes';
import { roleStatusLabel } from './RoleUserEntity';
import { SelectRoleState } from './SelectRoleState';

const Page = definePage('SelectRoleToLoginPage', () => <div>roles</div>);

describe('role choice', () => {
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
    expect(state.roles.map((r) => r.orgName)).toEqual(['和煦互联网医院', '清源互联网医院']);
    // A refresh while the list is open rotates the refresh token; the switch must send the new one.
    const rotated = await signInSeedDoctor();
    const order: string[] = [];
    vi.spyOn(QxTimManager.getInstance, 'logoutTencentIM').mockImplementation(async () => void order.push('logout'));
    vi.spyOn(QxTimManager.getInstance, 'loginTencentIM').mockImplementation(async () => void order.push('login'));
    await act(() => state.toSwitchRoleToLogin(state.roles[1]!, () => true));
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/Tabs']));
    const token = BaseSp.getString(SpKey.token)!;
    expect(token.startsWith('Bearer at_')).toBe(true);
    expect(token).not.toBe(`Bearer ${rotated.token}`);
    expect(token).not.toBe(`Bearer ${first.token}`);
    expect(UserInfoController.ctrl.doctorDetail?.orgName).toBe('清源互联网医院');
    expect(order).toEqual(['logout', 'login']);
  });
});
