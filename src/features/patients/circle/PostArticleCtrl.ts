import { action, makeObservable, observable } from 'mobx';

export const POST_TEXT_MAX = 1000;
export const POST_PICTURE_MAX = 9;

/**
 * What the article editor holds while it is open: the text and the object keys of the pictures
 * already uploaded. No publishing exists on the server yet, so both go with the page.
 */
export class PostArticleCtrl {
  text = '';
  /**
   * The image grid appends uploads to this list and removes deletions from it in place, and
   * redraws itself; nothing else shows the list, so it need not be observable.
   */
  readonly images: string[] = [];

  constructor() {
    makeObservable(this, {
      text: observable,
      setText: action,
    });
  }

  setText(text: string): void {
    this.text = [...text].slice(0, POST_TEXT_MAX).join('');
  }
}
