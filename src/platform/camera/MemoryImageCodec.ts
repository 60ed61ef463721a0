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
