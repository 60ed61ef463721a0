/**
 * The audio/video call kit as the app uses it: sign-in with the messaging account, the floating
 * window, the name and avatar the patient sees, and group calls. Its own call screens are the
 * kit's business.
 */

export const CallMediaType = { audio: 1, video: 2 } as const;
export type CallMediaTypeValue = (typeof CallMediaType)[keyof typeof CallMediaType];

/** `code` is the empty text on success; the kit's own code otherwise, "-1" for any other failure. */
export interface CallKitResult {
  code: string;
  message: string;
}

export interface CallKit {
  login(sdkAppId: number, userID: string, userSig: string): Promise<CallKitResult>;
  logout(): Promise<CallKitResult>;
  enableFloatWindow(enable: boolean): Promise<void>;
  setSelfInfo(nickName: string, avatar: string): Promise<CallKitResult>;
  /** Places a call in the group; rejects when the kit cannot place it. */
  groupCall(groupID: string, userIDList: string[], mediaType: CallMediaTypeValue): Promise<void>;
}
