import { action, makeObservable, observable, observableRef } from 'mobx';
import type { PatientInfo } from '@/features/messaging/public';
import { Disposables } from '@/kit/route/Disposables';
import { isJsonObject } from '@/net/serverJson';
import { HealthDetailModel } from './HealthDetailModel';
import type { HealthDiagnosisListEntity } from './HealthDiagnosisListEntity';
import { HealthFileClient } from './HealthFileClient';
import { serverKind, type HealthHistoryType } from './HealthHistoryType';
import type { HealthReportListEntity } from './HealthReportListModel';
import { requireOk } from '@/net/requireOk';

/**
 * A page's claim on the shared history list. The list shows one kind for one chart page at a
 * time; an answer arriving for a page that has closed, or for a kind no longer shown, is dropped.
 */
export class HistoryLease {
  readonly kind: HealthHistoryType;
  private readonly isCurrent: () => boolean;
  private closed = false;

  constructor(kind: HealthHistoryType, isCurrent: () => boolean) {
    this.kind = kind;
    this.isCurrent = isCurrent;
  }

  get live(): boolean {
    return !this.closed && this.isCurrent();
  }

  /** A lease of a page opened above this one (the history), live while both are. */
  child(): HistoryLease {
    return new HistoryLease(this.kind, () => this.live);
  }

  close(): void {
    this.closed = true;
  }
}

/** The health file overview's state; the chart and history pages of the same file share it. */
export class HealthFileCtrl {
  readonly patientInfo: PatientInfo;
  healthDetail: HealthDetailModel | undefined = undefined;
  readonly historyList = observable.array<HealthDetailModel | undefined>([], { deep: false });
  latestDiagnosis: HealthDiagnosisListEntity | undefined = undefined;
  reportList: HealthReportListEntity[] = [];
  reportType = 0;
  hasMoreReports = false;
  measurePending = true;
  /** Bumped by every successful load of the whole page: the sections are measured again. */
  bodyVersion = 0;
  private currentLease: HistoryLease | undefined;
  private readonly bag = new Disposables();

  constructor(patientInfo: PatientInfo) {
    this.patientInfo = patientInfo;
    this.bag.add(() => (this.currentLease = undefined));
    makeObservable<HealthFileCtrl, 'setDetail' | 'setDiagnosis' | 'setReports' | 'applyHistory' | 'bodyLoaded'>(this, {
      healthDetail: observableRef,
      latestDiagnosis: observableRef,
      reportList: observableRef,
      reportType: observable,
      hasMoreReports: observable,
      measurePending: observable,
      bodyVersion: observable,
      setDetail: action,
      setDiagnosis: action,
      setReports: action,
      applyHistory: action,
      setReportType: action,
      measured: action,
      clearHistory: action,
      bodyLoaded: action,
    });
  }

  get patientId(): string {
    return this.patientInfo.patientId ?? '';
  }

  private get client(): HealthFileClient {
    return HealthFileClient.acquire;
  }

  /** Loads the measurements, the latest diagnosis and the first reports together. */
  async getCurrentPatientInfo(): Promise<void> {
    const results = await Promise.allSettled([
      this.getHealthDetailInfo(),
      this.getHealthDiagnosisList(),
      this.getHealthFileList(),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
    this.bag.ifLive(() => this.bodyLoaded());
  }

  private bodyLoaded(): void {
    this.measurePending = true;
    this.bodyVersion += 1;
  }

  async getHealthDetailInfo(): Promise<void> {
    const response = await this.client.getHealthDetail(this.patientId);
    requireOk(response);
    this.setDetail(response.data);
  }

  async getHealthDiagnosisList(): Promise<void> {
    this.setDiagnosis(undefined);
    const response = await this.client.getHealthDiagnosisList(1, 1, this.patientId);
    requireOk(response);
    this.setDiagnosis(response.data?.data?.[0]);
  }

  async getHealthFileList(): Promise<void> {
    this.setReports([], false);
    const response = await this.client.getHealthReportList(1, 3, this.patientId, this.reportType);
    requireOk(response);
    this.setReports(response.data?.data ?? [], (response.data?.total ?? 0) > 3);
  }

  setReportType(type: number): void {
    this.reportType = type;
  }

  measured(): void {
    this.measurePending = false;
  }

  /** A chart page takes the history list for its kind; any earlier claim stops counting. */
  openHistory(kind: HealthHistoryType): HistoryLease {
    const lease: HistoryLease = new HistoryLease(kind, (): boolean => this.currentLease === lease);
    this.currentLease = lease;
    return lease;
  }

  /** A chart page closes: its claim ends and the list is emptied for the next page. */
  closeHistory(lease: HistoryLease): void {
    lease.close();
    if (this.currentLease === lease) {
      this.currentLease = undefined;
      this.clearHistory();
    }
  }

  clearHistory(): void {
    this.historyList.clear();
  }

  /**
   * One page of a kind's history into `historyList`: emptied first when `clear` is set, the rows
   * appended in the order received. Answers other than 200 change nothing; so does an answer for
   * a lease that is no longer live. True when the answer was taken.
   */
  async getHealthHistory(
    pageNo: number,
    pageSize: number,
    patientId: string,
    clear: boolean,
    kind: HealthHistoryType,
    lease?: HistoryLease,
  ): Promise<boolean> {
    const response = await this.client.getHealthHistory(pageNo, pageSize, patientId, serverKind(kind));
    if (response.code !== 200) return false;
    if (this.bag.isDisposed || (lease && (!lease.live || lease.kind !== kind))) return false;
    const data = response.data;
    const rows =
      isJsonObject(data) && Array.isArray(data.data)
        ? data.data.map((row) => HealthDetailModel.fromJson(row))
        : undefined;
    this.applyHistory(clear, rows);
    return true;
  }

  private applyHistory(clear: boolean, rows: HealthDetailModel[] | undefined): void {
    if (clear) this.historyList.clear();
    if (rows) this.historyList.push(...rows);
  }

  private setDetail(detail: HealthDetailModel | undefined): void {
    this.healthDetail = detail;
  }

  private setDiagnosis(row: HealthDiagnosisListEntity | undefined): void {
    this.latestDiagnosis = row;
  }

  private setReports(rows: HealthReportListEntity[], hasMore: boolean): void {
    this.reportList = rows;
    this.hasMoreReports = hasMore;
  }

  dispose(): void {
    this.bag.dispose();
  }
}
