import { action, makeObservable, observable, observableRef } from 'mobx';
import { LogUtil } from '../../../common/utils/LogUtil';
import { IndicatorResult } from '../../../kit/refresh/indicator';
import { SystemNotificationApiManager } from '../../../net/api/messageApi';
import { reformPagedList } from '../../../net/api/reformers';
import { SystemNotificationModel } from './SystemNotificationModel';

/** The system notices of the open list page, loaded page by page. */
export class SystemNotificationNotifier {
  /** The last page loaded (1 again as soon as a reload starts). */
  pageNumber = 1;
  readonly pageSize = 10;
  notices: SystemNotificationModel[] = [];
  private readonly manager = new SystemNotificationApiManager();
  private lastTicket = 0;
  /** Answers of requests with an older ticket than the latest reload are stale. */
  private validFrom = 0;
  /** Ticket of the request that holds the list; 0 when none runs. */
  private busy = 0;

  constructor() {
    makeObservable<SystemNotificationNotifier, 'startReload' | 'append'>(this, {
      pageNumber: observable,
      notices: observableRef,
      startReload: action,
      append: action,
    });
  }

  private startReload(): void {
    this.pageNumber = 1;
    this.notices = [];
  }

  private append(pageNo: number, rows: SystemNotificationModel[]): void {
    this.pageNumber = pageNo;
    this.notices = [...this.notices, ...rows];
  }

  /**
   * Loads the first page (`refresh`: the list empties at once) or the next one. Failures are not
   * shown; a next page that failed is not counted, so the next pull-up asks for it again.
   */
  async getInquiryDetailData(refresh: boolean): Promise<IndicatorResult> {
    // A next page while another request runs would land twice or before the reloaded first page.
    if (!refresh && this.busy !== 0) return IndicatorResult.none;
    const ticket = ++this.lastTicket;
    if (refresh) {
      this.validFrom = ticket;
      this.startReload();
    }
    this.busy = ticket;
    const pageNo = refresh ? 1 : this.pageNumber + 1;
    try {
      const res = await this.manager.loadDataWithParams({ pageNo, pageSize: this.pageSize });
      if (ticket < this.validFrom) return IndicatorResult.none;
      if (res.responseCode !== 200) return IndicatorResult.fail;
      let rows: SystemNotificationModel[];
      try {
        // Read from this call's own answer: the shared manager may already hold a later one.
        rows = reformPagedList(res, SystemNotificationModel.fromJson);
      } catch (e) {
        LogUtil.d(`系统通知数据错误：${String(e)}`);
        return IndicatorResult.fail;
      }
      this.append(pageNo, rows);
      return IndicatorResult.success;
    } finally {
      if (this.busy === ticket) this.busy = 0;
    }
  }
}
