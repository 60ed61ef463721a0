import {
  ImCode,
  type ImAdvancedMsgListener,
  type ImConversation,
  type ImConversationListener,
  type ImConversationPage,
  type ImCreatedMessage,
  type ImElem,
  type ImGroupInfoResult,
  type ImGroupMember,
  type ImGroupMemberPage,
  type ImMessage,
  type ImResult,
  type ImSdk,
  type ImSdkListener,
  type ImSendTarget,
  type ImTheme,
  type ImUserProfile,
} from './ImSdk';
import { draftMessageInfo, draftParts } from './draftMessages';
import {
  memoryImService,
  type ImOp,
  type MemoryImEvent,
  type MemoryImPeer,
  type MemoryImService,
} from './MemoryImService';

let clientCount = 0;

/** SDK callbacks arrive on a later turn, never inside the call that caused them. */
function later(run: () => void): void {
  void Promise.resolve().then(run);
}

/** One client of the in-memory messaging service, e.g. the doctor's app or a test's patient. */
export class MemoryIm implements ImSdk, MemoryImPeer {
  private readonly service: MemoryImService;
  private readonly clientId: string;
  private sdkListener: ImSdkListener | null = null;
  private appId = 0;
  private user: string | null = null;
  private created = new Map<string, ImMessage>();
  private createCount = 0;
  private conversationListeners = new Set<ImConversationListener>();
  private messageListeners = new Set<ImAdvancedMsgListener>();
  private currentTheme: ImTheme = {};
  private isInitialized = false;

  constructor(service: MemoryImService = memoryImService) {
    this.service = service;
    clientCount += 1;
    this.clientId = `c${clientCount}`;
    service.onReset(() => this.clear());
    service.addClient(this);
  }

  /** The conversation and message listeners this client holds. */
  listenerCount(): number {
    return this.conversationListeners.size + this.messageListeners.size;
  }

  get userID(): string | null {
    return this.user;
  }

  get initialized(): boolean {
    return this.isInitialized;
  }

  get theme(): ImTheme {
    return { ...this.currentTheme };
  }

  /** The application id the SDK was started with (0 before). */
  get sdkAppId(): number {
    return this.appId;
  }

  private clear(): void {
    this.sdkListener = null;
    this.appId = 0;
    this.user = null;
    this.created.clear();
    this.conversationListeners.clear();
    this.messageListeners.clear();
    this.currentTheme = {};
    this.isInitialized = false;
  }

  receive(event: MemoryImEvent): void {
    switch (event.kind) {
      case 'message':
        later(() => {
          for (const l of [...this.messageListeners]) l.onRecvNewMessage?.(event.message);
        });
        break;
      case 'conversations':
        later(() => {
          for (const l of [...this.conversationListeners]) {
            if (event.created.length > 0) l.onNewConversation?.(event.created);
            if (event.changed.length > 0) l.onConversationChanged?.(event.changed);
          }
        });
        break;
      case 'totalUnread':
        later(() => {
          for (const l of [...this.conversationListeners]) l.onTotalUnreadMessageCountChanged?.(event.total);
        });
        break;
      case 'kickedOffline':
        this.dropLogin();
        later(() => this.sdkListener?.onKickedOffline?.());
        break;
      case 'userSigExpired':
        this.dropLogin();
        later(() => this.sdkListener?.onUserSigExpired?.());
        break;
    }
  }

  private dropLogin(): void {
    this.service.detach(this);
    this.user = null;
  }

  private fault(op: ImOp): ImResult<never> | undefined {
    const f = this.service.takeFault(op, this.user);
    return f ? { code: f.code, desc: f.desc } : undefined;
  }

  /** Common checks of an account call. */
  private guard(op: ImOp): { user: string } | ImResult<never> {
    if (!this.isInitialized) return { code: ImCode.notInitialized, desc: 'sdk not initialized' };
    const failed = this.fault(op);
    if (failed) return failed;
    if (this.user === null) return { code: ImCode.notLoggedIn, desc: 'not logged in' };
    return { user: this.user };
  }

  // ---------------------------------------------------------------- set-up and account

  async initSDK(appId: number, listener: ImSdkListener): Promise<boolean> {
    if (this.fault('initSDK')) return false;
    this.appId = appId;
    this.sdkListener = listener;
    this.isInitialized = true;
    return true;
  }

  setTheme(theme: ImTheme): void {
    this.currentTheme = { ...this.currentTheme, ...theme };
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    if (!this.isInitialized) return { code: ImCode.notInitialized, desc: 'sdk not initialized' };
    const failed = this.fault('login');
    if (failed) return failed;
    if (userID === '' || userSig === '') return { code: ImCode.invalidParameters, desc: 'invalid parameters' };
    if (this.user !== null && this.user !== userID) this.dropLogin();
    const result = this.service.login(this, userID, userSig);
    if (result.code === ImCode.ok) {
      this.user = userID;
      later(() => this.sdkListener?.onConnectSuccess?.());
    }
    return result;
  }

  async logout(): Promise<ImResult> {
    if (!this.isInitialized) return { code: ImCode.notInitialized, desc: 'sdk not initialized' };
    const failed = this.fault('logout');
    if (failed) return failed;
    this.dropLogin();
    return { code: ImCode.ok, desc: '' };
  }

  getLoginUser(): string | null {
    return this.user;
  }

  // ---------------------------------------------------------------- conversations

  async getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>> {
    const g = this.guard('getConversationList');
    return 'code' in g ? g : this.service.conversationPage(g.user, nextSeq, count);
  }

  async getConversation(conversationID: string): Promise<ImResult<ImConversation>> {
    const g = this.guard('getConversation');
    return 'code' in g ? g : this.service.conversation(g.user, conversationID);
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    const g = this.guard('pinConversation');
    return 'code' in g ? g : this.service.pin(g.user, conversationID, isPinned);
  }

  async getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    const g = this.guard('getTotalUnreadMessageCount');
    return 'code' in g ? g : { code: ImCode.ok, desc: '', data: this.service.totalUnread(g.user) };
  }

  async cleanConversationUnreadMessageCount(conversationID: string): Promise<ImResult> {
    const g = this.guard('cleanConversationUnreadMessageCount');
    return 'code' in g ? g : this.service.markRead(g.user, conversationID);
  }

  addConversationListener(listener: ImConversationListener): void {
    this.conversationListeners.add(listener);
  }

  removeConversationListener(listener: ImConversationListener): void {
    this.conversationListeners.delete(listener);
  }

  // ---------------------------------------------------------------- groups and users

  async getGroupsInfo(groupIDList: string[]): Promise<ImResult<ImGroupInfoResult[]>> {
    const g = this.guard('getGroupsInfo');
    return 'code' in g ? g : { code: ImCode.ok, desc: '', data: this.service.groupsInfo(g.user, groupIDList) };
  }

  async getGroupMemberList(groupID: string, nextSeq: string, count: number): Promise<ImResult<ImGroupMemberPage>> {
    const g = this.guard('getGroupMemberList');
    return 'code' in g ? g : this.service.memberPage(g.user, groupID, nextSeq, count);
  }

  async getGroupMembersInfo(groupID: string, userIDList: string[]): Promise<ImResult<ImGroupMember[]>> {
    const g = this.guard('getGroupMembersInfo');
    return 'code' in g ? g : this.service.membersInfo(g.user, groupID, userIDList);
  }

  async getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserProfile[]>> {
    const g = this.guard('getUsersInfo');
    return 'code' in g ? g : { code: ImCode.ok, desc: '', data: this.service.usersInfo(userIDList) };
  }

  async setSelfInfo(info: { nickName?: string; faceUrl?: string }): Promise<ImResult> {
    const g = this.guard('setSelfInfo');
    if ('code' in g) return g;
    const profile = this.service.updateProfile(g.user, info);
    later(() => this.sdkListener?.onSelfInfoUpdated?.(profile));
    return { code: ImCode.ok, desc: '' };
  }

  // ---------------------------------------------------------------- messages

  async getGroupHistoryMessageList(groupID: string, count: number, lastMsgID?: string): Promise<ImResult<ImMessage[]>> {
    const g = this.guard('getGroupHistoryMessageList');
    return 'code' in g ? g : this.service.history(g.user, groupID, count, lastMsgID);
  }

  private create(op: ImOp, elem: ImElem): ImResult<ImCreatedMessage> {
    if (!this.isInitialized) return { code: ImCode.notInitialized, desc: 'sdk not initialized' };
    const failed = this.fault(op);
    if (failed) return failed;
    this.createCount += 1;
    const id = `${this.clientId}-${this.createCount}`;
    const messageInfo = draftMessageInfo(elem, id, this.user ?? '');
    this.created.set(id, messageInfo);
    return { code: ImCode.ok, desc: '', data: { id, messageInfo: structuredClone(messageInfo) } };
  }

  async createTextMessage(text: string): Promise<ImResult<ImCreatedMessage>> {
    return this.create('createTextMessage', draftParts.text(text).elem);
  }

  async createCustomMessage(custom: {
    data: string;
    desc?: string;
    extension?: string;
  }): Promise<ImResult<ImCreatedMessage>> {
    return this.create('createCustomMessage', draftParts.custom(custom).elem);
  }

  async createImageMessage(image: {
    path: string;
    width?: number;
    height?: number;
    size?: number;
  }): Promise<ImResult<ImCreatedMessage>> {
    return this.create('createImageMessage', draftParts.image(image).elem);
  }

  async createSoundMessage(sound: {
    path: string;
    duration: number;
    size?: number;
  }): Promise<ImResult<ImCreatedMessage>> {
    return this.create('createSoundMessage', draftParts.sound(sound).elem);
  }

  async createVideoMessage(video: {
    path: string;
    duration: number;
    snapshotPath?: string;
    size?: number;
  }): Promise<ImResult<ImCreatedMessage>> {
    return this.create('createVideoMessage', draftParts.video(video).elem);
  }

  async createFileMessage(file: {
    path: string;
    fileName: string;
    size?: number;
  }): Promise<ImResult<ImCreatedMessage>> {
    return this.create('createFileMessage', draftParts.file(file).elem);
  }

  async sendMessage(target: ImSendTarget): Promise<ImResult<ImMessage>> {
    const g = this.guard('sendMessage');
    if ('code' in g) return g;
    const draft = this.created.get(target.id);
    if (!draft) return { code: ImCode.messageNotFound, desc: 'message not created' };
    const {
      msgID: _m,
      id: _i,
      timestamp: _t,
      sender: _s,
      nickName: _n,
      faceUrl: _f,
      isSelf: _x,
      status: _st,
      seq: _q,
      ...elem
    } = draft;
    const result = this.service.send(g.user, elem, draft.id, {
      ...(target.groupID !== undefined ? { groupID: target.groupID } : {}),
      ...(target.receiver !== undefined ? { receiver: target.receiver } : {}),
    });
    if (result.code === ImCode.ok) this.created.delete(target.id);
    return result;
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.messageListeners.add(listener);
  }

  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.messageListeners.delete(listener);
  }
}
