import { QxDialog } from '@/kit/dialog/QxDialog';
import { isReleased } from './RequestOwner';
import { isJsonObject } from './serverJson';
import type { URLResponse } from './URLResponse';

/** Codes whose toast is the server's message alone. */
const MESSAGE_ONLY: ReadonlySet<number> = new Set([
  4005, 4006, 4007, 4008, 4010, 4012, 4013, 4014, 4019, 4020, 4021, 4023, 4027, 4030, 4444, 5002, 5003, 5100, 5101,
  5102, 5105, 5106, 5107,
]);
const SILENT = 5108;
const TOAST_MS = 2000;
const DATA_ERROR_TEXT = '数据错误，请稍后重试！';

/** Shows a failed answer's business code as a toast. */
export class HandlerErrorCode {
  code: number | undefined;
  message: string | undefined;

  /** A success whose data cannot be used; its own code and message ("200 操作成功") would say nothing. */
  static toDataError(): void {
    QxDialog.showToast(DATA_ERROR_TEXT, { displayTime: TOAST_MS });
  }

  /** Shows nothing for an answer whose screen was released meanwhile. */
  toHandlerCode(response: URLResponse): void {
    if (isReleased(response.owner)) return;
    const body = response.data;
    if (body === undefined || body === null) {
      QxDialog.showToast('服务器无响应', { displayTime: TOAST_MS });
      return;
    }
    const code = isJsonObject(body) ? body.code : undefined;
    const message = isJsonObject(body) ? body.message : undefined;
    if (typeof code !== 'number' || typeof message !== 'string') {
      // Not an envelope the display can read.
      HandlerErrorCode.toDataError();
      return;
    }
    this.code = code;
    this.message = message;
    if (Number.isInteger(code) && MESSAGE_ONLY.has(code)) {
      QxDialog.showToast(message, { displayTime: TOAST_MS });
    } else if (code !== SILENT) {
      QxDialog.showToast(`${code} ${message}`, { displayTime: TOAST_MS });
    }
  }
}
