import { action, computed, makeObservable, observable } from 'mobx';
import {
  ImCode,
  ImMessageStatus,
  groupConversationId,
  type ImAdvancedMsgListener,
  type ImCreatedMessage,
  type ImMessage,
  type ImResult,
  type ImSdk,
} from '@/platform/im/ImSdk';
import { ImPort } from '@/platform/im/ImPort';
import { ChatMessageLog, chatMessageKey } from './ChatMessageLog';

export { chatMessageKey };

export const CHAT_PAGE_SIZE = 20;

/** Code of a send the conversation refused before it reached the messaging service. */
export const ChatSendCode = {
  /** No conversation is open in the view. */
  noConversation: ImCode.invalidParameters,
  /** The same created message is already on its way. */
  alreadySending: ImCode.invalidParameters,
  /** The messaging client threw instead of answering. */
  clientError: -1,
} as const;

export interface ChatControllerOptions {
  /** The messaging client; the app's port when absent. */
  sdk?: ImSdk;
  /** Messages per history page. */
  pageSize?: number;
}

/**
 * The state behind one chat view: the loaded messages of its group (oldest first), history
 * paging, live arrivals and sending. One per screen; the view binds it to its group while it
 * is shown.
 */
export class ChatController {
  /** The loaded messages; `version` counts its changes, for views to follow. */
  private log = new ChatMessageLog();
  version = 0;
  /** Older messages may exist beyond the loaded ones. */
  hasOlder = true;
  loadingOlder = false;
  /** The first history page has answered. */
  loaded = false;
  /** The last history request failed; scrolling to the top asks again. */
  loadFailed = false;
  groupID: string | null = null;

  private readonly options: ChatControllerOptions;
  /** Answers of an earlier binding are dropped. */
  private generation = 0;
  /** Server id of the oldest message history gave; the next page continues before it. */
  private cursor: string | undefined;
  private readonly sending = new Set<string>();
  private boundSdk: ImSdk | null = null;
  private scroller: (() => void) | null = null;
  private readonly listener: ImAdvancedMsgListener = {
    onRecvNewMessage: (message) => this.receive(message),
  };

  constructor(options: ChatControllerOptions = {}) {
    this.options = options;
    makeObservable<ChatController, 'changed' | 'finishPage' | 'reset'>(this, {
      version: observable,
      messages: computed,
      changed: action,
      hasOlder: observable,
      loadingOlder: observable,
      loaded: observable,
      loadFailed: observable,
      groupID: observable,
      finishPage: action,
      reset: action,
    });
  }

  /** The messaging client the conversation is read and sent through. */
  get sdk(): ImSdk {
    return this.boundSdk ?? this.options.sdk ?? ImPort.sdk;
  }

  /** The loaded messages, oldest first (a copy: views read `messageAt`). */
  get messages(): readonly ImMessage[] {
    void this.version;
    return this.log.toArray();
  }

  get messageCount(): number {
    void this.version;
    return this.log.length;
  }

  /** The loaded message at `index`, 0 the oldest. */
  messageAt(index: number): ImMessage | undefined {
    void this.version;
    return this.log.at(index);
  }

  /**
   * `messageAt` without observing the list: for callers run once per loaded message within a
   * render that already follows `messageCount` (the virtual list's keys and estimates).
   */
  peekMessageAt(index: number): ImMessage | undefined {
    return this.log.at(index);
  }

  /** "group_" and the group id; empty while no conversation is open. */
  get conversationID(): string {
    return this.groupID === null ? '' : groupConversationId(this.groupID);
  }

  private get pageSize(): number {
    return this.options.pageSize ?? CHAT_PAGE_SIZE;
  }

  /** Binds to a group: listens for its new messages, marks it read and loads the newest page. */
  open(groupID: string): void {
    this.close();
    const sdk = this.options.sdk ?? ImPort.sdk;
    this.boundSdk = sdk;
    this.reset(groupID);
    sdk.addAdvancedMsgListener(this.listener);
    this.markRead();
    void this.loadOlder();
  }

  /** Stops listening; answers still on their way no longer change the list. */
  close(): void {
    this.generation += 1;
    this.boundSdk?.removeAdvancedMsgListener(this.listener);
    this.boundSdk = null;
    this.sending.clear();
    if (this.groupID !== null) this.reset(null);
  }

  /** Released with its page. */
  dispose(): void {
    this.close();
  }

  private reset(groupID: string | null): void {
    this.groupID = groupID;
    this.log = new ChatMessageLog();
    this.version += 1;
    this.hasOlder = true;
    this.loadingOlder = false;
    this.loaded = false;
    this.loadFailed = false;
    this.cursor = undefined;
  }

  private changed(): void {
    this.version += 1;
  }

  private finishPage(page: readonly ImMessage[] | null): void {
    this.loadingOlder = false;
    this.loaded = true;
    if (page === null) {
      this.loadFailed = true;
      return;
    }
    this.loadFailed = false;
    // The page comes newest first; messages that arrived live meanwhile may be in it.
    if (this.log.prependPage(page) > 0) this.version += 1;
    const oldest = page[page.length - 1];
    if (oldest) this.cursor = oldest.msgID;
    this.hasOlder = page.length >= this.pageSize;
  }

  /** Loads the page before the oldest loaded message (the newest page first). */
  async loadOlder(): Promise<void> {
    const groupID = this.groupID;
    if (groupID === null || this.loadingOlder || !this.hasOlder) return;
    const generation = this.generation;
    action(() => {
      this.loadingOlder = true;
    })();
    let res: ImResult<ImMessage[]>;
    try {
      res = await this.sdk.getGroupHistoryMessageList(groupID, this.pageSize, this.cursor);
    } catch (error) {
      res = { code: ChatSendCode.clientError, desc: String(error) };
    }
    if (generation !== this.generation) return;
    this.finishPage(res.code === ImCode.ok ? (res.data ?? []) : null);
  }

  private receive(message: ImMessage): void {
    if (this.groupID === null || message.groupID !== this.groupID) return;
    if (!this.log.insert(message)) return;
    this.changed();
    this.markRead();
  }

  private markRead(): void {
    const sdk = this.sdk;
    if (typeof sdk.cleanConversationUnreadMessageCount !== 'function' || this.groupID === null) return;
    sdk.cleanConversationUnreadMessageCount(this.conversationID).catch(() => undefined);
  }

  /**
   * Sends a created message into the conversation and answers the service's result (code 0
   * with the sent message on success). The message shows at once and leaves the list again
   * when the send fails, so the screen can offer the content again.
   */
  async sendMessage(created: ImCreatedMessage): Promise<ImResult<ImMessage>> {
    const groupID = this.groupID;
    if (groupID === null) return { code: ChatSendCode.noConversation, desc: 'no conversation is open' };
    if (this.sending.has(created.id)) return { code: ChatSendCode.alreadySending, desc: 'message is being sent' };
    const generation = this.generation;
    const pending: ImMessage = { ...created.messageInfo, groupID, status: ImMessageStatus.sending };
    this.sending.add(created.id);
    this.log.insert(pending);
    this.changed();
    this.scrollToBottom();
    let res: ImResult<ImMessage>;
    try {
      res = await this.sdk.sendMessage({ id: created.id, groupID });
    } catch (error) {
      res = { code: ChatSendCode.clientError, desc: String(error) };
    }
    if (generation !== this.generation) return res;
    this.sending.delete(created.id);
    const sent = res.code === ImCode.ok ? (res.data ?? { ...pending, status: ImMessageStatus.sent }) : null;
    // The sent message may have come in live before the answer: then it is held already.
    if (sent === null || this.log.has(chatMessageKey(sent))) this.log.remove(pending);
    else this.log.replace(pending, sent);
    this.changed();
    return res;
  }

  /** Creates a text message of the text as it is and sends it. */
  async sendText(text: string): Promise<ImResult<ImMessage>> {
    return this.createAndSend(() => this.sdk.createTextMessage(text));
  }

  /** Creates an image message from a picture's path or address and sends it. */
  async sendImage(image: {
    path: string;
    width?: number;
    height?: number;
    size?: number;
  }): Promise<ImResult<ImMessage>> {
    return this.createAndSend(() => this.sdk.createImageMessage(image));
  }

  /** Creates a voice message (duration in seconds) and sends it. */
  async sendSound(sound: { path: string; duration: number; size?: number }): Promise<ImResult<ImMessage>> {
    return this.createAndSend(() => this.sdk.createSoundMessage(sound));
  }

  /** Creates a custom message of the data text and sends it. */
  async sendCustom(custom: { data: string; desc?: string; extension?: string }): Promise<ImResult<ImMessage>> {
    return this.createAndSend(() => this.sdk.createCustomMessage(custom));
  }

  private async createAndSend(create: () => Promise<ImResult<ImCreatedMessage>>): Promise<ImResult<ImMessage>> {
    let created: ImResult<ImCreatedMessage>;
    try {
      created = await create();
    } catch (error) {
      return { code: ChatSendCode.clientError, desc: String(error) };
    }
    if (created.code !== ImCode.ok) return { code: created.code, desc: created.desc };
    if (!created.data) return { code: ChatSendCode.clientError, desc: 'no message was created' };
    return this.sendMessage(created.data);
  }

  /** Scrolls the view to its newest message. */
  scrollToBottom(): void {
    this.scroller?.();
  }

  /** The view hands over how it scrolls to the bottom; the answer takes it back. */
  attachScroller(scroll: () => void): () => void {
    this.scroller = scroll;
    return () => {
      if (this.scroller === scroll) this.scroller = null;
    };
  }
}
