import { action, makeObservable, observable } from 'mobx';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { PagedList, type Page } from '@/kit/refresh/PagedList';
import { Disposables } from '@/kit/route/Disposables';
import { DeletePrescriptionApiManager, PrescriptionListApiManager } from '@/common/api/prescriptionApi';
import { PrescriptionListModel } from '@/features/prescriptions/model/PrescriptionListModel';
import { withLoading } from '@/kit/dialog/withLoading';

export const PAGE_SIZE = 20;
const FAILED = '加载失败，请稍后重试';

/**
 * The "常用处方" list: paged, filtered by type and searched by name. The search text stays
 * until the doctor changes it, so a refresh, a filter pick or a reload after an edit lists the
 * same matches. Only the latest reload's answer is shown.
 */
export class PrescriptionListCtrl {
  prescribeTypeCode = 0;
  templateName = '';
  private readonly bag = new Disposables();
  private readonly paged = new PagedList<PrescriptionListModel>({
    fetch: (pageNo) => this.page(pageNo),
    failed: (error) => QxDialog.showToast(error instanceof Error && error.message ? error.message : FAILED),
    overlay: 'everyPage',
    endsOn: 'never',
  });

  constructor() {
    makeObservable(this, {
      prescribeTypeCode: observable,
      templateName: observable,
      deleteData: action,
    });
    this.bag.add(this.paged);
  }

  get rows(): readonly PrescriptionListModel[] {
    return this.paged.rows;
  }

  get pageNo(): number {
    return this.paged.pageNo;
  }

  private async page(pageNo: number): Promise<Page<PrescriptionListModel>> {
    const manager = new PrescriptionListApiManager();
    const name = this.templateName.trim();
    const res = await manager.loadDataWithParams({
      pageNo,
      pageSize: PAGE_SIZE,
      prescribeTypeCode: this.prescribeTypeCode,
      ...(name ? { templateName: name } : {}),
    });
    if (res.responseCode !== 200) throw new Error(res.codeDescription ?? '');
    return { rows: manager.fetchDataWithReformer((j) => PrescriptionListModel.fromJson(j)) };
  }

  /** Only the latest reload's answer is shown; a page it overtook is dropped. */
  reload(): Promise<void> {
    return this.paged.refresh();
  }

  loadMore(): Promise<void> {
    return this.paged.loadMore();
  }

  search(text: string): Promise<void> {
    this.templateName = text;
    return this.reload();
  }

  pickFilter(value: string): Promise<void> {
    this.prescribeTypeCode = Number.parseInt(value, 10) || 0;
    return this.reload();
  }

  deleteData(id: string): void {
    this.paged.setRows(this.rows.filter((r) => r.id !== id));
  }

  /** "删除": asks first; a refused delete keeps the card. */
  askDelete(row: PrescriptionListModel): void {
    const id = row.id;
    if (!id) return;
    QxTextDialog.show({
      title: '温馨提示',
      content: '是否删除常用处方',
      mainActionText: '确定',
      mainAction: () => void this.delete(id),
      supActionText: '取消',
    });
  }

  async delete(id: string): Promise<void> {
    try {
      const res = await withLoading(() => new DeletePrescriptionApiManager().loadDataWithParams({ id }));
      if (res.responseCode === 200) this.deleteData(id);
    } finally {
      void QxTextDialog.dismiss();
    }
  }

  dispose(): void {
    this.bag.dispose();
  }
}
