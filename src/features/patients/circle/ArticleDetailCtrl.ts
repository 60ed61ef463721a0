/*
 * Loads one post by its id and publishes it to observing views. Views read detail, which stays
 * undefined until a successful answer has been parsed; refusals and parse errors show a notice and
 * leave it unset.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { LogUtil } from '@/platform/log/LogUtil';
import { StrExtension } from '@/common/utils/StrExtension';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { CircleDetailApiManager } from '@/common/api';
import { PostDetailModel } from './PostDetailModel';
import { errorText } from '@/env/errorText';

/** One article, absent until its answer arrives. */
export class ArticleDetailCtrl {
  readonly postId: string;
  detail: PostDetailModel | undefined = undefined;
  /**
   * Set by onClose and checked after the request, so an answer arriving later neither changes
   * detail nor shows a notice.
   */
  private released = false;

  constructor(postId: string) {
    this.postId = postId;
    // The post is observed by reference: replacing detail redraws the views, changing a field
    // inside it does not.
    makeObservable<ArticleDetailCtrl, 'setDetail'>(this, { detail: observableRef, setDetail: action });
  }

  private setDetail(detail: PostDetailModel): void {
    this.detail = detail;
  }

  async load(): Promise<void> {
    const res = await new CircleDetailApiManager().loadDataWithParams({ postsId: this.postId });
    if (this.released) return;
    if (res.responseCode !== 200) {
      // A transport failure has no envelope; the request layer has shown its own dialog.
      if (res.err === undefined) QxDialog.showNotice('failure', StrExtension.toErrorStr(res.codeDescription ?? ''));
      return;
    }
    const data = res.payload;
    // A successful answer without a payload ends quietly, with detail still undefined.
    if (data === undefined || data === null) return;
    LogUtil.d(` ///用户-查询文章内容${JSON.stringify(data)}`);
    try {
      // Parsing may throw on unexpected data, which is why it sits inside the try.
      this.setDetail(PostDetailModel.fromJson(data));
    } catch (e) {
      QxDialog.showNotice('failure', StrExtension.toErrorStr(errorText(e)));
    }
  }

  onClose(): void {
    this.released = true;
  }
}
