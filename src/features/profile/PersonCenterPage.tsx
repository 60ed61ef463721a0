/*
 * Shows a plain tab with the doctor's name, when there is one, and a row that leads to the
 * settings.
 */
import { observer } from 'mobx-react-lite';
import { UserInfoController } from '../../common/UserInfoController';
import { QxListTile } from '../../common/components/QxListTile';
import { AppRoute } from '../../kit/route/AppRoute';
import { SettingHomePage } from '../../app/routes';
import { TabPlaceholder } from '../../app/tabs/TabPlaceholder';

/** The 我的 tab: the personal centre. */
function PersonCenterPage() {
  // observer follows only what is read while rendering, so this read has to stay in the component
  // body.
  const doctor = UserInfoController.ctrl.doctorDetail;
  return (
    <TabPlaceholder title="我的">
      {doctor?.name ? <p className="tab-placeholder__note">{doctor.name}</p> : null}
      <div className="tab-placeholder__card">
        <QxListTile title="设置" onTap={() => void AppRoute.to(<SettingHomePage />)} />
      </div>
    </TabPlaceholder>
  );
}

export default observer(PersonCenterPage);
