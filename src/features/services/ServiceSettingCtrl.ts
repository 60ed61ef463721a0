/*
 * Loads the doctor's service settings and changes the medication-consultation status. Pages read
 * the derived getters, which follow `personalServiceInfo`; failed loads leave the last answer in
 * place and show a notice. A switch change goes to the server first and is then copied into both
 * this state and the user-info store.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { UserInfoController, UserInfoUpdateId } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { ConsultationInquirySwitchControl } from '@/common/api/messageApi';
import { HandlerErrorCode } from '@/net/HandlerErrorCode';
import { hasInquirySet, type Inquiry, type PersonalServiceInfoResult } from './PersonalServiceInfoResult';
import { servicePrice } from './servicePrice';
import { ServiceSettingClient } from './ServiceSettingClient';
import { errorText } from '@/env/errorText';
import { withLoading } from '@/kit/dialog/withLoading';

const LOAD_FAILED = '获取服务设置失败';

/** The service settings home's state, shared with the medication consultation page. */
export class ServiceSettingCtrl {
  /** The last answer; undefined until the first one. Replaced whole, never edited in place. */
  personalServiceInfo: PersonalServiceInfoResult | undefined = undefined;

  constructor() {
    makeObservable(this, { personalServiceInfo: observableRef });
  }

  /**
   * Looks at the doctor's own service; kinds offered through team services do not count.
   */
  get haveServiceSetting(): boolean {
    return hasInquirySet(this.personalServiceInfo);
  }

  /** Medication consultation on: `consultationStatus` 1. */
  get consultationOpen(): boolean {
    return this.personalServiceInfo?.consultationStatus === 1;
  }

  servicePrice(list: readonly Inquiry[] | undefined): string {
    // The bare name is the imported function, not this method, so there is no recursion.
    return servicePrice(list);
  }

  async getPersonalServiceInfo(): Promise<void> {
    try {
      const res = await withLoading(() => ServiceSettingClient.acquire.getPersonalServiceInfo());
      // Null data is stored as an empty record, which keeps "answered, nothing set" apart from
      // undefined, "not answered yet". Code after an `await` is outside any MobX action, hence
      // `runInAction`.
      if (res.code === 200) runInAction(() => (this.personalServiceInfo = res.data ?? {}));
      else QxDialog.showNotice('failure', res.message);
    } catch (error) {
      LogUtil.d(`获取服务设置失败：${errorText(error)}`);
      QxDialog.showNotice('failure', LOAD_FAILED);
    }
  }

  /** The switch moves only once the server took the change. */
  async switchConsultationStatus(on: boolean): Promise<void> {
    const isOpen = on ? 1 : 0;
    const response = await withLoading(() => new ConsultationInquirySwitchControl().loadDataWithParams({ isOpen }));
    if (response.responseCode !== 200) {
      new HandlerErrorCode().toHandlerCode(response);
      return;
    }
    const store = UserInfoController.ctrl;
    // Both copies change in one action, so observers do not see one updated without the other. A
    // copy not loaded yet is left alone rather than created with a status and nothing else.
    runInAction(() => {
      if (store.doctorInquiryInfo) store.doctorInquiryInfo = { ...store.doctorInquiryInfo, consultationStatus: isOpen };
      if (this.personalServiceInfo)
        this.personalServiceInfo = { ...this.personalServiceInfo, consultationStatus: isOpen };
    });
    // Comes after the write, so whoever reacts to this id reads the new status.
    store.update([UserInfoUpdateId.doctorInquiryInfo]);
  }
}
