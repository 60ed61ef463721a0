import { action, makeObservable, observable, observableRef } from 'mobx';
import { QxDialog } from '../../../kit/dialog/QxDialog';
import { QxTextDialog } from '../../../kit/dialog/QxTextDialog';
import { Disposables } from '../../../kit/route/Disposables';
import { DeletePrescriptionApiManager, PrescriptionListApiManager } from '../../../net/api/prescriptionApi';
import { PrescriptionListModel } from '../model/PrescriptionListModel';

export const PAGE_SIZE = 20;

/**
 * The "常用处方" list: paged, filtered by type and searched by name. The search text stays
 * until the doctor changes it, so a refresh, a filter pick or a reload after an edit lists the
 * same matches. Only the latest reload's answer is shown.
 */
export class PrescriptionListCtrl {
  rows: PrescriptionListModel[] = [];
  pageNo = 1;
  prescribeTypeCode = 0;
  templateName = '';
  private asked = 0;
  private readonly bag = new Disposables();

  constructor() {
    makeObservable<PrescriptionListCtrl, 'apply'>(this, {
      rows: observableRef,
      prescribeTypeCode: observable,
      templateName: observable,
      apply: action,
      deleteData: action,
    });
  }

  private async page(pageNo: number): Promise<PrescriptionListModel[] | undefined> {
    const manager = new PrescriptionListApiManager();
    const name = this.templateName.trim();
    QxDialog.showLoading();
    let res;
    try {
      res = await manager.loadDataWithParams({
        pageNo,
        pageSize: PAGE_SIZE,
        prescribeTypeCode: this.prescribeTypeCode,
        ...(name ? { templateName: name } : {}),
      });
    } finally {
      QxDialog.dismissLoading();
    }
    if (this.bag.isDisposed) return undefined;
    if (res.responseCode !== 200) {
      QxDialog.showToast(res.codeDescription || '加载失败，请稍后重试');
      return undefined;
    }
    return manager.fetchDataWithReformer((j) => PrescriptionListModel.fromJson(j));
  }

  async reload(): Promise<void> {
    const ask = ++this.asked;
    const rows = await this.page(1);
    if (rows && ask === this.asked) this.apply(1, rows, false);
  }

  async loadMore(): Promise<void> {
    const ask = this.asked;
    const next = this.pageNo + 1;
    const rows = await this.page(next);
    // A reload since then replaced the list this page would extend.
    if (rows && ask === this.asked) this.apply(next, rows, true);
  }

  private apply(pageNo: number, rows: PrescriptionListModel[], append: boolean): void {
    this.pageNo = pageNo;
    this.rows = append ? [...this.rows, ...rows] : rows;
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
    this.rows = this.rows.filter((r) => r.id !== id);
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
    QxDialog.showLoading();
    try {
      const res = await new DeletePrescriptionApiManager().loadDataWithParams({ id });
      if (res.responseCode === 200) this.deleteData(id);
    } finally {
      QxDialog.dismissLoading();
      void QxTextDialog.dismiss();
    }
  }

  dispose(): void {
    this.bag.dispose();
  }
}
