import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { SocketClient } from './SocketClient';

/** Kinds of message on the socket channel. */
export const SocketPushType = {
  auth: 1002,
  authRequest: 1003,
  authFailed: 1004,
  reviewChanged: 2002,
} as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Maps what the server pushes to what the app does. Made anew by every use. */
export class SocketCtrl {
  private _mapCache: Map<number, () => void> | null = null;

  static get ctrl(): SocketCtrl {
    return new SocketCtrl();
  }

  get _map(): Map<number, () => void> {
    this._mapCache ??= new Map<number, () => void>([
      [SocketPushType.auth, () => this.testSocket()],
      [SocketPushType.authRequest, () => this.loginSocket()],
      [SocketPushType.authFailed, () => this.failSocket()],
      [SocketPushType.reviewChanged, () => this.getCurrentLoginUser()],
    ]);
    return this._mapCache;
  }

  initSocket(): void {
    SocketClient.init();
    SocketClient.listen((data) => {
      // Only the kind: payloads may carry a token.
      const kind = isObject(data) ? String(data.pushTypeCode) : typeof data;
      LogUtil.d(`socket -- ${kind}`);
      this.code2Action(data);
    });
  }

  /** Runs the action of a received message; anything but an object with a listed integer code is dropped. */
  code2Action(data: unknown): void {
    if (!isObject(data)) return;
    const code = data.pushTypeCode;
    if (typeof code !== 'number' || !Number.isInteger(code)) return;
    this._map.get(code)?.();
  }

  testSocket(): void {
    LogUtil.d('test');
  }

  /** Answers the server's authentication request with the access token, without "Bearer ". */
  loginSocket(): void {
    LogUtil.d('socket -- loginSocket');
    const token = BaseSp.getString(SpKey.token);
    const jwtStr = token === undefined ? null : token.replaceAll('Bearer ', '');
    SocketClient.send(JSON.stringify({ pushTypeCode: SocketPushType.auth, data: { jwtStr } }));
  }

  failSocket(): void {
    QxDialog.showToast('socket认证失败！');
    SocketClient.disconnect();
  }

  getCurrentLoginUser(): void {
    LogUtil.d('刷新认证状态');
    void UserInfoController.ctrl.getCurrentLoginUser();
  }

  dispose(): void {
    LogUtil.d('socket -- 关闭socket');
    try {
      SocketClient.disconnect();
    } catch {
      // Closing a connection that never opened is fine.
    }
  }
}
