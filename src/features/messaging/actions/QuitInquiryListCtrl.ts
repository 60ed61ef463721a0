import { action, makeObservable, observable } from 'mobx';
import { SingleRun } from '@/common/utils/SingleRun';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { InquiryCancelApiManager } from '@/common/api/messageApi';
import { withLoading } from '@/kit/dialog/withLoading';

/** The reasons for quitting, in the order shown; each is sent as its position counted from 1. */
export const QUIT_REASONS = ['咨询不对症', '患者缺少诊疗资料', '患者病情复杂', '医生团队服务关闭'] as const;

/** Quitting a consultation with an automatic refund: one reason, then the cancel request. */
export class QuitInquiryListCtrl {
  readonly reasons = QUIT_REASONS;
  /** -1: nothing selected yet. */
  selectedIndex = -1;
  readonly inquiryOrderId: string;
  private readonly cancelManager = new InquiryCancelApiManager();
  private readonly submission = new SingleRun();
  /** Set once the server took the quit; the page may stay when it is not on top. */
  private done = false;
  /** Closes the page with its result; the page ignores it once it is no longer on top. */
  private readonly close: (result: boolean) => void;

  constructor(inquiryOrderId: string, close: (result: boolean) => void) {
    this.inquiryOrderId = inquiryOrderId;
    this.close = close;
    makeObservable(this, { selectedIndex: observable, select: action });
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  /** "提交": no confirmation step; a tap while the request runs, or after it succeeded, does nothing. */
  inquiryCancelRequest(): Promise<void> {
    return this.submission.run(async () => {
      if (this.done) return;
      if (this.selectedIndex < 0) {
        QxDialog.showToast('请选择退诊原因');
        return;
      }
      const res = await withLoading(() =>
        this.cancelManager.loadDataWithParams({
          inquiryOrderId: this.inquiryOrderId,
          reason: this.selectedIndex + 1,
        }),
      );
      if (res.responseCode === 200) {
        this.done = true;
        QxDialog.showToast('提交成功');
        this.close(true);
      } else if (!res.err) {
        // A transport failure has shown its own dialog already.
        QxDialog.showToast(`提交失败,${res.codeDescription ?? ''}`);
      }
    });
  }
}
