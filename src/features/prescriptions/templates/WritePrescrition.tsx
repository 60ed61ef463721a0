/*
 * Lists common prescriptions as one page of rows and opens the prescription editor from a chosen
 * row or from nothing. The controller holds the picked filter and a list that is waiting, failed
 * or done. A filter pick, a pull on the list and a template change reported by the editor all end
 * in its refresh, which fetches for the current filter and replaces the list state whole. The
 * component only reads that state and draws it.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { PrescriptionListApiManager } from '@/common/api/prescriptionApi';
import { PrescriptionListModel } from '@/features/prescriptions/model/PrescriptionListModel';
import { EditPrescrition } from '@/features/prescriptions/routes';
import { PrescriptionListItem } from './PrescriptionListItem';
import { TemplateListFrame } from './TemplateListFrame';

export interface WritePrescritionProps {
  inquiryId: string;
}

/**
 * Only page 1 is ever requested here, so this is also the largest number of rows asked for.
 */
export const WRITE_PAGE_SIZE = 50;
const FILTERS = [
  { label: '全部', value: '3' },
  { label: '中草药', value: '2' },
  { label: '西药/中成药', value: '1' },
] as const;

type Listed = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; rows: PrescriptionListModel[] };

/** The write page's one page of templates; undefined when the server refused. */
export async function writePageTemplates(filter: string): Promise<PrescriptionListModel[] | undefined> {
  const manager = new PrescriptionListApiManager();
  // The filter's strings are not the request's codes: "1" and "2" become the same numbers, while
  // "3" (all) and anything else become 0.
  const prescribeType = filter === '1' ? 1 : filter === '2' ? 2 : 0;
  const res = await manager.loadDataWithParams({ pageNo: 1, pageSize: WRITE_PAGE_SIZE, prescribeType });
  if (res.responseCode !== 200) return undefined;
  return manager.fetchDataWithReformer((j) => PrescriptionListModel.fromJson(j));
}

/** The write page's filter and list; the latest request's answer wins. */
export class WritePrescritionCtrl {
  filter = '3';
  /**
   * Replace this object, never change it in place: observableRef tracks the reference alone, so
   * pushing into rows would redraw nothing.
   */
  listed: Listed = { state: 'waiting' };
  private asked = 0;

  constructor() {
    makeObservable(this, { filter: observable, listed: observableRef, pick: action });
  }

  pick(value: string): Promise<void> {
    this.filter = value;
    return this.refresh();
  }

  async refresh(): Promise<void> {
    // Two quick picks take numbers 1 and 2; if request 1 answers last, 1 no longer equals asked
    // and its rows are dropped.
    const ask = ++this.asked;
    let listed: Listed;
    try {
      // A refused request gives undefined and so an empty list; only a throw ends in "failed".
      listed = { state: 'done', rows: (await writePageTemplates(this.filter)) ?? [] };
    } catch {
      listed = { state: 'failed' };
    }
    // Code after an await is outside any action, so this write needs its own.
    if (ask === this.asked) runInAction(() => (this.listed = listed));
  }
}

/** "开立处方": start the consultation's prescription from a common prescription or blank. */
const WritePrescrition = observer(function WritePrescrition({ inquiryId }: WritePrescritionProps) {
  const ctrl = usePageCtrl(WritePrescritionCtrl, () => new WritePrescritionCtrl(), { start: (c) => c.refresh() });
  const { filter, listed } = ctrl;
  const reload = () => void ctrl.refresh();

  // A row hands over its id and type, with 1 for a missing type; a blank start has no id and type
  // 1.
  const open = (data?: PrescriptionListModel) =>
    void AppRoute.to(
      <EditPrescrition
        inquiryId={inquiryId}
        prescribeType={data ? (data.prescribeTypeCode ?? 1) : 1}
        id={data?.id}
        onTemplateChanged={reload}
      />,
    );

  return (
    <TemplateListFrame
      title="开立处方"
      caption="常用处方列表"
      filters={FILTERS}
      filter={filter}
      onFilter={(value) => void ctrl.pick(value)}
      onNew={() => open()}
    >
      <QxEasyRefresh className="rx-page__list" onRefresh={() => ctrl.refresh()}>
        {listed.state === 'waiting' ? (
          <div className="rx-page__center" role="progressbar" aria-label="加载中" />
        ) : listed.state === 'failed' ? (
          <div className="rx-page__center">Oops, something unexpected happened</div>
        ) : (
          <ul className="rx-page__rows" aria-label="常用处方">
            {listed.rows.map((row, i) => (
              <PrescriptionListItem key={row.id ?? i} data={row} isWrite onEdit={() => open(row)} />
            ))}
          </ul>
        )}
      </QxEasyRefresh>
    </TemplateListFrame>
  );
});

export default WritePrescrition;
