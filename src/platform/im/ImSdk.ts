/**
 * The instant-messaging SDK as the app uses it. A real build runs it over the chat service's web
 * SDK (`WebChatIm`), local mode and the tests over `MemoryImService`.
 *
 * Every call answers a result with `code` 0 on success, like the hosted service does; failures
 * never throw. The web SDK differs from this port in ways its adapter absorbs: conversation ids
 * `GROUP<id>`/`C2C<id>` (here `group_<id>`/`c2c_<id>`), one message `ID` (here `msgID` and the
 * creation `id`), string element types (here numbers), `description` (here `desc`), member roles
 * and genders as strings, its own group-tip numbering, and a conversation's last message as a
 * summary without an id (here a stable id from its time and sequence, and `isSelf` from its
 * sender). The codes below are the port's; the adapter maps the web SDK's own for the same cases.
 */

/** Element types of a message. */
export const ImElemType = {
  none: 0,
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
  file: 6,
  location: 7,
  face: 8,
  groupTips: 9,
  merger: 10,
} as const;
export type ImElemTypeValue = (typeof ImElemType)[keyof typeof ImElemType];

export const ImConversationType = { c2c: 1, group: 2 } as const;

/** The `role` of a user profile. */
export const ImUserRole = { patient: 1, doctor: 2 } as const;

/** A member's role inside a group. */
export const ImGroupMemberRole = { member: 200, admin: 300, owner: 400 } as const;

/** Message delivery status. */
export const ImMessageStatus = { sending: 1, sent: 2, failed: 3 } as const;

/** Result codes the app may meet. */
export const ImCode = {
  ok: 0,
  invalidParameters: 6017,
  notInitialized: 6013,
  notLoggedIn: 6014,
  messageNotFound: 6020,
  conversationNotFound: 6021,
  userSigExpired: 70001,
  userSigInvalid: 70003,
  kickedOff: 6208,
  notGroupMember: 10007,
  groupNotFound: 10010,
} as const;

/** Conversation id of a group. */
export function groupConversationId(groupID: string): string {
  return `group_${groupID}`;
}

export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

export interface ImTextElem {
  text: string;
}

export interface ImCustomElem {
  data: string;
  desc: string;
  extension: string;
}

export interface ImImage {
  /** 0 original, 1 large, 2 thumbnail. */
  type: number;
  url: string;
  width: number;
  height: number;
  size: number;
}

export interface ImImageElem {
  path: string;
  imageList: ImImage[];
}

export interface ImSoundElem {
  path: string;
  url: string;
  /** Seconds. */
  duration: number;
  dataSize: number;
}

export interface ImVideoElem {
  videoPath: string;
  videoUrl: string;
  duration: number;
  videoSize: number;
  snapshotPath: string;
  snapshotUrl: string;
}

export interface ImFileElem {
  path: string;
  url: string;
  fileName: string;
  fileSize: number;
}

export interface ImLocationElem {
  desc: string;
  longitude: number;
  latitude: number;
}

export interface ImFaceElem {
  index: number;
  data: string;
}

/** Group tips: 1 joined, 2 invited, 3 quit, 4 kicked, 5 admin set, 6 admin removed, 7 group info changed. */
export interface ImGroupTipsElem {
  type: number;
  opMember: string;
  memberList: string[];
}

export interface ImMergerElem {
  title: string;
  abstractList: string[];
}

/** The elements a message may carry; exactly the one of its `elemType` is present. */
export interface ImElems {
  textElem?: ImTextElem;
  customElem?: ImCustomElem;
  imageElem?: ImImageElem;
  soundElem?: ImSoundElem;
  videoElem?: ImVideoElem;
  fileElem?: ImFileElem;
  locationElem?: ImLocationElem;
  faceElem?: ImFaceElem;
  groupTipsElem?: ImGroupTipsElem;
  mergerElem?: ImMergerElem;
}

/** One element with its type, as a message carries it. */
export type ImElem = { elemType: ImElemTypeValue } & ImElems;

export interface ImMessage extends ImElems {
  /** Server id, set once sent; empty on a created message. */
  msgID: string;
  /** Creation id, the handle `sendMessage` takes. */
  id: string;
  /** Seconds. */
  timestamp: number;
  sender: string;
  nickName: string;
  faceUrl: string;
  /** The group of a group message. */
  groupID?: string;
  /** The peer of a one-to-one message. */
  userID?: string;
  /** Sent by the signed-in account. */
  isSelf: boolean;
  status: number;
  /** Order inside its conversation; 0 before sending. */
  seq: number;
  elemType: ImElemTypeValue;
}

export interface ImConversation {
  conversationID: string;
  type: number;
  groupID?: string;
  userID?: string;
  showName: string;
  faceUrl: string;
  unreadCount: number;
  lastMessage?: ImMessage;
  isPinned: boolean;
  /** Larger comes first; pinned conversations lie above all others. */
  orderkey: number;
}

export interface ImConversationPage {
  /** Cursor of the next page; "0" asks for the first. */
  nextSeq: string;
  isFinished: boolean;
  conversationList: ImConversation[];
}

export interface ImGroupInfo {
  groupID: string;
  groupType: string;
  groupName: string;
  faceUrl: string;
  introduction: string;
  notification: string;
  owner: string;
  /** Seconds. */
  createTime: number;
  /** Seconds; when the signed-in account joined. */
  joinTime: number;
  memberCount: number;
  customInfo: Record<string, string>;
}

export interface ImGroupInfoResult {
  /** 0 when `groupInfo` is given. */
  resultCode: number;
  resultMessage: string;
  groupInfo?: ImGroupInfo;
}

export interface ImGroupMember {
  userID: string;
  nickName: string;
  nameCard: string;
  friendRemark: string;
  faceUrl: string;
  role: number;
  joinTime: number;
}

export interface ImGroupMemberPage {
  nextSeq: string;
  memberInfoList: ImGroupMember[];
}

export interface ImUserProfile {
  userID: string;
  nickName: string;
  faceUrl: string;
  /** 1 patient, 2 doctor; 0 when the account has none. */
  role: number;
  /** 0 unknown, 1 male, 2 female. */
  gender: number;
  selfSignature: string;
}

export interface ImCreatedMessage {
  id: string;
  messageInfo: ImMessage;
}

/** Events of the connection and the account. */
export interface ImSdkListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, desc: string): void;
  /** Another device logged in with the same account. */
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: ImUserProfile): void;
  onUserStatusChanged?(userIDs: string[]): void;
}

export interface ImConversationListener {
  onNewConversation?(conversations: ImConversation[]): void;
  onConversationChanged?(conversations: ImConversation[]): void;
  onTotalUnreadMessageCountChanged?(total: number): void;
}

export interface ImAdvancedMsgListener {
  /** A message of another account arrived, in any conversation. */
  onRecvNewMessage?(message: ImMessage): void;
}

/** Colours of the chat screen components, RGB hex without "#". Unset values keep the defaults. */
export interface ImTheme {
  primaryColor?: string;
  weakBackgroundColor?: string;
  lightPrimaryColor?: string;
  textFieldBgColor?: string;
  chatBgColor?: string;
  chatOthersBubbleBgColor?: string;
}

export interface ImSendTarget {
  /** Creation id of the message. */
  id: string;
  groupID?: string;
  receiver?: string;
}

export interface ImSdk {
  // --- set-up and account
  initSDK(appId: number, listener: ImSdkListener): Promise<boolean>;
  readonly initialized: boolean;
  /** Colours for the chat screen components. */
  setTheme(theme: ImTheme): void;
  readonly theme: ImTheme;
  login(userID: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  /** The logged-in account, or null. */
  getLoginUser(): string | null;

  // --- conversations
  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>>;
  /** A conversation that does not exist yet answers code 0 without data. */
  getConversation(conversationID: string): Promise<ImResult<ImConversation>>;
  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult>;
  getTotalUnreadMessageCount(): Promise<ImResult<number>>;
  cleanConversationUnreadMessageCount(conversationID: string): Promise<ImResult>;
  addConversationListener(listener: ImConversationListener): void;
  removeConversationListener(listener: ImConversationListener): void;

  // --- groups and users
  getGroupsInfo(groupIDList: string[]): Promise<ImResult<ImGroupInfoResult[]>>;
  getGroupMemberList(groupID: string, nextSeq: string, count: number): Promise<ImResult<ImGroupMemberPage>>;
  getGroupMembersInfo(groupID: string, userIDList: string[]): Promise<ImResult<ImGroupMember[]>>;
  getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserProfile[]>>;
  setSelfInfo(info: { nickName?: string; faceUrl?: string }): Promise<ImResult>;

  // --- messages
  /** Newest first; `lastMsgID` continues with older messages. */
  getGroupHistoryMessageList(groupID: string, count: number, lastMsgID?: string): Promise<ImResult<ImMessage[]>>;
  createTextMessage(text: string): Promise<ImResult<ImCreatedMessage>>;
  createCustomMessage(custom: { data: string; desc?: string; extension?: string }): Promise<ImResult<ImCreatedMessage>>;
  createImageMessage(image: {
    path: string;
    width?: number;
    height?: number;
    size?: number;
  }): Promise<ImResult<ImCreatedMessage>>;
  createSoundMessage(sound: { path: string; duration: number; size?: number }): Promise<ImResult<ImCreatedMessage>>;
  createVideoMessage(video: {
    path: string;
    duration: number;
    snapshotPath?: string;
    size?: number;
  }): Promise<ImResult<ImCreatedMessage>>;
  createFileMessage(file: { path: string; fileName: string; size?: number }): Promise<ImResult<ImCreatedMessage>>;
  sendMessage(target: ImSendTarget): Promise<ImResult<ImMessage>>;
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
}
