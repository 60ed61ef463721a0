import { action, makeObservable, observable, runInAction } from 'mobx';
import { PagedList, type Page } from '@/kit/refresh/PagedList';
import { UserInfoController } from '@/common/UserInfoController';
import { StrExtension } from '@/common/utils/StrExtension';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { createDebounce } from '@/kit/helper/qxDebounce';
import { findCtrl } from '@/kit/route/pageScope';
import { DoctorFriendClient } from './DoctorFriendClient';
import { DoctorFriendCtrl, DOCTOR_PAGE_SIZE } from './DoctorFriendCtrl';
import type { DoctorFriendListEntity } from './DoctorFriendEntities';

/** The doctor search of the find-doctor page. */
export class FindDoctorCtrl {
  searchText = '';
  private readonly debounce = createDebounce();
  /** No stop rule: while the field holds text, every pull-up asks the next page. */
  private readonly paged = new PagedList<DoctorFriendListEntity>({
    fetch: (pageNo) => this.fetch(pageNo),
    failed: (error) =>
      QxDialog.showNotice('failure', StrExtension.toErrorStr(error instanceof Error ? error.message : '')),
    endsOn: 'never',
    emptyOnRefresh: true,
    deep: true,
  });

  constructor() {
    makeObservable(this, { searchText: observable, setSearchText: action });
  }

  get rows(): readonly DoctorFriendListEntity[] {
    return this.paged.rows;
  }

  get pageNo(): number {
    return this.paged.pageNo;
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.debounce.run(() => void this.onRefresh());
  }

  /** The first page of the search, or the next when it holds one; an empty text sends nothing. */
  getDoctorList({ showLoading = true } = {}): Promise<void> {
    const overlay = showLoading && this.searchText !== '';
    return this.paged.pageNo === 0 ? this.paged.refresh({ overlay }) : this.paged.loadMore();
  }

  private async fetch(pageNo: number): Promise<Page<DoctorFriendListEntity>> {
    const text = this.searchText;
    if (text === '') return { rows: [] };
    const res = await DoctorFriendClient.acquire.searchDoctor(pageNo, DOCTOR_PAGE_SIZE, text);
    if (res.code !== 200 || res.data === undefined) throw new Error(res.message ?? '');
    return { rows: res.data.data ?? [] };
  }

  /** A newer search or a pull-down drops every answer still on its way. */
  onRefresh(): Promise<void> {
    return this.paged.refresh({ overlay: this.searchText !== '' });
  }

  onLoad(): Promise<void> {
    if (this.searchText === '') return Promise.resolve();
    return this.paged.loadMore();
  }

  onClose(): void {
    this.debounce.cancel();
  }
}

/** A follow or unfollow on a find-doctor card: the row, the counters, the open relations page. */
export function findCardCallbacks(row: DoctorFriendListEntity) {
  const change = (follow: boolean) => {
    runInAction(() => (row.attention = follow ? 1 : 0));
    const mutual = row.reverseAttention === 1;
    UserInfoController.ctrl.updateAttention(follow);
    if (mutual) UserInfoController.ctrl.updateFriend(follow);
    const relations = findCtrl(DoctorFriendCtrl);
    if (!relations) return;
    const move = follow ? relations.addEntity.bind(relations) : relations.removeEntity.bind(relations);
    move(row, 'attention');
    if (mutual) move(row, 'friend');
  };
  return { onFollow: () => change(true), onUnfollow: () => change(false) };
}
