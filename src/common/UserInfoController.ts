import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { DoctorInquiringOrderCountApiManager, LoginuserInfoControl, SetInviteCodeApiManager } from './api/signInApi';
import { ForcedSignOut } from '@/net/ForcedSignOut';
import type { URLResponse } from '@/net/URLResponse';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import type { DoctorDetailInfoEntity } from './DoctorDetailInfoEntity';
import { DoctorInquiryInfoEntity } from './DoctorInquiryInfoEntity';
import { LogUtil } from '@/platform/log/LogUtil';
import { errorText } from '@/env/errorText';

/** The ids under which screens watch parts of the store. */
export const UserInfoUpdateId = {
  doctorDetail: 'idDoctorDetail',
  doctorInquiryInfo: 'idDoctorInquiryInfo',
  inviteCodeSetting: 'idInviteCodeSetting',
} as const;
export type UserInfoUpdateId = (typeof UserInfoUpdateId)[keyof typeof UserInfoUpdateId];

let instance: UserInfoController | undefined;

/** The one store of the signed-in doctor and of the doctor's consultation counts. */
function moveCount(count: number | undefined, added: boolean): number {
  return Math.max(0, (count ?? 0) + (added ? 1 : -1));
}

export class UserInfoController {
  doctorDetail: DoctorDetailInfoEntity | undefined = undefined;
  doctorInquiryInfo: DoctorInquiryInfoEntity | undefined = undefined;
  private readonly revisions = observable.map<string, number>();

  constructor() {
    makeObservable<UserInfoController>(this, {
      doctorDetail: observableRef,
      doctorInquiryInfo: observableRef,
      update: action,
      updateFriend: action,
      updateAttention: action,
    });
  }

  static get ctrl(): UserInfoController {
    instance ??= new UserInfoController();
    return instance;
  }

  /** Drops the store; the next `ctrl` is a new, empty one (tests). */
  static resetInstance(): void {
    instance = undefined;
  }

  /** Rebuilds the regions watching these ids. */
  update(ids: readonly string[]): void {
    for (const id of ids) this.revisions.set(id, (this.revisions.get(id) ?? 0) + 1);
  }

  /** Read inside an observer: the region renders again whenever `update` names the id. */
  watch(id: UserInfoUpdateId): number {
    return this.revisions.get(id) ?? 0;
  }

  /** Loads the record when the preferences say a doctor is signed in. */
  async initUserInfo(): Promise<void> {
    if (BaseSp.getBool(SpKey.isLogin)) await this.getCurrentLoginUser({ showToast: false });
  }

  async getCurrentLoginUser({ showToast = true }: { showToast?: boolean } = {}): Promise<void> {
    const api = new LoginuserInfoControl();
    const response = await api.loadDataWithParams({});
    let record: DoctorDetailInfoEntity | undefined;
    let loaded = response.responseCode === 200;
    if (loaded) {
      try {
        record = api.fetchDataWithReformer();
      } catch (e) {
        // A record of the wrong shape is a failed load: the held record stays.
        LogUtil.e(`个人信息解析失败：${errorText(e)}`);
        loaded = false;
      }
    }
    if (!loaded) {
      if (showToast) QxDialog.showNotice('failure', '获取个人信息失败！');
      return;
    }
    if (record) record.hasSign = typeof record.sign === 'string' && record.sign !== '';
    runInAction(() => {
      this.doctorDetail = record;
    });
    if (record) {
      await BaseSp.setString(SpKey.imUid, record.txImUid ?? '');
      await BaseSp.setString(SpKey.docterId, record.id ?? '');
      await BaseSp.setString(SpKey.doctorPhone, record.mobile ?? '');
      await BaseSp.setBool(SpKey.hasSign, record.hasSign ?? false);
    }
    this.update([UserInfoUpdateId.doctorDetail]);
  }

  async getDoctorInquiryInfo(): Promise<void> {
    const api = new DoctorInquiringOrderCountApiManager();
    const response = await api.loadDataWithParams({});
    if (response.responseCode !== 200) return;
    let info: DoctorInquiryInfoEntity | undefined;
    try {
      const data = response.payload;
      info = data === undefined || data === null ? undefined : DoctorInquiryInfoEntity.fromJson(data);
    } catch (e) {
      LogUtil.e(`问诊信息解析失败：${errorText(e)}`);
      return;
    }
    runInAction(() => {
      this.doctorInquiryInfo = info;
    });
    this.update([UserInfoUpdateId.doctorInquiryInfo]);
  }

  /** Binds the code; the answer tells the caller whether it was taken and, if not, why. */
  async setInviteCode(code: string): Promise<URLResponse> {
    const response = await new SetInviteCodeApiManager().loadDataWithParams({ inviteCode: code });
    if (response.responseCode !== 200) return response;
    if (this.doctorDetail) this.doctorDetail.inviteCode = code;
    this.update([UserInfoUpdateId.inviteCodeSetting]);
    return response;
  }

  // A count never drops below 0: a late unfollow after a reload must not show a negative number.
  updateFriend(added: boolean): void {
    if (this.doctorDetail) this.doctorDetail.friendCount = moveCount(this.doctorDetail.friendCount, added);
    this.update([UserInfoUpdateId.doctorDetail]);
  }

  updateAttention(added: boolean): void {
    if (this.doctorDetail) {
      this.doctorDetail.attentionCount = moveCount(this.doctorDetail.attentionCount, added);
    }
    this.update([UserInfoUpdateId.doctorDetail]);
  }

  async resetUserInfo(): Promise<void> {
    runInAction(() => {
      this.doctorDetail = undefined;
      this.doctorInquiryInfo = undefined;
    });
    await BaseSp.remove(SpKey.imUid);
    await BaseSp.remove(SpKey.docterId);
    this.update([UserInfoUpdateId.doctorDetail, UserInfoUpdateId.doctorInquiryInfo]);
  }
}

// Until the sign-out module takes over the forced sign-out, the store empties itself there.
ForcedSignOut.addLocalReset(() => UserInfoController.ctrl.resetUserInfo());
