import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { StrExtension, isBlankEntity } from '@/common/utils/StrExtension';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { failureText, isTransportFailure } from '@/net/HttpFailure';
import { AppInfoUtil } from '@/app/env/AppInfoUtil';
import { AppUpgradeClient } from './AppUpgradeClient';
import { showAppUpgradeDialog } from './AppUpgradeDialog';
import { withLoading } from '@/kit/dialog/withLoading';

/** The application's client code in the upgrade check. */
const APP_CLIENT = 2;

class UpgradeCheckError extends Error {}

function versionParts(version: string): number[] {
  // A part reads as its leading digits; one without any (or with letters only) counts as 0.
  // "v1.2.0" is the version 1.2.0.
  return version
    .replace(/^\s*[vV]/, '')
    .split('.')
    .map((part) => {
      const digits = /^\s*(\d+)/.exec(part)?.[1];
      return digits === undefined ? 0 : Number(digits);
    });
}

function errorText(error: unknown): string {
  if (isTransportFailure(error)) return failureText(error);
  if (error instanceof Error) return StrExtension.toErrorStr(error.message);
  return String(error);
}

/** The upgrade check. It holds no state: each caller makes one for its call. */
export class AppUpgradeCtrl {
  /** Shorthand for a one-off check (the splash's silent one). */
  static checkUpdate(options: { showToast?: boolean } = {}): Promise<void> {
    return new AppUpgradeCtrl().checkUpdate(options);
  }

  /**
   * Whether the server's version is newer than the application's. Parts compare as numbers
   * (1.10 is newer than 1.9) and a missing part counts as 0 (1.2.3.1 is newer than 1.2.3).
   */
  static showUpgradeDialog(serverVersion: string, appVersion: string): boolean {
    const server = versionParts(serverVersion);
    const app = versionParts(appVersion);
    for (let i = 0; i < Math.max(server.length, app.length); i++) {
      const s = server[i] ?? 0;
      const a = app[i] ?? 0;
      if (s !== a) return s > a;
    }
    return false;
  }

  /**
   * Asks the server for a newer version and shows the upgrade dialog when there is one. With
   * `showToast` the check runs under the loading overlay and tells its outcome; without it only
   * a newer version shows anything. Completes with the check, not with the dialog.
   */
  async checkUpdate({ showToast = true }: { showToast?: boolean } = {}): Promise<void> {
    if (BaseSp.getBool(SpKey.isFirstOpen, true)) return;
    const version = AppInfoUtil.version;
    try {
      const res = await withLoading(() => AppUpgradeClient.acquire.checkUpdate(APP_CLIENT, version), {
        enabled: showToast,
      });
      const entity = res.data;
      if (res.code !== 200 || entity === null || entity === undefined) throw new UpgradeCheckError(res.message);
      if (isBlankEntity(entity)) return;
      if (!entity.versionCode) throw new UpgradeCheckError('版本信息有误');
      if (AppUpgradeCtrl.showUpgradeDialog(entity.versionCode, version)) {
        void showAppUpgradeDialog(entity);
      } else if (showToast) {
        QxDialog.showToast('您已是最新版本');
      }
    } catch (error) {
      if (!showToast) return;
      QxDialog.showNotice('failure', errorText(error));
    }
  }
}
