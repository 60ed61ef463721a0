/*
 * Offers a search field and the list of doctors it finds, each with a follow button. Typed text
 * goes to the controller, which waits for a pause before it searches and then replaces the rows;
 * pulling down searches again and pulling up asks for the next page. Follow results go through
 * findCardCallbacks, which also updates the relations page if one is open.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { NullPage } from '@/kit/display/NullPage';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { usePageCtrl } from '@/kit/route/pageScope';
import { DoctorCard } from './DoctorCard';
import { findCardCallbacks, FindDoctorCtrl } from './FindDoctorCtrl';
import { SearchIcon } from '@/features/patients/book/SearchIcon';
import './doctors.css';

/** Finds doctors of the platform by mobile number, name or id, to follow them. */
const FindDoctorPage = observer(function FindDoctorPage(_: { text?: string }) {
  // No start step is given, so opening the page sends no request. The rows are empty until a text
  // is typed, and the empty view stands in for both "nothing searched" and "nothing found".
  const ctrl = usePageCtrl(FindDoctorCtrl, () => new FindDoctorCtrl());
  return (
    <div className="doctor-friend-page">
      <BaseAppBar title="添加好友" />
      <div className="doctor-friend-page__search-bar">
        <label className="doctor-friend-page__search">
          <SearchIcon />
          <input
            type="search"
            placeholder="手机号/姓名/ID搜索"
            aria-label="手机号/姓名/ID搜索"
            value={ctrl.searchText}
            onChange={(e) => ctrl.setSearchText(e.target.value)}
          />
        </label>
      </div>
      <QxEasyRefresh
        className="doctor-friend-page__view"
        onRefresh={() => ctrl.onRefresh()}
        onLoad={() => ctrl.onLoad()}
      >
        {ctrl.rows.length === 0 ? (
          <NullPage text="暂无相关医生" />
        ) : (
          <div style={{ padding: '12px 0' }}>
            {ctrl.rows.map((row, i) => (
              <Fragment key={`${row.doctorUserInfoId ?? ''}-${i}`}>
                {i > 0 ? <div className="doctor-friend-page__divider" /> : null}
                <DoctorCard row={row} {...findCardCallbacks(row)} />
              </Fragment>
            ))}
          </div>
        )}
      </QxEasyRefresh>
    </div>
  );
});

export default FindDoctorPage;
