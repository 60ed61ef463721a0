import { BrowserImagePicker } from './BrowserImagePicker';
import type { ImageCodecPort, ImagePickerPort } from './CameraPort';
import { CanvasImageCodec } from './CanvasImageCodec';

let picker: ImagePickerPort = new BrowserImagePicker();
let codec: ImageCodecPort = new CanvasImageCodec();

/** The picker and the JPEG codec the app uses; tests put in-memory ones in their place. */
export const Camera = {
  get picker(): ImagePickerPort {
    return picker;
  },
  get codec(): ImageCodecPort {
    return codec;
  },
  use(next: { picker?: ImagePickerPort; codec?: ImageCodecPort }): void {
    if (next.picker) picker = next.picker;
    if (next.codec) codec = next.codec;
  },
  /** Back to the browser's picker and canvas codec. */
  reset(): void {
    picker = new BrowserImagePicker();
    codec = new CanvasImageCodec();
  },
};
