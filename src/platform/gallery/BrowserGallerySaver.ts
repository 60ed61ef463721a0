import type { GallerySaverPort, SaveImageOptions, SaveImageResult } from './GallerySaverPort';
import { errorText } from '@/env/errorText';

/** A browser has no gallery: the picture is downloaded as a PNG file instead. */
export class BrowserGallerySaver implements GallerySaverPort {
  private readonly doc: Document;

  constructor(doc: Document = document) {
    this.doc = doc;
  }

  saveImage(bytes: Uint8Array, options: SaveImageOptions): Promise<SaveImageResult> {
    let url: string | undefined;
    try {
      url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
      const a = this.doc.createElement('a');
      a.href = url;
      a.download = `${options.name}.png`;
      a.rel = 'noopener';
      this.doc.body.appendChild(a);
      a.click();
      a.remove();
      return Promise.resolve({ isSuccess: true });
    } catch (error) {
      return Promise.resolve({
        isSuccess: false,
        errorMessage: errorText(error),
      });
    } finally {
      // The download has taken its copy once click() returns; revoking later keeps slow browsers safe.
      const done = url;
      if (done !== undefined) setTimeout(() => URL.revokeObjectURL(done), 30_000);
    }
  }
}
