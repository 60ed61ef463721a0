/**
 * The build's settings, read once. This module imports nothing from the app, so every layer
 * (the local server included) can read it.
 */
const env = import.meta.env;

/** The path the app is served under, ending with "/". */
export const BASE_PATH: string = env.BASE_URL;

/** Path under which the emulated server answers; the local API base URL ends with it. */
export const LOCAL_API_PREFIX = '/local-api';
/** Path under which the emulated object storage keeps and serves the uploaded pictures. */
export const LOCAL_COS_PREFIX = '/local-cos';
/** Path the local-mode web documents are served under (public/local-web). */
export const LOCAL_WEB_PREFIX = '/local-web';
/** In-memory socket channel of local mode. */
export const LOCAL_SOCKET_URL = 'local:';

/**
 * Local mode: the app talks to the emulated server in the browser. A build given a real API
 * base URL turns it off (and leaves the emulation out of the bundle).
 */
export const isLocalMode: boolean = !env.VITE_API_BASE_URL;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The page's origin; local mode's addresses follow whatever origin serves the app. */
export function origin(): string {
  return globalThis.location?.origin ?? 'http://localhost';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const appEnv = {
  envName: env.VITE_ENV_NAME || 'produce',
  apiBaseUrl: isLocalMode ? `${origin()}${LOCAL_API_PREFIX}` : trimSlash(env.VITE_API_BASE_URL ?? ''),
  socketUrl: env.VITE_SOCKET_URL || (isLocalMode ? LOCAL_SOCKET_URL : ''),
  imAppId: Number(env.VITE_IM_APP_ID || 1400000000),
  webBaseUrl: trimSlash(env.VITE_WEB_BASE_URL || `${origin()}${BASE_PATH.replace(/\/$/, '')}${LOCAL_WEB_PREFIX}`),
  /**
   * The object storage's public base URL, ending with "/"; stored pictures are addressed by their
   * keys after it. Local mode uses the emulated storage of the local server.
   */
  cosBaseUrl: env.VITE_COS_BASE_URL
    ? withSlash(env.VITE_COS_BASE_URL)
    : isLocalMode
      ? `${origin()}${LOCAL_COS_PREFIX}/`
      : '/',
  /** The client application id sent with every sign-in request. */
  clientAppId: env.VITE_CLIENT_APP_ID || '6f1c2a9b8d7e4f30a5b6c7d8e9f01234',
  pushAppKey: env.VITE_PUSH_APP_KEY || '',
  wechatAppId: env.VITE_WECHAT_APP_ID || '',
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK || '',
  cosBucket: env.VITE_COS_BUCKET || 'local-bucket',
  cosRegion: env.VITE_COS_REGION || 'ap-local',
  /** Where uploads go, when not the bucket's own endpoint of its region (a storage of one's own). */
  cosEndpoint: trimSlash(env.VITE_COS_ENDPOINT ?? ''),
  /** The platform's customer-service hotline that the personal centre and the review result dial. */
  serviceHotline: env.VITE_SERVICE_HOTLINE || '400-826-2026',
  /** The phone platform the app runs as, when the build fixes it ("ios" or "android"). */
  deviceOs: env.VITE_DEVICE_OS,
} as const;
