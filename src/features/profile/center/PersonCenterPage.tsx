/*
 * Renders the doctor's own tab from the record held by UserInfoController. The regions that show
 * record data read the store themselves instead of getting the record as a prop, so a reload or a
 * bound code reaches them without passing through the page. A tap on the doctor card goes from
 * record to status kind to an entry of a table, which is carried out as a page, a toast or a
 * dialog. The page's only state of its own is whether the list has scrolled far enough for the bar
 * to show the doctor.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import connectServer from '@/assets/images/qxmd_connect_server.svg';
import doctorIcon from '@/assets/images/qxmd_icon_doctor.svg';
import invitationIcon from '@/assets/images/qxmd_icon_invitationcode.svg';
import accomplishIcon from '@/assets/images/qxmd_icon_accomplish.svg';
import allRecordIcon from '@/assets/images/qxmd_icon_allrecord.svg';
import cancleIcon from '@/assets/images/qxmd_icon_cancle.svg';
import inquiryIcon from '@/assets/images/qxmd_icon_inquiry.svg';
import payCancleIcon from '@/assets/images/qxmd_icon_pay_cancle.svg';
import payRecordIcon from '@/assets/images/qxmd_icon_pay_record.svg';
import payedIcon from '@/assets/images/qxmd_icon_payed.svg';
import waitPayIcon from '@/assets/images/qxmd_icon_wait_pay.svg';
import phoneIcon from '@/assets/images/qx_ic_phone.svg';
import nextRight from '@/assets/images/qxrx_ic_next_right.png';
import { ShellPages } from '@/common/shellPages';
import { UserInfoController, UserInfoUpdateId } from '@/common/UserInfoController';
import { QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { AppRoute } from '@/kit/route/AppRoute';
import { pt } from '@/kit/size';
import { makePhoneCall, serviceHotline } from '@/features/profile/phoneCall';
import { DoctorFriendPage } from '@/features/patients/routes';
import { ConsultationOrderHomePage, DrugOrderHomePage } from '@/features/services/routes';
import {
  openSignatureBandPage,
  PersonInfoPage,
  QualificationPage,
  QualificationResultPage,
} from '@/features/profile/routes';
import { AUTH_BADGES, AUTH_TAP, authKindOf, type AuthKind, type AuthTarget } from './authStatus';
import { showInviteDialog } from './InviteInputView';
import './PersonCenterPage.css';

/** Scroll distance at which the 70-point doctor area has shrunk to the 56-point toolbar. */
const COLLAPSE_POINTS = 70 - 56;

/**
 * The last branch takes any target not named before it, so a new AuthTarget opens the result page
 * until it gets a branch of its own.
 */
function openTarget(target: AuthTarget): void {
  if (target === 'qualification') void AppRoute.to(<QualificationPage />);
  else if (target === 'personInfo') void AppRoute.to(<PersonInfoPage />);
  else void AppRoute.to(<QualificationResultPage />);
}

/** What a tap on the doctor card does for the status at that moment. */
export function toShowDialogByAuthStatu(kind: AuthKind): void {
  // An effect that is none of the three kinds below falls through, and the tap then does nothing.
  const effect = AUTH_TAP[kind];
  if (effect.kind === 'open') openTarget(effect.target);
  else if (effect.kind === 'toast') QxDialog.showToast(effect.text);
  else if (effect.kind === 'dialog') {
    // Makes the handler for one dialog button. A button without a target gets undefined, which
    // leaves its tap to the dialog itself.
    const action = (opens: AuthTarget | undefined) =>
      opens
        ? () => {
            // The dialog is dismissed first so that it does not stay over the page being opened.
            void QxTextDialog.dismiss();
            openTarget(opens);
          }
        : undefined;
    QxTextDialog.show({
      title: effect.title,
      content: effect.content,
      mainActionText: effect.main.text,
      mainAction: action(effect.main.opens),
      supActionText: effect.sup.text,
      supAction: action(effect.sup.opens),
    });
  }
}

/**
 * A kind without an entry in the table shows no badge. An entry with empty text still renders the
 * badge but drops the arrow. A tinted icon is used as a mask filled with the badge's text colour,
 * while other icons are drawn as they are.
 */
function AuthStatusView({ kind }: { kind: AuthKind }) {
  const badge = AUTH_BADGES[kind];
  if (!badge) return null;
  return (
    <span className="auth-badge" data-testid="auth-badge" style={{ background: badge.background, color: badge.color }}>
      {badge.icon ? (
        <span
          className="auth-badge__icon"
          data-asset={badge.icon.asset}
          style={
            badge.icon.tinted
              ? { backgroundColor: badge.color, maskImage: `url(${badge.icon.src})` }
              : { backgroundImage: `url(${badge.icon.src})` }
          }
        />
      ) : null}
      <span className="auth-badge__text">{badge.text}</span>
      {badge.text ? (
        <span className="auth-badge__arrow" style={{ backgroundColor: badge.color, maskImage: `url(${nextRight})` }} />
      ) : null}
    </span>
  );
}

/**
 * Half the size as radius makes the picture a circle: a size of 55 gives 27.5. The frame's size
 * goes through pt, while the image gets the plain numbers.
 */
function Portrait({ url, size }: { url: string; size: number }) {
  return (
    <span className="person-center__portrait" style={{ width: pt(size), height: pt(size) }}>
      <QxNetworkImage url={url} width={size} height={size} radius={size / 2} fit="fill" previewable={false} />
    </span>
  );
}

const DoctorInfo = observer(function DoctorInfo() {
  const store = UserInfoController.ctrl;
  store.watch(UserInfoUpdateId.doctorDetail);
  const record = store.doctorDetail;
  // The tap reads the record from the store again instead of using the one from this render. The
  // hidden text stays last because it closes the button's accessible name, which the tests look
  // for.
  return (
    <button
      type="button"
      className="doctor-card"
      onClick={() => toShowDialogByAuthStatu(authKindOf(UserInfoController.ctrl.doctorDetail))}
    >
      <Portrait url={record?.portraitUrl ?? ''} size={55} />
      <span className="doctor-card__text">
        <span className="doctor-card__line">
          <span className="doctor-card__name">{record?.name ?? ''}</span>
          <AuthStatusView kind={authKindOf(record)} />
        </span>
        <span className="doctor-card__id">{`ID:${record?.id ?? ''}`}</span>
      </span>
      <img className="doctor-card__arrow" src={nextRight} alt="" />
      <span className="qx-visually-hidden">医生信息</span>
    </button>
  );
});

/**
 * Repeats the portrait, name and badge in a smaller form for the collapsed bar, without the ID and
 * without a tap of its own.
 */
const DoctorTitle = observer(function DoctorTitle() {
  const store = UserInfoController.ctrl;
  store.watch(UserInfoUpdateId.doctorDetail);
  const record = store.doctorDetail;
  return (
    <span className="doctor-title" data-testid="doctor-title">
      <Portrait url={record?.portraitUrl ?? ''} size={40} />
      <span className="doctor-title__name">{record?.name ?? ''}</span>
      <AuthStatusView kind={authKindOf(record)} />
    </span>
  );
});

/**
 * `tab` is the index handed to the friends page, and it does not follow the order shown here: 好友
 * comes last but is tab 0. `as const` keeps the field names literal, so they can index the record
 * with their types intact.
 */
const COUNTERS = [
  { label: '关注', field: 'attentionCount', tab: 1 },
  { label: '粉丝', field: 'fansCount', tab: 2 },
  { label: '好友', field: 'friendCount', tab: 0 },
] as const;

const Counters = observer(function Counters() {
  const store = UserInfoController.ctrl;
  store.watch(UserInfoUpdateId.doctorDetail);
  // A missing record and a missing count both read as 0, in the visible number and in the label
  // alike; a count of 5 gives "关注 5".
  const record = store.doctorDetail;
  return (
    <div className="person-center__counters">
      {COUNTERS.map((c) => (
        <button
          key={c.label}
          type="button"
          className="person-center__counter"
          aria-label={`${c.label} ${record?.[c.field] ?? 0}`}
          onClick={() => void AppRoute.to(<DoctorFriendPage index={c.tab} />)}
        >
          <span>{c.label}</span>
          <span className="person-center__count">{record?.[c.field] ?? 0}</span>
        </button>
      ))}
    </div>
  );
});

/**
 * One button of an order card. It carries its own action, so the card needs no knowledge of the
 * page behind it.
 */
interface Shortcut {
  icon: string;
  /**
   * The bare image name; the card adds the folder and the extension, giving for example
   * images/qxmd_icon_payed.png.
   */
  asset: string;
  label: string;
  open: () => void;
}

/**
 * `code` is taken out of each entry and kept only inside its `open` function, which hands it to
 * the order page. The tests expect 7 to open on 问诊中 and 0 on 全部.
 */
const INQUIRY_SHORTCUTS: Shortcut[] = [
  { icon: inquiryIcon, asset: 'qxmd_icon_inquiry', label: '问诊中', code: 7 },
  { icon: accomplishIcon, asset: 'qxmd_icon_accomplish', label: '已完成', code: 5 },
  { icon: cancleIcon, asset: 'qxmd_icon_cancle', label: '已关闭', code: 6 },
  { icon: allRecordIcon, asset: 'qxmd_icon_allrecord', label: '全部记录', code: 0 },
].map(({ code, ...s }) => ({ ...s, open: () => void AppRoute.to(<ConsultationOrderHomePage code={code} />) }));

/**
 * Built like the list above, but with the drug page's own numbers: 已关闭 is 3 here and 6 there, so
 * the two sets cannot be swapped.
 */
const DRUG_SHORTCUTS: Shortcut[] = [
  { icon: waitPayIcon, asset: 'qxmd_icon_wait_pay', label: '待付款', status: 1 },
  { icon: payedIcon, asset: 'qxmd_icon_payed', label: '已付款', status: 2 },
  { icon: payCancleIcon, asset: 'qxmd_icon_pay_cancle', label: '已关闭', status: 3 },
  { icon: payRecordIcon, asset: 'qxmd_icon_pay_record', label: '全部记录', status: 0 },
].map(({ status, ...s }) => ({ ...s, open: () => void AppRoute.to(<DrugOrderHomePage status={status} />) }));

/**
 * Labels serve as React keys and must be unique within one card. 已关闭 may appear in both lists
 * because they are rendered by separate cards. The title also names the section for assistive
 * technology.
 */
function OrderCard({ title, shortcuts }: { title: string; shortcuts: Shortcut[] }) {
  return (
    <section className="person-center__card" aria-label={title}>
      <h2 className="person-center__card-title">{title}</h2>
      <div className="person-center__shortcuts">
        {shortcuts.map((s) => (
          <button key={s.label} type="button" className="person-center__shortcut" onClick={s.open}>
            <img src={s.icon} alt="" data-asset={`images/${s.asset}.png`} />
            <span>{s.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * A trailing text takes the place of the arrow and joins the accessible name, as in "邀请码 HX2026".
 * An empty one counts as none.
 */
function RowCard({
  icon,
  label,
  trailing,
  onTap,
}: {
  icon: string;
  label: string;
  trailing?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="person-center__row"
      aria-label={trailing ? `${label} ${trailing}` : label}
      onClick={onTap}
    >
      <img className="person-center__row-icon" src={icon} alt="" />
      <span className="person-center__row-label">{label}</span>
      {trailing ? (
        <span className="person-center__row-value">{trailing}</span>
      ) : (
        <img className="person-center__row-arrow" src={nextRight} alt="" />
      )}
    </button>
  );
}

const InviteCodeCard = observer(function InviteCodeCard() {
  const store = UserInfoController.ctrl;
  // Watches the invitation id, where the other regions watch doctorDetail, although the code is
  // read from the same record.
  store.watch(UserInfoUpdateId.inviteCodeSetting);
  const code = store.doctorDetail?.inviteCode;
  return (
    <RowCard
      icon={invitationIcon}
      label="邀请码"
      trailing={code || undefined}
      onTap={() => {
        // A bound code is final.
        if (UserInfoController.ctrl.doctorDetail?.inviteCode) return;
        // The promise is handed back to the dialog, which needs the response to decide between
        // closing and showing the reason.
        showInviteDialog((entered) => UserInfoController.ctrl.setInviteCode(entered));
      }}
    />
  );
});

function showBottomSheetConnectServer(): void {
  // Read once as the sheet opens, so the number shown and the number dialled are the same.
  const hotline = serviceHotline();
  QxBottomSheet.show(
    <button
      type="button"
      className="hotline-sheet__row"
      onClick={() => {
        // Closes the sheet before the call starts, so it is not still open when the user returns.
        AppRoute.pop();
        void makePhoneCall(hotline);
      }}
    >
      <img src={phoneIcon} alt="" />
      <span>{`呼叫 ${hotline}`}</span>
    </button>,
    '专属客服',
    { showCancel: false, showConfirm: false },
  );
}

/** Follows the list's scroll position and reports whether the doctor area has collapsed. */
function CollapseWatcher({ onChange }: { onChange: (collapsed: boolean) => void }) {
  // A hidden element whose only use is to find the scroller around it, so this component must be
  // rendered inside the refresh list.
  const marker = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // The list binds its scroller after this effect runs, so the element is found in the page.
    const el = marker.current?.closest<HTMLElement>('.qx-refresh__scroll');
    // Without a surrounding scroller nothing is observed and the bar keeps its expanded form.
    if (!el) return undefined;
    // The design is 375 points wide, so the threshold grows with the list: 14 pixels at a width of
    // 375, 28 at 750. The first report comes with the first scroll event, not on mounting.
    const check = () => onChange(el.scrollTop >= (COLLAPSE_POINTS * el.clientWidth) / 375);
    el.addEventListener('scroll', check, { passive: true });
    // Removal needs the very function that was added. The effect runs again whenever onChange
    // changes, so callers should pass a stable one, as the page does with its state setter.
    return () => el.removeEventListener('scroll', check);
  }, [onChange]);
  return <span ref={marker} hidden />;
}

/** The 我的 tab: the doctor's card, counters, order shortcuts, signature, invitation code and hotline. */
export default function PersonCenterPage() {
  // Setting the value it already holds renders nothing again, so the bar rebuilds only at the switch.
  const [collapsed, setCollapsed] = useState(false);
  // The bar stands outside the refresh list and so does not scroll with it, while the watcher has
  // to stand inside. DoctorTitle is mounted only while collapsed.
  return (
    <div className="person-center">
      <header className={`person-center__bar${collapsed ? ' person-center__bar--collapsed' : ''}`}>
        <span className="person-center__bar-title">{collapsed ? <DoctorTitle /> : null}</span>
        <button
          type="button"
          className="person-center__setting"
          onClick={() => void AppRoute.toNamed(ShellPages.settings)}
        >
          设置
        </button>
      </header>
      <QxEasyRefresh
        className="person-center__refresh"
        onRefresh={() => {
          // The indicator closes at once; the regions follow the store when the record arrives.
          void UserInfoController.ctrl.getCurrentLoginUser({ showToast: true });
        }}
      >
        <CollapseWatcher onChange={setCollapsed} />
        <div className="person-center__flexible">
          <DoctorInfo />
        </div>
        <Counters />
        <div className="person-center__cards">
          <OrderCard title="问诊订单" shortcuts={INQUIRY_SHORTCUTS} />
          <OrderCard title="药品订单" shortcuts={DRUG_SHORTCUTS} />
          <RowCard icon={doctorIcon} label="医生签名" onTap={() => void openSignatureBandPage()} />
          <InviteCodeCard />
          <button
            type="button"
            className="person-center__banner"
            aria-label="专属客服"
            onClick={showBottomSheetConnectServer}
          >
            <img src={connectServer} alt="" data-asset="images/qxmd_connect_server.png" />
          </button>
        </div>
      </QxEasyRefresh>
    </div>
  );
}
