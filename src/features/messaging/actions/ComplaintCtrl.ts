import { action, makeObservable, observable, observableRef } from 'mobx';
import { LogUtil } from '@/platform/log/LogUtil';
import { SingleRun } from '@/common/utils/SingleRun';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { CommitComplaintApiManager, ComplaintDetailApiManager } from '@/common/api/messageApi';
import { HandlerErrorCode } from '@/net/HandlerErrorCode';
import { reformRecord } from '@/common/api/reformers';
import { defineRecord, F, type RecordType } from '@/net/defineRecord';
import type { URLResponse } from '@/net/URLResponse';
import { withLoading } from '@/kit/dialog/withLoading';

/** A complaint as the server keeps it; the page shows only its `content`. */
export const ComplaintModel = defineRecord('ComplaintModel', {
  content: F.str,
  createTime: F.str,
  id: F.id,
  sessionId: F.str,
  sessionName: F.str,
  sessionType: F.num,
  userId: F.id,
});
export type ComplaintModel = RecordType<typeof ComplaintModel>;

/** The conversation a complaint is about, as the chat gives it. */
export interface ComplaintSession {
  sessionId: string;
  sessionName: string;
  sessionType: number;
}

export const COMPLAINT_MAX = 150;
export const EMPTY_COMPLAINT_TEXT = '请输入投诉或建议内容';

/** The complaint page: the complaint on file (one per conversation) or the text being typed. */
export class ComplaintCtrl {
  complaint: ComplaintModel | null = null;
  content = '';
  private readonly commitManager = new CommitComplaintApiManager();
  private readonly detailManager = new ComplaintDetailApiManager();
  private readonly submission = new SingleRun();

  constructor() {
    makeObservable<ComplaintCtrl, 'setComplaint'>(this, {
      complaint: observableRef,
      content: observable,
      setContent: action,
      setComplaint: action,
    });
  }

  setContent(text: string): void {
    this.content = text;
  }

  private setComplaint(complaint: ComplaintModel | null): void {
    this.complaint = complaint;
  }

  /** Loads under the loading overlay; a refused load leaves the input offered. */
  async getComplaintDetail(sessionId: string): Promise<void> {
    const res = await withLoading(() => this.detailManager.loadDataWithParams({ sessionId }));
    if (res.responseCode !== 200) return;
    try {
      this.setComplaint(reformRecord(res, ComplaintModel.fromJson) ?? null);
    } catch (e) {
      LogUtil.e(`投诉数据错误：${String(e)}`);
    }
  }

  commitComplaint(params: ComplaintSession & { content: string }): Promise<URLResponse> {
    return this.commitManager.loadDataWithParams(params);
  }

  /**
   * "提交" or the keyboard's done action: the text goes out as typed, unless there is none. A
   * refusal shows the server's message and keeps the text; a tap while a submission runs does
   * nothing.
   */
  submit(session: ComplaintSession): Promise<void> {
    return this.submission.run(async () => {
      if (this.content.trim() === '') {
        QxDialog.showToast(EMPTY_COMPLAINT_TEXT);
        return;
      }
      const res = await this.commitComplaint({ content: this.content, ...session });
      if (res.responseCode !== 200) {
        new HandlerErrorCode().toHandlerCode(res);
        return;
      }
      QxDialog.showToast('信息已提交，等待客服核实');
      await this.getComplaintDetail(session.sessionId);
    });
  }
}
