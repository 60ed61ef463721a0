import type { ImageFile } from './ImageFile';

export const ImageSource = {
  camera: 'camera',
  gallery: 'gallery',
} as const;
export type ImageSource = (typeof ImageSource)[keyof typeof ImageSource];

/** Camera and gallery picking. */
export interface ImagePickerPort {
  /** One picture from the camera (rear camera preferred) or the gallery; null when none was picked. */
  pickImage(source: ImageSource): Promise<ImageFile | null>;
  /** Several pictures from the gallery, in the order chosen; empty when none was picked. */
  pickMultiImage(): Promise<ImageFile[]>;
}

/** A rectangle in image pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CompressOptions {
  /** JPEG quality, 1 to 100. */
  readonly quality: number;
  /** The picture is scaled down (aspect kept) no further than these bounds; never up. */
  readonly minWidth: number;
  readonly minHeight: number;
}

/** JPEG re-encoding: recompression and cropping. Orientation is applied, metadata dropped. */
export interface ImageCodecPort {
  /** Whether the bytes decode as a picture (a renamed text file or an empty file does not). */
  isImage(source: Uint8Array): Promise<boolean>;
  compressJpeg(source: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
  /** The rectangle of the picture (the whole picture when absent) as JPEG at `quality`. */
  cropJpeg(source: Uint8Array, rect: PixelRect | undefined, quality: number): Promise<Uint8Array>;
}
