import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ImageFile } from '../../../platform/camera/ImageFile';

export const POST_TEXT_MAX = 1000;
export const POST_PICTURE_MAX = 9;

/** A picture the doctor chose, shown from memory. */
export interface PostPicture {
  readonly name: string;
  readonly url: string;
}

/**
 * What the article editor holds while it is open. No publishing exists on the server, so the
 * pictures stay on the phone: nothing is uploaded that nothing would keep.
 */
export class PostArticleCtrl {
  text = '';
  pictures: readonly PostPicture[] = [];
  private released = false;

  constructor() {
    makeObservable<PostArticleCtrl, 'append'>(this, {
      text: observable,
      pictures: observableRef,
      setText: action,
      append: action,
      remove: action,
    });
  }

  setText(text: string): void {
    this.text = [...text].slice(0, POST_TEXT_MAX).join('');
  }

  get room(): number {
    return Math.max(0, POST_PICTURE_MAX - this.pictures.length);
  }

  /** Adds the chosen pictures, as many as there is room for. */
  async add(files: readonly ImageFile[]): Promise<void> {
    const taken = files.slice(0, this.room);
    const pictures: PostPicture[] = [];
    for (const file of taken) {
      const bytes = await file.bytes();
      pictures.push({ name: file.name, url: URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) });
    }
    if (this.released) {
      pictures.forEach((p) => URL.revokeObjectURL(p.url));
      return;
    }
    this.append(pictures);
  }

  private append(pictures: PostPicture[]): void {
    const fits = pictures.slice(0, this.room);
    pictures.slice(fits.length).forEach((p) => URL.revokeObjectURL(p.url));
    this.pictures = [...this.pictures, ...fits];
  }

  remove(index: number): void {
    const picture = this.pictures[index];
    if (!picture) return;
    URL.revokeObjectURL(picture.url);
    this.pictures = this.pictures.filter((_, i) => i !== index);
  }

  onClose(): void {
    this.released = true;
    this.pictures.forEach((p) => URL.revokeObjectURL(p.url));
  }
}
