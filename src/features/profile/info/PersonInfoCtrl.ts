import { action, makeObservable, observable, runInAction } from 'mobx';
import type { DoctorDetailInfoEntity } from '../../../common/DoctorDetailInfoEntity';
import { UserInfoController, UserInfoUpdateId } from '../../../common/UserInfoController';
import { LogUtil } from '../../../common/utils/LogUtil';
import { QxDialog } from '../../../kit/dialog/QxDialog';
import { SubmitBaseInfoControl } from '../../../net/api/profileApi';
import { HandlerErrorCode } from '../../../net/HandlerErrorCode';
import { Disposables } from '../../../kit/route/Disposables';

/** The four public fields the page edits and saves together. */
export const BASE_INFO_FIELDS = ['skill', 'profile', 'portraitUrl', 'halfUrl'] as const;
export type BaseInfoField = (typeof BASE_INFO_FIELDS)[number];
export type BaseInfo = Record<BaseInfoField, string>;

/** The status row's label, read once when the page opens. */
export const AUTH_STATUS_TEXT: Readonly<Record<number, string>> = {
  0: '未认证',
  1: '已认证',
  2: '认证中',
  3: '认证失败',
  4: '认证中',
  5: '认证失败',
};

export function baseInfoOf(record: DoctorDetailInfoEntity): BaseInfo {
  return {
    skill: record.skill ?? '',
    profile: record.profile ?? '',
    portraitUrl: record.portraitUrl ?? '',
    halfUrl: record.halfUrl ?? '',
  };
}

/**
 * The personal information page's state. Saves go one after another; each sends the four
 * fields of the store's record as it is then, with the one change, and the change reaches the
 * record only once the server took it. A refused change goes back to the value before it.
 */
export class PersonInfoCtrl {
  /** What the page shows; undefined when no record was loaded (the page then closes). */
  shown: BaseInfo | undefined;
  /** What the server last took; a refused change goes back to it. */
  private confirmed: BaseInfo | undefined;
  readonly authStatusText: string;
  private readonly submit = new SubmitBaseInfoControl();
  private queue: Promise<void> = Promise.resolve();
  /** The save of each field still on its way, with its value. */
  private readonly saving = new Map<BaseInfoField, { value: string; done: Promise<boolean> }>();
  private readonly bag = new Disposables();

  constructor() {
    const record = UserInfoController.ctrl.doctorDetail;
    this.shown = record ? baseInfoOf(record) : undefined;
    this.confirmed = record ? baseInfoOf(record) : undefined;
    this.authStatusText = AUTH_STATUS_TEXT[record?.authStatus ?? -1] ?? '';
    makeObservable(this, { shown: observable, change: action });
  }

  get hasRecord(): boolean {
    return this.shown !== undefined;
  }

  /** Shows the new value at once and saves it; answers whether the server took it. */
  change(field: BaseInfoField, value: string): Promise<boolean> {
    if (!this.shown) return Promise.resolve(false);
    // The same value again while its save is on its way (a second tap) is that save.
    const pending = this.saving.get(field);
    if (pending && pending.value === value) return pending.done;
    this.shown[field] = value;
    const done = this.queue.then(() => this.toSubmitPersonInfo(field, value));
    this.queue = done.then(() => undefined);
    const entry = { value, done };
    this.saving.set(field, entry);
    const clear = () => {
      if (this.saving.get(field) === entry) this.saving.delete(field);
    };
    void done.then(clear, clear);
    return done;
  }

  private async toSubmitPersonInfo(field: BaseInfoField, value: string): Promise<boolean> {
    const store = UserInfoController.ctrl;
    const record = store.doctorDetail;
    if (!record) {
      this.rollBack(field, value);
      return false;
    }
    const body = { ...baseInfoOf(record), [field]: value };
    QxDialog.showLoading();
    const response = await this.submit.loadDataWithParams(body);
    QxDialog.dismissLoading();
    const code = response.responseCode;
    LogUtil.d(`提交个人信息返回：${code ?? ''} ${response.codeDescription ?? ''}`);
    if (code !== 200) {
      this.rollBack(field, value);
      QxDialog.showToast('修改失败');
      new HandlerErrorCode().toHandlerCode(response);
      return false;
    }
    // The record held now, which a reload may have replaced since the page opened.
    const current = store.doctorDetail;
    if (current) current[field] = value;
    if (this.confirmed) this.confirmed[field] = value;
    store.update([UserInfoUpdateId.doctorDetail]);
    QxDialog.showToast('修改成功');
    return true;
  }

  private rollBack(field: BaseInfoField, value: string): void {
    runInAction(() => {
      // A later change of the same field, still on its way, wins over this one's undo.
      if (this.shown && this.confirmed && this.shown[field] === value) this.shown[field] = this.confirmed[field];
    });
  }

  onClose(): void {
    this.bag.dispose();
  }
}
