/*
 * Turns the service detail into a list of kinds and draws them as tappable chips. `noLimitKinds`
 * builds the list, and the page flips `selected` on those very objects, so the opener reads the
 * choice from the array it passed in and needs no callback. `KindChip` keeps no state of its own;
 * the slot editor draws its kinds with it as well.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { ServiceSettingDict, ServiceSettingExt } from './ServiceSettingDict';
import type { ServiceSettingOnlineCtrl } from './ServiceSettingOnlineCtrl';
import './ServiceSettings.css';

/** One kind in the no-limit chooser. */
export interface BaseType {
  inquiryType: number;
  /**
   * Undefined when the kind has no entry in the no-limit list.
   */
  skuId: string | undefined;
  selected: boolean;
}

/** The kinds of the service, chosen when they already have no-limit stock. */
export function noLimitKinds(ctrl: ServiceSettingOnlineCtrl): BaseType[] {
  const detail = ctrl.serviceDetail;
  return (detail?.inquiryList ?? []).flatMap((kind) => {
    if (kind.inquiryType === undefined) return [];
    // A kind without an entry counts as stock 0 and so starts unselected; a stock of 1 is enough
    // to select it.
    const found = (detail?.unLimitInquiryList ?? []).find((u) => u.inquiryType === kind.inquiryType);
    return [{ inquiryType: kind.inquiryType, skuId: found?.skuId, selected: (found?.totalStock ?? 0) >= 1 }];
  });
}

/** A kind's selectable chip: its small icon and short label. */
export function KindChip({ kind, selected, onTap }: { kind: number; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`kind-chip${selected ? ' kind-chip--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <QxNetworkImage
        url={
          selected
            ? ServiceSettingExt.serviceSettingSmallActiveIcon(kind)
            : ServiceSettingExt.serviceSettingSmallInactiveIcon(kind)
        }
        width={16}
        height={16}
        fit="contain"
        forcePrefix
      />
      {ServiceSettingDict.instance.getDictShortLabel(kind)}
    </button>
  );
}

/** The chooser's content; `kinds` is the opener's list, read on its confirm. */
export const EditNoLimitPage = observer(function EditNoLimitPage({ kinds }: { kinds: BaseType[] }) {
  // The tap below changes a plain object, which React does not notice, so this counter exists only
  // to force a new render; its value is not read.
  const [, redraw] = useState(0);
  return (
    <div className="service-card no-limit-sheet">
      <div className="service-item__title">问诊方式设置</div>
      <div className="kind-row">
        <span className="kind-row__label">问诊方式</span>
        <span className="kind-row__chips">
          {kinds.map((k) => (
            <KindChip
              key={k.inquiryType}
              kind={k.inquiryType}
              selected={k.selected}
              onTap={() => {
                k.selected = !k.selected;
                redraw((n) => n + 1);
              }}
            />
          ))}
        </span>
      </div>
    </div>
  );
});
