import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import yes from '@/assets/images/qxmd_ic_yes.svg';
import { AppRoute } from '@/kit/route/AppRoute';
import type { CityCtrl, PopUpModel } from './CityCtrl';
import './pickers.css';

export interface CityListViewProps {
  /** The city data of the organisation picker that opened this one. */
  ctrl: CityCtrl;
  onSelectProvince: (provinceName: string, provinceId: string) => void;
  onSelectCity: (provinceName: string, cityName: string, cityId: string) => void;
}

/**
 * Scroll offset that brings a row of the province column to its top: 0 for no row or one not
 * listed. Measured from the laid-out rows, so a name that wraps does not shift the rows after it.
 */
export function getOffset(column: HTMLElement, rows: readonly PopUpModel[], row: PopUpModel | undefined): number {
  const index = row ? rows.indexOf(row) : -1;
  const first = column.children[0] as HTMLElement | undefined;
  const target = column.children[index] as HTMLElement | undefined;
  return index < 0 || !first || !target ? 0 : target.offsetTop - first.offsetTop;
}

/** Provinces on the left, the chosen province's cities on the right. */
export const CityListView = observer(function CityListView({
  ctrl,
  onSelectProvince,
  onSelectCity,
}: CityListViewProps) {
  const scroll = useRef<HTMLDivElement>(null);
  const { provinceList, cityList, selectProvince, selectCity } = ctrl;

  // A reopened picker shows the province chosen before at the top of its column.
  useLayoutEffect(() => {
    const column = scroll.current;
    if (!column) return;
    column.scrollTop = getOffset(column, ctrl.provinceList, ctrl.selectProvince);
    // Only when the sheet opens: later taps must not move the column.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provinceList.length > 0]);

  const tapProvince = (row: PopUpModel) => {
    const staysOpen = ctrl.chooseProvince(row);
    onSelectProvince(row.name, row.id);
    if (!staysOpen) AppRoute.pop();
  };
  const tapCity = (row: PopUpModel) => {
    ctrl.chooseCity(row);
    onSelectCity(ctrl.selectProvince?.name ?? '', row.name, row.id);
    AppRoute.pop();
  };

  return (
    <div className="city-list">
      <div className="city-list__provinces" ref={scroll} data-testid="province-column">
        {provinceList.map((row) => {
          const chosen = row.id === selectProvince?.id;
          return (
            <div
              key={row.id}
              role="button"
              tabIndex={0}
              className={`city-list__province${chosen ? ' city-list__province--chosen' : ''}`}
              aria-pressed={chosen}
              onClick={() => tapProvince(row)}
            >
              {row.name}
            </div>
          );
        })}
      </div>
      <div className="city-list__cities" data-testid="city-column">
        {cityList.map((row) => {
          const chosen = row.id === selectCity?.id;
          return (
            <div
              key={row.id}
              role="button"
              tabIndex={0}
              className={`city-list__city${chosen ? ' city-list__city--chosen' : ''}`}
              aria-pressed={chosen}
              onClick={() => tapCity(row)}
            >
              <span>{row.name}</span>
              {chosen ? <img src={yes} alt="" className="city-list__tick" /> : null}
            </div>
          );
        })}
      </div>
    </div>
  );
});
