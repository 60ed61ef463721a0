import type { GallerySaverPort, SaveImageOptions, SaveImageResult } from './GallerySaverPort';

/** Records what was saved and answers what the test sets. */
export class MemoryGallerySaver implements GallerySaverPort {
  result: SaveImageResult = { isSuccess: true };
  readonly saved: { bytes: Uint8Array; options: SaveImageOptions }[] = [];

  saveImage(bytes: Uint8Array, options: SaveImageOptions): Promise<SaveImageResult> {
    this.saved.push({ bytes, options });
    return Promise.resolve(this.result);
  }
}
