/*
 * Shows the doctor's portrait and the medication-consultation switch. The switch state comes from
 * the service settings controller, borrowed from below when one is found, and a flip goes back
 * through it to the server; the portrait comes from the user-info store.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { UserInfoController, UserInfoUpdateId } from '@/common/UserInfoController';
import { findCtrl, usePageCtrl } from '@/kit/route/pageScope';
import { DoctorHeadItem } from './DoctorHeadItem';
import { ServiceSettingCtrl } from './ServiceSettingCtrl';
import './ServiceSettings.css';

const OwnPortrait = observer(function OwnPortrait() {
  const store = UserInfoController.ctrl;
  store.watch(UserInfoUpdateId.doctorDetail);
  // A missing portrait becomes "", so the head item still receives one entry.
  return <DoctorHeadItem portraits={[store.doctorDetail?.portraitUrl ?? '']} />;
});

const SwitchCard = observer(function SwitchCard({ ctrl }: { ctrl: ServiceSettingCtrl }) {
  // The switch is controlled: it shows the controller's state, not the tap, so a refused change
  // leaves it where it was. With no settings loaded it reads as off.
  const on = ctrl.consultationOpen;
  return (
    <div className="service-card service-switch">
      <span className="service-item__text">
        <span className="service-item__title">用药咨询</span>
        <span className="service-item__subtitle">开启后可接收商城处方订单咨询</span>
      </span>
      <span className="service-switch__state">{on ? '已开启' : '未开启'}</span>
      <Switch
        className="service-switch__control"
        checked={on}
        onChange={(value) => void ctrl.switchConsultationStatus(value)}
        aria-label="用药咨询"
      />
    </div>
  );
});

/** Shows what the home's controller holds; it loads nothing itself. */
export default function ServiceSettingConsultationPage() {
  const shared = findCtrl(ServiceSettingCtrl);
  const own = usePageCtrl(ServiceSettingCtrl, () => shared ?? new ServiceSettingCtrl());
  const ctrl = shared ?? own;
  return (
    <div className="service-page">
      <BaseAppBar title="服务设置（用药）" />
      <div className="service-page__body">
        <OwnPortrait />
        <SwitchCard ctrl={ctrl} />
      </div>
    </div>
  );
}
