import { action, makeObservable, observable } from 'mobx';
import type { DoctorDetailInfoEntity } from '@/common/DoctorDetailInfoEntity';
import { UserInfoController, UserInfoUpdateId } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { SubmitBaseInfoControl } from '@/common/api/profileApi';
import { HandlerErrorCode } from '@/net/HandlerErrorCode';
import { Disposables } from '@/kit/route/Disposables';
import { withLoading } from '@/kit/dialog/withLoading';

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
 * The personal information page's state. A change is written into the store's record and shown
 * at once; saves go one after another, each sending the four fields as the record holds them
 * then. A refused change stays in the record and on the page, and the next save carries it.
 */
export class PersonInfoCtrl {
  /** What the page shows; undefined when no record was loaded (the page then closes). */
  shown: BaseInfo | undefined;
  readonly authStatusText: string;
  /** Changes the server has not taken yet; they go with every save, whatever record the store holds then. */
  private readonly untaken = new Map<BaseInfoField, string>();
  private readonly submit = new SubmitBaseInfoControl();
  private queue: Promise<void> = Promise.resolve();
  /** The save of each field still on its way, with its value. */
  private readonly saving = new Map<BaseInfoField, { value: string; done: Promise<boolean> }>();
  private readonly bag = new Disposables();

  constructor() {
    const record = UserInfoController.ctrl.doctorDetail;
    this.shown = record ? baseInfoOf(record) : undefined;
    this.authStatusText = AUTH_STATUS_TEXT[record?.authStatus ?? -1] ?? '';
    makeObservable(this, { shown: observable, change: action });
  }

  get hasRecord(): boolean {
    return this.shown !== undefined;
  }

  /** Shows the new value and writes it into the record at once, then saves; answers whether the server took it. */
  change(field: BaseInfoField, value: string): Promise<boolean> {
    if (!this.shown) return Promise.resolve(false);
    // The same value again while its save is on its way (a second tap) is that save.
    const pending = this.saving.get(field);
    if (pending && pending.value === value) return pending.done;
    this.shown[field] = value;
    this.untaken.set(field, value);
    const record = UserInfoController.ctrl.doctorDetail;
    if (record) record[field] = value;
    const done = this.queue.then(() => this.toSubmitPersonInfo());
    this.queue = done.then(() => undefined);
    const entry = { value, done };
    this.saving.set(field, entry);
    const clear = () => {
      if (this.saving.get(field) === entry) this.saving.delete(field);
    };
    void done.then(clear, clear);
    return done;
  }

  private async toSubmitPersonInfo(): Promise<boolean> {
    const store = UserInfoController.ctrl;
    const record = store.doctorDetail;
    if (!record) return false;
    // A reload may have replaced the record since the change: what was not taken is written again.
    for (const [field, value] of this.untaken) record[field] = value;
    const body = baseInfoOf(record);
    const carried = [...this.untaken];
    const response = await withLoading(() => this.submit.loadDataWithParams(body));
    const code = response.responseCode;
    LogUtil.d(`提交个人信息返回：${code ?? ''} ${response.codeDescription ?? ''}`);
    if (code !== 200) {
      QxDialog.showToast('修改失败');
      new HandlerErrorCode().toHandlerCode(response);
      return false;
    }
    for (const [field, value] of carried) if (this.untaken.get(field) === value) this.untaken.delete(field);
    store.update([UserInfoUpdateId.doctorDetail]);
    QxDialog.showToast('修改成功');
    return true;
  }

  onClose(): void {
    this.bag.dispose();
  }
}
