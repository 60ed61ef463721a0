import { QxDialog } from './QxDialog';

/** Runs `work` under the loading overlay, which closes however the work ends. */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  QxDialog.showLoading();
  try {
    return await work();
  } finally {
    QxDialog.dismissLoading();
  }
}
