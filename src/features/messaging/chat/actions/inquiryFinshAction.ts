import { LogUtil } from '@/platform/log/LogUtil';
import type { SingleRun } from '@/common/utils/SingleRun';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { InquiryFinshApiManager } from '@/common/api/messageApi';
import { errorText } from '@/env/errorText';
import { withLoading } from '@/kit/dialog/withLoading';

export const END_FAILED_TEXT = '结束问诊失败';

/**
 * Ends the consultation after the doctor confirms; `onEnded` runs once the server has ended it
 * (the chat then reloads the detail). A refusal keeps the consultation running. `once` is the
 * chat's own: the end icon stays until the reload, so a second confirm must send nothing.
 */
export function inquiryFinshAction(inquiryId: string, onEnded: () => void, once: SingleRun): void {
  QxTextDialog.show({
    title: '温馨提示',
    content: '是否结束问诊',
    mainAction: () => {
      void QxTextDialog.dismiss();
      void once.run(() => finish(inquiryId, onEnded));
    },
  });
}

async function finish(inquiryId: string, onEnded: () => void): Promise<void> {
  let code: number | undefined;
  try {
    code = (await withLoading(() => new InquiryFinshApiManager().loadDataWithParams({ inquiryId }))).responseCode;
  } catch (e) {
    LogUtil.e(`结束问诊请求失败：${errorText(e)}`);
  }
  if (code === 200) onEnded();
  else QxDialog.showToast(END_FAILED_TEXT);
}
