/*
 * Checks that `withLoading` shows the shared overlay only while its work runs, passes on the
 * content, and leaves the overlay alone when disabled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QxDialog } from './QxDialog';
import { withLoading } from './withLoading';

describe('withLoading', () => {
  // The overlay lives in a shared object, and the last test leaves it up on purpose.
  afterEach(() => {
    QxDialog.dismissLoading();
    vi.restoreAllMocks();
  });

  it.each([
    ['answers', () => Promise.resolve('ok')],
    ['throws', () => Promise.reject(new Error('断开'))],
  ])('the overlay is up while the work runs and gone once it %s', async (_, outcome) => {
    let upDuring = false;
    const run = withLoading(async () => {
      upDuring = QxDialog.isLoading;
      return outcome();
    });
    // Swallows the rejection of the throwing row so the checks below still run.
    await run.catch(() => undefined);
    expect(upDuring).toBe(true);
    expect(QxDialog.isLoading).toBe(false);
  });

  it('passes its content to the overlay', async () => {
    const show = vi.spyOn(QxDialog, 'showLoading');
    await withLoading(() => Promise.resolve(), { content: '清除中' });
    expect(show).toHaveBeenCalledWith('清除中');
  });

  it('with enabled false runs the work without touching an overlay someone else shows', async () => {
    QxDialog.showLoading();
    const show = vi.spyOn(QxDialog, 'showLoading');
    // The work's own error must reach the caller unchanged.
    await expect(withLoading(() => Promise.reject(new Error('x')), { enabled: false })).rejects.toThrow('x');
    expect(show).not.toHaveBeenCalled();
    expect(QxDialog.isLoading).toBe(true);
  });
});
