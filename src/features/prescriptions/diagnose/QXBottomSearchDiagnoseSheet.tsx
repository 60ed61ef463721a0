/*
 * Lists catalogue diagnoses for a search text and lets the doctor add or remove each one. Rows
 * come from a DiagnoseSearchCtrl, whose first page is requested at the start; typing restarts the
 * search and pulling up loads the next page. Whether a row counts as added is never stored here:
 * it is read from the section's holder, and a tap goes back through `onToggle`, which changes that
 * holder.
 */
import { observer } from 'mobx-react-lite';
import { QxSearchText } from '@/common/components/QxSearchText';
import { NullPage } from '@/kit/display/NullPage';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { usePageCtrl } from '@/kit/route/pageScope';
import type { DiagnoseListNotifier } from '@/features/prescriptions/provider/DiagnoseListNotifier';
import { DiagnoseSearchCtrl } from './DiagnoseSearchCtrl';
import './diagnose.css';

export interface QXBottomSearchDiagnoseSheetProps {
  /** Sent as the catalogue's diagnosis type. */
  prescribeType: number;
  /** The opening section's diagnoses: "已添加" follows them. */
  holder: DiagnoseListNotifier;
  /** The section's add-or-remove action. */
  onToggle: (diagnoseId: string, diagnoseName: string) => void;
}

/** The content of the sheet "请选择诊断": search the catalogue, add or remove a diagnosis. */
export const QXBottomSearchDiagnoseSheet = observer(function QXBottomSearchDiagnoseSheet({
  prescribeType,
  holder,
  onToggle,
}: QXBottomSearchDiagnoseSheetProps) {
  const ctrl = usePageCtrl(DiagnoseSearchCtrl, () => new DiagnoseSearchCtrl(prescribeType), {
    start: (c) => c.query.refresh(),
  });
  // Called for its effect, with the result unused: the sheet has to redraw when the holder
  // changes, or a tapped row would keep its old label.
  holder.watch();
  const rows = ctrl.dataList;
  return (
    <div className="diagnose-sheet">
      <QxSearchText onTextChanged={(text) => void ctrl.query.search(text)} />
      <QxEasyRefresh className="diagnose-sheet__list" onLoad={() => ctrl.query.loadMore()}>
        {rows.length === 0 ? (
          <div className="diagnose-sheet__empty">
            <NullPage />
          </div>
        ) : (
          <ul className="diagnose-sheet__rows" aria-label="诊断">
            {rows.map((d, i) => {
              // A missing id becomes an empty string, and the row key adds the position so that
              // repeated ids still give distinct keys.
              const id = d.diagnoseId ?? '';
              const added = holder.holds(id);
              return (
                <li key={`${i}-${id}`} className="diagnose-sheet__row">
                  <span className="diagnose-sheet__name">{d.diagnoseName ?? ''}</span>
                  <button
                    type="button"
                    className={`diagnose-sheet__toggle${added ? ' diagnose-sheet__toggle--added' : ''}`}
                    onClick={() => onToggle(id, d.diagnoseName ?? '')}
                  >
                    {added ? '已添加' : '添加'}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </QxEasyRefresh>
    </div>
  );
});
