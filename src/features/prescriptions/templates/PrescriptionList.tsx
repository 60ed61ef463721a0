/*
 * Shows the common prescriptions with a search box, type filters and a button for a new one.
 * Typing, picking a filter and pulling to refresh all go through the page's controller, whose rows
 * are drawn as cards. Creating and editing open the same editor, and its saved callback reloads
 * this list under the current search and filter.
 */
import { observer } from 'mobx-react-lite';
import { QxSearchText } from '@/common/components/QxSearchText';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import type { PrescriptionListModel } from '@/features/prescriptions/model/PrescriptionListModel';
import { CreatePrescrition } from '@/features/prescriptions/routes';
import { PrescriptionListCtrl } from './PrescriptionListCtrl';
import { PrescriptionListItem } from './PrescriptionListItem';
import { TemplateListFrame } from './TemplateListFrame';

/**
 * The values are compared as text with the controller's numeric type code, which starts at 0, so
 * the first entry is the one selected on opening.
 */
const FILTERS = [
  { label: '全部', value: '0' },
  { label: '中草药', value: '2' },
  { label: '西药/中成药', value: '1' },
] as const;

/** "常用处方": the doctor's common prescriptions, searched, filtered, edited and deleted. */
const PrescriptionList = observer(function PrescriptionList() {
  const ctrl = usePageCtrl(PrescriptionListCtrl, () => new PrescriptionListCtrl(), { start: (c) => c.reload() });
  const reload = () => void ctrl.reload();
  // Without a row the editor gets no id and starts a new Western template. A row with code 2 opens
  // as herbal, and one lacking a code falls back to 1.
  const edit = (row?: PrescriptionListModel) =>
    void AppRoute.to(
      <CreatePrescrition id={row?.id} prescribeType={row ? (row.prescribeTypeCode ?? 1) : 1} onSaved={reload} />,
    );

  return (
    <TemplateListFrame
      title="常用处方"
      search={<QxSearchText variant="fixed" onTextChanged={(text) => void ctrl.search(text)} />}
      caption="处方类型"
      filters={FILTERS}
      filter={String(ctrl.prescribeTypeCode)}
      onFilter={(value) => void ctrl.pickFilter(value)}
      onNew={() => edit()}
    >
      <QxEasyRefresh className="rx-page__list" onRefresh={() => ctrl.reload()} onLoad={() => ctrl.loadMore()}>
        <ul className="rx-page__rows" aria-label="常用处方">
          {ctrl.rows.map((row, i) => (
            <PrescriptionListItem
              key={`${row.id ?? ''}-${i}`}
              data={row}
              isWrite={false}
              onEdit={() => edit(row)}
              onDelete={() => ctrl.askDelete(row)}
            />
          ))}
        </ul>
      </QxEasyRefresh>
    </TemplateListFrame>
  );
});

export default PrescriptionList;
