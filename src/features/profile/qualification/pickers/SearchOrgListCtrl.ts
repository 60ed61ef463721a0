import { action, makeObservable, observable } from 'mobx';
import { LogUtil } from '@/platform/log/LogUtil';
import { PagedList, type Page } from '@/kit/refresh/PagedList';
import { createDebounce } from '@/kit/helper/qxDebounce';
import { OrgListControl } from '@/common/api/profileApi';
import { HandlerErrorCode } from '@/net/HandlerErrorCode';
import type { URLResponse } from '@/net/URLResponse';
import type { BaseInfoNotifier } from './BaseInfoNotifier';
import { ALL_AREAS } from './CityCtrl';
import { OrgInfo } from './OrgInfo';
import { errorText } from '@/env/errorText';

/** A refused answer, reported by its code. */
class Refused extends Error {
  readonly response: URLResponse;

  constructor(response: URLResponse) {
    super(response.codeDescription ?? '');
    this.response = response;
  }
}

export const ORG_PAGE_SIZE = 20;

/**
 * The organisation search of one opening of the picker. Every new text or city starts again at
 * page 1; loading more asks the next page of the same search. An answer to a search that was
 * started again since is dropped, so rows of an older text never land in the list.
 */
export class SearchOrgListCtrl {
  readonly isAuth: number;
  searchText = '';
  cityId = '';
  cityText = ALL_AREAS;
  private readonly notifier: BaseInfoNotifier;
  private readonly debounce = createDebounce();
  /** An answer to a search that was started again since is dropped; it never ends. */
  private readonly paged = new PagedList<OrgInfo>({
    fetch: (pageNo) => this.fetch(pageNo),
    failed: (error) => {
      if (error instanceof Refused) {
        // A transport failure was shown by the HTTP layer's own dialog already.
        if (!error.response.err) new HandlerErrorCode().toHandlerCode(error.response);
        return;
      }
      LogUtil.e(`执业机构列表解析失败：${errorText(error)}`);
      HandlerErrorCode.toDataError();
    },
    arrived: (pageNo, rows) => this.show(pageNo, rows),
    overlay: 'everyPage',
    endsOn: 'never',
  });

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
    this.paged.reopen();
    return this.restart();
  }

  /** A new text takes effect 200 ms after the last change. */
  onTextChanged(text: string): void {
    this.debounce.run(() => void this.restart(text));
  }

  get pageNo(): number {
    return this.paged.pageNo;
  }

  /** Asks for the next page; does not wait for it. The page that failed is asked again. */
  loadMore(): void {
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
    return this.paged.refresh();
  }

  toGetOrgList(): Promise<void> {
    return this.paged.loadMore();
  }

  private async fetch(pageNo: number): Promise<Page<OrgInfo>> {
    const manager = new OrgListControl();
    const response = await manager.loadDataWithParams({
      isAuth: this.isAuth,
      orgName: this.searchText === '' ? undefined : this.searchText,
      pageNo,
      cityId: this.cityId === '' ? undefined : this.cityId,
      pageSize: ORG_PAGE_SIZE,
    });
    if (response.responseCode !== 200) throw new Refused(response);
    const rows = manager.fetchDataWithReformer((json) => OrgInfo.fromJson(json), response);
    LogUtil.d(`获取执业机构列表返回：${rows.length}`);
    return { rows };
  }

  private show(pageNo: number, rows: readonly OrgInfo[]): void {
    const join = this.isAuth !== 0;
    if (pageNo === 1) {
      if (join) this.notifier.clearOrgInfoListJoin();
      else this.notifier.clearOrgInfoList();
    }
    if (join) this.notifier.addOrgInfoListJoin([...rows]);
    else this.notifier.addOrgInfoList([...rows]);
  }

  onClose(): void {
    this.paged.release();
    this.debounce.cancel();
  }
}
