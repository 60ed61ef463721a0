import { StrExtension } from '@/common/utils/StrExtension';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { PagedList, type Page } from '@/kit/refresh/PagedList';
import { RefreshController } from '@/kit/refresh/RefreshController';
import { Disposables } from '@/kit/route/Disposables';
import { CircleClient } from './CircleClient';
import type { PostDetailModel } from './PostDetailModel';
import { errorText } from '@/env/errorText';

export const ARTICLE_PAGE_SIZE = 20;
const TRANSPORT_FAILED = '获取失败，请稍后重试！';

/** A refused answer: its own message is the text shown. */
class Refused extends Error {}

/**
 * The posts of one category, twenty a page up to the category's total. A failure ends loading
 * more until the next refresh; a page still on its way when a refresh starts is dropped.
 */
export class ArticleListCtrl {
  readonly categoriesId: string | undefined;
  readonly refreshController = new RefreshController({ controlFinishLoad: true });
  private readonly bag = new Disposables();
  private readonly paged: PagedList<PostDetailModel>;

  constructor(categoriesId: string | undefined) {
    this.categoriesId = categoriesId;
    this.paged = new PagedList<PostDetailModel>({
      fetch: (pageNo) => this.fetch(pageNo),
      failed: (error) => QxDialog.showNotice('failure', articleFailureText(error)),
      overlay: true,
      stopOnFailure: true,
      controller: this.refreshController,
    });
    this.bag.add(this.refreshController);
    this.bag.add(this.paged);
  }

  get list(): readonly PostDetailModel[] {
    return this.paged.rows;
  }

  /** False until the first answer (the empty view waits for it). */
  get loaded(): boolean {
    return this.paged.loaded;
  }

  get hasMore(): boolean {
    return this.paged.hasMore;
  }

  get pageNo(): number {
    return this.paged.pageNo;
  }

  private async fetch(pageNo: number): Promise<Page<PostDetailModel>> {
    const answer = await CircleClient.acquire.getPostByCategories(this.categoriesId, pageNo, ARTICLE_PAGE_SIZE);
    if (answer.code !== 200) throw new Refused(answer.message ?? '');
    return { rows: answer.data?.data ?? [], total: answer.data?.total };
  }

  onRefresh(): Promise<void> {
    return this.paged.refresh();
  }

  onLoad(): Promise<void> {
    return this.paged.loadMore();
  }

  dispose(): void {
    this.bag.dispose();
  }
}

/** A refusal shows its message; a reading fault its text; anything else one transport text. */
function articleFailureText(error: unknown): string {
  if (error instanceof Refused) return error.message;
  const text = errorText(error);
  return text.includes('is not a subtype of type') ? StrExtension.toErrorStr(text) : TRANSPORT_FAILED;
}
