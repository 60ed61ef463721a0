import type { ChatSDK, Conversation, Group, GroupMember, Message, Profile } from '@tencentcloud/chat';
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
import {
  conversationSignature,
  portCode,
  toImConversation,
  toImGroupInfo,
  toImGroupMember,
  toImMessage,
  toImUserProfile,
  toPortConversationId,
  toSdkConversationId,
  type ChatTypes,
} from './webChatRecords';
import { errorText } from '@/env/errorText';
import { draftMessageInfo, draftParts, type DraftParts } from './draftMessages';

/** The calls of the chat service's web SDK instance that the adapter makes. */
export type ChatClient = Pick<
  ChatSDK,
  | 'login'
  | 'logout'
  | 'isReady'
  | 'on'
  | 'off'
  | 'registerPlugin'
  | 'setLogLevel'
  | 'getConversationList'
  | 'getConversationProfile'
  | 'pinConversation'
  | 'getTotalUnreadMessageCount'
  | 'setMessageRead'
  | 'getGroupProfile'
  | 'getGroupMemberList'
  | 'getGroupMemberProfile'
  | 'getUserProfile'
  | 'updateMyProfile'
  | 'getMessageList'
  | 'createTextMessage'
  | 'createCustomMessage'
  | 'createImageMessage'
  | 'createAudioMessage'
  | 'createVideoMessage'
  | 'createFileMessage'
  | 'sendMessage'
>;

type MessageOptions = Parameters<ChatClient['createTextMessage']>[0];

/** The names of the SDK's `EVENT` the adapter listens to. */
export interface ChatEvents {
  readonly SDK_READY: string;
  readonly SDK_NOT_READY: string;
  readonly MESSAGE_RECEIVED: string;
  readonly CONVERSATION_LIST_UPDATED: string;
  readonly TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: string;
  readonly PROFILE_UPDATED: string;
  readonly USER_STATUS_UPDATED: string;
  readonly KICKED_OUT: string;
  readonly NET_STATE_CHANGE: string;
}

/** The SDK module as the adapter uses it: its factory, event names and type values. */
export interface ChatModule {
  create(options: { SDKAppID: number }): ChatClient;
  readonly EVENT: ChatEvents;
  readonly TYPES: ChatTypes;
}

export interface LoadedChatSdk {
  chat: ChatModule;
  /** The upload plugin pictures, voice and files need; registered under its own name. */
  uploadPlugin: unknown;
}

/** The SDK and its upload plugin, fetched when the SDK starts: neither is in the first-load chunk. */
export async function loadWebChatSdk(): Promise<LoadedChatSdk> {
  const [chat, upload] = await Promise.all([import('@tencentcloud/chat'), import('tim-upload-plugin')]);
  const module: ChatModule = chat.default;
  return { chat: module, uploadPlugin: upload.default };
}

export interface WebChatImOptions {
  load?: () => Promise<LoadedChatSdk>;
  /** The group custom fields to ask for: the SDK hands out only the ones named. */
  groupCustomKeys?: readonly string[];
  /** How long a login waits for the SDK to get ready. */
  readyTimeoutMs?: number;
  /** The bytes behind a media path (in a browser an object address of the picked file). */
  readFile?: (path: string) => Promise<Blob>;
}

async function fetchFile(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read ${path}`);
  return response.blob();
}

/** The SDK answers at most this many messages per history call. */
const SDK_HISTORY_PAGE = 15;
const READY_TIMEOUT_MS = 15_000;
/** The SDK's log level "release": warnings and errors only. */
const LOG_LEVEL_RELEASE = 1;

interface SdkEvent {
  name?: string;
  data?: unknown;
}

type Draft = { elem: ImElem; file?: { path: string; name: string } };

interface HistoryCursor {
  /** Fetched from the SDK but not yet handed out: older than `oldestGiven`, oldest first. */
  buffered: Message[];
  sdkNext: string | undefined;
  completed: boolean;
  oldestGiven: string;
}

function errorResult(error: unknown): ImResult<never> {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const e = error as { code: unknown; message?: unknown };
    const code = typeof e.code === 'number' ? e.code : Number(e.code);
    return { code: Number.isFinite(code) ? portCode(code) : -1, desc: String(e.message ?? '') };
  }
  return { code: -1, desc: errorText(error) };
}

function dataOf(response: unknown): Record<string, unknown> {
  const data = (response as { data?: unknown } | null)?.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

const NOT_INITIALIZED: ImResult<never> = { code: ImCode.notInitialized, desc: 'sdk not initialized' };
const NOT_LOGGED_IN: ImResult<never> = { code: ImCode.notLoggedIn, desc: 'not logged in' };

/**
 * The messaging port over the chat service's web SDK. What the web SDK forces, and how it is
 * met here:
 * - login resolves before the SDK is ready: the answer waits for the ready event (with a time-out);
 * - the conversation list comes whole: pages are cut by position, and the list event (which also
 *   carries the whole list) is compared with the last one for new and changed conversations;
 * - history comes at most 15 per call, oldest first: pages are joined and handed out newest first;
 * - a message needs its receiver at creation: the SDK message is created at send;
 * - group custom fields come only for named keys: the consultation key is asked for, one profile
 *   call per group;
 * - kick-off and signature expiry arrive as one event, told apart by its type;
 * - failures reject with `{code, message}`: they become results, the port never throws.
 */
export class WebChatIm implements ImSdk {
  private readonly load: () => Promise<LoadedChatSdk>;
  private readonly groupCustomKeys: readonly string[];
  private readonly readyTimeoutMs: number;
  private readonly readFile: (path: string) => Promise<Blob>;
  private chat: ChatModule | null = null;
  private sdk: ChatClient | null = null;
  private sdkListener: ImSdkListener = {};
  private user: string | null = null;
  private ready = false;
  private readyWaiters = new Set<(ready: boolean) => void>();
  private currentTheme: ImTheme = {};
  private conversationListeners = new Set<ImConversationListener>();
  private messageListeners = new Set<ImAdvancedMsgListener>();
  /** What listeners last heard of each conversation, by id. */
  private known: Map<string, string> | null = null;
  private drafts = new Map<string, Draft>();
  private draftCount = 0;
  private history = new Map<string, HistoryCursor>();

  constructor(options: WebChatImOptions = {}) {
    this.load = options.load ?? loadWebChatSdk;
    this.groupCustomKeys = options.groupCustomKeys ?? [];
    this.readyTimeoutMs = options.readyTimeoutMs ?? READY_TIMEOUT_MS;
    this.readFile = options.readFile ?? fetchFile;
  }

  get initialized(): boolean {
    return this.sdk !== null;
  }

  get theme(): ImTheme {
    return { ...this.currentTheme };
  }

  /** The SDK instance the call engine shares; null before the SDK started. */
  get chatInstance(): ChatClient | null {
    return this.sdk;
  }

  private get types(): ChatTypes {
    return this.chat!.TYPES;
  }

  // ---------------------------------------------------------------- set-up and account

  async initSDK(appId: number, listener: ImSdkListener): Promise<boolean> {
    this.sdkListener = listener;
    if (this.sdk) return true;
    try {
      const { chat, uploadPlugin } = await this.load();
      const sdk = chat.create({ SDKAppID: appId });
      sdk.setLogLevel(LOG_LEVEL_RELEASE);
      sdk.registerPlugin({ 'tim-upload-plugin': uploadPlugin });
      this.chat = chat;
      this.subscribe(sdk, chat.EVENT);
      this.sdk = sdk;
      return true;
    } catch {
      return false;
    }
  }

  private subscribe(sdk: ChatClient, EVENT: ChatEvents): void {
    const on = (name: string, handler: (event: SdkEvent) => void) => sdk.on(name, handler);
    on(EVENT.SDK_READY, () => this.setReady(true));
    on(EVENT.SDK_NOT_READY, () => {
      this.ready = false;
    });
    on(EVENT.MESSAGE_RECEIVED, (event) => this.onMessages(event.data));
    on(EVENT.CONVERSATION_LIST_UPDATED, (event) => this.onConversations(event.data));
    on(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (event) => {
      const total = Number(event.data);
      if (!Number.isFinite(total)) return;
      for (const l of [...this.conversationListeners]) l.onTotalUnreadMessageCountChanged?.(total);
    });
    on(EVENT.KICKED_OUT, (event) => this.onKickedOut(event.data));
    on(EVENT.NET_STATE_CHANGE, (event) => {
      const state = (event.data as { state?: string } | undefined)?.state;
      if (state === 'connected') this.sdkListener.onConnectSuccess?.();
      else if (state === 'connecting') this.sdkListener.onConnecting?.();
      else if (state === 'disconnected') this.sdkListener.onConnectFailed?.(-1, 'disconnected');
    });
    on(EVENT.PROFILE_UPDATED, (event) => {
      const list = Array.isArray(event.data) ? (event.data as Profile[]) : [];
      const own = list.find((p) => p.userID === this.user);
      if (own) this.sdkListener.onSelfInfoUpdated?.(toImUserProfile(this.types, own));
    });
    on(EVENT.USER_STATUS_UPDATED, (event) => {
      const list = Array.isArray(event.data) ? (event.data as Array<{ userID?: string }>) : [];
      const ids = list.flatMap((s) => (typeof s.userID === 'string' ? [s.userID] : []));
      if (ids.length > 0) this.sdkListener.onUserStatusChanged?.(ids);
    });
  }

  private setReady(ready: boolean): void {
    this.ready = ready;
    const waiters = [...this.readyWaiters];
    this.readyWaiters.clear();
    for (const w of waiters) w(ready);
  }

  private onKickedOut(data: unknown): void {
    const type = (data as { type?: string } | undefined)?.type;
    this.dropLogin();
    this.setReady(false);
    if (type === this.types.KICKED_OUT_USERSIG_EXPIRED) this.sdkListener.onUserSigExpired?.();
    else this.sdkListener.onKickedOffline?.();
  }

  private dropLogin(): void {
    this.user = null;
    this.ready = false;
    this.known = null;
    this.drafts.clear();
    this.history.clear();
  }

  setTheme(theme: ImTheme): void {
    this.currentTheme = { ...this.currentTheme, ...theme };
  }

  private waitReady(): Promise<boolean> {
    if (this.ready) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = (ready: boolean) => {
        clearTimeout(timer);
        this.readyWaiters.delete(done);
        resolve(ready);
      };
      const timer = setTimeout(() => done(false), this.readyTimeoutMs);
      this.readyWaiters.add(done);
    });
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    const sdk = this.sdk;
    if (!sdk) return NOT_INITIALIZED;
    if (userID === '' || userSig === '') return { code: ImCode.invalidParameters, desc: 'invalid parameters' };
    if (this.user !== null && this.user !== userID) this.dropLogin();
    try {
      await sdk.login({ userID, userSig });
    } catch (error) {
      return errorResult(error);
    }
    // The account is known before the ready event, so that the first list the SDK sends with it
    // becomes the state later lists are compared with; but the SDK refuses calls made before
    // it is ready, so the answer waits for it.
    this.user = userID;
    if (!sdk.isReady() && !(await this.waitReady())) {
      if (this.user === userID) this.dropLogin();
      return { code: ImCode.notInitialized, desc: 'sdk not ready after login' };
    }
    this.ready = true;
    return { code: ImCode.ok, desc: '' };
  }

  async logout(): Promise<ImResult> {
    const sdk = this.sdk;
    if (!sdk) return NOT_INITIALIZED;
    try {
      await sdk.logout();
    } catch (error) {
      return errorResult(error);
    }
    this.dropLogin();
    return { code: ImCode.ok, desc: '' };
  }

  getLoginUser(): string | null {
    return this.user;
  }

  /** Runs an account call: checks the state, turns a rejection into a result. */
  private async call<T>(run: (sdk: ChatClient) => Promise<ImResult<T>> | ImResult<T>): Promise<ImResult<T>> {
    const sdk = this.sdk;
    if (!sdk) return NOT_INITIALIZED;
    if (this.user === null) return NOT_LOGGED_IN;
    try {
      return await run(sdk);
    } catch (error) {
      return errorResult(error);
    }
  }

  // ---------------------------------------------------------------- conversations

  private async wholeList(sdk: ChatClient): Promise<ImConversation[]> {
    const res = await sdk.getConversationList();
    const raw = dataOf(res).conversationList;
    const list = this.mapConversations(Array.isArray(raw) ? (raw as Conversation[]) : []);
    this.remember(list);
    return list;
  }

  private mapConversations(raw: Conversation[]): ImConversation[] {
    const list = raw.flatMap((c) => {
      const mapped = toImConversation(this.types, c, this.user);
      return mapped ? [mapped] : [];
    });
    // The SDK's own order, pinned ones first.
    return list
      .map((c, index) => ({ c, index }))
      .sort((a, b) => Number(b.c.isPinned) - Number(a.c.isPinned) || a.index - b.index)
      .map((e) => e.c);
  }

  private remember(list: ImConversation[]): void {
    this.known = new Map(list.map((c) => [c.conversationID, conversationSignature(c)]));
  }

  async getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>> {
    const start = nextSeq === '' ? 0 : Number(nextSeq);
    if (!Number.isInteger(start) || start < 0 || count <= 0) {
      return { code: ImCode.invalidParameters, desc: 'invalid parameters' };
    }
    return this.call(async (sdk) => {
      const list = await this.wholeList(sdk);
      const page = list.slice(start, start + count);
      const end = Math.min(list.length, start + count);
      return {
        code: ImCode.ok,
        desc: '',
        data: { nextSeq: String(Math.max(end, start)), isFinished: end >= list.length, conversationList: page },
      };
    });
  }

  async getConversation(conversationID: string): Promise<ImResult<ImConversation>> {
    return this.call(async (sdk) => {
      const sdkId = toSdkConversationId(this.types, conversationID);
      if (sdkId === undefined) return { code: ImCode.ok, desc: '' };
      try {
        const res = await sdk.getConversationProfile(sdkId);
        const conversation = toImConversation(this.types, dataOf(res).conversation as Conversation, this.user);
        return conversation ? { code: ImCode.ok, desc: '', data: conversation } : { code: ImCode.ok, desc: '' };
      } catch (error) {
        const result = errorResult(error);
        // A conversation that does not exist yet is no failure of the look-up.
        return result.code === ImCode.conversationNotFound ? { code: ImCode.ok, desc: '' } : result;
      }
    });
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this.call(async (sdk) => {
      const sdkId = toSdkConversationId(this.types, conversationID);
      if (sdkId === undefined) return { code: ImCode.conversationNotFound, desc: 'conversation not found' };
      await sdk.pinConversation({ conversationID: sdkId, isPinned });
      return { code: ImCode.ok, desc: '' };
    });
  }

  async getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    return this.call((sdk) => ({ code: ImCode.ok, desc: '', data: Number(sdk.getTotalUnreadMessageCount()) || 0 }));
  }

  async cleanConversationUnreadMessageCount(conversationID: string): Promise<ImResult> {
    return this.call(async (sdk) => {
      const sdkId = toSdkConversationId(this.types, conversationID);
      if (sdkId === undefined) return { code: ImCode.conversationNotFound, desc: 'conversation not found' };
      await sdk.setMessageRead({ conversationID: sdkId });
      return { code: ImCode.ok, desc: '' };
    });
  }

  addConversationListener(listener: ImConversationListener): void {
    this.conversationListeners.add(listener);
  }

  removeConversationListener(listener: ImConversationListener): void {
    this.conversationListeners.delete(listener);
  }

  private onConversations(data: unknown): void {
    if (this.user === null || !this.chat) return;
    const list = this.mapConversations(Array.isArray(data) ? (data as Conversation[]) : []);
    const before = this.known;
    this.remember(list);
    // The first list after a login is the state the lists load anyway, not news.
    if (before === null) return;
    const created: ImConversation[] = [];
    const changed: ImConversation[] = [];
    for (const c of list) {
      const seen = before.get(c.conversationID);
      if (seen === undefined) created.push(c);
      else if (seen !== conversationSignature(c)) changed.push(c);
    }
    for (const l of [...this.conversationListeners]) {
      if (created.length > 0) l.onNewConversation?.(created);
      if (changed.length > 0) l.onConversationChanged?.(changed);
    }
  }

  // ---------------------------------------------------------------- groups and users

  async getGroupsInfo(groupIDList: string[]): Promise<ImResult<ImGroupInfoResult[]>> {
    return this.call(async (sdk) => {
      const data = await Promise.all(
        groupIDList.map(async (groupID): Promise<ImGroupInfoResult> => {
          try {
            const res = await sdk.getGroupProfile({ groupID, groupCustomFieldFilter: [...this.groupCustomKeys] });
            const group = dataOf(res).group as Group;
            return {
              resultCode: ImCode.ok,
              resultMessage: '',
              groupInfo: toImGroupInfo(this.types, group, this.groupCustomKeys),
            };
          } catch (error) {
            const failed = errorResult(error);
            return { resultCode: failed.code, resultMessage: failed.desc };
          }
        }),
      );
      return { code: ImCode.ok, desc: '', data };
    });
  }

  async getGroupMemberList(groupID: string, nextSeq: string, count: number): Promise<ImResult<ImGroupMemberPage>> {
    return this.call(async (sdk) => {
      const res = await sdk.getGroupMemberList({ groupID, count: Math.min(count, 100), offset: Number(nextSeq) || 0 });
      const data = dataOf(res);
      const list = Array.isArray(data.memberList) ? (data.memberList as GroupMember[]) : [];
      return {
        code: ImCode.ok,
        desc: '',
        data: {
          nextSeq: String(Number(data.offset) || 0),
          memberInfoList: list.map((m) => toImGroupMember(this.types, m)),
        },
      };
    });
  }

  async getGroupMembersInfo(groupID: string, userIDList: string[]): Promise<ImResult<ImGroupMember[]>> {
    return this.call(async (sdk) => {
      const res = await sdk.getGroupMemberProfile({ groupID, userIDList });
      const list = dataOf(res).memberList;
      return {
        code: ImCode.ok,
        desc: '',
        data: (Array.isArray(list) ? (list as GroupMember[]) : []).map((m) => toImGroupMember(this.types, m)),
      };
    });
  }

  async getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserProfile[]>> {
    return this.call(async (sdk) => {
      const res = await sdk.getUserProfile({ userIDList });
      const list = (res as { data?: unknown } | null)?.data;
      return {
        code: ImCode.ok,
        desc: '',
        data: (Array.isArray(list) ? (list as Profile[]) : []).map((p) => toImUserProfile(this.types, p)),
      };
    });
  }

  async setSelfInfo(info: { nickName?: string; faceUrl?: string }): Promise<ImResult> {
    return this.call(async (sdk) => {
      await sdk.updateMyProfile({
        ...(info.nickName !== undefined ? { nick: info.nickName } : {}),
        ...(info.faceUrl !== undefined ? { avatar: info.faceUrl } : {}),
      });
      return { code: ImCode.ok, desc: '' };
    });
  }

  // ---------------------------------------------------------------- messages

  async getGroupHistoryMessageList(groupID: string, count: number, lastMsgID?: string): Promise<ImResult<ImMessage[]>> {
    if (count <= 0) return { code: ImCode.invalidParameters, desc: 'invalid parameters' };
    return this.call(async (sdk) => {
      const conversationID = this.types.CONV_GROUP + groupID;
      let cursor = lastMsgID ? this.history.get(conversationID) : undefined;
      if (!cursor || cursor.oldestGiven !== lastMsgID) {
        // A page from the newest, or from a message the adapter did not hand out last: the SDK
        // continues before any message id it has seen.
        cursor = { buffered: [], sdkNext: lastMsgID || undefined, completed: false, oldestGiven: '' };
      }
      while (cursor.buffered.length < count && !cursor.completed) {
        const res = await sdk.getMessageList({
          conversationID,
          ...(cursor.sdkNext !== undefined ? { nextReqMessageID: cursor.sdkNext } : {}),
        });
        const data = dataOf(res);
        const page = Array.isArray(data.messageList) ? (data.messageList as Message[]) : [];
        cursor.buffered = [...page.slice(-SDK_HISTORY_PAGE), ...cursor.buffered];
        cursor.sdkNext = typeof data.nextReqMessageID === 'string' ? data.nextReqMessageID : undefined;
        cursor.completed = data.isCompleted === true || page.length === 0 || cursor.sdkNext === undefined;
      }
      const given = cursor.buffered.slice(-count);
      cursor.buffered = cursor.buffered.slice(0, cursor.buffered.length - given.length);
      const oldest = given[0];
      if (oldest) {
        cursor.oldestGiven = oldest.ID;
        this.history.set(conversationID, cursor);
      }
      return { code: ImCode.ok, desc: '', data: given.reverse().map((m) => toImMessage(this.types, m)) };
    });
  }

  /** A created message: the port's view of it now, the SDK's message at send. */
  private createFrom({ elem, file }: DraftParts): ImResult<ImCreatedMessage> {
    if (!this.sdk) return NOT_INITIALIZED;
    this.draftCount += 1;
    const id = `draft-${this.draftCount}`;
    this.drafts.set(id, file ? { elem, file } : { elem });
    return { code: ImCode.ok, desc: '', data: { id, messageInfo: draftMessageInfo(elem, id, this.user ?? '') } };
  }

  async createTextMessage(text: string): Promise<ImResult<ImCreatedMessage>> {
    return this.createFrom(draftParts.text(text));
  }

  async createCustomMessage(custom: {
    data: string;
    desc?: string;
    extension?: string;
  }): Promise<ImResult<ImCreatedMessage>> {
    return this.createFrom(draftParts.custom(custom));
  }

  async createImageMessage(image: {
    path: string;
    width?: number;
    height?: number;
    size?: number;
  }): Promise<ImResult<ImCreatedMessage>> {
    return this.createFrom(draftParts.image(image));
  }

  async createSoundMessage(sound: {
    path: string;
    duration: number;
    size?: number;
  }): Promise<ImResult<ImCreatedMessage>> {
    return this.createFrom(draftParts.sound(sound));
  }

  async createVideoMessage(video: {
    path: string;
    duration: number;
    snapshotPath?: string;
    size?: number;
  }): Promise<ImResult<ImCreatedMessage>> {
    return this.createFrom(draftParts.video(video));
  }

  async createFileMessage(file: {
    path: string;
    fileName: string;
    size?: number;
  }): Promise<ImResult<ImCreatedMessage>> {
    return this.createFrom(draftParts.file(file));
  }

  private async sdkMessage(sdk: ChatClient, draft: Draft, to: string, conversationType: string): Promise<Message> {
    // The SDK types the conversation type as its enum; the value is the enum's own string.
    const base = { to, conversationType: conversationType as MessageOptions['conversationType'] };
    const elem = draft.elem;
    if (elem.textElem) return sdk.createTextMessage({ ...base, payload: { text: elem.textElem.text } });
    if (elem.customElem) {
      const { data, desc, extension } = elem.customElem;
      return sdk.createCustomMessage({ ...base, payload: { data, description: desc, extension } });
    }
    // Media travel as files for the upload plugin.
    const source = draft.file!;
    const blob = await this.readFile(source.path);
    const file = new File([blob], source.name, { type: blob.type });
    const payload = { file };
    if (elem.imageElem) return sdk.createImageMessage({ ...base, payload });
    if (elem.soundElem) return sdk.createAudioMessage({ ...base, payload });
    if (elem.videoElem) return sdk.createVideoMessage({ ...base, payload });
    return sdk.createFileMessage({ ...base, payload });
  }

  async sendMessage(target: ImSendTarget): Promise<ImResult<ImMessage>> {
    return this.call(async (sdk) => {
      const draft = this.drafts.get(target.id);
      if (!draft) return { code: ImCode.messageNotFound, desc: 'message not created' };
      const toGroup = target.groupID !== undefined && target.groupID !== '';
      const to = toGroup ? target.groupID! : (target.receiver ?? '');
      if (to === '') return { code: ImCode.invalidParameters, desc: 'no receiver' };
      const message = await this.sdkMessage(sdk, draft, to, toGroup ? this.types.CONV_GROUP : this.types.CONV_C2C);
      const res = await sdk.sendMessage(message);
      this.drafts.delete(target.id);
      const sent = (dataOf(res).message as Message | undefined) ?? message;
      return { code: ImCode.ok, desc: '', data: toImMessage(this.types, sent, target.id) };
    });
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.messageListeners.add(listener);
  }

  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.messageListeners.delete(listener);
  }

  private onMessages(data: unknown): void {
    if (this.user === null || !this.chat) return;
    const list = Array.isArray(data) ? (data as Message[]) : [];
    for (const m of list) {
      // Own messages from another device of the account are no news of another account.
      if (m.flow === 'out' || m.from === this.user) continue;
      if (!toPortConversationId(this.types, m.conversationID)) continue;
      const message = toImMessage(this.types, m);
      for (const l of [...this.messageListeners]) l.onRecvNewMessage?.(message);
    }
  }
}
