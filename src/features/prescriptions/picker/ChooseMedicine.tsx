/*
 * Shows the drug catalogue with a search box and paged list, and turns a tapped drug into a
 * prescription line. ChooseMedicineCtrl supplies the rows; each row asks the shared line state
 * whether its drug is already there. Adding builds a draft line with the drug's default usage and
 * opens the usage page, which gets the draft together with the line state. When that page returns
 * GO_ON_POP, the picker closes itself as well.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { QxSearchText } from '@/common/components/QxSearchText';
import { NullPage } from '@/kit/display/NullPage';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { useCloseOwnPage } from '@/kit/route/useCloseOwnPage';
import type { DrugModel } from '@/features/prescriptions/model/DrugModel';
import type { PrescriptionMedicineListNotifier } from '@/features/prescriptions/provider/PrescriptionMedicineListNotifier';
import { UsageDetail } from '@/features/prescriptions/routes';
import { GO_ON_POP } from '@/features/prescriptions/usage/UsageDetailCtrl';
import { ChooseMedicineCtrl } from './ChooseMedicineCtrl';
import { fitTheCnMedicineModel, fitTheEnMedicineModel } from './newLines';
import './ChooseMedicine.css';
import { visibleText } from '@/kit/helper/visibleText';

/**
 * The lines object is shared and not copied: the rows read it for their added mark, and the usage
 * page receives the same instance.
 */
export interface ChooseMedicineProps {
  /** 1 Western and Chinese-patent medicine, 2 Chinese herbal medicine. */
  prescribeType: number;
  /** The pharmacy whose catalogue is searched; none from the template editor. */
  pharmacyId?: string;
  /** The line state a saved line enters. */
  lines: PrescriptionMedicineListNotifier;
}

/**
 * An observer of its own, so that it can follow the line state's notifications through watch().
 */
const DrugRow = observer(function DrugRow({
  drug,
  type,
  lines,
  onAdd,
}: {
  drug: DrugModel;
  /**
   * The picker's prescribeType, used to look up lines. The specification shown in the row depends
   * on the drug's own drugType instead: drugYPGG for 1, drugJLDWName otherwise.
   */
  type: number;
  lines: PrescriptionMedicineListNotifier;
  onAdd: (drug: DrugModel) => void;
}) {
  // The lines are plain values that MobX does not track. Without this call the button would not
  // turn to "已添加" when a line is added while the row is on screen.
  lines.watch();
  const added = lines.hasDrug(type, drug.drugId);
  return (
    <li className="choose-medicine__row">
      <div className="choose-medicine__text">
        <div className="choose-medicine__name">
          {visibleText(drug.drugName ?? '', 2)}
          {'  '}
          <span className="choose-medicine__spec">
            {visibleText((drug.drugType === 1 ? drug.drugYPGG : drug.drugJLDWName) ?? '')}
          </span>
        </div>
        {drug.drugLabel && drug.drugLabel.length > 0 ? (
          <div className="choose-medicine__labels">
            {drug.drugLabel.map((label, i) => (
              <span key={`${i}-${label.dictLabel ?? ''}`} className="choose-medicine__label">
                {label.dictLabel ?? ''}
              </span>
            ))}
          </div>
        ) : null}
        <div className="choose-medicine__producer">{visibleText(drug.producer ?? '')}</div>
      </div>
      <button
        type="button"
        className={`choose-medicine__add${added ? ' choose-medicine__add--added' : ''}`}
        onClick={() => {
          // The button is not disabled for an added drug, so this check is what keeps a second tap
          // from starting another line.
          if (!added) onAdd(drug);
        }}
      >
        {added ? '已添加' : '加入处方'}
      </button>
    </li>
  );
});

/** "选择药品": finds a drug in the catalogue and starts a prescription line for it. */
const ChooseMedicine = observer(function ChooseMedicine({ prescribeType, pharmacyId, lines }: ChooseMedicineProps) {
  // The controller takes the type and pharmacy when it is created, and start loads the first page,
  // so the list fills without a search.
  const ctrl = usePageCtrl(ChooseMedicineCtrl, () => new ChooseMedicineCtrl(prescribeType, pharmacyId), {
    start: (c) => c.refresh(),
  });
  const close = useCloseOwnPage();

  // One visit adds at most one drug: a save in the usage page closes the picker too.
  const add = async (drug: DrugModel) => {
    // Only type 2 gives a herbal line; any other value gives a Western one. The property name
    // matters, since the spread below passes it on as the usage page's cnModel or enModel prop.
    const line =
      prescribeType === 2 ? { cnModel: fitTheCnMedicineModel(drug) } : { enModel: fitTheEnMedicineModel(drug) };
    // The draft is not in lines at this point. Leaving the usage page without saving therefore
    // adds nothing, and the drug can be picked again.
    const result = await AppRoute.to(<UsageDetail prescribeType={prescribeType} lines={lines} {...line} />);
    // Any other result, such as that of backing out, leaves the picker open with its search and
    // rows.
    if (result === GO_ON_POP) close();
  };

  // Also empty until the first page has arrived, so the empty page shows during that wait as well
  // as for a search without matches.
  const rows = ctrl.dataList;
  return (
    <div className="choose-medicine">
      <BaseAppBar title="选择药品" />
      <QxSearchText onTextChanged={(text) => void ctrl.search(text)} />
      <QxEasyRefresh className="choose-medicine__list" onRefresh={() => ctrl.refresh()} onLoad={() => ctrl.loadMore()}>
        {rows.length === 0 ? (
          <div className="choose-medicine__empty">
            <NullPage />
          </div>
        ) : (
          <ul className="choose-medicine__rows" aria-label="药品">
            {rows.map((drug, i) => (
              <DrugRow
                key={`${i}-${drug.drugId ?? ''}`}
                drug={drug}
                type={prescribeType}
                lines={lines}
                onAdd={(d) => void add(d)}
              />
            ))}
          </ul>
        )}
      </QxEasyRefresh>
    </div>
  );
});

export default ChooseMedicine;
