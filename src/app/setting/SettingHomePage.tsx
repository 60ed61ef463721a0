/*
 * Draws two cards of tiles and a pair of buttons, and keeps no state itself. Some taps go to
 * another page through AppRoute; the cache, cancellation and sign-out taps call the
 * SettingHomePageState that usePageCtrl supplies, which does the work and opens the dialogs. The
 * cache size flows back from that object into its tile.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { QxListTile } from '@/common/components/QxListTile';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { AppInfoUtil } from '@/app/env/AppInfoUtil';
import { AboutUsHomePage, FixPasswordPage, SelectRoleToLoginPage } from '@/app/routes';
import { AppUpgradeCtrl } from '@/app/upgrade/AppUpgradeCtrl';
import { SettingHomePageState } from './SettingHomePageState';
import './SettingHomePage.css';

/** The settings screen that the personal centre opens. */
function SettingHomePage() {
  // The measurement is started here because cacheSize is 0 until measureCache runs; without it the
  // cache tile would show an empty cache until a successful clearing measured again.
  const state = usePageCtrl(SettingHomePageState, () => new SettingHomePageState(), { start: (c) => c.measureCache() });
  return (
    <div className="setting-home">
      <BaseAppBar title="设置" />
      <main className="setting-home__body">
        <div className="setting-home__card">
          <QxListTile title="修改密码" onTap={() => void AppRoute.to(<FixPasswordPage title="修改密码" />)} />
        </div>
        <div className="setting-home__card">
          <QxListTile title="关于我们" onTap={() => void AppRoute.to(<AboutUsHomePage />)} />
          <div className="setting-home__rule" />
          <QxListTile
            title="清除缓存"
            value={AppInfoUtil.renderSize(state.cacheSize)}
            onTap={() => void state.clearCache()}
          />
          <div className="setting-home__rule" />
          <QxListTile title="版本更新" onTap={() => void new AppUpgradeCtrl().checkUpdate({ showToast: true })} />
          <div className="setting-home__rule" />
          <QxListTile title="注销" value="注销后无法恢复，请谨慎操作" onTap={() => state.askCancelAccount()} />
        </div>
        <div className="setting-home__buttons">
          <button
            type="button"
            className="setting-home__button"
            onClick={() => void AppRoute.to(<SelectRoleToLoginPage />)}
          >
            切换账号
          </button>
          <button type="button" className="setting-home__button" onClick={() => state.askLogout()}>
            退出登录
          </button>
        </div>
      </main>
    </div>
  );
}

/**
 * The observer wrapper redraws the screen when measureCache changes cacheSize; unwrapped, the tile
 * would keep the old size after a clearing.
 */
export default observer(SettingHomePage);
