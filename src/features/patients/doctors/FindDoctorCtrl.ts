import { action, makeObservable, observable, runInAction } from 'mobx';
import { UserInfoController } from '../../../common/UserInfoController';
import { StrExtension } from '../../../common/utils/StrExtension';
import { QxDialog } from '../../../kit/dialog/QxDialog';
import { createDebounce } from '../../../kit/helper/qxDebounce';
import { findCtrl } from '../../../kit/route/pageScope';
import { DoctorFriendClient } from './DoctorFriendClient';
import { DoctorFriendCtrl, DOCTOR_PAGE_SIZE } from './DoctorFriendCtrl';
import type { DoctorFriendListEntity } from './DoctorFriendEntities';

/** The doctor search of the find-doctor page. */
export class FindDoctorCtrl {
  pageNo = 1;
  rows: DoctorFriendListEntity[] = [];
  searchText = '';
  private asked = 0;
  private readonly debounce = createDebounce();

  constructor() {
    makeObservable<FindDoctorCtrl, 'append'>(this, {
      rows: observable,
      searchText: observable,
      append: action,
      onRefresh: action,
      setSearchText: action,
    });
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.debounce.run(() => void this.onRefresh());
  }

  async getDoctorList({ showLoading = true } = {}): Promise<void> {
    const ask = ++this.asked;
    const text = this.searchText;
    if (text === '') return;
    const pageNo = this.pageNo;
    if (showLoading) QxDialog.showLoading();
    try {
      const res = await DoctorFriendClient.acquire.searchDoctor(pageNo, DOCTOR_PAGE_SIZE, text);
      // A newer search or a pull-down overtook this answer: its rows belong to another list.
      if (ask !== this.asked) return;
      if (res.code !== 200 || res.data === undefined) {
        this.failed(pageNo, res.message ?? '');
        return;
      }
      this.append(res.data.data ?? []);
    } catch (e) {
      if (ask === this.asked) this.failed(pageNo, e instanceof Error ? e.message : '');
    } finally {
      if (showLoading) QxDialog.dismissLoading();
    }
  }

  /** The failed page is asked again by the next pull-up. */
  private failed(pageNo: number, message: string): void {
    if (pageNo > 1 && this.pageNo === pageNo) this.pageNo = pageNo - 1;
    QxDialog.showNotice('failure', StrExtension.toErrorStr(message));
  }

  private append(rows: DoctorFriendListEntity[]): void {
    this.rows = [...this.rows, ...rows];
  }

  onRefresh(): Promise<void> {
    this.pageNo = 1;
    this.rows = [];
    return this.getDoctorList();
  }

  onLoad(): Promise<void> {
    if (this.searchText === '') return Promise.resolve();
    this.pageNo += 1;
    return this.getDoctorList({ showLoading: false });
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
