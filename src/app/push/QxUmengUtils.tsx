/*
 * Registers the device for push, stores its token for the sign-in code and turns an opened
 * notification into a page. Both handlers read the payload through the same parser, but receiving
 * only logs the jump type, while opening acts on it: type 1 is a link resolved by the route table,
 * type 2 a web address. Either way the navigation is handed to DeepLinkGate as a callback.
 */
import { LogUtil } from '@/platform/log/LogUtil';
import { AppRoute } from '@/kit/route/AppRoute';
import { Device } from '@/platform/device/device';
import { PushPort } from '@/platform/push/PushPort';
import { DeepLinkGate } from '@/app/deeplink/DeepLinkGate';
import { QxRouteTable } from '@/app/deeplink/QxRouteTable';
import { AppSettings } from '@/env/Env';
import { DeviceTokenCtrl } from '@/app/login/DeviceTokenCtrl';
import { WebViewPage } from '@/app/routes';
import { safeWebUrl } from '@/common/webpage/webUrl';

let registration: Promise<void> | null = null;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What an opened notification asks for, or null when it asks for nothing the app can open. */
function readJump(payload: string): { jumpType: string; address: string } | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!isObject(decoded) || !isObject(decoded.extra)) return null;
  const { jumpType, address } = decoded.extra;
  // Both values must be strings: an extra of {"jumpType": 1, "address": "x"} yields null because
  // its type is a number.
  if (typeof jumpType !== 'string' || typeof address !== 'string' || address === '') return null;
  return { jumpType, address };
}

/** Push registration and what an opened notification leads to. */
export const QxUmengUtils = {
  /** Registers once per process, keeps the device token and sets the two notification handlers. */
  init(): Promise<void> {
    // The promise is stored before the work has finished, so calls made meanwhile share it, and
    // later calls get the same one.
    registration ??= (async () => {
      const push = PushPort.service;
      push.setLogEnabled(true);
      await push.register(Device.isIOS ? AppSettings.pushAppKey : '', Device.isAndroid ? 'android' : 'ios');
      const token = await push.getDeviceToken();
      DeviceTokenCtrl.ctrl.deviceToken = token ? token : null;
      // The token itself stays out of the log.
      LogUtil.d(`umeng -- deviceToken -- ${token ? '已获取' : '无'}`);
      // Passed as plain functions, so neither handler may rely on this.
      push.setReceivedHandler(QxUmengUtils._receiveUmengNotification);
      push.setOpenedHandler(QxUmengUtils._openUmengNotification);
    })();
    return registration;
  },

  /** 2 on Android, 1 on iOS, 0 elsewhere. */
  getDeviceType(): number {
    if (Device.isAndroid) return 2;
    if (Device.isIOS) return 1;
    return 0;
  },

  _receiveUmengNotification(payload: string): void {
    const jump = readJump(payload);
    LogUtil.d(`umeng -- receive -- ${jump ? jump.jumpType : '-'}`);
  },

  _openUmengNotification(payload: string): void {
    const jump = readJump(payload);
    if (!jump) {
      LogUtil.d('umeng -- open -- 无可打开的内容');
      return;
    }
    if (jump.jumpType === '1') {
      const link = QxRouteTable.parseLink(jump.address);
      // Only the path is logged, as the parameters can hold ids such as a chat's gid.
      LogUtil.d(`umeng -- open -- 1 ${link?.path ?? '-'}`);
      if (!link) return;
      DeepLinkGate.run(() => QxRouteTable.toName(link.path, link.params));
    } else if (jump.jumpType === '2') {
      const isWeb = safeWebUrl(jump.address) !== null;
      LogUtil.d(`umeng -- open -- 2 ${isWeb ? 'web' : '非http(s)地址'}`);
      if (!isWeb) return;
      const url = jump.address;
      DeepLinkGate.run(() => void AppRoute.to(<WebViewPage url={url} title="" />));
    } else {
      LogUtil.d(`umeng -- open -- ${jump.jumpType}`);
    }
  },

  /** Forgets the registration (tests). */
  reset(): void {
    registration = null;
  },
};
