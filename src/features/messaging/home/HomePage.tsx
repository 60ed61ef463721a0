/*
 * Builds the home tab from a page-scoped state object: header, count tiles, banner carousel and a
 * grid of shortcuts. Most taps first ask the state whether the doctor may go on, and some then
 * check that a service is set up, before a route is pushed. Pulling to refresh reloads through the
 * same state, and the observer components redraw from it. Once mounted, the page also asks the
 * state to show the first-use guide, which points at the service settings entry.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import alwaysOrderIcon from '@/assets/images/qxrx_ic_alwaysorder.png';
import invitePeopleIcon from '@/assets/images/qxrx_ic_invitepeople.png';
import instructionsIcon from '@/assets/images/qxmd_ic_instructions.png';
import newMedicineIcon from '@/assets/images/qxmd_ic_new_medicine.png';
import replyIcon from '@/assets/images/qxmd_ic_reply.png';
import setIcon from '@/assets/images/qxmd_ic_set.png';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { ArticleListPage, QuickReplyPage } from '@/features/patients/routes';
import { PrescriptionList } from '@/features/prescriptions/routes';
import { ServiceSettingHelper } from '@/features/services/public';
import { ServiceSettingMainPage } from '@/features/services/routes';
import { ConversationFilterPage, InvitePatientsHomePage } from '@/features/messaging/routes';
import { CommonFunctionView } from '@/features/messaging/widgets/CommonFunctionView';
import { ConversationFilterType } from '@/features/messaging/lists/ConversationFilterType';
import { HomePageState } from './HomePageState';
import { HomeTopView } from './HomeTopView';
import { MyBannerView } from './MyBannerView';
import { OnlineConsultationTopView } from './OnlineConsultationTopView';
import { PatientInfoTopView } from './PatientInfoTopView';
import './HomePage.css';

/**
 * Kept as text: an id of 18 digits is beyond the range in which a JavaScript number is exact, so a
 * numeric form would lose its last digits.
 */
export const NEW_MEDICINE_CATEGORY = '345823950191857661';
export const GUIDE_CATEGORY = '345824980212256768';

/**
 * One shortcut of the grid. `isServiceSetting` marks the entry whose element the first-use guide
 * needs; at most one entry should set it, as they would share a single ref.
 */
interface Entry {
  name: string;
  icon: string;
  onTap: () => void;
  isServiceSetting?: boolean;
}

function entriesOf(state: HomePageState, showPrescriptionList: boolean): Entry[] {
  // Wraps an action so the qualification check runs at tap time, not when the grid is built. When
  // the check answers false nothing is opened here.
  const gated = (open: () => unknown) => () => {
    if (state.toGetCurrentLoginUser()) void open();
  };
  // Goes inside `gated`, so a doctor who is not certified meets the qualification notice first and
  // the service check is not reached.
  const afterServiceCheck = (open: () => unknown) => () => ServiceSettingHelper.openWhenSet(open);
  return [
    {
      name: '服务设置',
      icon: setIcon,
      onTap: gated(() => AppRoute.to(<ServiceSettingMainPage />)),
      isServiceSetting: true,
    },
    {
      name: '邀请患者',
      icon: invitePeopleIcon,
      onTap: gated(afterServiceCheck(() => AppRoute.to(<InvitePatientsHomePage />))),
    },
    ...(showPrescriptionList
      ? [{ name: '常用处方', icon: alwaysOrderIcon, onTap: gated(() => AppRoute.to(<PrescriptionList />)) }]
      : []),
    { name: '快捷回复', icon: replyIcon, onTap: gated(() => AppRoute.to(<QuickReplyPage />)) },
    {
      name: '新特药介绍',
      icon: newMedicineIcon,
      // Not gated: articles stay readable while a doctor is uncertified or under review.
      onTap: () => void AppRoute.to(<ArticleListPage title="新特药介绍" categoriesId={NEW_MEDICINE_CATEGORY} />),
    },
    {
      name: '操作指南',
      icon: instructionsIcon,
      onTap: () => void AppRoute.to(<ArticleListPage title="操作指南" categoriesId={GUIDE_CATEGORY} />),
    },
  ];
}

/** Rebuilt only with the whole screen, so 常用处方 follows the record as it was then. */
const FunctionGrid = observer(function FunctionGrid({ state }: { state: HomePageState }) {
  // The name serves as the React key, so two entries must not share one. The ref sits on the
  // wrapping span, which gives the guide an element to measure.
  return (
    <div className="home-functions">
      {entriesOf(state, state.prescriptionListShown).map((entry) => (
        <span
          key={entry.name}
          ref={entry.isServiceSetting ? state.serviceSettingKey : undefined}
          className="home-function"
        >
          <CommonFunctionView icon={entry.icon} name={entry.name} onTap={entry.onTap} width={70} />
        </span>
      ))}
    </div>
  );
});

const Banners = observer(function Banners({ state }: { state: HomePageState }) {
  // Each load starts the carousel again at its first banner.
  return <MyBannerView key={state.rebuild} banners={state.banners} />;
});

/** The 首页 tab: the doctor's organisation and state, the counts, banners and common functions. */
export default function HomePage({ isShown }: { isShown: () => boolean }) {
  const state = usePageCtrl(HomePageState, () => new HomePageState(isShown), { start: (s) => s.initState() });
  useEffect(() => {
    // After the first frame, so the marked entry is laid out.
    const frame = requestAnimationFrame(() => void state.showMaskGuide());
    // Leaving before the frame fires cancels the request, so the guide is not started for a page
    // that is gone.
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // The count tiles pass the same qualification check as the shortcuts. The inquiry tile adds the
  // service check inside it, while the medication tile opens its list directly, so it works for a
  // doctor with no service set up.
  const gated = (open: () => unknown) => () => {
    if (state.toGetCurrentLoginUser()) void open();
  };
  return (
    <div className="home-page">
      <QxEasyRefresh className="home-page__refresh" onRefresh={() => state.onRefresh()}>
        <div className="home-header">
          <HomeTopView />
          <PatientInfoTopView />
          <div className="home-header__panel">
            <OnlineConsultationTopView
              onInquiry={gated(() =>
                ServiceSettingHelper.openWhenSet(() =>
                  AppRoute.to(<ConversationFilterPage filterType={ConversationFilterType.inquiry} />),
                ),
              )}
              onMedication={gated(() =>
                AppRoute.to(<ConversationFilterPage filterType={ConversationFilterType.medication} />),
              )}
            />
          </div>
        </div>
        <Banners state={state} />
        <div className="home-section-title">常用功能</div>
        <FunctionGrid state={state} />
      </QxEasyRefresh>
    </div>
  );
}
