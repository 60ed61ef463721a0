/*
 * Renders one filtered conversation list under a row for the matching service setting. The page
 * creates a ConversationFilterCtrl for its filter and hands it to the settings row and the list.
 * Loads, refreshes and switch changes go to that controller, which bumps a version number per
 * part; each observer reads the number of its own part and so redraws with it. Returning from the
 * settings page reads the service information again.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import nextRight from '@/assets/images/qxrx_ic_next_right.png';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { UserInfoController } from '@/common/UserInfoController';
import { NullPage } from '@/kit/display/NullPage';
import { IndicatorResult } from '@/kit/refresh/indicator';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { ServiceSettingOnlinePage } from '@/features/services/routes';
import { ConversationRows } from '@/features/messaging/conversation/ConversationRows';
import {
  ConversationFilterCtrl,
  ID_CONVERSATION_ITEM,
  ID_CONVERSATION_LIST,
  ID_INQUIRY_TIPS,
  ID_MEDICATION_TIPS,
} from './ConversationFilterCtrl';
import { ConversationFilterType } from './ConversationFilterType';
import './ConversationFilterPage.css';

const InquiryTips = observer(function InquiryTips({ ctrl }: { ctrl: ConversationFilterCtrl }) {
  // The value is unused: reading it inside the observer subscribes this row to
  // update(ID_INQUIRY_TIPS).
  ctrl.versionOf(ID_INQUIRY_TIPS);
  const open = async () => {
    // Undefined while the service information is not loaded, after its load failed, or when the
    // answer carries no service entry.
    const doctorServiceId = ctrl.serviceInfo?.doctorServiceInfoResult?.doctorServiceId;
    // Without the service's id there is nothing to edit yet: ask for it again instead.
    if (doctorServiceId === undefined) {
      await ctrl.getPersonalServiceInfo();
      return;
    }
    // Resolves when the settings page is closed, so the reads below see what was saved there.
    await AppRoute.to(<ServiceSettingOnlinePage isTeam={false} doctorServiceId={doctorServiceId} />);
    // Neither read waits for the other: the first renews this row's state, the second the doctor's
    // inquiry information held outside this page.
    void ctrl.getPersonalServiceInfo();
    void UserInfoController.ctrl.getDoctorInquiryInfo();
  };
  return (
    <button type="button" className="filter-tips filter-tips--tappable" onClick={() => void open()}>
      <span className="filter-tips__text">
        <span className="filter-tips__title">问诊设置</span>
        <span className="filter-tips__line">问诊类型及费用设置</span>
      </span>
      <span className={`filter-tips__state filter-tips__state--${ctrl.inquirySet ? 'on' : 'off'}`}>
        {ctrl.inquirySet ? '已设置' : '未设置'}
      </span>
      <img className="filter-tips__chevron" src={nextRight} alt="" data-asset="images/qxrx_ic_next_right.png" />
    </button>
  );
});

/**
 * The switch is controlled by medicationOpen, which changes after the server accepts the new
 * value. A refused or failed change therefore leaves the switch where it was, and a tap during a
 * running change has no effect.
 */
const MedicationTips = observer(function MedicationTips({ ctrl }: { ctrl: ConversationFilterCtrl }) {
  ctrl.versionOf(ID_MEDICATION_TIPS);
  return (
    <div className="filter-tips">
      <span className="filter-tips__text">
        <span className="filter-tips__title">用药咨询</span>
        <span className="filter-tips__line">开启后可接收商城处方订单咨询</span>
      </span>
      <span className="filter-tips__state filter-tips__state--plain">{ctrl.medicationOpen ? '已开启' : '未开启'}</span>
      <span className="filter-tips__switch">
        <Switch
          checked={ctrl.medicationOpen}
          onChange={(value) => void ctrl.switchConsultationStatus(value)}
          aria-label="用药咨询"
        />
      </span>
    </div>
  );
});

const FilterList = observer(function FilterList({ ctrl }: { ctrl: ConversationFilterCtrl }) {
  // Covers changes to the list as a whole; a change to one listed conversation bumps that row's
  // own id instead.
  ctrl.versionOf(ID_CONVERSATION_LIST);
  if (ctrl.conversations.length === 0) {
    return (
      <div className="filter-list__empty">
        <NullPage text="暂无问诊中的订单" />
      </div>
    );
  }
  // redrawOf gives a row its own counter, starting at 0, so replacing one conversation can redraw
  // that row without a new list version.
  return (
    <ConversationRows conversations={ctrl.conversations} redrawOf={(id) => ctrl.versionOf(ID_CONVERSATION_ITEM + id)} />
  );
});

export interface ConversationFilterPageProps {
  filterType: ConversationFilterType;
}

/** The consultations in progress of one kind, under the state of that kind's service setting. */
export default function ConversationFilterPage({ filterType }: ConversationFilterPageProps) {
  // The filter is fixed when the controller is created; start then registers the IM listener and
  // loads the first page and the service information.
  const ctrl = usePageCtrl(ConversationFilterCtrl, () => new ConversationFilterCtrl(filterType), {
    start: (c) => c.onInit(),
  });
  const medication = filterType === ConversationFilterType.medication;
  return (
    <div className="filter-page">
      <BaseAppBar title={medication ? '用药咨询' : '在线问诊'} />
      {medication ? <MedicationTips ctrl={ctrl} /> : <InquiryTips ctrl={ctrl} />}
      <QxEasyRefresh
        className="filter-page__refresh"
        onRefresh={() => ctrl.onRefresh()}
        onLoad={async () => {
          // onLoad reports no result, so success is returned even when no rows were added. This
          // keeps further pull-ups possible, as the controller has no end-of-list state.
          await ctrl.onLoad();
          return IndicatorResult.success;
        }}
      >
        <FilterList ctrl={ctrl} />
      </QxEasyRefresh>
    </div>
  );
}
