import { QxDialog } from '@/kit/dialog/QxDialog';
import { Clipboard } from '@/platform/clipboard/Clipboard';

/** Puts an order number on the clipboard and says whether it got there. */
export async function copyOrderNumber(text: string): Promise<void> {
  const copied = await Clipboard.port.setText(text);
  QxDialog.showToast(copied ? '复制成功' : '复制失败');
}
