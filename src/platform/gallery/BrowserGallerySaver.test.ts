/*
 * Replaces the object URL functions and the anchor's click, so a save can be followed from bytes
 * to download link without a real download.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGallerySaver } from './BrowserGallerySaver';

afterEach(() => vi.restoreAllMocks());

describe('BrowserGallerySaver', () => {
  it('downloads the picture as a PNG named after the given name', async () => {
    const blobs: Blob[] = [];
    // Keeps each blob for the type and size check, and returns a fixed URL that can be recognised
    // on the clicked anchor.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blobs.push(b as Blob);
      return 'blob:picture';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: { href: string; download: string }[] = [];
    // A regular function is needed here, because an arrow function would not receive the clicked
    // anchor as its this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    const result = await new BrowserGallerySaver().saveImage(new Uint8Array([1, 2]), {
      quality: 60,
      name: '1700000000123',
      isReturnImagePathOfIOS: false,
    });
    expect(result).toEqual({ isSuccess: true });
    expect(clicked).toEqual([{ href: 'blob:picture', download: '1700000000123.png' }]);
    expect(blobs.map((b) => [b.type, b.size])).toEqual([['image/png', 2]]);
    // The anchor is in the page only for the click, so none may remain.
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
