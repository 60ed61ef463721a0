import { action, makeObservable, observable } from 'mobx';
import { StrExtension } from '../../../common/utils/StrExtension';
import { QxDialog } from '../../../kit/dialog/QxDialog';
import { createDebounce } from '../../../kit/helper/qxDebounce';
import { DoctorFriendClient } from './DoctorFriendClient';
import { DOCTOR_RELATIONS, type DoctorFriendListEntity, type DoctorRelation } from './DoctorFriendEntities';

export const DOCTOR_PAGE_SIZE = 20;

interface RelationList {
  pageNo: number;
  /** Undefined: never loaded, or dropped by a refresh. */
  rows: DoctorFriendListEntity[] | undefined;
  total: number | undefined;
  /** Numbers the requests of this relation: an answer overtaken by a refresh is dropped. */
  asked: number;
}

const fresh = (): RelationList => ({ pageNo: 1, rows: undefined, total: undefined, asked: 0 });

/** The relations page: one page number, row list and total per relation. */
export class DoctorFriendCtrl {
  lists: Record<DoctorRelation, RelationList> = { friend: fresh(), attention: fresh(), fans: fresh() };
  selectEnum: DoctorRelation;
  searchText = '';
  private readonly debounce = createDebounce();

  constructor(index = 0) {
    this.selectEnum = DOCTOR_RELATIONS[index] ?? 'friend';
    makeObservable<DoctorFriendCtrl, 'apply'>(this, {
      lists: observable,
      selectEnum: observable,
      searchText: observable,
      apply: action,
      onRefresh: action,
      onTabShown: action,
      setSearchText: action,
      addEntity: action,
      removeEntity: action,
      addTotal: action,
      subTotal: action,
    });
  }

  private fetch(relation: DoctorRelation, pageNo: number, word: string | undefined) {
    const client = DoctorFriendClient.acquire;
    if (relation === 'friend') return client.getFriendList(pageNo, DOCTOR_PAGE_SIZE, word);
    if (relation === 'attention') return client.getAttentionList(pageNo, DOCTOR_PAGE_SIZE, word);
    return client.getFansList(pageNo, DOCTOR_PAGE_SIZE, word);
  }

  async getDoctorList({ showLoading = true, relation = this.selectEnum } = {}): Promise<void> {
    const list = this.lists[relation];
    const ask = ++list.asked;
    const pageNo = list.pageNo;
    if (showLoading) QxDialog.showLoading();
    try {
      const res = await this.fetch(relation, pageNo, this.searchText === '' ? undefined : this.searchText);
      if (ask !== this.lists[relation].asked) return;
      if (res.code !== 200 || res.data === undefined) {
        this.failed(relation, pageNo, res.message ?? '');
        return;
      }
      this.apply(relation, res.data.data, res.data.total);
    } catch (e) {
      if (ask === this.lists[relation].asked) this.failed(relation, pageNo, e instanceof Error ? e.message : '');
    } finally {
      if (showLoading) QxDialog.dismissLoading();
    }
  }

  /** A failed page is asked again by the next pull-up rather than skipped. */
  private failed(relation: DoctorRelation, pageNo: number, message: string): void {
    const list = this.lists[relation];
    if (pageNo > 1 && list.pageNo === pageNo) list.pageNo = pageNo - 1;
    QxDialog.showNotice('failure', StrExtension.toErrorStr(message));
  }

  private apply(relation: DoctorRelation, rows: DoctorFriendListEntity[] | undefined, total: number | undefined): void {
    const list = this.lists[relation];
    list.rows = list.rows === undefined ? rows : [...list.rows, ...(rows ?? [])];
    list.total = total ?? 0;
  }

  onRefresh(relation: DoctorRelation = this.selectEnum): Promise<void> {
    const list = this.lists[relation];
    list.pageNo = 1;
    list.rows = undefined;
    list.total = undefined;
    return this.getDoctorList({ relation });
  }

  onLoad(): Promise<void> {
    const list = this.lists[this.selectEnum];
    if ((list.rows?.length ?? 0) >= (list.total ?? 0)) return Promise.resolve();
    list.pageNo += 1;
    return this.getDoctorList({ showLoading: false });
  }

  /** A settled tab switch. */
  onTabShown(relation: DoctorRelation): Promise<void> {
    this.selectEnum = relation;
    const list = this.lists[relation];
    if (list.rows === undefined) return this.getDoctorList();
    if (this.searchText === '') return Promise.resolve();
    list.pageNo = 1;
    list.rows = undefined;
    list.total = undefined;
    return this.getDoctorList({ showLoading: false });
  }

  /** Every change of the search field; the shown tab reloads once typing pauses. */
  setSearchText(text: string): void {
    this.searchText = text;
    this.debounce.run(() => void this.onRefresh());
  }

  /** Puts the doctor at the top of the relation's rows, once. */
  addEntity(row: DoctorFriendListEntity, relation: DoctorRelation): void {
    const list = this.lists[relation];
    if (list.rows !== undefined) {
      list.rows = [row, ...list.rows.filter((r) => r.doctorUserInfoId !== row.doctorUserInfoId)];
    }
    list.total = (list.total ?? 0) + 1;
  }

  removeEntity(row: DoctorFriendListEntity, relation: DoctorRelation): void {
    const list = this.lists[relation];
    if (list.rows !== undefined) list.rows = list.rows.filter((r) => r.doctorUserInfoId !== row.doctorUserInfoId);
    list.total = Math.max(0, (list.total ?? 0) - 1);
  }

  addTotal(relation: DoctorRelation): void {
    this.lists[relation].total = (this.lists[relation].total ?? 0) + 1;
  }

  subTotal(relation: DoctorRelation): void {
    this.lists[relation].total = Math.max(0, (this.lists[relation].total ?? 0) - 1);
  }

  onClose(): void {
    this.debounce.cancel();
  }
}
