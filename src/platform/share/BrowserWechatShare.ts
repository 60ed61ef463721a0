import type { WechatImage, WechatScene, WechatSharePort } from './WechatSharePort';

/** A browser cannot hand a picture to the WeChat app, so WeChat counts as not installed. */
export class BrowserWechatShare implements WechatSharePort {
  register(): Promise<void> {
    return Promise.resolve();
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  shareImage(_image: WechatImage, _scene: WechatScene): Promise<boolean> {
    return Promise.resolve(false);
  }
}
