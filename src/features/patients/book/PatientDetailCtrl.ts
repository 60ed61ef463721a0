import { action, makeObservable, observable, observableRef } from 'mobx';
import { QxDialog } from '../../../kit/dialog/QxDialog';
import { IndicatorResult } from '../../../kit/refresh/indicator';
import { RefreshController } from '../../../kit/refresh/RefreshController';
import { Disposables } from '../../../kit/route/Disposables';
import { showFailure } from './bookCalls';
import { PatientManageClient } from './PatientManageClient';
import type { PatientDetail, PatientInquiryRecord, PatientInquiryRecordEntity } from './PatientRecords';

/** One patient's detail page: the detail, the consultation records ten a page, and its staleness. */
export class PatientDetailCtrl {
  readonly patientId: string;
  patientDetail: PatientDetail | undefined = undefined;
  /** Set by the group chooser and the tag page after a change; read when they close. */
  needRefresh = false;
  recordList: PatientInquiryRecord[] = [];
  total = 0;
  pageNo = 0;
  readonly pageSize = 10;
  hasMore = true;
  readonly refreshController = new RefreshController({ controlFinishLoad: true });
  private readonly bag = new Disposables();
  // A record page asked for before the latest refresh is dropped when it arrives.
  private generation = 0;

  constructor(patientId: string) {
    this.patientId = patientId;
    makeObservable<PatientDetailCtrl, 'takeRecords' | 'stopRecords'>(this, {
      patientDetail: observableRef,
      recordList: observableRef,
      total: observable,
      hasMore: observable,
      setDetail: action,
      takeRecords: action,
      stopRecords: action,
    });
    this.bag.add(this.refreshController);
  }

  setDetail(detail: PatientDetail): void {
    this.patientDetail = detail;
  }

  onRefresh(groupId: string): Promise<unknown> {
    this.pageNo = 1;
    this.hasMore = true;
    return Promise.all([this.getPatientDetail(groupId), this.getPatientInquiryRecord(true)]);
  }

  async onLoad(): Promise<void> {
    if (!this.hasMore) {
      this.refreshController.finishLoad(IndicatorResult.noMore);
      return;
    }
    this.pageNo += 1;
    await this.getPatientInquiryRecord(false);
  }

  async getPatientDetail(groupId: string): Promise<void> {
    QxDialog.showLoading();
    try {
      const answer = await PatientManageClient.acquire.getPatientDetail(groupId, this.patientId);
      QxDialog.dismissLoading();
      if (this.bag.isDisposed) return;
      if (answer.code === 200 && answer.data) this.setDetail(answer.data);
      else QxDialog.showNotice('failure', answer.message);
    } catch (error) {
      QxDialog.dismissLoading();
      if (!this.bag.isDisposed) showFailure(error);
    }
  }

  async getPatientInquiryRecord(refresh: boolean): Promise<void> {
    if (refresh) {
      this.generation += 1;
      QxDialog.showLoading();
    }
    const generation = this.generation;
    try {
      const answer = await PatientManageClient.acquire.getPatientInquiryRecord(
        this.pageNo,
        this.pageSize,
        this.patientId,
      );
      if (refresh) QxDialog.dismissLoading();
      if (answer.code !== 200 || !answer.data) throw new Error(answer.message);
      if (this.bag.isDisposed || generation !== this.generation) return;
      this.takeRecords(refresh, answer.data);
    } catch (error) {
      if (refresh) QxDialog.dismissLoading();
      if (this.bag.isDisposed || generation !== this.generation) return;
      showFailure(error);
      this.stopRecords();
    }
  }

  private takeRecords(refresh: boolean, page: PatientInquiryRecordEntity): void {
    this.recordList = [...(refresh ? [] : this.recordList), ...(page.data ?? [])];
    this.total = page.total ?? 0;
    this.hasMore = page.total === undefined || this.recordList.length !== page.total;
    if (refresh && this.hasMore) this.refreshController.resetFooter();
    this.refreshController.finishLoad(this.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
  }

  private stopRecords(): void {
    this.hasMore = false;
    this.refreshController.finishLoad(IndicatorResult.noMore);
  }

  onClose(): void {
    this.bag.dispose();
  }
}
