import type { ImagePickerPort, ImageSource } from './CameraPort';
import type { ImageFile } from './ImageFile';

/** Scripted picks for tests: each pick takes the next prepared answer, or nothing. */
export class MemoryImagePicker implements ImagePickerPort {
  private readonly singles: (ImageFile | null)[] = [];
  private readonly choices: ImageFile[][] = [];
  /** Every pick asked for, in order. */
  readonly calls: { kind: 'single' | 'multiple'; source: ImageSource }[] = [];

  /** The answer of the next single pick. */
  willPick(file: ImageFile | null): this {
    this.singles.push(file);
    return this;
  }

  /** The answer of the next multiple choice. */
  willChoose(files: ImageFile[]): this {
    this.choices.push(files);
    return this;
  }

  pickImage(source: ImageSource): Promise<ImageFile | null> {
    this.calls.push({ kind: 'single', source });
    return Promise.resolve(this.singles.shift() ?? null);
  }

  pickMultiImage(): Promise<ImageFile[]> {
    this.calls.push({ kind: 'multiple', source: 'gallery' });
    return Promise.resolve(this.choices.shift() ?? []);
  }
}
