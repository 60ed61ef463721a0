import { action, makeObservable, observable, observableRef } from 'mobx';
import { StrExtension } from '../../../common/utils/StrExtension';
import { QxDialog } from '../../../kit/dialog/QxDialog';
import { IndicatorResult } from '../../../kit/refresh/indicator';
import { RefreshController } from '../../../kit/refresh/RefreshController';
import { Disposables } from '../../../kit/route/Disposables';
import { CircleClient } from './CircleClient';
import type { PostDetailModel } from './PostDetailModel';

export const ARTICLE_PAGE_SIZE = 20;
const TRANSPORT_FAILED = '获取失败，请稍后重试！';

/**
 * The posts of one category, twenty a page up to the category's total. A failure ends loading
 * more until the next refresh; a page still on its way when a refresh starts is dropped.
 */
export class ArticleListCtrl {
  readonly categoriesId: string | undefined;
  pageNo = 1;
  hasMore = true;
  list: readonly PostDetailModel[] = [];
  /** False until the first answer (the empty view waits for it). */
  loaded = false;
  readonly refreshController = new RefreshController({ controlFinishLoad: true });
  private readonly bag = new Disposables();
  private generation = 0;

  constructor(categoriesId: string | undefined) {
    this.categoriesId = categoriesId;
    makeObservable<ArticleListCtrl, 'take' | 'stop'>(this, {
      list: observableRef,
      hasMore: observable,
      loaded: observable,
      take: action,
      stop: action,
      onRefresh: action,
    });
    this.bag.add(this.refreshController);
  }

  onRefresh(): Promise<void> {
    this.pageNo = 1;
    this.hasMore = true;
    return this.load(true);
  }

  onLoad(): Promise<void> {
    if (!this.hasMore) {
      this.refreshController.finishLoad(IndicatorResult.noMore);
      return Promise.resolve();
    }
    this.pageNo += 1;
    return this.load(false);
  }

  private async load(refresh: boolean): Promise<void> {
    if (refresh) this.generation += 1;
    const generation = this.generation;
    const pageNo = this.pageNo;
    if (refresh) QxDialog.showLoading();
    let failure: string | undefined;
    let answer: Awaited<ReturnType<CircleClient['getPostByCategories']>> | undefined;
    try {
      answer = await CircleClient.acquire.getPostByCategories(this.categoriesId, pageNo, ARTICLE_PAGE_SIZE);
      if (answer.code !== 200) failure = answer.message ?? '';
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      failure = text.includes('is not a subtype of type') ? StrExtension.toErrorStr(text) : TRANSPORT_FAILED;
    }
    if (refresh) QxDialog.dismissLoading();
    if (this.bag.isDisposed || generation !== this.generation) return;
    if (failure !== undefined) {
      QxDialog.showNotice('failure', failure);
      if (pageNo > 1 && this.pageNo === pageNo) this.pageNo = pageNo - 1;
      this.stop();
    } else {
      this.take(refresh, answer?.data?.data ?? [], answer?.data?.total ?? 0);
    }
    if (this.list.length === 0) this.stop();
  }

  private stop(): void {
    this.hasMore = false;
    this.loaded = true;
    this.refreshController.finishLoad(IndicatorResult.noMore);
  }

  private take(refresh: boolean, rows: readonly PostDetailModel[], total: number): void {
    this.list = refresh ? [...rows] : [...this.list, ...rows];
    this.loaded = true;
    // A page without rows ends it too: a total that overstates would otherwise ask forever.
    this.hasMore = total !== this.list.length && rows.length > 0;
    if (refresh && this.hasMore) this.refreshController.resetFooter();
    this.refreshController.finishLoad(this.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
  }

  dispose(): void {
    this.bag.dispose();
  }
}
