import { action, makeObservable, observable, observableRef } from 'mobx';
import { LogUtil } from '@/platform/log/LogUtil';
import { SingleRun } from '@/common/utils/SingleRun';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { CommitInquirySummaryApiManager, LookInquirySummaryApiManager } from '@/common/api/messageApi';
import { reformRecord } from '@/common/api/reformers';
import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** The summary as the server prepares it; `illnessAdvice` is there once the doctor wrote it. */
export const InquirySummaryModel = defineRecord('InquirySummaryModel', {
  illnessAdvice: F.str,
  illnessDescription: F.str,
  patientAge: F.num,
  patientId: F.id,
  patientName: F.str,
  patientSex: F.num,
});
export type InquirySummaryModel = RecordType<typeof InquirySummaryModel>;

export const SUMMARY_ADVICE_MAX = 300;
const CLOSE_DELAY_MS = 1000;

/** The summary page: the loaded summary, the advice being typed and its one-time submission. */
export class InquirySummaryCtrl {
  summary: InquirySummaryModel | null = null;
  advice = '';
  readonly inquiryId: string;
  private readonly lookManager = new LookInquirySummaryApiManager();
  private readonly commitManager = new CommitInquirySummaryApiManager();
  private readonly submission = new SingleRun();
  /** Closes the page; the page ignores it once it is no longer on top. */
  private readonly close: () => void;

  constructor(inquiryId: string, close: () => void) {
    this.inquiryId = inquiryId;
    this.close = close;
    makeObservable<InquirySummaryCtrl, 'setSummary'>(this, {
      summary: observableRef,
      advice: observable,
      setAdvice: action,
      setSummary: action,
    });
  }

  get busy(): boolean {
    return this.submission.busy;
  }

  /** Whether the advice is written already, so the summary can only be read. */
  get isWritten(): boolean {
    return this.summary?.illnessAdvice != null;
  }

  setAdvice(text: string): void {
    this.advice = text;
  }

  private setSummary(summary: InquirySummaryModel | null): void {
    this.summary = summary;
  }

  async getInquirySummary(inquiryId: string): Promise<void> {
    const res = await this.lookManager.loadDataWithParams({ inquiryId });
    if (res.responseCode !== 200) return;
    try {
      // Read from this call's own answer: the manager keeps only the latest one.
      const summary = reformRecord(res, InquirySummaryModel.fromJson);
      if (summary) this.setSummary(summary);
    } catch (e) {
      LogUtil.e(`问诊小结数据错误：${String(e)}`);
    }
  }

  /** "发送": a tap while one submission runs (or waits to close the page) does nothing. */
  commitSummary(): Promise<void> {
    return this.submission.run(async () => {
      if (this.advice === '') {
        QxDialog.showToast('请填写建议后再提交');
        return;
      }
      const res = await this.commitManager.loadDataWithParams({
        illnessAdvice: this.advice,
        inquiryId: this.inquiryId,
      });
      if (res.responseCode === 200) {
        QxDialog.showToast('提交成功');
        await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
        this.close();
      } else if (res.codeDescription !== undefined) {
        // A transport failure has shown its own dialog already.
        QxDialog.showToast(res.codeDescription);
      }
    });
  }

  onClose(): void {
    this.setSummary(null);
    LogUtil.d(`小结关闭 ${this.inquiryId}`);
  }
}
