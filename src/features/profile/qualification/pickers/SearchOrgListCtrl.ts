import { action, makeObservable, observable } from 'mobx';
import { LogUtil } from '../../../../common/utils/LogUtil';
import { QxDialog } from '../../../../kit/dialog/QxDialog';
import { createDebounce } from '../../../../kit/helper/qxDebounce';
import { OrgListControl } from '../../../../net/api/profileApi';
import { HandlerErrorCode } from '../../../../net/HandlerErrorCode';
import type { BaseInfoNotifier } from './BaseInfoNotifier';
import { ALL_AREAS } from './CityCtrl';
import { OrgInfo } from './OrgInfo';

export const ORG_PAGE_SIZE = 20;

/**
 * The organisation search of one opening of the picker. Every new text or city starts again at
 * page 1; loading more asks the next page of the same search. An answer to a search that was
 * started again since is dropped, so rows of an older text never land in the list.
 */
export class SearchOrgListCtrl {
  readonly isAuth: number;
  searchText = '';
  pageNo = 1;
  cityId = '';
  cityText = ALL_AREAS;
  private readonly notifier: BaseInfoNotifier;
  private readonly debounce = createDebounce();
  /** Grows with every restart at page 1; answers of an earlier one are stale. */
  private search = 0;
  private closed = false;

  constructor(isAuth: number, notifier: BaseInfoNotifier) {
    this.isAuth = isAuth;
    this.notifier = notifier;
    makeObservable(this, {
      searchText: observable,
      cityText: observable,
      restart: action,
      onSelectCity: action,
      onSelectProvince: action,
    });
  }

  /** Opening the picker: page 1, no text, every area (again after a development remount). */
  start(): Promise<void> {
    this.closed = false;
    return this.restart();
  }

  /** A new text takes effect 200 ms after the last change. */
  onTextChanged(text: string): void {
    this.debounce.run(() => void this.restart(text));
  }

  /** Asks for the next page; does not wait for it. */
  loadMore(): void {
    this.pageNo += 1;
    void this.toGetOrgList();
  }

  onSelectCity(provinceName: string, cityName: string, cityId: string): void {
    this.cityText = `${provinceName}>${cityName}`;
    this.cityId = cityId;
    void this.restart();
  }

  /** Only "every area" (no id) changes the search; a province alone narrows nothing. */
  onSelectProvince(_name: string, id: string): void {
    if (id !== '') return;
    this.cityText = ALL_AREAS;
    this.cityId = '';
    void this.restart();
  }

  restart(text = this.searchText): Promise<void> {
    this.searchText = text;
    this.pageNo = 1;
    this.search += 1;
    return this.toGetOrgList();
  }

  async toGetOrgList(): Promise<void> {
    const search = this.search;
    const pageNo = this.pageNo;
    const manager = new OrgListControl();
    QxDialog.showLoading();
    let response;
    try {
      response = await manager.loadDataWithParams({
        isAuth: this.isAuth,
        orgName: this.searchText === '' ? undefined : this.searchText,
        pageNo,
        cityId: this.cityId === '' ? undefined : this.cityId,
        pageSize: ORG_PAGE_SIZE,
      });
    } finally {
      QxDialog.dismissLoading();
    }
    if (this.closed || search !== this.search) return;
    if (response.responseCode !== 200) {
      // The page that failed is asked again by the next pull-up instead of being skipped.
      if (pageNo > 1 && this.pageNo === pageNo) this.pageNo = pageNo - 1;
      // A transport failure was shown by the HTTP layer's own dialog already.
      if (!response.err) new HandlerErrorCode().toHandlerCode(response);
      return;
    }
    let rows: OrgInfo[];
    try {
      rows = manager.fetchDataWithReformer((json) => OrgInfo.fromJson(json), response);
    } catch (error) {
      LogUtil.e(`执业机构列表解析失败：${error instanceof Error ? error.message : String(error)}`);
      HandlerErrorCode.toDataError();
      return;
    }
    LogUtil.d(`获取执业机构列表返回：${rows.length}`);
    const join = this.isAuth !== 0;
    if (pageNo === 1) {
      if (join) this.notifier.clearOrgInfoListJoin();
      else this.notifier.clearOrgInfoList();
    }
    if (join) this.notifier.addOrgInfoListJoin(rows);
    else this.notifier.addOrgInfoList(rows);
  }

  onClose(): void {
    this.closed = true;
    this.debounce.cancel();
  }
}
