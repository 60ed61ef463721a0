/*
 * Turns picture bytes into scaled or cropped JPEG bytes with the browser's own decoder and a
 * canvas. Both encodings take the same path: decode to a bitmap, work out the output size, draw
 * onto a fresh canvas, read the JPEG back. Nothing is kept between calls, and each encoding closes
 * its bitmap whether it succeeds or throws.
 */
import type { CompressOptions, ImageCodecPort, PixelRect } from './CameraPort';

async function decode(source: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([source as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
}

/** The scale-down of a picture to the bounds: as small as both bounds allow, never enlarged. */
export function boundedSize(width: number, height: number, minWidth: number, minHeight: number) {
  // The smaller ratio is the divisor, so scaling takes neither side below its bound: 4000x3000
  // against 1920x1080 gives min(2.08, 2.78), hence 1920x1440. A ratio under 1 is raised to 1.
  const factor = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / factor)), height: Math.max(1, Math.round(height / factor)) };
}

async function encodeJpeg(
  draw: (ctx: CanvasRenderingContext2D) => void,
  width: number,
  height: number,
  quality: number,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  // JPEG has no transparency: transparent parts of a PNG become white, not black.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  draw(ctx);
  // `toBlob` wants 0 to 1, so 85 becomes 0.85; it passes null when encoding fails.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  // Shrinking the canvas frees its pixels early; the blob already holds the result.
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Re-encoding on a canvas: the browser decodes (orientation applied) and writes plain JPEG. */
export class CanvasImageCodec implements ImageCodecPort {
  async isImage(source: Uint8Array): Promise<boolean> {
    if (source.byteLength === 0) return false;
    try {
      const bitmap = await decode(source);
      const drawable = bitmap.width > 0 && bitmap.height > 0;
      bitmap.close();
      return drawable;
    } catch {
      // A failed decode is the answer here, while compressing and cropping pass it on as a
      // rejection.
      return false;
    }
  }

  async compressJpeg(source: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    const bitmap = await decode(source);
    try {
      const size = boundedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      return await encodeJpeg(
        (ctx) => ctx.drawImage(bitmap, 0, 0, size.width, size.height),
        size.width,
        size.height,
        options.quality,
      );
    } finally {
      bitmap.close();
    }
  }

  async cropJpeg(source: Uint8Array, rect: PixelRect | undefined, quality: number): Promise<Uint8Array> {
    const bitmap = await decode(source);
    try {
      const r = rect ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
      const width = Math.max(1, Math.round(r.width));
      const height = Math.max(1, Math.round(r.height));
      // The source rectangle stays unrounded; only the output size is whole pixels, at least 1x1.
      return await encodeJpeg(
        (ctx) => ctx.drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, width, height),
        width,
        height,
        quality,
      );
    } finally {
      bitmap.close();
    }
  }
}
