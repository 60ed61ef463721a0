/*
 * Shows the outcome of a drug check as a header with a foldable list of problems beneath it. The
 * panel keeps no state of its own: it reads the result and the fold flag through watch(), and a
 * click on the header hands the opposite flag back to the notifier. The numeric result picks
 * colours and icon from the tables, and that one result also colours the tag of each problem row,
 * whatever lvl text the row carries.
 */
import { observer } from 'mobx-react-lite';
import type { CheckPrescriptionModelPrescriptionResults } from '@/features/prescriptions/model/CheckPrescriptionModel';
import type { DrugRiskNotifier } from '@/features/prescriptions/provider/DrugRiskNotifier';

// Result → the colour of its name and of the problems' tags; results outside the list show neither.
const NAME_COLOURS: Record<number, string> = { 0: '#000000', 1: '#EE0A24', 2: '#000000', 3: '#ED6A0C' };
const TAG_COLOURS: Record<number, [string, string]> = {
  0: ['#A07EFF', '#F0EBFF'],
  1: ['#EE0A24', '#FFE6E9'],
  2: ['#A07EFF', '#F0EBFF'],
  3: ['#ED6A0C', '#FFF4ED'],
};
/**
 * The values are suffixes of the drug-risk__icon-- class, so renaming one means renaming its style
 * rule too.
 */
const ICON_CLASSES: Record<number, string> = { 0: 'pass', 1: 'serious', 2: 'common', 3: 'else' };

function EditPrescriptionContantView({
  entry,
  result,
}: {
  entry: CheckPrescriptionModelPrescriptionResults;
  result: number | undefined;
}) {
  // Compared with undefined because 0 is a real result with its own colours. A result such as 7
  // finds no pair, so the row loses its tag but keeps title and detail.
  const tag = result === undefined ? undefined : TAG_COLOURS[result];
  return (
    <li className="drug-risk__problem">
      {tag && (
        <span className="drug-risk__tag" style={{ color: tag[0], background: tag[1] }}>
          {entry.lvl ?? ''}
        </span>
      )}
      <div className="drug-risk__box">
        <div className="drug-risk__title">{entry.title ?? ''}</div>
        <div className="drug-risk__detail">{entry.detail ?? ''}</div>
      </div>
    </li>
  );
}

/** The last rational-drug check at the top of the editor; a tap on its header unfolds the problems. */
export const DrugRiskNotifierWidget = observer(function DrugRiskNotifierWidget({ risk }: { risk: DrugRiskNotifier }) {
  const { data, isSpread } = risk.watch();
  // No check has answered yet, so the panel takes no room in the editor.
  if (!data) return null;
  const result = data.prescriptionResult;
  const colour = result === undefined ? undefined : NAME_COLOURS[result];
  const icon = result === undefined ? undefined : ICON_CLASSES[result];
  return (
    <section className="drug-risk" aria-label="审方结果">
      <button
        type="button"
        className="drug-risk__header"
        aria-expanded={isSpread}
        onClick={() => risk.setIsSpread(!isSpread)}
      >
        {icon && <span className={`drug-risk__icon drug-risk__icon--${icon}`} aria-hidden />}
        <span className="drug-risk__text">
          <span className="drug-risk__name">
            审方结果：{colour && <span style={{ color: colour }}>{data.prescriptionResultName ?? ''}</span>}
          </span>
          <span className="drug-risk__brief">{data.brief ?? ''}</span>
        </span>
        <span className={`drug-risk__unfold${isSpread ? ' drug-risk__unfold--open' : ''}`} aria-hidden />
      </button>
      {isSpread && (
        <ul className="drug-risk__problems">
          {(data.prescriptionResults ?? []).map((entry, i) => (
            <EditPrescriptionContantView key={i} entry={entry} result={result} />
          ))}
        </ul>
      )}
    </section>
  );
});
