import { QxAppBar } from '../../kit/display/QxAppBar';
import { QxTextDialog } from '../../kit/dialog/QxTextDialog';
import { AppRoute } from '../../kit/route/AppRoute';
import { LogoutUtil } from '../logout/LogoutUtil';
import { SelectRoleToLoginPage } from '../routes';
import './TabsPlaceholder.css';

/** Stand-in for the main tabs until the tab shell lands; offers the sign-out and role switch. */
export default function Tabs() {
  const signOut = () =>
    QxTextDialog.show({
      title: '退出登录',
      content: '确定退出登录吗？',
      mainAction: () => {
        void QxTextDialog.dismiss();
        void LogoutUtil.logout();
      },
    });
  return (
    <div className="tabs-placeholder">
      <QxAppBar title="首页" />
      <main className="tabs-placeholder__body">
        <p>已登录</p>
        <button type="button" onClick={() => void AppRoute.to(<SelectRoleToLoginPage />)}>
          切换机构
        </button>
        <button type="button" onClick={signOut}>
          退出登录
        </button>
      </main>
    </div>
  );
}
