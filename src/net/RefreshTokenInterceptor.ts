import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { isQuietFailure } from './ErrorInterceptor';
import { ForcedSignOut } from './ForcedSignOut';
import { isJsonObject } from './serverJson';
import { createTransport, type HttpClient } from './transport';
import { errorText } from '@/env/errorText';

export const REFRESH_TOKEN_PATH = '/halden-admin/doctorUser/refreshToken/v1.0';
export const SIGNED_IN_ELSEWHERE_TEXT = '账户已在其他手机设备登录，请重新登录';
export const LOGIN_EXPIRED_TEXT = '你的登录状态已过期，请重新登录';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The body of the replay after a refresh, built at that moment: for a body that carries a
     * credential the refresh has just replaced. Absent: the replay sends the first body.
     */
    replayData?: () => unknown;
  }
}

const TOKEN_EXPIRED_CODES: ReadonlySet<unknown> = new Set([4003, 4017]);
const SIGNED_IN_ELSEWHERE = 4024;

function codeOf(response: AxiosResponse): unknown {
  return isJsonObject(response.data) ? response.data.code : undefined;
}

function headerText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Puts the stored token on every request; on an expired token refreshes it once and replays
 * the request once; starts the forced sign-out when the account is in use elsewhere or the
 * refresh is refused.
 *
 * Requests that meet an expired token while a refresh is under way wait for that refresh: the
 * server rotates the refresh token, so a second refresh with the old one would be refused and
 * sign the doctor out for nothing.
 */
export class RefreshTokenInterceptor {
  isShowingExitDialog = false;
  private refreshing: Promise<string | undefined> | undefined;
  // Replays go out without interceptors, so a replay is never refreshed again; they keep the
  // time limit of every request.
  private readonly replayClient: HttpClient = createTransport();

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const token = BaseSp.getString(SpKey.token);
    if (token) {
      config.headers.set('Authorization', token);
      config.headers.set('language', 'zh_CN');
    }
    return config;
  };

  readonly onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    const code = codeOf(response);
    if (TOKEN_EXPIRED_CODES.has(code)) return this.refreshAndReplay(response);
    if (code === SIGNED_IN_ELSEWHERE && this.ofLiveSession(response.config))
      this.toShowExitDialog(SIGNED_IN_ELSEWHERE_TEXT);
    return response;
  };

  // A request of a session already signed out (its answer late, or on its way while the forced
  // sign-out ran) must not sign the doctor out again from the sign-in screen.
  private ofLiveSession(config: InternalAxiosRequestConfig): boolean {
    const sent = headerText(config.headers.get('Authorization'));
    return sent !== undefined && sent === BaseSp.getString(SpKey.token);
  }

  readonly onError = (error: unknown): Promise<never> => {
    // A background request's failure leaves the overlay of the request the doctor waits for.
    if (!isQuietFailure(error)) QxDialog.dismissLoading();
    return Promise.reject(error);
  };

  private async refreshAndReplay(response: AxiosResponse): Promise<AxiosResponse> {
    const config = response.config;
    const sent = headerText(config.headers.get('Authorization'));
    const stored = BaseSp.getString(SpKey.token);
    // A refresh that completed after this request left already replaced the token it carried.
    const token = stored && stored !== sent ? stored : await this.refreshOnce();
    if (!token) return response;
    const replay = await this.replayClient.request({
      method: config.method,
      url: config.url,
      baseURL: config.baseURL,
      data: config.replayData ? config.replayData() : config.data,
      params: config.params,
      headers: config.headers.concat().set('Authorization', token).set('Content-Type', 'application/json'),
      // The answer is read as the first one would have been (the health answers keep their written decimals).
      transformResponse: config.transformResponse,
      responseType: config.responseType,
    });
    if (codeOf(replay) === SIGNED_IN_ELSEWHERE && BaseSp.getString(SpKey.token) === token)
      this.toShowExitDialog(SIGNED_IN_ELSEWHERE_TEXT);
    return replay;
  }

  private refreshOnce(): Promise<string | undefined> {
    this.refreshing ??= this.getToken().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  /** Refreshes the pair; yields the new "Bearer …" token, or nothing. Throws a transport failure. */
  private async getToken(): Promise<string | undefined> {
    const refreshToken = BaseSp.getString(SpKey.refreshToken);
    // Signed out: there is nothing to refresh with.
    if (!refreshToken) return undefined;
    const client = createTransport({ Authorization: `Bearer ${refreshToken}` });
    let response: AxiosResponse;
    try {
      response = await client.post(REFRESH_TOKEN_PATH, { refreshToken });
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      LogUtil.e(`刷新token异常：${String(error)} ${error.message} ${error.stack ?? ''}`);
      throw e;
    }
    const code = codeOf(response);
    LogUtil.d(`刷新token返回：${String(code)}`);
    // Signed out, or signed in anew, while the refresh was under way: its answer is stale.
    if (BaseSp.getString(SpKey.refreshToken) !== refreshToken) return undefined;
    if (response.status === 200 && code === 200) {
      const data: unknown = (response.data as Record<string, unknown>).data;
      const token = isJsonObject(data) ? data.token : undefined;
      const nextRefresh = isJsonObject(data) ? data.refreshToken : undefined;
      if (typeof token !== 'string' || token === '' || typeof nextRefresh !== 'string' || nextRefresh === '') {
        return undefined;
      }
      const bearer = `Bearer ${token}`;
      await BaseSp.setString(SpKey.token, bearer);
      await BaseSp.setString(SpKey.refreshToken, nextRefresh);
      return bearer;
    }
    if (code === 4003) this.toShowExitDialog(LOGIN_EXPIRED_TEXT);
    else if (code === SIGNED_IN_ELSEWHERE) this.toShowExitDialog(SIGNED_IN_ELSEWHERE_TEXT);
    return undefined;
  }

  /** The forced sign-out dialog; never two at once. */
  toShowExitDialog(text: string): void {
    if (this.isShowingExitDialog) return;
    if (QxDialog.isLoading) QxDialog.dismissLoading();
    else void QxDialog.dismiss();
    this.isShowingExitDialog = true;
    let confirmed = false;
    QxTextDialog.show({
      title: '温馨提示',
      content: text,
      needSup: false,
      mainActionText: '确定',
      backDismiss: false,
      clickMaskDismiss: false,
      // It stays over whatever screen comes and goes until the doctor confirms.
      owner: null,
      mainAction: () => {
        if (confirmed) return;
        confirmed = true;
        // Held until the reset is done: a 4024 answered meanwhile shows no second dialog.
        void ForcedSignOut.run()
          .catch((e: unknown) => LogUtil.e(`退出登录异常：${errorText(e)}`))
          .finally(() => {
            this.isShowingExitDialog = false;
            void QxTextDialog.dismiss();
          });
      },
    });
  }
}
