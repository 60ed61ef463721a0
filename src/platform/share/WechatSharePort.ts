/** Where a picture shared to WeChat goes. */
export const WechatScene = {
  /** A chat with a friend or a group. */
  session: 'session',
  /** Moments. */
  timeline: 'timeline',
} as const;
export type WechatScene = (typeof WechatScene)[keyof typeof WechatScene];

export interface WechatImage {
  readonly bytes: Uint8Array;
  /** The file suffix WeChat is told, with its dot. */
  readonly suffix: string;
  readonly thumbnail: Uint8Array;
  readonly compressThumbnail: boolean;
}

/** WeChat sharing: registration, the installed check and sharing one picture. */
export interface WechatSharePort {
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** True when WeChat took the picture. */
  shareImage(image: WechatImage, scene: WechatScene): Promise<boolean>;
}
