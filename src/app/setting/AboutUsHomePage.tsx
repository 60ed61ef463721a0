/*
 * Shows the application's icon, name and version above two rows that open the user agreement and
 * the privacy policy. Both rows lead to the same AgreementPage and differ only in the document
 * path and title they pass. The page keeps no state of its own beyond the name and version read at
 * the start.
 */
import { useState } from 'react';
import nextRight from '@/assets/images/qxrx_ic_next_right.png';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { QxListItem } from '@/kit/display/QxListItem';
import { AppRoute } from '@/kit/route/AppRoute';
import launcherIcon from '@/app/assets/images/ic_launcher_512.png';
import { AppInfoUtil } from '@/app/env/AppInfoUtil';
import { AgreementPage } from '@/app/routes';
import './SettingHomePage.css';

/**
 * One element serves both rows; it has no state or props that differ, so it can be created once
 * for the module.
 */
const arrow = <img className="about-us__arrow" src={nextRight} alt="" />;

/** The application's name and version, with the user agreement and the privacy policy. */
export default function AboutUsHomePage() {
  // Read once, when the screen is created.
  const [info] = useState(() => ({ appName: AppInfoUtil.appName, version: AppInfoUtil.version }));
  return (
    <div className="about-us">
      <BaseAppBar title="关于我们" />
      <div className="about-us__head">
        <img className="about-us__icon" src={launcherIcon} alt="" />
        <div className="about-us__name">{info.appName}</div>
        <div className="about-us__version">v{info.version}</div>
      </div>
      <div className="about-us__card">
        <QxListItem
          title="澄溪vev用户协议"
          trailing={arrow}
          onTap={() => void AppRoute.to(<AgreementPage path="/qx_doctor_server_protocol.html" title="用户协议" />)}
        />
        <QxListItem
          title="澄溪vev隐私政策"
          trailing={arrow}
          onTap={() => void AppRoute.to(<AgreementPage path="/qx_doctor_privacy.html" title="隐私政策" />)}
        />
      </div>
    </div>
  );
}
