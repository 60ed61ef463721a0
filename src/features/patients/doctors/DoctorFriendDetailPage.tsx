/*
 * Shows one doctor's details under a header that shrinks on scrolling, with a follow button in a
 * bar at the bottom. The page's controller requests the detail when it starts, and the observer
 * redraws the page from the controller's detail and follow state; a tap on the button goes back to
 * the controller. Until a detail is there, its texts are drawn empty and the page keeps its frame.
 * Scrolling takes another path: the header's height and the card's opacity are written straight to
 * the elements, and only the collapsed flag passes through React state.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import friendBg from '@/assets/images/qx_pic_doctor_friend_bg.svg';
import arrowBack from '@/kit/assets/image/arrow_back_ios.png';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { DoctorFriendDetailCtrl } from './DoctorFriendDetailCtrl';
import type { DoctorFriendDetailEntity } from './DoctorFriendEntities';
import { followText } from './FollowActionCtrl';
import './doctors.css';

/**
 * Shrinks the header from its full height to the toolbar's as the page scrolls, and reports
 * whether it has collapsed. The header lies over the scrolling part, so resizing it moves nothing.
 */
function useCollapsingHeader(onCollapsed: (collapsed: boolean) => void) {
  const scroll = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  // The empty block at the top of the scrolled content. It is only measured, and its height is the
  // header's full height.
  const expanded = useRef<HTMLDivElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the header has its measured height in the
  // first frame.
  useLayoutEffect(() => {
    const el = scroll.current;
    if (!el) return undefined;
    const layout = () => {
      const full = expanded.current?.offsetHeight ?? 0;
      const least = toolbar.current?.offsetHeight ?? 0;
      // With a full height of 200 and a toolbar of 56, scrolling by 100 gives 100, and scrolling
      // by 180 would give 20 but stops at 56.
      const height = Math.max(least, full - el.scrollTop);
      if (header.current) {
        header.current.style.height = `${height}px`;
        // The card fades while it slides up under the toolbar.
        const room = full - least;
        // In the same example the room is 144, so at height 100 the opacity is 44 / 144, about
        // 0.31. With no room to shrink it is 1, which also avoids dividing by zero.
        header.current.style.setProperty('--card-opacity', room > 0 ? String((height - least) / room) : '1');
      }
      // An unmeasured toolbar has height 0, and 0 === 0 would report a collapsed header and hide
      // the card; the first test prevents that.
      onCollapsed(least > 0 && height === least);
    };
    layout();
    el.addEventListener('scroll', layout, { passive: true });
    // A resize can change both measured heights without any scroll event.
    window.addEventListener('resize', layout);
    return () => {
      el.removeEventListener('scroll', layout);
      window.removeEventListener('resize', layout);
    };
  }, [onCollapsed]);
  // The caller must attach all four refs. The effect depends on the callback, so pass a stable one
  // such as a state setter; a new function on each render would remove and add the listeners every
  // time.
  return { scroll, header, expanded, toolbar };
}

/**
 * This is a plain component, not an observer, so it redraws along with the page. Without a detail
 * it shows an empty name, "ID: " and a lone separator.
 */
function DoctorInfoCard({ detail }: { detail: DoctorFriendDetailEntity | undefined }) {
  return (
    <div className="doctor-detail__card">
      <QxNetworkImage url={detail?.portraitUrl ?? ''} width={60} height={60} fit="cover" forcePrefix />
      <div className="doctor-detail__who">
        <div className="doctor-detail__name-line">
          <span className="doctor-detail__name">{detail?.doctorName ?? ''}</span>
          <span
            className="doctor-detail__id"
            data-testid="doctor-detail-id"
          >{`ID: ${detail?.doctorUserInfoId ?? ''}`}</span>
        </div>
        <div className="doctor-detail__org">{`${detail?.deptName ?? ''} | ${detail?.orgName ?? ''}`}</div>
      </div>
    </div>
  );
}

/** One colleague: portrait, name, id, department and organisation, expertise and introduction. */
const DoctorFriendDetailPage = observer(function DoctorFriendDetailPage({ id }: { id: string }) {
  const ctrl = usePageCtrl(DoctorFriendDetailCtrl, () => new DoctorFriendDetailCtrl(id), {
    start: (c) => c.getDoctorFriendDetail(),
  });
  const [collapsed, setCollapsed] = useState(false);
  const { scroll, header, expanded, toolbar } = useCollapsingHeader(setCollapsed);
  const detail = ctrl.detail;
  // An unknown follow state counts as 0, so the button offers a follow until the controller knows
  // better.
  const attention = ctrl.attention ?? 0;
  return (
    <div className="doctor-detail">
      <div className="doctor-detail__body">
        <div ref={scroll} className="doctor-detail__scroll" data-testid="doctor-detail-scroll">
          <div className="doctor-detail__content">
            <div ref={expanded} className="doctor-detail__expanded" />
            <div className="doctor-detail__box">
              <h2>专业擅长</h2>
              <p>{detail?.skill ?? ''}</p>
              <div className="doctor-detail__line" />
              <h2>个人简介</h2>
              <p>{detail?.profile ?? ''}</p>
            </div>
            <div className="doctor-detail__foot-space" />
          </div>
        </div>
        <div
          ref={header}
          className={`doctor-detail__header${collapsed ? ' doctor-detail__header--collapsed' : ''}`}
          data-collapsed={collapsed}
        >
          <img className="doctor-detail__bg" src={friendBg} alt="" data-asset="images/qx_pic_doctor_friend_bg.png" />
          <div ref={toolbar} className="doctor-detail__toolbar">
            <button type="button" className="doctor-detail__back" aria-label="返回" onClick={() => AppRoute.pop()}>
              <img src={arrowBack} alt="" />
            </button>
            <h1 className="doctor-detail__title">医生详情</h1>
          </div>
          {collapsed ? null : <DoctorInfoCard detail={detail} />}
        </div>
      </div>
      <div className="doctor-detail__bar">
        <button
          type="button"
          className={`doctor-detail__follow${attention === 1 ? ' doctor-detail__follow--followed' : ''}`}
          onClick={() => ctrl.tap()}
        >
          {followText(attention, ctrl.reverseAttention)}
        </button>
      </div>
    </div>
  );
});

export default DoctorFriendDetailPage;
