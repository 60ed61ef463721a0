/*
 * Replaces the global navigator with a stub in each case and checks that setText turns a
 * successful, refused or impossible write into a boolean rather than a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './BrowserClipboard';

describe('BrowserClipboard', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Rows hold functions, not promises, so the rejection arises only inside setText, where its
  // catch handles it.
  it.each([
    ['writes the text', () => Promise.resolve(), true],
    [
      'reports a refused write as not copied',
      () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      false,
    ],
  ])('%s', async (_, writeText, copied) => {
    const write = vi.fn(writeText);
    vi.stubGlobal('navigator', { clipboard: { writeText: write } });
    expect(await new BrowserClipboard().setText('20230001')).toBe(copied);
    expect(write).toHaveBeenCalledWith('20230001');
  });

  it('reports a browser without a clipboard as not copied', async () => {
    vi.stubGlobal('navigator', {});
    expect(await new BrowserClipboard().setText('x')).toBe(false);
  });
});
