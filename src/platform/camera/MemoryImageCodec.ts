import type { CompressOptions, ImageCodecPort, PixelRect } from './CameraPort';

export type CodecCall =
  | { readonly kind: 'compress'; readonly inputSize: number; readonly options: CompressOptions }
  | {
      readonly kind: 'crop';
      readonly inputSize: number;
      readonly rect: PixelRect | undefined;
      readonly quality: number;
    };

/** JPEG bytes of the given length: start and end markers around zeros. */
export function fakeJpeg(length: number): Uint8Array {
  const bytes = new Uint8Array(Math.max(4, length));
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  bytes.set([0xff, 0xd9], bytes.length - 2);
  return bytes;
}

/** The leading bytes of the picture formats a phone's gallery holds. */
const SIGNATURES: readonly (readonly number[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46], // WebP (RIFF)
  [0x42, 0x4d], // BMP
];

/**
 * A codec for tests whose output length follows the quality: by default the input length
 * times quality / 100, so a recompression loop can be driven by the source's size.
 */
export class MemoryImageCodec implements ImageCodecPort {
  readonly calls: CodecCall[] = [];
  /** The output length of an encoding. */
  outputSize: (inputSize: number, quality: number) => number = (size, quality) => Math.round((size * quality) / 100);
  /** Set to make every call fail. */
  failure: Error | undefined;

  /** A picture by its signature, as the canvas would decode it. */
  isImage(source: Uint8Array): Promise<boolean> {
    return Promise.resolve(SIGNATURES.some((sig) => sig.every((byte, i) => source[i] === byte)));
  }

  compressJpeg(source: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    this.calls.push({ kind: 'compress', inputSize: source.byteLength, options });
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(fakeJpeg(this.outputSize(source.byteLength, options.quality)));
  }

  cropJpeg(source: Uint8Array, rect: PixelRect | undefined, quality: number): Promise<Uint8Array> {
    this.calls.push({ kind: 'crop', inputSize: source.byteLength, rect, quality });
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(fakeJpeg(this.outputSize(source.byteLength, quality)));
  }
}
