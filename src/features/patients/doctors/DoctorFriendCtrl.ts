import { action, makeObservable, observable } from 'mobx';
import { PagedList, type Page } from '@/kit/refresh/PagedList';
import { StrExtension } from '@/common/utils/StrExtension';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { createDebounce } from '@/kit/helper/qxDebounce';
import { DoctorFriendClient } from './DoctorFriendClient';
import { DOCTOR_RELATIONS, type DoctorFriendListEntity, type DoctorRelation } from './DoctorFriendEntities';

export const DOCTOR_PAGE_SIZE = 20;

/** One relation's pages; its rows are none until a page arrived or a row was put in. */
class RelationList {
  readonly paged: PagedList<DoctorFriendListEntity>;

  constructor(fetch: (pageNo: number) => Promise<Page<DoctorFriendListEntity>>) {
    this.paged = new PagedList({
      fetch,
      failed: (error) =>
        QxDialog.showNotice('failure', StrExtension.toErrorStr(error instanceof Error ? error.message : '')),
      endsOn: 'total',
      emptyOnRefresh: true,
      deep: true,
    });
  }

  /** Undefined: never loaded, or dropped by a refresh. */
  get rows(): readonly DoctorFriendListEntity[] | undefined {
    return this.paged.pageNo > 0 || this.paged.rows.length > 0 ? this.paged.rows : undefined;
  }

  set rows(rows: readonly DoctorFriendListEntity[]) {
    this.paged.setRows(rows);
  }

  get total(): number | undefined {
    return this.paged.total;
  }

  set total(total: number) {
    this.paged.setRows(this.paged.rows, total);
  }
}

/** The relations page: one page number, row list and total per relation. */
export class DoctorFriendCtrl {
  readonly lists: Record<DoctorRelation, RelationList>;
  selectEnum: DoctorRelation;
  searchText = '';
  private readonly debounce = createDebounce();

  constructor(index = 0) {
    this.selectEnum = DOCTOR_RELATIONS[index] ?? 'friend';
    const list = (relation: DoctorRelation) => new RelationList((pageNo) => this.fetch(relation, pageNo));
    this.lists = { friend: list('friend'), attention: list('attention'), fans: list('fans') };
    makeObservable(this, {
      selectEnum: observable,
      searchText: observable,
      onTabShown: action,
      setSearchText: action,
      addEntity: action,
      removeEntity: action,
      addTotal: action,
      subTotal: action,
    });
  }

  private async fetch(relation: DoctorRelation, pageNo: number): Promise<Page<DoctorFriendListEntity>> {
    const client = DoctorFriendClient.acquire;
    const word = this.searchText === '' ? undefined : this.searchText;
    const res =
      relation === 'friend'
        ? await client.getFriendList(pageNo, DOCTOR_PAGE_SIZE, word)
        : relation === 'attention'
          ? await client.getAttentionList(pageNo, DOCTOR_PAGE_SIZE, word)
          : await client.getFansList(pageNo, DOCTOR_PAGE_SIZE, word);
    if (res.code !== 200 || res.data === undefined) throw new Error(res.message ?? '');
    return { rows: res.data.data ?? [], total: res.data.total ?? 0 };
  }

  /** The relation's first page, or the next when it holds rows; the answer belongs to that relation. */
  getDoctorList({ showLoading = true, relation = this.selectEnum } = {}): Promise<void> {
    const paged = this.lists[relation].paged;
    return paged.pageNo === 0 ? paged.refresh({ overlay: showLoading }) : paged.loadMore();
  }

  /** Page 1 of the relation again, its rows and total dropped at once. */
  onRefresh(relation: DoctorRelation = this.selectEnum): Promise<void> {
    return this.lists[relation].paged.refresh({ overlay: true });
  }

  onLoad(): Promise<void> {
    return this.lists[this.selectEnum].paged.loadMore();
  }

  /** A settled tab switch. */
  onTabShown(relation: DoctorRelation): Promise<void> {
    this.selectEnum = relation;
    const list = this.lists[relation];
    if (list.rows === undefined) return list.paged.refresh({ overlay: true });
    if (this.searchText === '') return Promise.resolve();
    return list.paged.refresh({ overlay: false });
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
