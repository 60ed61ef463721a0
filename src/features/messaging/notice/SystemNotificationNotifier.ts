import { LogUtil } from '@/platform/log/LogUtil';
import { IndicatorResult } from '@/kit/refresh/indicator';
import { PAGE_FAILED, PagedList, type Page } from '@/kit/refresh/PagedList';
import { SystemNotificationApiManager } from '@/common/api/messageApi';
import { reformPagedList } from '@/common/api/reformers';
import { SystemNotificationModel } from './SystemNotificationModel';

const OUTCOME = { arrived: IndicatorResult.success, failed: IndicatorResult.fail, dropped: IndicatorResult.none };

/** The system notices of the open list page, loaded page by page; past the last page pull-ups go on. */
export class SystemNotificationNotifier {
  readonly pageSize = 10;
  private readonly manager = new SystemNotificationApiManager();
  private readonly paged = new PagedList<SystemNotificationModel>({
    fetch: (pageNo) => this.fetch(pageNo),
    endsOn: 'never',
    emptyOnRefresh: true,
  });

  /** The last page loaded (1 again as soon as a reload starts). */
  get pageNumber(): number {
    return Math.max(1, this.paged.pageNo);
  }

  get notices(): readonly SystemNotificationModel[] {
    return this.paged.rows;
  }

  /**
   * Loads the first page (`refresh`: the list empties at once) or the next one. Failures are not
   * shown; a next page that failed is not counted, so the next pull-up asks for it again.
   */
  getInquiryDetailData(refresh: boolean): Promise<IndicatorResult> {
    // A next page while another request runs would land twice or before the reloaded first page.
    if (!refresh && this.paged.loading) return Promise.resolve(IndicatorResult.none);
    return this.paged.ask(refresh ? 'first' : 'next').then((outcome) => OUTCOME[outcome]);
  }

  private async fetch(pageNo: number): Promise<Page<SystemNotificationModel> | typeof PAGE_FAILED> {
    const res = await this.manager.loadDataWithParams({ pageNo, pageSize: this.pageSize });
    if (res.responseCode !== 200) return PAGE_FAILED;
    try {
      // Read from this call's own answer: the shared manager may already hold a later one.
      return { rows: reformPagedList(res, SystemNotificationModel.fromJson) };
    } catch (e) {
      LogUtil.d(`系统通知数据错误：${String(e)}`);
      return PAGE_FAILED;
    }
  }
}
