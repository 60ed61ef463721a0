import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { failureText, isAxiosError } from './HttpFailure';
import { isReleased } from './RequestOwner';

export const TRANSPORT_DIALOG_MS = 3000;

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * A background request whose failure nobody waits for: its transport failure reaches the
     * caller without the dialog.
     */
    quietTransportFailure?: boolean;
  }
}

/** The failure of a request marked `quietTransportFailure`. */
export function isQuietFailure(error: unknown): boolean {
  return isAxiosError(error) && error.config?.quietTransportFailure === true;
}

/** The failure of a request whose screen was released before it failed. */
function isOrphanFailure(error: unknown): boolean {
  return isAxiosError(error) && isReleased(error.config?.owner);
}

/**
 * Shows a transport failure in a short dialog (quiet requests and those of a released screen
 * excepted), then passes it on.
 */
export class ErrorInterceptor {
  readonly onError = (error: unknown): Promise<never> => {
    if (!isQuietFailure(error) && !isOrphanFailure(error)) showTransportDialog(failureText(error));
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
