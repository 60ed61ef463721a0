/*
 * Shows a title bar and a line of text in two variants chosen by isJoinNewOrg. Joining an
 * organisation gets a back button, while the first-login variant has none and offers signing out
 * instead, after a confirmation.
 */
import { QxAppBar } from '../../kit/display/QxAppBar';
import { QxTextDialog } from '../../kit/dialog/QxTextDialog';
import { LogoutUtil } from '../../common/session/LogoutUtil';
import '../../kit/display/TabPlaceholder.css';

/** Stand-in for the profile form until the profile area lands. */
export default function PersonInfoEditPage({ isJoinNewOrg }: { isJoinNewOrg: boolean }) {
  const signOut = () =>
    QxTextDialog.show({
      title: '退出登录',
      content: '确定退出登录吗？',
      mainAction: () => {
        // Neither call is awaited, so the dialog closes without waiting for the sign-out.
        void LogoutUtil.logout();
        void QxTextDialog.dismiss();
      },
    });
  return (
    <div className="tabs-placeholder">
      <QxAppBar showBack={isJoinNewOrg} title={isJoinNewOrg ? '入驻新机构' : '完善个人信息'} />
      <main className="tabs-placeholder__body">
        <p>{isJoinNewOrg ? '入驻新机构的资料表单' : '首次登录的个人信息表单'}</p>
        {isJoinNewOrg ? null : (
          <button type="button" onClick={signOut}>
            退出登录
          </button>
        )}
      </main>
    </div>
  );
}
