/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * An unset variable reads as undefined, and a set one is a string even when it holds only
   * digits.
   */
  readonly VITE_DEVICE_OS?: string;
  readonly VITE_ENV_NAME?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SOCKET_URL?: string;
  readonly VITE_WEB_BASE_URL?: string;
  readonly VITE_IM_APP_ID?: string;
  readonly VITE_CLIENT_APP_ID?: string;
  readonly VITE_PUSH_APP_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_COS_BUCKET?: string;
  readonly VITE_COS_REGION?: string;
  readonly VITE_COS_ENDPOINT?: string;
  /** The object-storage address that image keys are put behind. */
  readonly VITE_COS_BASE_URL?: string;
  readonly VITE_SERVICE_HOTLINE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Substituted through `define` in vite.config.ts: APP_VERSION if set, else the version in
 * package.json.
 */
declare const __APP_VERSION__: string;
/**
 * A string too, '1' when APP_BUILD_NUMBER is unset.
 */
declare const __APP_BUILD_NUMBER__: string;
