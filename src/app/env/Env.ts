import { localApiBaseUrl } from '../../local-server/paths';
import { isLocalMode } from '../localMode';
import { EnvConfig } from './EnvConfig';

const env = import.meta.env;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function origin(): string {
  return globalThis.location?.origin ?? 'http://localhost';
}

/** Path the local-mode web documents are served under (public/local-web). */
export const LOCAL_WEB_PREFIX = '/local-web';

/** In-memory socket channel of local mode. */
export const LOCAL_SOCKET_URL = 'local:';

function build(): EnvConfig {
  return new EnvConfig({
    envName: env.VITE_ENV_NAME || 'produce',
    apiBaseUrl: isLocalMode ? localApiBaseUrl(origin()) : trimSlash(env.VITE_API_BASE_URL ?? ''),
    socketUrl: env.VITE_SOCKET_URL || (isLocalMode ? LOCAL_SOCKET_URL : ''),
    imAppId: Number(env.VITE_IM_APP_ID || 1400000000),
    webBaseUrl: trimSlash(
      env.VITE_WEB_BASE_URL || `${origin()}${import.meta.env.BASE_URL.replace(/\/$/, '')}${LOCAL_WEB_PREFIX}`,
    ),
  });
}

/** Settings of the deployment that are not part of the environment record. */
export const AppSettings = {
  /** The client application id sent with every sign-in request. */
  clientAppId: env.VITE_CLIENT_APP_ID || '6f1c2a9b8d7e4f30a5b6c7d8e9f01234',
  pushAppKey: env.VITE_PUSH_APP_KEY || '',
  wechatAppId: env.VITE_WECHAT_APP_ID || '',
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK || '',
  cosBucket: env.VITE_COS_BUCKET || 'local-bucket',
  cosRegion: env.VITE_COS_REGION || 'ap-local',
  /** The platform's customer-service hotline that the personal centre and the review result dial. */
  serviceHotline: env.VITE_SERVICE_HOTLINE || '400-826-2026',
};

export const Env = {
  _prodConfig: build(),
};
