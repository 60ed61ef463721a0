/*
 * Loads the doctor's roles and switches the session to a chosen one. A switch sends the current
 * refresh token, stores the pair that comes back, reloads the user under it and lets LoginUtil
 * choose the next screen. The loading overlay stays up through all of this, and each way out has
 * to close it.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { CurRoleListControl, SwitchRoleToLoginControl } from '@/common/api/signInApi';
import { HandlerErrorCode } from '@/net/HandlerErrorCode';
import { LoginUtil } from '@/app/login/LoginUtil';
import { storeTokenPair, withoutTokens } from '@/common/session/tokenPair';
import { RoleUserEntity } from './RoleUserEntity';

/** The role list and the switch to another organisation. */
export class SelectRoleState {
  roles: RoleUserEntity[] = [];
  private readonly listControl = new CurRoleListControl();
  private readonly switchControl = new SwitchRoleToLoginControl();
  private switching = false;

  constructor() {
    // setRoles is private, so it must be named in the type argument for makeObservable to accept
    // it.
    makeObservable<SelectRoleState, 'setRoles'>(this, { roles: observableRef, setRoles: action });
  }

  private setRoles(roles: RoleUserEntity[]): void {
    this.roles = roles;
  }

  async getCurrentRoleList(): Promise<void> {
    const res = await this.listControl.loadDataWithParams({});
    LogUtil.d(`获取当前登录角色列表：${res.responseCode ?? ''}`);
    if (res.responseCode !== 200) {
      new HandlerErrorCode().toHandlerCode(res);
      return;
    }
    try {
      // A row that cannot be read throws before setRoles runs, so the earlier list stays.
      this.setRoles(this.listControl.fetchDataWithReformer(RoleUserEntity.fromJson));
    } catch {
      HandlerErrorCode.toDataError();
    }
  }

  /** Switching twice at once would race two token pairs; the second tap waits for the first. */
  async toSwitchRoleToLogin(role: RoleUserEntity, isShown: () => boolean): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    QxDialog.showLoading(undefined, { clickMaskDismiss: false });
    try {
      // The refresh token of this moment: one refreshed while the list was open is the valid one.
      const res = await this.switchControl.loadDataWithParams({
        orgId: role.orgId ?? '',
        refreshToken: BaseSp.getString(SpKey.refreshToken) ?? '',
        userOrgRelationId: role.userOrgRelationId ?? '',
      });
      LogUtil.d(`切换角色登录返回：${JSON.stringify(withoutTokens(res.data))}`);
      // The pair must be stored before the user is reloaded, so that the reload runs under the new
      // role. A 200 whose pair cannot be stored ends in the toast below.
      if (res.responseCode === 200 && (await storeTokenPair(res.payload))) {
        await this.toGetCurrentLoginUser();
        return;
      }
      QxDialog.dismissLoading();
      // Asked after the response, since the page may have closed while the request ran.
      if (isShown()) {
        if (res.responseCode === 200) QxDialog.showToast('登录失败！');
        else new HandlerErrorCode().toHandlerCode(res);
      }
    } catch (e) {
      // Whatever broke, the doctor must not be left under an overlay that cannot be closed.
      QxDialog.dismissLoading();
      throw e;
    } finally {
      this.switching = false;
    }
  }

  async toGetCurrentLoginUser(): Promise<void> {
    await UserInfoController.ctrl.resetUserInfo();
    await UserInfoController.ctrl.getCurrentLoginUser();
    // No doctor after the reload means the new session cannot be used, so it ends in a sign-out.
    if (!UserInfoController.ctrl.doctorDetail) {
      QxDialog.dismissLoading();
      LoginUtil.toLogOut(true);
      return;
    }
    // nextAction is awaited, so without this the overlay would cover the screen until it finished.
    if (LoginUtil.userInfoIsNull) QxDialog.dismissLoading();
    await LoginUtil.nextAction({ needLogout: true });
    QxDialog.dismissLoading();
  }
}
