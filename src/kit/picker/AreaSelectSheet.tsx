/*
 * Draws a bottom sheet for choosing service areas: chips for the selection, breadcrumbs and a list
 * of rows, all read from one AreaSelectCtrl. Taps call that controller, and the observer
 * components redraw from its state, so the views hold none of their own. The area data arrives
 * later through openAreas, which either starts the controller or marks the load as failed. The
 * selection does not wait for the data, so it can be shown and confirmed before the load ends.
 */
import { observer } from 'mobx-react-lite';
import { QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { findCtrl, usePageCtrl } from '@/kit/route/pageScope';
import { AreaItem } from './AreaItem';
import { AreaSelectCtrl } from './AreaSelectCtrl';
import { loadAreaData } from './areaData';
import './AreaSelectSheet.css';
import type { CloseOwnPage } from '@/kit/route/useCloseOwnPage';

function CheckMark() {
  return (
    <svg className="qx-area__check" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 7l10 10M17 7L7 17" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Reads nothing but the selection, so the chips of an initial list appear even while the rows are
 * loading or have failed. The key joins id and index, which keeps it unique if two entries share
 * an id.
 */
const SelectionLine = observer(function SelectionLine({ ctrl }: { ctrl: AreaSelectCtrl }) {
  if (ctrl.selection.length === 0) return null;
  return (
    <div className="qx-area__selected" data-testid="area-selection">
      <span className="qx-area__selected-label">已选:</span>
      <span className="qx-area__selected-count">{ctrl.selection.length}</span>
      {ctrl.selection.map((item, index) => (
        <span key={`${item.id}-${index}`} className="qx-area__chip">
          {item.name}
          <button
            type="button"
            className="qx-area__chip-close"
            aria-label={`移除${item.name}`}
            onClick={() => ctrl.removeSelected(item)}
          >
            <CloseIcon />
          </button>
        </span>
      ))}
    </div>
  );
});

const Breadcrumbs = observer(function Breadcrumbs({ ctrl }: { ctrl: AreaSelectCtrl }) {
  const province = ctrl.currentProvince;
  const city = ctrl.currentCity;
  // On level 1 the highlight depends on whether a city is known: just after tapping 河北省 there is
  // none and the province crumb is active; coming back from the districts of 唐山市 the city crumb
  // is.
  const provinceActive = ctrl.level === 0 || (ctrl.level === 1 && !city);
  // True on level 1 even without a city, which does no harm because the city crumb is then not
  // rendered.
  const cityActive = ctrl.level === 1 || ctrl.level === 2;
  return (
    <nav className="qx-area__crumbs" aria-label="已选地区">
      {province ? (
        <button
          type="button"
          className={`qx-area__crumb${provinceActive ? ' qx-area__crumb--active' : ''}`}
          onClick={() => ctrl.tapProvinceName()}
        >
          {province.name}
        </button>
      ) : null}
      {city ? (
        <button
          type="button"
          className={`qx-area__crumb${cityActive ? ' qx-area__crumb--active' : ''}`}
          onClick={() => ctrl.tapCityName()}
        >
          {city.name}
        </button>
      ) : null}
    </nav>
  );
});

const AreaRows = observer(function AreaRows({ ctrl, retry }: { ctrl: AreaSelectCtrl; retry: () => void }) {
  // Checked before the rows, so a failure replaces the list with the retry button while the chips
  // above stay.
  if (ctrl.loadFailed) {
    return (
      <div className="qx-area__failed" role="alert">
        <span>地区数据读取失败</span>
        <button type="button" className="qx-area__retry" onClick={retry}>
          重试
        </button>
      </div>
    );
  }
  return (
    <ul
      className="qx-area__rows"
      role="listbox"
      aria-multiselectable={ctrl.level === 2 || undefined}
      ref={(el) => {
        // React passes null here when the list goes away, for instance when the failure message
        // replaces it, so the controller does not hold on to a detached element.
        ctrl.scroll.element = el;
      }}
    >
      {ctrl.rows.map((row) => {
        const ticked = ctrl.isTicked(row);
        return (
          <li
            key={row.id}
            role="option"
            aria-selected={ticked}
            className={`qx-area__row${ticked ? ' qx-area__row--ticked' : ''}`}
            onClick={() => ctrl.tapRow(row)}
          >
            <span className="qx-area__row-name">{row.name}</span>
            {ticked ? <CheckMark /> : null}
          </li>
        );
      })}
    </ul>
  );
});

/**
 * Serves both the first load and 重试. The error handler is the second argument of then, so it
 * catches a failed load but not an exception thrown by ctrl.start.
 */
function openAreas(ctrl: AreaSelectCtrl): Promise<void> {
  return loadAreaData().then(
    (data) => ctrl.start(data),
    (error: unknown) => {
      console.error('[qx] area files could not be read', error);
      ctrl.failLoad();
    },
  );
}

function AreaSelectView(props: {
  onConfirm: (selection: AreaItem[], close: CloseOwnPage) => void;
  initialList: readonly AreaItem[];
}) {
  // A retry calls openAreas with this same controller, so the selection made so far survives a
  // failed load.
  const ctrl = usePageCtrl(AreaSelectCtrl, () => new AreaSelectCtrl(props.onConfirm, props.initialList), {
    start: openAreas,
  });
  return (
    <div className="qx-area">
      <SelectionLine ctrl={ctrl} />
      <Breadcrumbs ctrl={ctrl} />
      <AreaRows ctrl={ctrl} retry={() => void openAreas(ctrl)} />
    </div>
  );
}

/** The service-area picker: walk province → city, tick districts of several cities in turn. */
export const AreaSelectSheet = {
  /**
   * Confirm hands over the selection and leaves the sheet open; the caller closes it with the
   * sheet's own closer once the areas are stored. Cancel closes it without handing anything back.
   */
  show(onConfirm: (selection: AreaItem[], close: CloseOwnPage) => void, initialList: readonly AreaItem[]): void {
    // The array is copied, so adding or removing entries in the sheet cannot change the caller's
    // list; the AreaItem objects themselves are shared.
    QxBottomSheet.show(<AreaSelectView onConfirm={onConfirm} initialList={[...initialList]} />, '请选择服务地区', {
      // The controller is created inside the view, after this call, so it is looked up at the
      // moment of confirming. With none registered, confirming does nothing.
      confirmRequest: (close) => findCtrl(AreaSelectCtrl)?.confirm(close),
    });
  },
};
