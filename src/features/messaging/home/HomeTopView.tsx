import { observer } from 'mobx-react-lite';
import hospitalIcon from '@/assets/images/qxmd_ic_hospital.png';
import scanIcon from '@/assets/images/qxmd_ic_scan.png';
import { ShellPages } from '@/common/shellPages';
import { UserInfoController, UserInfoUpdateId } from '@/common/UserInfoController';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { NavigatorHost } from '@/kit/route/NavigatorHost';
import { RouteEntry } from '@/kit/route/RouteEntry';

// A plain page route, not the facade: the facade's same-name guard does not apply here. The
// role choice belongs to the shell, which registers it by name.
function openRoleChoice(): void {
  const build = NavigatorHost.namedRoutes.get(ShellPages.selectRole);
  if (!build) {
    console.error(`[qx] no named route ${ShellPages.selectRole}`);
    return;
  }
  void NavigatorHost.current?.push(new RouteEntry({ name: ShellPages.selectRole, element: build() }));
}

/** The organisation bar: the organisation signed in with, leading to the role choice, and the scan icon. */
export const HomeTopView = observer(function HomeTopView() {
  const store = UserInfoController.ctrl;
  store.watch(UserInfoUpdateId.doctorDetail);
  return (
    <div className="home-top">
      <button type="button" className="home-top__org" onClick={openRoleChoice}>
        <img className="home-top__hospital" src={hospitalIcon} alt="" data-asset="images/qxmd_ic_hospital.png" />
        <span className="home-top__org-name">{store.doctorDetail?.orgName ?? ''}</span>
        <span className="home-top__caret" aria-hidden="true" />
      </button>
      <button
        type="button"
        className="home-top__scan"
        aria-label="扫码"
        onClick={() => QxDialog.showToast('该机构暂未支持扫码登录')}
      >
        <img src={scanIcon} alt="" data-asset="images/qxmd_ic_scan.png" />
      </button>
    </div>
  );
});
