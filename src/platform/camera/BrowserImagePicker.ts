import { ImageSource, type ImagePickerPort } from './CameraPort';
import { BlobImageFile, type ImageFile } from './ImageFile';

/**
 * Picking through a file input: `capture` asks the phone for its rear camera, `multiple` for a
 * choice of several. The input is clicked in the same turn as the doctor's tap, as browsers
 * only open a file dialog from a user gesture.
 */
export class BrowserImagePicker implements ImagePickerPort {
  pickImage(source: ImageSource): Promise<ImageFile | null> {
    return this.open(source, false).then((files) => files[0] ?? null);
  }

  pickMultiImage(): Promise<ImageFile[]> {
    return this.open(ImageSource.gallery, true);
  }

  private open(source: ImageSource, multiple: boolean): Promise<ImageFile[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      if (source === ImageSource.camera) input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = (files: ImageFile[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener(
        'change',
        () => finish(Array.from(input.files ?? [], (f) => new BlobImageFile(f, f.name || 'image.jpg'))),
        { once: true },
      );
      input.addEventListener('cancel', () => finish([]), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
