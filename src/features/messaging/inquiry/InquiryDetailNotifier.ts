import { makeObservable, observableRef, runInAction } from 'mobx';
import { InquiryDetailApiManager } from '@/common/api/messageApi';
import { reformRecord } from '@/common/api/reformers';
import { InquiryDetailModel } from './InquiryDetailModel';
import { HandlerErrorCode } from '@/net/HandlerErrorCode';
import { withLoading } from '@/kit/dialog/withLoading';

/** The consultation detail of one consultation, as the chat and the screens above it read it. */
export class InquiryDetailNotifier {
  /** The consultation (order) id this notifier loads. */
  readonly inquiryId: string;
  /** Every field absent until a load succeeds. */
  inquiryDetailData: InquiryDetailModel = InquiryDetailModel.fromJson({});
  readonly detailManager = new InquiryDetailApiManager();
  private started = 0;
  private stored = 0;
  private disposed = false;

  constructor(inquiryId: string) {
    this.inquiryId = inquiryId;
    makeObservable(this, { inquiryDetailData: observableRef });
  }

  /**
   * Loads the detail under the loading overlay and answers the status of the held detail (-1
   * without one). A refused or failed load keeps the held detail; a detail of the wrong shape
   * keeps it too and fails the load.
   */
  async getInquiryDetailData(): Promise<number> {
    this.started += 1;
    const load = this.started;
    const response = await withLoading(() => this.detailManager.loadDataWithParams({ inquiryId: this.inquiryId }));
    if (response.responseCode === 200) {
      // Read from this load's own answer: the manager's last one may be another load's.
      const model = reformRecord(response, (json) => InquiryDetailModel.fromJson(json));
      // A load that started earlier but answers later must not put back an older status.
      if (model && load > this.stored && !this.disposed) {
        this.stored = load;
        runInAction(() => {
          this.inquiryDetailData = model;
        });
      }
    } else if (!response.err && !this.disposed) {
      // A refusal (another doctor's consultation) is said, not left to look like an ended one.
      new HandlerErrorCode().toHandlerCode(response);
    }
    return this.inquiryDetailData.medicalStatusCode ?? -1;
  }

  /** Whether a load has stored a detail (until then every field is absent). */
  get hasDetail(): boolean {
    return this.stored > 0;
  }

  /** Released with the last screen that watched it; a load still running stores nothing. */
  dispose(): void {
    this.disposed = true;
  }
}
