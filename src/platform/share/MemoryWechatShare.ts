/*
 * Keeps registrations and shares in arrays for inspection, while one flag answers both the
 * installed check and the result of a share.
 */
import type { WechatImage, WechatScene, WechatSharePort } from './WechatSharePort';

/** Records registrations and shares; the test says whether WeChat is installed. */
export class MemoryWechatShare implements WechatSharePort {
  /**
   * Read on each call, so changing it midway affects later answers.
   */
  installed: boolean;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly shares: { image: WechatImage; scene: WechatScene }[] = [];

  constructor({ installed = true }: { installed?: boolean } = {}) {
    this.installed = installed;
  }

  register(appId: string, universalLink: string): Promise<void> {
    this.registrations.push({ appId, universalLink });
    return Promise.resolve();
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }

  shareImage(image: WechatImage, scene: WechatScene): Promise<boolean> {
    // Recorded even when `installed` is false, so a refused attempt appears here too.
    this.shares.push({ image, scene });
    return Promise.resolve(this.installed);
  }
}
