import { appEnv } from './appEnv';
import { EnvConfig } from './EnvConfig';

/** Settings of the deployment that are not part of the environment record. */
export const AppSettings = {
  clientAppId: appEnv.clientAppId,
  pushAppKey: appEnv.pushAppKey,
  wechatAppId: appEnv.wechatAppId,
  wechatUniversalLink: appEnv.wechatUniversalLink,
  cosBucket: appEnv.cosBucket,
  cosRegion: appEnv.cosRegion,
  cosEndpoint: appEnv.cosEndpoint,
  serviceHotline: appEnv.serviceHotline,
};

/** The compiled-in environment record, a view of the build's settings. */
export const Env = {
  _prodConfig: new EnvConfig({
    envName: appEnv.envName,
    apiBaseUrl: appEnv.apiBaseUrl,
    socketUrl: appEnv.socketUrl,
    imAppId: appEnv.imAppId,
    webBaseUrl: appEnv.webBaseUrl,
  }),
};
