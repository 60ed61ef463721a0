import { Camera } from '@/platform/camera/Camera';
import type { PixelRect } from '@/platform/camera/CameraPort';

/** Quality of the cropped picture's JPEG. */
export const CROP_QUALITY = 95;

/** What the crop page's editor knows once the picture has loaded. */
export interface EditImageState {
  /** The picture file's raw bytes. */
  readonly bytes: Uint8Array;
  /** The picture's size in pixels, orientation applied. */
  readonly imageWidth: number;
  readonly imageHeight: number;
  /** The crop frame in the picture's pixels; absent until the editor has measured it. */
  readonly cropRect: PixelRect | undefined;
}

/** Whether the frame leaves part of the picture out. */
export function needsCrop(state: EditImageState, rect: PixelRect): boolean {
  return rect.x > 0 || rect.y > 0 || rect.width < state.imageWidth || rect.height < state.imageHeight;
}

/**
 * The frame's part of the picture (the whole picture when the frame covers it) as JPEG at
 * quality 95; undefined when the editor has no frame.
 */
export async function cropImageDataWithNativeLibrary(state: EditImageState): Promise<Uint8Array | undefined> {
  const rect = state.cropRect;
  if (!rect || !(rect.width > 0) || !(rect.height > 0)) return undefined;
  return Camera.codec.cropJpeg(state.bytes, needsCrop(state, rect) ? rect : undefined, CROP_QUALITY);
}
