/*
 * Shows three doctor lists as tabs over swipeable pages, with a search field above them and a
 * button to the page for finding doctors. The controller holds the selected relation, the search
 * text and the three lists; the tab strip, the pager and the lists are drawn from it. A tab tap
 * and a settled swipe both report to onTabShown, so there is a single selection to keep in step. A
 * follow on a card changes its row, the tab totals and the signed-in doctor's counters in place.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import arrowBack from '@/kit/assets/image/arrow_back_ios.png';
import { UserInfoController } from '@/common/UserInfoController';
import { NullPageWithRefresh } from '@/kit/display/NullPageWithRefresh';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { FindDoctorPage } from '@/features/patients/routes';
import { DoctorCard } from './DoctorCard';
import { DoctorFriendCtrl } from './DoctorFriendCtrl';
import { SwipePages } from './SwipePages';
import {
  DOCTOR_RELATIONS,
  DoctorRelationEnum,
  type DoctorFriendListEntity,
  type DoctorRelation,
} from './DoctorFriendEntities';
import { CustomUnderlineTabIndicator, UnderlineIndicatorView } from '@/kit/decoration/CustomUnderlineTabIndicator';
import { SearchIcon } from '@/features/patients/book/SearchIcon';
import './doctors.css';
import { BRAND_COLOR } from '@/kit/decoration/color';

/** What a follow or unfollow on a card of this page changes: the row, the totals, the counters. */
function cardCallbacks(ctrl: DoctorFriendCtrl, row: DoctorFriendListEntity) {
  // Moves counts only and takes no row out of a list, so a doctor unfollowed in the 关注 tab keeps a
  // card there and can be followed again.
  const change = (follow: boolean) => {
    // The row is shared observable state, so the write is wrapped in an action and whatever
    // observes the row redraws.
    runInAction(() => (row.attention = follow ? 1 : 0));
    // A friend is a follow in both directions. If the doctor follows back, following adds a friend
    // and unfollowing takes one away; otherwise the friend numbers must not move.
    const mutual = row.reverseAttention === 1;
    if (follow) ctrl.addTotal('attention');
    else ctrl.subTotal('attention');
    // These counters belong to the signed-in doctor's user info, apart from the tab totals, so
    // both have to be moved. Following a fan takes follows from 50 to 51 and friends from 45 to
    // 46.
    UserInfoController.ctrl.updateAttention(follow);
    if (mutual) {
      if (follow) ctrl.addTotal('friend');
      else ctrl.subTotal('friend');
      UserInfoController.ctrl.updateFriend(follow);
    }
  };
  // The card calls one of these per completed change; calling one twice would move the totals and
  // counters twice.
  return { onFollow: () => change(true), onUnfollow: () => change(false) };
}

/**
 * One tab's list with pull-down and pull-up. A refresh names its relation, while loading more
 * leaves the choice of list to the controller.
 */
const RelationList = observer(function RelationList({
  ctrl,
  relation,
}: {
  ctrl: DoctorFriendCtrl;
  relation: DoctorRelation;
}) {
  const list = ctrl.lists[relation];
  const label = DoctorRelationEnum[relation].label;
  // A list not loaded yet has undefined rows and is drawn like an empty one, with the view that
  // offers a refresh.
  const rows = list.rows ?? [];
  return (
    <QxEasyRefresh
      className="doctor-friend-page__view"
      onRefresh={() => ctrl.onRefresh(relation)}
      onLoad={() => ctrl.onLoad()}
    >
      {rows.length === 0 ? (
        <NullPageWithRefresh text="暂无内容" onRefresh={() => void ctrl.onRefresh(relation)} />
      ) : (
        <div>
          <div className="doctor-friend-page__header">{`全部${label}(${list.total ?? 0})`}</div>
          {rows.map((row, i) => (
            <Fragment key={`${row.doctorUserInfoId ?? ''}-${i}`}>
              {i > 0 ? <div className="doctor-friend-page__divider" /> : null}
              <DoctorCard row={row} {...cardCallbacks(ctrl, row)} />
            </Fragment>
          ))}
        </div>
      )}
    </QxEasyRefresh>
  );
});

/** The signed-in doctor's friends, follows and fans in three tabs. */
/** The selected relation's underline: 3 points in the accent, round ends. */
const TAB_INDICATOR = new CustomUnderlineTabIndicator({ borderSide: { width: 3, color: BRAND_COLOR } });

/**
 * The three panels are rendered side by side whichever tab is selected. The pager's index, the
 * selected tab and its underline all derive from ctrl.selectEnum, so change the selection through
 * the controller and not in the page.
 */
const DoctorFriendPage = observer(function DoctorFriendPage({ index }: { index?: number }) {
  // A deep link may carry any number: one outside the tabs opens the first.
  const start = index !== undefined && index >= 0 && index < DOCTOR_RELATIONS.length ? index : 0;
  // The starting tab goes in through the constructor, before start asks for the list, so the first
  // request is for the tab being opened.
  const ctrl = usePageCtrl(DoctorFriendCtrl, () => new DoctorFriendCtrl(start), { start: (c) => c.getDoctorList() });
  return (
    <div className="doctor-friend-page">
      <div className="doctor-friend-page__bar">
        <button type="button" className="doctor-friend-page__back" aria-label="返回" onClick={() => AppRoute.pop()}>
          <img src={arrowBack} alt="" width={20} />
        </button>
        <div className="doctor-friend-page__tabs" role="tablist">
          {DOCTOR_RELATIONS.map((relation) => (
            <button
              key={relation}
              type="button"
              role="tab"
              className="doctor-friend-page__tab"
              aria-selected={ctrl.selectEnum === relation}
              onClick={() => {
                // Tapping the tab already shown does nothing, so it does not count as showing it
                // again.
                if (relation !== ctrl.selectEnum) void ctrl.onTabShown(relation);
              }}
            >
              {DoctorRelationEnum[relation].label}
              {ctrl.selectEnum === relation ? <UnderlineIndicatorView indicator={TAB_INDICATOR} /> : null}
            </button>
          ))}
        </div>
        <button type="button" className="doctor-friend-page__add" onClick={() => void AppRoute.to(<FindDoctorPage />)}>
          添加
        </button>
      </div>
      <div className="doctor-friend-page__search-bar">
        <label className="doctor-friend-page__search">
          <SearchIcon />
          <input
            type="search"
            placeholder="搜索"
            aria-label="搜索"
            value={ctrl.searchText}
            onChange={(e) => ctrl.setSearchText(e.target.value)}
          />
        </label>
      </div>
      <SwipePages
        className="doctor-friend-page__pages"
        index={DoctorRelationEnum[ctrl.selectEnum].index}
        onSettled={(at) => {
          // Turns the settled position back into a relation by the order of the tabs: 2 gives
          // fans. A position outside the list gives undefined and is ignored below.
          const relation = DOCTOR_RELATIONS[at];
          // After a tap on a tab the pager may settle on the relation that is already selected;
          // this check keeps that from reporting the same tab twice.
          if (relation && relation !== ctrl.selectEnum) void ctrl.onTabShown(relation);
        }}
      >
        {DOCTOR_RELATIONS.map((relation) => (
          <div key={relation} role="tabpanel" aria-label={DoctorRelationEnum[relation].label}>
            <RelationList ctrl={ctrl} relation={relation} />
          </div>
        ))}
      </SwipePages>
    </div>
  );
});

export default DoctorFriendPage;
