/*
 * Holds the state behind one patient's detail page. The detail is a single observable object
 * replaced whole by each read, while the consultation records are left to a `PagedList` that calls
 * back for each page. Pull to refresh reloads both, and loading more touches only the records. The
 * group is passed in with each detail read because the patient can be moved while the page is
 * open; the patient id stays fixed.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { PagedList, type Page } from '@/kit/refresh/PagedList';
import { RefreshController } from '@/kit/refresh/RefreshController';
import { Disposables } from '@/kit/route/Disposables';
import { showFailure } from './bookCalls';
import { PatientManageClient } from './PatientManageClient';
import type { PatientDetail, PatientInquiryRecord } from './PatientRecords';
import { requireOk } from '@/net/requireOk';
import { withLoading } from '@/kit/dialog/withLoading';

/** One patient's detail page: the detail, the consultation records ten a page, and its staleness. */
export class PatientDetailCtrl {
  readonly patientId: string;
  patientDetail: PatientDetail | undefined = undefined;
  /** Set by the group chooser and the tag page after a change; read when they close. */
  needRefresh = false;
  readonly pageSize = 10;
  readonly refreshController = new RefreshController({ controlFinishLoad: true });
  private readonly bag = new Disposables();
  private readonly records: PagedList<PatientInquiryRecord>;

  constructor(patientId: string) {
    this.patientId = patientId;
    // `needRefresh` is left out on purpose of drawing: it is a plain flag, and setting it redraws
    // nothing.
    makeObservable(this, { patientDetail: observableRef, setDetail: action });
    this.records = new PagedList<PatientInquiryRecord>({
      fetch: (pageNo) => this.fetchRecords(pageNo),
      failed: showFailure,
      overlay: true,
      stopOnFailure: true,
      endsOn: 'total',
      controller: this.refreshController,
    });
    // The page's end disposes both through `onClose`, and the same bag tells late answers that the
    // page is gone.
    this.bag.add(this.refreshController);
    this.bag.add(this.records);
  }

  get recordList(): readonly PatientInquiryRecord[] {
    return this.records.rows;
  }

  get total(): number {
    return this.records.total ?? 0;
  }

  get hasMore(): boolean {
    return this.records.hasMore;
  }

  get pageNo(): number {
    return this.records.pageNo;
  }

  /**
   * An action, because it is called after an `await`, where MobX no longer counts the code as part
   * of an earlier action.
   */
  setDetail(detail: PatientDetail): void {
    this.patientDetail = detail;
  }

  /**
   * Both reads start together. The detail read catches its own errors, so its failure does not
   * reject the pair.
   */
  onRefresh(groupId: string): Promise<unknown> {
    return Promise.all([this.getPatientDetail(groupId), this.getPatientInquiryRecord(true)]);
  }

  onLoad(): Promise<void> {
    return this.getPatientInquiryRecord(false);
  }

  async getPatientDetail(groupId: string): Promise<void> {
    try {
      const answer = await withLoading(() => PatientManageClient.acquire.getPatientDetail(groupId, this.patientId));
      // The answer can arrive after the page has closed; it is then dropped without a state change
      // or a notice, and the catch below does the same for errors.
      if (this.bag.isDisposed) return;
      if (answer.code === 200 && answer.data) this.setDetail(answer.data);
      else QxDialog.showNotice('failure', answer.message);
    } catch (error) {
      if (!this.bag.isDisposed) showFailure(error);
    }
  }

  getPatientInquiryRecord(refresh: boolean): Promise<void> {
    return refresh ? this.records.refresh() : this.records.loadMore();
  }

  private async fetchRecords(pageNo: number): Promise<Page<PatientInquiryRecord>> {
    const answer = await PatientManageClient.acquire.getPatientInquiryRecord(pageNo, this.pageSize, this.patientId);
    const page = requireOk(answer, 'data');
    // `total` decides where paging ends: with 23 records and ten a page, three reads bring 10, 10
    // and 3 rows.
    return { rows: page.data ?? [], total: page.total };
  }

  onClose(): void {
    this.bag.dispose();
  }
}
