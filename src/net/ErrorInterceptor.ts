import { QxDialog } from '../kit/dialog/QxDialog';
import { QxTextDialog } from '../kit/dialog/QxTextDialog';
import { failureText } from './HttpFailure';

export const TRANSPORT_DIALOG_MS = 3000;

/** Shows every transport failure in a short dialog, then passes it on. */
export class ErrorInterceptor {
  readonly onError = (error: unknown): Promise<never> => {
    showTransportDialog(failureText(error));
    return Promise.reject(error);
  };
}

function showTransportDialog(text: string): void {
  QxTextDialog.show({ title: '提示', content: text, needSup: false, mainActionText: '好的' });
  // Closes exactly this dialog (not another text dialog opened since) when it is still open.
  const entry = QxDialog.entries.at(-1);
  setTimeout(() => {
    if (entry && QxDialog.entries.includes(entry)) QxDialog.maskTapped(entry);
  }, TRANSPORT_DIALOG_MS);
}
