import { createElement } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { DoctorDetailInfoEntity } from '@/common/DoctorDetailInfoEntity';
import { UserInfoController, UserInfoUpdateId } from '@/common/UserInfoController';
import { StringUtil } from '@/common/utils/StringUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { AppRoute, withName } from '@/kit/route/AppRoute';
import { Disposables } from '@/kit/route/Disposables';
import { ownPageOf, type OwnPage } from '@/kit/route/useCloseOwnPage';
import { QualificationResultPage } from '@/features/profile/routes';
import { QualificationClient } from './QualificationClient';
import type { DeptChildEntity, DeptEntity, DoctorJob, DoctorJobModel } from './records';
import { SingleRun } from '@/common/utils/SingleRun';
import { errorText } from '@/env/errorText';
import { withLoading } from '@/kit/dialog/withLoading';

export const QualificationUpdateId = {
  baseInfo: 'idBaseInfo',
  certificationInfo: 'idCertificationInfo',
  stepWidget: 'idStepWidget',
} as const;
export type QualificationUpdateId = (typeof QualificationUpdateId)[keyof typeof QualificationUpdateId];

/** The fields the wizard edits; a temporary save sends these and nothing the server decides. */
export const QUALIFICATION_FIELDS = [
  'portraitUrl',
  'halfUrl',
  'name',
  'identity',
  'jobTitleCode',
  'jobTitleCodeName',
  'practiceOrgId',
  'practiceOrgName',
  'orgId',
  'orgName',
  'deptPid',
  'deptPName',
  'deptId',
  'deptName',
  'skill',
  'profile',
  'identityFrontUrl',
  'identityReverseUrl',
  'doctorQualificationCertificate',
  'practiceCertificate',
  'doctorTechnicalCertificate',
] as const satisfies readonly (keyof DoctorDetailInfoEntity)[];

export type QualificationField = (typeof QUALIFICATION_FIELDS)[number];

const NO_DEPARTMENT = { deptId: undefined, deptName: undefined, deptPid: undefined, deptPName: undefined };

type Check = readonly [passes: (d: DoctorDetailInfoEntity) => boolean, toast: string];
const filled = (value: string | undefined): boolean => StringUtil.isNotEmpty(value);

/** Step 1's checks in the order they run; the first that fails is shown. */
export const BASE_INFO_CHECKS: readonly Check[] = [
  [(d) => filled(d.portraitUrl), '请选择头像！'],
  [(d) => filled(d.name), '请输入姓名！'],
  [(d) => filled(d.identity), '请输入身份证号！'],
  [(d) => StringUtil.isValidIdCard(d.identity ?? ''), '身份证号格式错误！'],
  [(d) => d.jobTitleCode !== undefined && d.jobTitleCode !== null, '请选择职称！'],
  [(d) => filled(d.practiceOrgId), '请选择执业地点！'],
  [(d) => filled(d.deptId) || filled(d.deptPid), '请选择入驻科室！'],
  [(d) => filled(d.orgId), '请入驻机构！'],
  [(d) => filled(d.skill), '请输入专业擅长！'],
];

/** Step 2's checks, in the order they run (not the order of the controls on the page). */
export const CERTIFICATION_CHECKS: readonly Check[] = [
  [(d) => filled(d.identityFrontUrl), '请上传身份证人像页！'],
  [(d) => filled(d.identityReverseUrl), '请上传身份证国徽页！'],
  [(d) => filled(d.doctorQualificationCertificate), '请输入医师资格证书！'],
  [(d) => filled(d.practiceCertificate), '请输入医师执业证书！'],
];

/** The toast of the first failing check, or undefined when all pass. */
export function firstFailure(checks: readonly Check[], record: DoctorDetailInfoEntity): string | undefined {
  return checks.find(([passes]) => !passes(record))?.[1];
}

/** A record copied through its JSON, so the two share nothing. */
export function copyRecord(record: DoctorDetailInfoEntity | undefined): DoctorDetailInfoEntity {
  return DoctorDetailInfoEntity.fromJson(record ? DoctorDetailInfoEntity.toJson(record) : {});
}

/** The wizard's editable fields of a record, absent ones as null. */
export function editableFields(record: DoctorDetailInfoEntity): Record<string, unknown> {
  const json = DoctorDetailInfoEntity.toJson(record);
  return Object.fromEntries(QUALIFICATION_FIELDS.map((key) => [key, json[key] ?? null]));
}

/** The saved record becomes the signed-in doctor's, in one action (the store is observed). */
const keepInStore = action((record: DoctorDetailInfoEntity) => {
  const store = UserInfoController.ctrl;
  store.doctorDetail = record;
  store.update([UserInfoUpdateId.doctorDetail]);
});

/**
 * The qualification wizard's state. It edits a copy of the signed-in record and hands the
 * record back to the store only after a save the server took.
 */
export class QualificationCtrl {
  /** The page the two-page view shows. */
  page = 0;
  currentStep = 0;
  doctorDetail: DoctorDetailInfoEntity = {};
  departmentList: DeptEntity[] = [];
  jobTitleResult: DoctorJobModel | undefined = undefined;
  private readonly revisions = observable.map<string, number>();
  private readonly bag = new Disposables();
  private readonly own: OwnPage;
  private readonly saving = new SingleRun();

  /** `own` is the wizard's page: an answer closes or replaces it only while it is on top. */
  constructor(own: OwnPage = ownPageOf(null)) {
    this.own = own;
    makeObservable(this, {
      page: observable,
      currentStep: observable,
      doctorDetail: observableRef,
      departmentList: observableRef,
      jobTitleResult: observableRef,
      update: action,
      initDoctorInfoDetail: action,
    });
    this.onInit();
  }

  onInit(): void {
    this.initDoctorInfoDetail();
  }

  update(ids: readonly QualificationUpdateId[]): void {
    for (const id of ids) this.revisions.set(id, (this.revisions.get(id) ?? 0) + 1);
  }

  /** Read inside an observer: the region renders again whenever `update` names the id. */
  watch(id: QualificationUpdateId): number {
    return this.revisions.get(id) ?? 0;
  }

  initDoctorInfoDetail(): void {
    this.doctorDetail = copyRecord(UserInfoController.ctrl.doctorDetail);
    this.update([QualificationUpdateId.baseInfo, QualificationUpdateId.certificationInfo]);
  }

  /** A new organisation to join: its departments are not the old one's. */
  chooseOrg(org: { orgId?: string; orgName?: string }): void {
    Object.assign(this.doctorDetail, { orgId: org.orgId, orgName: org.orgName }, NO_DEPARTMENT);
    this.departmentList = [];
    this.update([QualificationUpdateId.baseInfo]);
  }

  /** A new place of practice; the department is chosen again as well. */
  choosePracticeOrg(org: { orgId?: string; orgName?: string }): void {
    Object.assign(this.doctorDetail, { practiceOrgId: org.orgId, practiceOrgName: org.orgName }, NO_DEPARTMENT);
    this.update([QualificationUpdateId.baseInfo]);
  }

  chooseDepartment(parent: DeptEntity, child: DeptChildEntity): void {
    Object.assign(this.doctorDetail, {
      deptId: child.id,
      deptName: child.deptName ?? '',
      deptPid: parent.id,
      deptPName: parent.deptName ?? '',
    });
    this.update([QualificationUpdateId.baseInfo]);
  }

  chooseJobTitle(job: DoctorJob): void {
    Object.assign(this.doctorDetail, { jobTitleCodeName: job.dictLabel, jobTitleCode: job.dictValue });
    this.update([QualificationUpdateId.baseInfo]);
  }

  /** Writes one field of the working record and rebuilds the step's form. */
  setField(field: QualificationField, value: string, region: QualificationUpdateId): void {
    Object.assign(this.doctorDetail, { [field]: value });
    this.update([region]);
  }

  async getJobTitleList(): Promise<void> {
    try {
      const answer = await QualificationClient.acquire.getJobTitleList(['doctor_job_title']);
      this.bag.ifLive(() => {
        if (answer.code === 200) this.jobTitleResult = answer.data;
        else QxDialog.showNotice('failure', answer.message ?? '');
      });
    } catch (error) {
      this.bag.ifLive(() => QxDialog.showNotice('failure', errorText(error)));
    }
  }

  /**
   * Loads the chosen organisation's departments. A failed load leaves no list, so the sheet
   * never opens on another organisation's rows; an answer for an organisation no longer chosen
   * is dropped. Answers whether the list now holds the chosen organisation's departments.
   */
  async getAllDepartment(): Promise<boolean> {
    const orgId = this.doctorDetail.orgId ?? '';
    const current = () => (this.doctorDetail.orgId ?? '') === orgId;
    try {
      const answer = await withLoading(() => QualificationClient.acquire.getAllDepartment(orgId));
      if (this.bag.isDisposed || !current()) return false;
      if (answer.code === 200) {
        this.setDepartments(answer.data ?? []);
        return true;
      }
      this.setDepartments([]);
      QxDialog.showNotice('failure', answer.message ?? '');
      return false;
    } catch (error) {
      this.bag.ifLive(() => {
        if (current()) this.setDepartments([]);
        QxDialog.showNotice('failure', errorText(error));
      });
      return false;
    }
  }

  private setDepartments(list: DeptEntity[]): void {
    this.departmentList = list;
  }

  async saveBaseDoctorInfo(): Promise<void> {
    const d = this.doctorDetail;
    const failure = firstFailure(BASE_INFO_CHECKS, d);
    if (failure !== undefined) {
      QxDialog.showToast(failure);
      return;
    }
    const ok = await this.send(() =>
      QualificationClient.acquire.saveBaseDoctorInfo({
        portraitUrl: d.portraitUrl,
        halfUrl: d.halfUrl,
        name: d.name,
        identity: d.identity,
        identityTypeCode: 1,
        jobTitleCode: d.jobTitleCode,
        practiceOrgId: d.practiceOrgId,
        deptId: d.deptId,
        deptPid: d.deptPid,
        orgId: d.orgId,
        skill: d.skill,
        profile: d.profile,
      }),
    );
    if (!ok) return;
    keepInStore(copyRecord(this.doctorDetail));
    this.bag.ifLive(
      action(() => {
        this.page = 1;
        this.currentStep += 1;
        this.update([QualificationUpdateId.stepWidget]);
      }),
    );
  }

  async saveAuthDoctorInfo(): Promise<void> {
    const d = this.doctorDetail;
    const failure = firstFailure(CERTIFICATION_CHECKS, d);
    if (failure !== undefined) {
      QxDialog.showToast(failure);
      return;
    }
    const ok = await this.send(() =>
      QualificationClient.acquire.saveAuthDoctorInfo({
        identityFrontUrl: d.identityFrontUrl,
        identityReverseUrl: d.identityReverseUrl,
        doctorQualificationCertificate: d.doctorQualificationCertificate,
        practiceCertificate: d.practiceCertificate,
        doctorTechnicalCertificate: d.doctorTechnicalCertificate,
      }),
    );
    if (!ok) return;
    QxDialog.showNotice('success', '提交成功');
    keepInStore(this.doctorDetail);
    if (!this.own.onTop) return;
    // Submitted: a leave question asked meanwhile has nothing left to discard.
    void QxTextDialog.dismiss();
    void AppRoute.offUntil(createElement(QualificationResultPage, {}), withName('/Tabs'));
  }

  /** Saves what the doctor entered so far and leaves; no checks. */
  async tempSaveDoctorInfo(): Promise<void> {
    const ok = await this.send(() => QualificationClient.acquire.tempSaveDoctorInfo(editableFields(this.doctorDetail)));
    if (!ok) return;
    this.own.close();
    keepInStore(this.doctorDetail);
    QxDialog.showNotice('success', '保存成功');
  }

  /** One save at a time across the wizard's three buttons: a second tap meanwhile sends nothing. */
  private async send(call: () => Promise<{ code?: number; message?: string }>): Promise<boolean> {
    return (await this.saving.run(() => this.sendNow(call))) ?? false;
  }

  private async sendNow(call: () => Promise<{ code?: number; message?: string }>): Promise<boolean> {
    try {
      const answer = await withLoading(call);
      if (answer.code === 200) return true;
      QxDialog.showNotice('failure', answer.message ?? '');
      return false;
    } catch (error) {
      QxDialog.showNotice('failure', errorText(error));
      return false;
    }
  }

  onClose(): void {
    this.bag.dispose();
  }
}
