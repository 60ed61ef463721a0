import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { SignInSteps } from '@/common/session/SignInSteps';
import { storeTokenPair, withoutTokens } from '@/common/session/tokenPair';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { StringUtil } from '@/common/utils/StringUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { Disposables } from '@/kit/route/Disposables';
import { JoinNewOrgControl, SubmitPersonInfoControl } from '@/common/api/profileApi';
import { SwitchRoleToLoginControl } from '@/common/api/signInApi';
import { isJsonObject } from '@/net/serverJson';
import type { URLResponse } from '@/net/URLResponse';
import { QualificationClient } from '@/features/profile/qualification/QualificationClient';
import type { BaseInfoNotifier } from '@/features/profile/qualification/pickers/BaseInfoNotifier';
import type { DeptEntity, DoctorJob, DoctorJobModel } from '@/features/profile/qualification/records';
import { PersonInfoEntity } from './PersonInfoEntity';
import { SingleRun } from '@/common/utils/SingleRun';
import { errorText } from '@/env/errorText';
import { withLoading } from '@/kit/dialog/withLoading';

/** The picks the form reads from the shared base-information notifier. */
export type PersonInfoChoices = Pick<
  BaseInfoNotifier,
  | 'hasSelectOrgInfo'
  | 'selectOrgInfo'
  | 'hasSelectOrgInfoJoin'
  | 'selectOrgInfoJoin'
  | 'hasSelectDept'
  | 'selectDeptInfo'
>;

/** An object of the platform's image storage: the form starts with it as the portrait. */
export const DEFAULT_PORTRAIT = 'public/85f0c03616ff438e8ced0c4e4c230f01.png';

/** What the checks look at. */
export interface PersonInfoForm {
  portraitUrl: string | undefined;
  name: string;
  idCard: string;
  jobTitleCode: number;
  choices: PersonInfoChoices;
}

type Check = readonly [passes: (form: PersonInfoForm) => boolean, toast: string];

/** The submit's checks in the order they run; texts are tested as they stand, untrimmed. */
export const PERSON_INFO_CHECKS: readonly Check[] = [
  [(f) => StringUtil.isNotEmpty(f.portraitUrl), '请先设置图像'],
  [(f) => f.name !== '', '请先输入姓名'],
  [(f) => f.idCard !== '', '请先输入身份证号'],
  [(f) => StringUtil.isValidIdCard(f.idCard), '身份证号格式错误！'],
  [(f) => f.choices.hasSelectOrgInfo, '请先选择执业地点'],
  [(f) => f.jobTitleCode !== 0, '请先选择职称'],
  [(f) => StringUtil.isNotEmpty(f.choices.selectDeptInfo.deptName), '请先选择入驻的科室'],
  [(f) => f.choices.hasSelectOrgInfoJoin, '请先选择入驻的机构'],
];

export function firstPersonInfoFailure(form: PersonInfoForm): string | undefined {
  return PERSON_INFO_CHECKS.find(([passes]) => !passes(form))?.[1];
}

/** The answer's `message` as text; nothing when the request failed in transport. */
function messageOf(res: URLResponse): string {
  if (!isJsonObject(res.data)) return '';
  const message = res.data.message;
  return message === undefined || message === null ? '' : String(message);
}

function idOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The first-login profile form, also used to join a further organisation. It posts the form
 * once at a time, and in the join mode switches the signed-in role to the organisation joined
 * before the doctor enters the tabs.
 */
export class PersonInfoEditCtrl {
  readonly isJoinNewOrg: boolean;
  name = '';
  idCard = '';
  jobTitleText = '';
  /** 0 while none is chosen. */
  jobTitleCode = 0;
  /** A new record starts with the default portrait shown. */
  personInfoEntity: PersonInfoEntity = PersonInfoEntity.create({ portraitUrl: DEFAULT_PORTRAIT });
  doctorJobModel: DoctorJobModel | undefined = undefined;
  deptList: DeptEntity[] = [];
  /** A submit is under way: another press must not post the form again. */
  private readonly submit = new SingleRun();
  private readonly choices: () => PersonInfoChoices;
  private readonly submitPersonInfoControl = new SubmitPersonInfoControl();
  private readonly joinNewOrgControl = new JoinNewOrgControl();
  /**
   * The organisation joined by an earlier press whose role switch failed: a new press only
   * retries the switch, since the server holds the join already.
   */
  private joined: { orgId: string; userOrgRelationId: string } | undefined;
  private readonly bag = new Disposables();

  constructor(isJoinNewOrg: boolean, choices: () => PersonInfoChoices) {
    this.isJoinNewOrg = isJoinNewOrg;
    this.choices = choices;
    makeObservable<PersonInfoEditCtrl, 'setDeptList'>(this, {
      name: observable,
      idCard: observable,
      jobTitleText: observable,
      jobTitleCode: observable,
      personInfoEntity: observable,
      doctorJobModel: observableRef,
      deptList: observableRef,
      setName: action,
      setIdCard: action,
      setPortrait: action,
      chooseJobTitle: action,
      setDeptList: action,
    });
  }

  setName(text: string): void {
    this.name = text;
  }

  setIdCard(text: string): void {
    this.idCard = text;
  }

  /** A new portrait's object key; the empty text when the doctor removed it. */
  setPortrait(key: string): void {
    this.personInfoEntity.portraitUrl = key;
  }

  chooseJobTitle(job: DoctorJob): void {
    this.personInfoEntity.jobTitleCodeName = job.dictLabel;
    this.personInfoEntity.jobTitleCode = job.dictValue;
    this.jobTitleCode = job.dictValue ?? 0;
    this.jobTitleText = job.dictLabel ?? '';
  }

  async getJobTitleList(): Promise<void> {
    try {
      const answer = await QualificationClient.acquire.getJobTitleList(['doctor_job_title']);
      this.bag.ifLive(() => {
        if (answer.code === 200) runInAction(() => (this.doctorJobModel = answer.data));
        else QxDialog.showNotice('failure', answer.message ?? '');
      });
    } catch (error) {
      this.bag.ifLive(() => QxDialog.showNotice('failure', errorText(error)));
    }
  }

  /** The job titles the picker offers; none while the dictionary has not come. */
  get jobList(): DoctorJob[] {
    return this.doctorJobModel?.doctorJobTitle ?? [];
  }

  /**
   * Fetches the departments of the organisation joined and hands them to `open` with the child
   * chosen before. Only an answer for the organisation still chosen opens the picker.
   */
  async showDeptListBottomDialog(open: (deptList: DeptEntity[], selectChildId: string | undefined) => void) {
    const orgId = this.choices().selectOrgInfoJoin.orgId;
    if (!orgId) {
      QxDialog.showToast('请先选择入驻机构！');
      return;
    }
    const loaded = await this.getAllDepartment(orgId);
    if (!loaded || this.bag.isDisposed || this.choices().selectOrgInfoJoin.orgId !== orgId) return;
    if (this.deptList.length === 0) {
      QxDialog.showToast('该机构无科室！');
      return;
    }
    open(this.deptList, this.choices().selectDeptInfo.id);
  }

  /**
   * Asks anew at every tap. A failed answer empties the list, so the picker never opens on the
   * rows of another organisation; answers whether the list is this organisation's.
   */
  async getAllDepartment(orgId: string): Promise<boolean> {
    try {
      const answer = await withLoading(() => QualificationClient.acquire.getAllDepartment(orgId));
      if (answer.code === 200) {
        this.setDeptList(answer.data ?? []);
        return true;
      }
      this.setDeptList([]);
      if (!this.bag.isDisposed) QxDialog.showNotice('failure', answer.message ?? '');
      return false;
    } catch (error) {
      this.setDeptList([]);
      if (!this.bag.isDisposed) QxDialog.showNotice('failure', errorText(error));
      return false;
    }
  }

  private setDeptList(list: DeptEntity[]): void {
    this.deptList = list;
  }

  get form(): PersonInfoForm {
    return {
      portraitUrl: this.personInfoEntity.portraitUrl,
      name: this.name,
      idCard: this.idCard,
      jobTitleCode: this.jobTitleCode,
      choices: this.choices(),
    };
  }

  get submitting(): boolean {
    return this.submit.busy;
  }

  /** "进入首页": the checks, the post (and in the join mode the role switch), then the tabs. */
  async toSubmitPersonInfo(): Promise<void> {
    await this.submit.run(() => this.submitNow());
  }

  private async submitNow(): Promise<void> {
    const failure = firstPersonInfoFailure(this.form);
    if (failure !== undefined) {
      QxDialog.showToast(failure);
      return;
    }
    this.fillEntity();
    const ready = this.isJoinNewOrg ? await this.joinAndSwitch() : await this.post(this.submitPersonInfoControl);
    if (!ready || this.bag.isDisposed) return;
    await this.toGetCurrentLoginUser();
  }

  private fillEntity(): void {
    const { selectOrgInfo, selectOrgInfoJoin, selectDeptInfo } = this.choices();
    runInAction(() =>
      Object.assign(this.personInfoEntity, {
        name: this.name,
        identity: this.idCard,
        identityTypeCode: '1',
        orgId: selectOrgInfoJoin.orgId,
        practiceOrgId: selectOrgInfo.orgId,
        deptPid: selectDeptInfo.parentId,
        deptId: selectDeptInfo.id,
        jobTitleCode: this.jobTitleCode,
      }),
    );
  }

  /** Posts the form; answers the response when the server took it. */
  private async post(control: SubmitPersonInfoControl | JoinNewOrgControl): Promise<URLResponse | undefined> {
    const res = await control.loadDataWithParams(PersonInfoEntity.toJson(this.personInfoEntity));
    LogUtil.d(`提交个人信息返回：${JSON.stringify(res.data)}`);
    if (res.responseCode === 200) return res;
    // A transport failure has its own dialog already.
    const message = messageOf(res);
    if (message !== '' && !this.bag.isDisposed) QxDialog.showToast(message);
    return undefined;
  }

  /** The join, then the switch to the organisation joined; answers whether both went through. */
  private async joinAndSwitch(): Promise<boolean> {
    const orgId = this.personInfoEntity.orgId ?? '';
    let relationId = this.joined?.orgId === orgId ? this.joined.userOrgRelationId : undefined;
    if (relationId === undefined) {
      const res = await this.post(this.joinNewOrgControl);
      if (!res) return false;
      relationId = idOf(isJsonObject(res.payload) ? res.payload.userOrgRelationId : undefined);
      this.joined = { orgId, userOrgRelationId: relationId };
    }
    const res = await new SwitchRoleToLoginControl().loadDataWithParams({
      orgId,
      refreshToken: BaseSp.getString(SpKey.refreshToken) ?? '',
      userOrgRelationId: relationId,
    });
    LogUtil.d(`切换角色登录返回：${JSON.stringify(withoutTokens(res.data))}`);
    if (res.responseCode === 200 && (await storeTokenPair(res.payload))) {
      this.joined = undefined;
      return true;
    }
    // Entering the tabs now would leave the doctor in the old organisation without a word.
    if (!this.bag.isDisposed && !res.err) {
      QxDialog.showNotice('failure', '入驻成功，切换机构失败，请重新提交');
    }
    return false;
  }

  /**
   * The record anew, now with its organisation, then the tabs. A record that does not come
   * back would leave the doctor in the tabs with nothing: back to signing in instead.
   */
  async toGetCurrentLoginUser(): Promise<void> {
    const store = UserInfoController.ctrl;
    await store.resetUserInfo();
    await store.getCurrentLoginUser();
    if (!store.doctorDetail) {
      SignInSteps.toLogOut(true);
      return;
    }
    await SignInSteps.toTabPage(this.isJoinNewOrg);
  }

  onClose(): void {
    this.bag.dispose();
  }
}
