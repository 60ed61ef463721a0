// Endpoint managers of sign-in, sign-out and the doctor record.
import type { AxiosRequestConfig } from 'axios';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { DoctorDetailInfoEntity } from '@/common/DoctorDetailInfoEntity';
import { QXApiBaseManager, type NoParams } from '@/net/QXApiBaseManager';
import { reformList, reformRecord, type Reader } from './reformers';

/** Sign-in with mobile number and password; answers `data.token`, `data.refreshToken`. */
export class PawLoginControl extends QXApiBaseManager<{ mobile: string; pwd: string; appId: string }> {
  override get pathName() {
    return 'halden-admin/doctorUser/portal/pwdLogin';
  }
  protected override get paramKeys() {
    return ['mobile', 'pwd', 'appId'];
  }
}

/** Sign-in with an SMS code; answers `data.token`, `data.refreshToken`. */
export class LoginByCodeControl extends QXApiBaseManager<{ receiveMobile: string; smsCode: string; appId: string }> {
  override get pathName() {
    return 'halden-admin/doctorUser/portal/smsLogin';
  }
  protected override get paramKeys() {
    return ['receiveMobile', 'smsCode', 'appId'];
  }
}

/** Sends an SMS code; `smsUsage` 1 sign-in, 3 password reset. */
export class GetSmsCodeControl extends QXApiBaseManager<{ appId: string; receiveMobile: string; smsUsage: number }> {
  override get pathName() {
    return 'halden-admin/doctorUser/portal/sendSms';
  }
  protected override get paramKeys() {
    return ['appId', 'receiveMobile', 'smsUsage'];
  }
}

/** Checks the SMS code of a forgotten password; answers `data.forgetPwdToken`. */
export class ForgetPawCheckSmsControl extends QXApiBaseManager<{
  receiveMobile: string;
  smsCode: string;
  appId: string;
}> {
  override get pathName() {
    return 'halden-admin/doctorUser/portal/forgetPwdCheckSms';
  }
  protected override get paramKeys() {
    return ['receiveMobile', 'smsCode', 'appId'];
  }
}

export class PawResetControl extends QXApiBaseManager<{ forgetPwdToken: string; newPwd: string }> {
  override get pathName() {
    return 'halden-admin/doctorUser/portal/forgetPwdReset';
  }
  protected override get paramKeys() {
    return ['forgetPwdToken', 'newPwd'];
  }
}

export class SetNewPawControl extends QXApiBaseManager<{ newPwd: string }> {
  override get pathName() {
    return 'halden-admin/doctorUser/pwdReset';
  }
  protected override get paramKeys() {
    return ['newPwd'];
  }
}

/** The doctor's organisation roles. */
export class CurRoleListControl extends QXApiBaseManager<NoParams> {
  override get pathName() {
    return 'halden-admin/doctorUser/getCurrentRoleList';
  }
  /** The role records of the `data` list, read with the role record's reader. */
  // Read strictly: a role's values decide where signing in goes, so a role read in part is none.
  fetchDataWithReformer<R>(read: Reader<R>): R[] {
    return reformList(this.response, read, { strict: true });
  }
}

/** Switches to another organisation; answers `data.token`, `data.refreshToken`. */
export class SwitchRoleToLoginControl extends QXApiBaseManager<{
  orgId: string;
  refreshToken: string;
  userOrgRelationId: string;
}> {
  override get pathName() {
    return 'halden-admin/doctorUser/switchRole';
  }
  protected override get paramKeys() {
    return ['orgId', 'refreshToken', 'userOrgRelationId'];
  }
  // An expired access token makes the switch refresh first, which spends the refresh token of
  // the body: the replay must present the one that refresh stored.
  protected override requestConfig(body: Record<string, unknown>): AxiosRequestConfig {
    return { replayData: () => ({ ...body, refreshToken: BaseSp.getString(SpKey.refreshToken) ?? '' }) };
  }
}

export class LogoutControl extends QXApiBaseManager<NoParams> {
  override get pathName() {
    return 'halden-admin/doctorUser/logout';
  }
}

export class UnbindDeviceTokenControl extends QXApiBaseManager<NoParams> {
  override get pathName() {
    return 'halden-admin/admin/userDevice/unBindUserDevice';
  }
}

/** `deviceType` 2 Android, 1 iOS. */
export class BindDeviceTokenControl extends QXApiBaseManager<{ deviceToken: string; deviceType: number }> {
  override get pathName() {
    return 'halden-admin/admin/userDevice/bindUserDevice';
  }
  protected override get paramKeys() {
    return ['deviceToken', 'deviceType'];
  }
}

/** The messaging user signature (`data`, a text) for the stored "imUid". */
export class GetUserSigApiManager extends QXApiBaseManager<{ userImUid: string }> {
  override get pathName() {
    return 'halden-third/TencentIM/getUserSig';
  }
  protected override get paramKeys() {
    return ['userImUid'];
  }
}

/** The signed-in doctor's record. */
export class LoginuserInfoControl extends QXApiBaseManager<NoParams> {
  override get pathName() {
    return 'halden-admin/doctorUser/getUserInfo';
  }
  fetchDataWithReformer(): DoctorDetailInfoEntity | undefined {
    return reformRecord(this.response, DoctorDetailInfoEntity.fromJson);
  }
}

/** The doctor's consultation counts (`data`: DoctorInquiryInfoEntity). */
export class DoctorInquiringOrderCountApiManager extends QXApiBaseManager<NoParams> {
  override get pathName() {
    return 'halden-admin/doctorUser/getDoctorInquiryInfo';
  }
}

export class SetInviteCodeApiManager extends QXApiBaseManager<{ inviteCode: string }> {
  override get pathName() {
    return 'halden-admin/doctorInfo/bindInviteCode';
  }
  protected override get paramKeys() {
    return ['inviteCode'];
  }
}

/** Temporary object-storage credentials: `data.sessionToken`, `data.tmpSecretId`, `data.tmpSecretKey`. */
export class CosTokenApiManager extends QXApiBaseManager<NoParams> {
  override get pathName() {
    return 'halden-third/file/getCosToken';
  }
  override get serviceIdentifier() {
    return 'QXCosService';
  }
}
