import { BrowserWechatShare } from './BrowserWechatShare';
import type { WechatSharePort } from './WechatSharePort';

let port: WechatSharePort = new BrowserWechatShare();

/** The WeChat sharing port the app uses; a native shell or a test puts another in its place. */
export const WechatShare = {
  get port(): WechatSharePort {
    return port;
  },
  install(next: WechatSharePort): void {
    port = next;
  },
  /** Back to the browser's (tests). */
  reset(): void {
    port = new BrowserWechatShare();
  },
};
