/*
 * Shows the drug being prescribed and, below it, the editor that fits its type. The page's
 * controller keeps a working copy of the line, which the chosen editor changes and saves into the
 * line state passed in as lines. After a successful save the editor calls back and the page closes
 * with a result.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { getNetworkImage } from '@/kit/image/getNetworkImage';
import { usePageCtrl } from '@/kit/route/pageScope';
import { pt } from '@/kit/size';
import { useCloseOwnPage } from '@/kit/route/useCloseOwnPage';
import type { PrescriptionMedicineListNotifier } from '@/features/prescriptions/provider/PrescriptionMedicineListNotifier';
import { UsageCnEditWidget } from './UsageCnEditWidget';
import { GO_ON_POP, UsageDetailCtrl, type UsageDetailArgs } from './UsageDetailCtrl';
import { UsageEnEditWidget } from './UsageEnEditWidget';
import './UsageDetail.css';

export interface UsageDetailProps extends UsageDetailArgs {
  /** The line state the saved line enters. */
  lines: PrescriptionMedicineListNotifier;
}

/** "用法用量": how one drug of the prescription is used; pops with "goOnPop" after a save. */
const UsageDetail = observer(function UsageDetail({ lines, ...args }: UsageDetailProps) {
  // The dictionaries load asynchronously, so a sheet opened before they arrive has no entries to
  // offer.
  const ctrl = usePageCtrl(UsageDetailCtrl, () => new UsageDetailCtrl(args, lines), {
    start: (c) => c.loadDictionaries(),
  });
  const close = useCloseOwnPage();
  // Only the copy that matches the type is read; a line without a drug leaves this undefined, and
  // the card then falls back to empty texts.
  const drug = ctrl.isHerbal ? ctrl.cn.drugResult : ctrl.en.drugResult;
  // This is the one place that passes GO_ON_POP, so the opener can tell a save from backing out.
  const done = () => close(GO_ON_POP);

  return (
    <div className="usage-detail">
      <BaseAppBar title="用法用量" />
      <div className="usage-detail__body">
        <section className="usage-card usage-drug" aria-label="药品">
          <div className="usage-drug__picture">
            {getNetworkImage(drug?.drugPic ?? '', { width: pt(72), height: pt(72) })}
          </div>
          <div className="usage-drug__text">
            <div className="usage-drug__name">
              {drug?.drugName ?? ''}
              <span className="usage-drug__spec">{(ctrl.isHerbal ? drug?.drugJLDWName : drug?.drugYPGG) ?? ''}</span>
            </div>
            <div className="usage-drug__producer">{drug?.producer ?? ''}</div>
          </div>
        </section>
        <section className="usage-card" aria-label="用法">
          {ctrl.isHerbal ? (
            <UsageCnEditWidget ctrl={ctrl} onDone={done} />
          ) : (
            <UsageEnEditWidget ctrl={ctrl} onDone={done} />
          )}
        </section>
      </div>
    </div>
  );
});

export default UsageDetail;
