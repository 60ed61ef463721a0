/*
 * Shows the organisation picker: a search field, a city row for places of practice, and the paged
 * result. Typing and city choices go to the search controller, which writes the rows it finds into
 * the shared notifier; this view observes both and redraws. A tapped row goes to the caller's
 * callback and the sheet closes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QxSearchText } from '@/common/components/QxSearchText';
import { QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { MatchTapText } from '@/kit/display/MatchTapText';
import { NullPage } from '@/kit/display/NullPage';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { AppRoute } from '@/kit/route/AppRoute';
import { useOwnCtrl } from '@/kit/route/pageScope';
import { pt } from '@/kit/size';
import { useBaseInfo } from './BaseInfoNotifier';
import { CityCtrl } from './CityCtrl';
import { CityListView } from './CityListView';
import type { OrgInfo } from './OrgInfo';
import { SearchOrgListCtrl } from './SearchOrgListCtrl';
import './pickers.css';

export interface SearchOrgListViewProps {
  /** 1 the internet hospital to join, 0 the place of practice; sent as "isAuth". */
  isAuth: number;
  onSelected: (org: OrgInfo) => void;
}

const HIGHLIGHT = { color: '#EE0A24' };
/**
 * Tap callback for the highlighted keyword; it does nothing because the row's own onClick makes
 * the pick.
 */
const none = () => undefined;

/** Shows the organisation picker in its sheet, titled after the kind. */
export function showSearchOrgListSheet(isAuth: number, onSelected: (org: OrgInfo) => void): void {
  QxBottomSheet.show(
    <SearchOrgListView isAuth={isAuth} onSelected={onSelected} />,
    isAuth === 1 ? '请选择入驻机构' : '请选择执业地点',
    { showConfirm: false, showCancel: false, showDivider: false },
  );
}

/** Searches the platform's organisations of one kind, page by page, and picks one. */
export const SearchOrgListView = observer(function SearchOrgListView({ isAuth, onSelected }: SearchOrgListViewProps) {
  const notifier = useBaseInfo();
  const ctrl = useOwnCtrl(() => new SearchOrgListCtrl(isAuth, notifier), { start: (c) => c.start() });
  // Kept for the life of this picker, so the city sheet, which mounts anew each time, still marks
  // the province and city chosen before.
  const [cities] = useState(() => new CityCtrl());

  // The list belongs to the notifier, not to this opening: rows already in it stay visible until
  // the new page 1 replaces them.
  const rows = notifier.rowsOf(isAuth);
  const pick = (org: OrgInfo) => {
    // Runs while the sheet is still open, so the callback must not open a route of its own: the
    // pop that follows would take that one.
    onSelected(org);
    AppRoute.pop();
  };
  // Opens on top of this sheet. CityListView closes itself after a city or every area, which
  // leaves the organisation picker in place with its search restarted.
  const toShowCityListSheet = () =>
    QxBottomSheet.show(
      <CityListView
        ctrl={cities}
        onSelectProvince={(name, id) => ctrl.onSelectProvince(name, id)}
        onSelectCity={(province, city, id) => ctrl.onSelectCity(province, city, id)}
      />,
      '选择城市',
      { showConfirm: false },
    );

  // ctrl.searchText changes only when the debounced search starts, so the highlight and the
  // no-result message follow the text last searched, not each keystroke.
  return (
    <div className="org-list">
      <QxSearchText maxHeight={pt(48)} onTextChanged={(text) => ctrl.onTextChanged(text)} />
      {isAuth !== 1 ? (
        <div className="org-list__city" role="button" tabIndex={0} onClick={toShowCityListSheet}>
          {ctrl.cityText}
        </div>
      ) : null}
      <div className="org-list__result">
        {rows.length > 0 ? (
          <QxEasyRefresh className="org-list__refresh" onLoad={() => ctrl.loadMore()}>
            {rows.map((org, i) => (
              <div
                key={`${org.orgId ?? ''}-${i}`}
                className="org-list__row"
                role="button"
                tabIndex={0}
                onClick={() => pick(org)}
              >
                <MatchTapText
                  text={org.orgName ?? ''}
                  keywords={[ctrl.searchText]}
                  callbacks={[none]}
                  keywordStyle={HIGHLIGHT}
                />
              </div>
            ))}
          </QxEasyRefresh>
        ) : ctrl.searchText !== '' ? (
          <div className="org-list__nothing">
            <div>
              暂无&quot;<span style={HIGHLIGHT}>{ctrl.searchText}</span>&quot;相关结果
            </div>
            <div>换个关键词试试</div>
          </div>
        ) : (
          <NullPage />
        )}
      </div>
    </div>
  );
});
