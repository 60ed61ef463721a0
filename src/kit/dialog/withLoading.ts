import type { ReactNode } from 'react';
import { QxDialog } from './QxDialog';

/**
 * Runs `work` under the loading overlay, which closes however the work ends. With `enabled` false
 * the work runs bare, for callers that are sometimes quiet.
 */
export async function withLoading<T>(
  work: () => Promise<T>,
  { enabled = true, content }: { enabled?: boolean; content?: ReactNode } = {},
): Promise<T> {
  if (!enabled) return work();
  QxDialog.showLoading(content);
  try {
    return await work();
  } finally {
    QxDialog.dismissLoading();
  }
}
