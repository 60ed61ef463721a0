/*
 * Renders the service settings home, with the doctor's personal services above the team services.
 * One page-scoped controller loads the personal service info at the start, and the observer
 * components read it and render again when it changes. The online card and the team cards both go
 * through `openOnline`, which refreshes the data after the online page is left. The medication
 * card opens its own page and relies on observed state instead of a reload here.
 */
import { observer } from 'mobx-react-lite';
import nextRight from '@/assets/images/qxrx_ic_next_right.png';
import medicineIcon from '@/assets/images/qxmd_ic_medicine.png';
import onlineIcon from '@/assets/images/qxmd_ic_onlineinquiry.png';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { UserInfoController } from '@/common/UserInfoController';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { NullPage } from '@/kit/display/NullPage';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { ServiceSettingConsultationPage, ServiceSettingOnlinePage } from './routes';
import { ServiceSettingCtrl } from './ServiceSettingCtrl';
import './ServiceSettings.css';

/**
 * Opens the online page for a personal or team service and waits until it is left. Prices may have
 * been edited there, so the service info and the doctor's inquiry info are then both requested
 * again, neither waiting for the other.
 */
async function openOnline(ctrl: ServiceSettingCtrl, doctorServiceId: string | undefined, isTeam: boolean) {
  // There is no id before the info has arrived or after a failed load, and a tap then does
  // nothing.
  if (!doctorServiceId) return;
  await AppRoute.to(<ServiceSettingOnlinePage isTeam={isTeam} doctorServiceId={doctorServiceId} />);
  void ctrl.getPersonalServiceInfo();
  void UserInfoController.ctrl.getDoctorInquiryInfo();
}

/**
 * The row shared by the personal and medication cards. The whole row is one button, so it can be
 * tapped whether or not the service is on.
 */
function ItemContent({
  title,
  subtitle,
  open,
  onTap,
}: {
  title: string;
  subtitle: string;
  /**
   * When true, the "去设置" link is left out; the arrow stays in both cases.
   */
  open: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="service-item__content" onClick={onTap}>
      <span className="service-item__text">
        <span className="service-item__title">{title}</span>
        <span className="service-item__subtitle">{subtitle}</span>
      </span>
      {open ? null : <span className="service-item__link">去设置</span>}
      <img className="service-item__arrow" src={nextRight} alt="" />
    </button>
  );
}

const OnlineItem = observer(function OnlineItem({ ctrl }: { ctrl: ServiceSettingCtrl }) {
  // Undefined until the info has loaded, which also leaves `openOnline` without an id.
  const own = ctrl.personalServiceInfo?.doctorServiceInfoResult;
  const open = ctrl.haveServiceSetting;
  return (
    <div className="service-card service-item">
      <img className="service-item__icon" src={onlineIcon} alt="" />
      <ItemContent
        title="在线问诊服务"
        subtitle={open ? ctrl.servicePrice(own?.inquiryList) : '暂未设置费用'}
        open={open}
        onTap={() => void openOnline(ctrl, own?.doctorServiceId, false)}
      />
    </div>
  );
});

/**
 * Unlike the online card, this one requests nothing on return: as an observer it follows
 * `consultationOpen` when the medication page changes it.
 */
const MedicationItem = observer(function MedicationItem({ ctrl }: { ctrl: ServiceSettingCtrl }) {
  const open = ctrl.consultationOpen;
  return (
    <div className="service-card service-item">
      <img className="service-item__icon" src={medicineIcon} alt="" />
      <ItemContent
        title="用药咨询服务"
        subtitle={open ? '已开诊' : '暂未开诊'}
        open={open}
        onTap={() => void AppRoute.to(<ServiceSettingConsultationPage />)}
      />
    </div>
  );
});

const TeamList = observer(function TeamList({ ctrl }: { ctrl: ServiceSettingCtrl }) {
  // A list that has not arrived counts as empty, so the empty view also shows before the first
  // answer and after a failed load.
  const teams = ctrl.personalServiceInfo?.teamDoctorResultList ?? [];
  if (teams.length === 0) {
    return (
      <div className="service-team__empty">
        <NullPage text="暂无团队服务" />
      </div>
    );
  }
  return (
    <div className="service-team__list">
      {teams.map((team, i) => {
        // Both the joined names and the count come from this list: three names give "(3)", and a
        // team without a list shows "(0)".
        const names = team.doctorNameList ?? [];
        // The index in the key keeps rows distinct when an id is absent or occurs twice.
        return (
          <button
            key={`${team.doctorServiceId ?? ''}-${i}`}
            type="button"
            className="service-card service-team__item"
            onClick={() => void openOnline(ctrl, team.doctorServiceId, true)}
          >
            <img className="service-team__icon" src={onlineIcon} alt="" />
            <span className="service-item__text">
              <span className="service-team__names">
                <span className="service-team__name-list">{names.join(', ')}</span>
                <span>{`(${names.length})`}</span>
              </span>
              <span className="service-item__subtitle">{ctrl.servicePrice(team.inquiryList)}</span>
            </span>
            <img className="service-item__arrow" src={nextRight} alt="" />
          </button>
        );
      })}
    </div>
  );
});

export default function ServiceSettingMainPage() {
  // The controller is created by the factory and belongs to this page; `start` triggers the first
  // load, and later loads come from `openOnline`.
  const ctrl = usePageCtrl(ServiceSettingCtrl, () => new ServiceSettingCtrl(), {
    start: (c) => c.getPersonalServiceInfo(),
  });
  // "新增" only opens a dialog saying that adding a team service is not supported; it sends no
  // request.
  return (
    <div className="service-page">
      <BaseAppBar title="服务设置" />
      <div className="service-page__body">
        <h2 className="service-section__title">个人服务</h2>
        <OnlineItem ctrl={ctrl} />
        <MedicationItem ctrl={ctrl} />
        <div className="service-section__header">
          <h2 className="service-section__title">团队服务</h2>
          <button
            type="button"
            className="service-section__link"
            onClick={() => QxTextDialog.show({ content: '暂不支持新增团队服务', needSup: false })}
          >
            新增
          </button>
        </div>
        <TeamList ctrl={ctrl} />
      </div>
    </div>
  );
}
