/*
 * Simulates a group chat backend in memory, together with the client instances that talk to it.
 * The service owns the accounts, signatures, groups, message threads and each user's conversation
 * states; a client holds little more than its login state and handlers. A sent message is drafted
 * by a client, stored by the service, and announced through the clients of the group's members,
 * with handlers called from a timer in a later turn. Groups must exist before messages are posted,
 * and a signature must be issued before login.
 */
import type { Message } from '@tencentcloud/chat';
import type { ChatClient, ChatModule } from '@/platform/im/WebChatIm';

/**
 * A scripted stand-in for the chat service's web SDK, with the surface and habits of the real one:
 * `create()`, `EVENT` and `TYPES` with the SDK's string values, `on`/`off` handlers called with
 * `{name, data}`, ready only a turn after login resolves, rejections with `{code, message}`,
 * history pages of at most 15 oldest first, the whole conversation list in each list event, a
 * last-message summary without an id, group custom fields only for the keys asked for, one
 * `KICKED_OUT` event whose type tells kick-off from signature expiry, and no echo of own sends.
 */

export const FAKE_CHAT_EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'onTotalUnreadMessageCountUpdated',
  PROFILE_UPDATED: 'onProfileUpdated',
  USER_STATUS_UPDATED: 'onUserStatusUpdated',
  KICKED_OUT: 'kickedOut',
  NET_STATE_CHANGE: 'netStateChange',
} as const;

export const FAKE_CHAT_TYPES = {
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_AUDIO: 'TIMSoundElem',
  MSG_FILE: 'TIMFileElem',
  MSG_FACE: 'TIMFaceElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_LOCATION: 'TIMLocationElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_MERGER: 'TIMRelayElem',
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  GRP_WORK: 'Private',
  GRP_MBR_ROLE_OWNER: 'Owner',
  GRP_MBR_ROLE_ADMIN: 'Admin',
  GENDER_FEMALE: 'Gender_Type_Female',
  GENDER_MALE: 'Gender_Type_Male',
  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
  KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
  GRP_TIP_MBR_JOIN: 1,
  GRP_TIP_MBR_QUIT: 2,
  GRP_TIP_MBR_KICKED_OUT: 3,
  GRP_TIP_MBR_SET_ADMIN: 4,
  GRP_TIP_MBR_CANCELED_ADMIN: 5,
  GRP_TIP_GRP_PROFILE_UPDATED: 6,
} as const;

/** Error codes the SDK rejects with. */
export const FAKE_CHAT_CODE = {
  notLoggedIn: 2024,
  notReady: 2999,
  conversationNotFound: 2500,
  userSigInvalid: 70003,
  userSigExpired: 70001,
  notGroupMember: 10007,
  groupNotFound: 10010,
} as const;

/**
 * Short name for the type table, used by both classes below and handed out as the module's
 * `TYPES`.
 */
const T = FAKE_CHAT_TYPES;
const HISTORY_PAGE = 15;

interface Account {
  userID: string;
  nick: string;
  avatar: string;
  role: number;
  gender: string;
}

interface FakeGroup {
  groupID: string;
  name: string;
  createTime: number;
  /**
   * User ID to join time, which is the service clock at the moment the group was created. The
   * insertion order is also the order in which member pages are cut.
   */
  members: Map<string, number>;
  customFields: Record<string, string>;
}

/**
 * One record per message, shared by all members. Whatever depends on the reader or on the sender's
 * current profile is left out here and added by `view`.
 */
interface Stored {
  ID: string;
  type: string;
  payload: Record<string, unknown>;
  from: string;
  to: string;
  conversationType: string;
  time: number;
  sequence: number;
}

/**
 * Belongs to one user, so pinning or reading affects nobody else. Group name and last message are
 * not kept here; `conversationView` looks them up each time.
 */
interface ConversationState {
  conversationID: string;
  unreadCount: number;
  isPinned: boolean;
}

type Handler = (event: { name: string; data: unknown }) => void;

/**
 * The `Promise<never>` type lets methods with different results return this directly. The reason
 * is a plain object, so an `instanceof Error` check on it is false.
 */
function reject(code: number, message: string): Promise<never> {
  return Promise.reject({ code, message });
}

/**
 * A timer runs after the pending promise callbacks, so code awaiting the call that raised an event
 * gets to go on before the event arrives. Under fake timers nothing is delivered until they are
 * advanced.
 */
function later(run: () => void): void {
  setTimeout(run, 0);
}

export class FakeChatService {
  readonly module: ChatModule;
  readonly clients: FakeChatClient[] = [];
  private accounts = new Map<string, Account>();
  /**
   * Expired signatures stay in the map with `valid` false; that is how an expired one is told from
   * one never issued.
   */
  private sigs = new Map<string, { userID: string; valid: boolean }>();
  readonly groups = new Map<string, FakeGroup>();
  /**
   * Keyed by conversation ID, which is `GROUP` followed by the group ID, and ordered by arrival.
   */
  private threads = new Map<string, Stored[]>();
  /**
   * User ID, then conversation ID.
   */
  private conversations = new Map<string, Map<string, ConversationState>>();
  /**
   * Shared by signatures, drafts and stored messages, so numbers are not reused but each kind
   * shows gaps: a first signature is `fake-sig-1`, a draft after it `msg-2`, and storing that
   * draft takes number 3 though its ID stays `msg-2`.
   */
  private counter = 0;
  /**
   * Moves only when a message is stored, so times are the same on every run and do not depend on
   * the real clock.
   */
  private clock = 1_760_000_000;
  /** Every `getMessageList` call, to show how pages were joined. */
  readonly historyCalls: Array<{ conversationID: string; nextReqMessageID?: string }> = [];
  /**
   * One entry per `getGroupProfile` call made with a ready login, including calls that then fail
   * on the group.
   */
  readonly profileCalls: Array<{ groupID: string; groupCustomFieldFilter?: string[] }> = [];

  constructor() {
    this.module = {
      create: () => {
        const client = new FakeChatClient(this);
        this.clients.push(client);
        return client;
      },
      EVENT: FAKE_CHAT_EVENT,
      TYPES: T,
    };
  }

  importAccount(a: { userID: string; nick?: string; role?: number; gender?: string }): void {
    // The defaults come first so that the given fields win. Importing the same user again replaces
    // the whole account, and older messages then show the new name, since `view` looks it up late.
    this.accounts.set(a.userID, { avatar: '', nick: '', role: 0, gender: 'Gender_Type_Unknown', ...a });
  }

  account(userID: string): Account | undefined {
    return this.accounts.get(userID);
  }

  issueUserSig(userID: string): string {
    this.counter += 1;
    const sig = `fake-sig-${this.counter}`;
    this.sigs.set(sig, { userID, valid: true });
    return sig;
  }

  /**
   * Answers 0 for a good signature, otherwise the code to reject with. A signature issued to
   * another user counts as invalid, not as expired.
   */
  checkSig(userID: string, sig: string): number {
    const entry = this.sigs.get(sig);
    if (!entry || entry.userID !== userID) return FAKE_CHAT_CODE.userSigInvalid;
    return entry.valid ? 0 : FAKE_CHAT_CODE.userSigExpired;
  }

  expireUserSig(userID: string): void {
    // Signatures are marked before the clients are kicked, so logging in again with an old one is
    // refused as expired. A later `issueUserSig` gives the user a working one.
    for (const entry of this.sigs.values()) if (entry.userID === userID) entry.valid = false;
    for (const c of this.clientsOf(userID)) c.kick(T.KICKED_OUT_USERSIG_EXPIRED);
  }

  kickOffline(userID: string): void {
    for (const c of this.clientsOf(userID)) c.kick(T.KICKED_OUT_MULT_ACCOUNT);
  }

  createGroup(g: { groupID: string; name?: string; members: string[]; customFields?: Record<string, string> }): void {
    // No conversation state is made here: the group enters its members' lists only with its first
    // stored message. Until then `getConversationProfile` rejects with `conversationNotFound`.
    this.groups.set(g.groupID, {
      groupID: g.groupID,
      name: g.name ?? '',
      createTime: this.clock,
      members: new Map(g.members.map((m) => [m, this.clock])),
      customFields: { ...(g.customFields ?? {}) },
    });
  }

  /** A message from `from` (a member) into the group, as another device or the server sends it. */
  post(groupID: string, from: string, type: string, payload: Record<string, unknown>, time?: number): Stored {
    // An unknown group or a sender outside it makes this throw at once, with a plain `{code,
    // message}` object rather than a rejected promise.
    return this.store({ from, to: groupID, conversationType: T.CONV_GROUP, type, payload, time });
  }

  clientsOf(userID: string): FakeChatClient[] {
    return this.clients.filter((c) => c.user === userID);
  }

  /**
   * The one way into a thread, for posts and client sends alike. Both checks come before any
   * change, so a refused message leaves counter, clock, thread and unread counts untouched. The
   * target is looked up among the groups and stored as a group conversation, whatever
   * `conversationType` was passed.
   */
  store(m: {
    from: string;
    to: string;
    conversationType: string;
    type: string;
    payload: Record<string, unknown>;
    time?: number | undefined;
    ID?: string;
  }): Stored {
    const group = this.groups.get(m.to);
    if (!group) throw { code: FAKE_CHAT_CODE.groupNotFound, message: 'group not found' };
    if (!group.members.has(m.from)) throw { code: FAKE_CHAT_CODE.notGroupMember, message: 'not a group member' };
    const key = T.CONV_GROUP + m.to;
    let thread = this.threads.get(key);
    if (!thread) this.threads.set(key, (thread = []));
    this.counter += 1;
    // Steps by one, or jumps ahead to a later given time. From 1,760,000,000 an untimed message
    // gets 1,760,000,001; one given 1,760,000,100 moves the clock there, and the next untimed one
    // gets 1,760,000,101. An earlier given time stays on its message but does not turn the clock
    // back.
    this.clock = Math.max(this.clock + 1, m.time ?? 0);
    // The payload is cloned so that later changes to the caller's object do not reach the thread.
    // `sequence` starts at 1 in each thread.
    const stored: Stored = {
      ID: m.ID ?? `srv-${this.counter}`,
      type: m.type,
      payload: structuredClone(m.payload),
      from: m.from,
      to: m.to,
      conversationType: T.CONV_GROUP,
      time: m.time ?? this.clock,
      sequence: thread.length + 1,
    };
    thread.push(stored);
    // Must come before the events: `emitLists` computes its lists and totals when called, not when
    // delivered, so a count raised afterwards would be missing from them.
    for (const member of group.members.keys()) {
      const state = this.conversationOf(member, key, true)!;
      if (member !== m.from) state.unreadCount += 1;
    }
    for (const member of group.members.keys()) {
      for (const c of this.clientsOf(member)) {
        // The sender's clients skip this event but still get the new lists below, where the
        // sender's own unread count has not moved.
        if (member !== m.from) c.emit(FAKE_CHAT_EVENT.MESSAGE_RECEIVED, [this.view(stored, member)]);
        c.emitLists();
      }
    }
    return stored;
  }

  /**
   * Without `make`, a conversation the user does not have gives undefined, which the client
   * methods turn into a `conversationNotFound` rejection. The object returned is the live state,
   * so changing it changes the user's conversation.
   */
  conversationOf(userID: string, conversationID: string, make = false): ConversationState | undefined {
    let mine = this.conversations.get(userID);
    if (!mine) this.conversations.set(userID, (mine = new Map()));
    let state = mine.get(conversationID);
    if (!state && make) mine.set(conversationID, (state = { conversationID, unreadCount: 0, isPinned: false }));
    return state;
  }

  totalUnread(userID: string): number {
    let total = 0;
    for (const s of this.conversations.get(userID)?.values() ?? []) total += s.unreadCount;
    return total;
  }

  /**
   * Builds a fresh object on each call. `flow` depends on the viewer, and nick and avatar come
   * from the account as it is now, so a renamed sender appears renamed on old messages too. A
   * sender without an account gets empty strings.
   */
  view(s: Stored, viewer: string): Message {
    const sender = this.accounts.get(s.from);
    return {
      ID: s.ID,
      type: s.type,
      payload: structuredClone(s.payload),
      conversationID: T.CONV_GROUP + s.to,
      conversationType: T.CONV_GROUP,
      to: s.to,
      from: s.from,
      flow: s.from === viewer ? 'out' : 'in',
      time: s.time,
      status: 'success',
      nick: sender?.nick ?? '',
      avatar: sender?.avatar ?? '',
      sequence: s.sequence,
      cloudCustomData: '',
    } as unknown as Message;
  }

  /** The whole list, pinned first, then the latest activity. */
  conversationList(userID: string): unknown[] {
    const states = [...(this.conversations.get(userID)?.values() ?? [])];
    const lastOf = (s: ConversationState) => this.threads.get(s.conversationID)?.at(-1);
    // A pinned `a` against an unpinned `b` gives 0 - 1 = -1, so `a` goes first whatever the times;
    // equal pins give 0 and fall through to the later last message. Last means last stored, so a
    // message given an old time can move its conversation down.
    states.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || (lastOf(b)?.time ?? 0) - (lastOf(a)?.time ?? 0));
    return states.map((s) => this.conversationView(s));
  }

  conversationView(s: ConversationState): unknown {
    // Undoes the key built in `store`: `GROUPg1` becomes `g1`.
    const groupID = s.conversationID.slice(T.CONV_GROUP.length);
    const group = this.groups.get(groupID);
    const last = this.threads.get(s.conversationID)?.at(-1);
    return {
      conversationID: s.conversationID,
      type: T.CONV_GROUP,
      unreadCount: s.unreadCount,
      isPinned: s.isPinned,
      groupProfile: { groupID, name: group?.name ?? '', avatar: '' },
      userProfile: {},
      // The SDK's summary: no message id.
      lastMessage: last
        ? {
            lastTime: last.time,
            lastSequence: last.sequence,
            fromAccount: last.from,
            type: last.type,
            payload: structuredClone(last.payload),
            messageForShow: '',
            nick: this.accounts.get(last.from)?.nick ?? '',
          }
        : { lastTime: 0, lastSequence: 0, fromAccount: '', type: '', payload: null, messageForShow: '' },
    };
  }

  /**
   * Pages backwards from the newest message; `before` is the first message of the page already
   * held and is not repeated. With 40 messages the pages cover indexes 25 to 39, 10 to 24 and 0 to
   * 9, and only the last is completed.
   */
  history(
    conversationID: string,
    before?: string,
  ): { messageList: Stored[]; nextReqMessageID: string; isCompleted: boolean } {
    const thread = this.threads.get(conversationID) ?? [];
    let end = thread.length;
    if (before) {
      const index = thread.findIndex((m) => m.ID === before);
      // An unknown ID ends the paging: the page is empty, the next ID is an empty string and the
      // history counts as completed.
      end = index < 0 ? 0 : index;
    }
    const start = Math.max(0, end - HISTORY_PAGE);
    const page = thread.slice(start, end);
    return { messageList: page, nextReqMessageID: page[0]?.ID ?? '', isCompleted: start === 0 };
  }

  nextId(): string {
    this.counter += 1;
    // The prefix tells messages drafted by a client from posted ones, which get `srv-` in `store`.
    return `msg-${this.counter}`;
  }
}

/** One SDK instance of the fake service. */
export class FakeChatClient implements ChatClient {
  private readonly service: FakeChatService;
  user: string | null = null;
  /**
   * Separate from `user`: between login and the ready event the user is set but this is still
   * false, and calls reject with `notReady`.
   */
  private readyFlag = false;
  private handlers = new Map<string, Set<Handler>>();
  readonly plugins: Record<string, unknown> = {};
  logLevel: number | undefined;

  constructor(service: FakeChatService) {
    this.service = service;
  }

  /** Events raised in one turn arrive back to back in one later turn, as the SDK may send them. */
  batchEvents = false;
  /**
   * Null while no batch is waiting for its timer.
   */
  private batch: Array<[string, unknown]> | null = null;

  emit(name: string, data: unknown): void {
    const deliver = (n: string, d: unknown) => {
      // Handlers are looked up at delivery, so one added after the event was raised but before its
      // turn still gets it. The copy keeps the loop steady when a handler adds or removes
      // handlers.
      for (const h of [...(this.handlers.get(n) ?? [])]) h({ name: n, data: d });
    };
    if (!this.batchEvents) {
      later(() => deliver(name, data));
      return;
    }
    if (!this.batch) {
      const batch: Array<[string, unknown]> = (this.batch = []);
      later(() => {
        // Cleared before delivery, so events raised by the handlers open a new batch with its own
        // timer. The loop goes over the local `batch`, which still holds the events.
        this.batch = null;
        for (const [n, d] of batch) deliver(n, d);
      });
    }
    this.batch.push([name, data]);
  }

  emitLists(): void {
    if (!this.user) return;
    this.emit(FAKE_CHAT_EVENT.CONVERSATION_LIST_UPDATED, this.service.conversationList(this.user));
    this.emit(FAKE_CHAT_EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, this.service.totalUnread(this.user));
  }

  kick(type: string): void {
    // Login state goes before the event is queued, so a handler that calls the client finds it
    // logged out. The handlers stay registered and can see a later login.
    this.user = null;
    this.readyFlag = false;
    this.emit(FAKE_CHAT_EVENT.KICKED_OUT, { type });
  }

  /** Rejects like the SDK when the call needs a ready login. */
  private account(): string | Promise<never> {
    // Gives the user ID or an already rejected promise. Callers tell them apart with `typeof user
    // !== 'string'` and must return the promise, which then rejects their own call.
    if (this.user === null) return reject(FAKE_CHAT_CODE.notLoggedIn, 'user not logged in');
    if (!this.readyFlag) return reject(FAKE_CHAT_CODE.notReady, 'sdk not ready');
    return this.user;
  }

  on: ChatClient['on'] = (eventName, handler) => {
    let set = this.handlers.get(eventName);
    if (!set) this.handlers.set(eventName, (set = new Set()));
    // A set, so registering the same function twice calls it once, and `off` needs that same
    // function to remove it.
    set.add(handler as Handler);
  };

  off: ChatClient['off'] = (eventName, handler) => {
    this.handlers.get(eventName)?.delete(handler as Handler);
  };

  registerPlugin: ChatClient['registerPlugin'] = (options) => {
    Object.assign(this.plugins, options);
  };

  setLogLevel: ChatClient['setLogLevel'] = (level) => {
    this.logLevel = level;
  };

  isReady: ChatClient['isReady'] = () => this.readyFlag;

  login: ChatClient['login'] = async ({ userID, userSig }) => {
    // Checked before anything changes, so a refused login leaves the current user and the other
    // clients as they were.
    const code = this.service.checkSig(userID, userSig);
    if (code !== 0) return reject(code, 'userSig is invalid');
    // Skipping this client lets it log in again as the same user without kicking itself.
    for (const other of this.service.clientsOf(userID)) if (other !== this) other.kick(T.KICKED_OUT_MULT_ACCOUNT);
    this.user = userID;
    this.readyFlag = false;
    // Ready comes after the login answer, then the first whole list.
    later(() => {
      // A logout, a kick or a login as another user may have come before this timer; the client
      // must not then become ready for the earlier user.
      if (this.user !== userID) return;
      this.readyFlag = true;
      this.emit(FAKE_CHAT_EVENT.SDK_READY, undefined);
      this.emitLists();
    });
    return { code: 0, data: { repeatLogin: false } };
  };

  logout: ChatClient['logout'] = async () => {
    this.user = null;
    this.readyFlag = false;
    this.emit(FAKE_CHAT_EVENT.SDK_NOT_READY, undefined);
  };

  getConversationList: ChatClient['getConversationList'] = async () => {
    const user = this.account();
    if (typeof user !== 'string') return user;
    return { code: 0, data: { conversationList: this.service.conversationList(user), isSyncCompleted: true } };
  };

  getConversationProfile: ChatClient['getConversationProfile'] = async (conversationID) => {
    const user = this.account();
    if (typeof user !== 'string') return user;
    const state = this.service.conversationOf(user, conversationID);
    if (!state) return reject(FAKE_CHAT_CODE.conversationNotFound, 'conversation not found');
    return { code: 0, data: { conversation: this.service.conversationView(state) } };
  };

  pinConversation: ChatClient['pinConversation'] = async ({ conversationID, isPinned }) => {
    const user = this.account();
    if (typeof user !== 'string') return user;
    const state = this.service.conversationOf(user, conversationID);
    if (!state) return reject(FAKE_CHAT_CODE.conversationNotFound, 'conversation not found');
    state.isPinned = isPinned;
    for (const c of this.service.clientsOf(user)) c.emitLists();
    return { code: 0, data: { conversationID } };
  };

  /**
   * Answers directly instead of through a promise, and gives 0 rather than an error when nobody is
   * logged in. Unlike most calls here it does not wait for ready.
   */
  getTotalUnreadMessageCount: ChatClient['getTotalUnreadMessageCount'] = () =>
    this.user === null ? 0 : this.service.totalUnread(this.user);

  setMessageRead: ChatClient['setMessageRead'] = async ({ conversationID }) => {
    const user = this.account();
    if (typeof user !== 'string') return user;
    const state = this.service.conversationOf(user, conversationID);
    if (!state) return reject(FAKE_CHAT_CODE.conversationNotFound, 'conversation not found');
    // Clears the reader's own count only, then sends the new lists so that the total falls with
    // it.
    state.unreadCount = 0;
    for (const c of this.service.clientsOf(user)) c.emitLists();
    return { code: 0, data: {} };
  };

  getGroupProfile: ChatClient['getGroupProfile'] = async ({ groupID, groupCustomFieldFilter }) => {
    const user = this.account();
    if (typeof user !== 'string') return user;
    // The filter key is left out when none was given, so a test can tell a call without a filter
    // from one with an empty filter.
    this.service.profileCalls.push({ groupID, ...(groupCustomFieldFilter ? { groupCustomFieldFilter } : {}) });
    const group = this.service.groups.get(groupID);
    if (!group) return reject(FAKE_CHAT_CODE.groupNotFound, 'group not found');
    if (!group.members.has(user)) return reject(FAKE_CHAT_CODE.notGroupMember, 'not a group member');
    // With fields `a` and `b` and a filter of `a` and `c`, only `a` comes back: a key the group
    // lacks is dropped without an error.
    const keys = groupCustomFieldFilter ?? [];
    return {
      code: 0,
      data: {
        group: {
          groupID,
          name: group.name,
          avatar: '',
          type: T.GRP_WORK,
          introduction: '',
          notification: '',
          ownerID: '',
          createTime: String(group.createTime),
          memberCount: group.members.size,
          selfInfo: { joinTime: group.members.get(user), role: 'Member' },
          groupCustomField: Object.entries(group.customFields)
            .filter(([key]) => keys.includes(key))
            .map(([key, value]) => ({ key, value })),
        },
      },
    };
  };

  private member(group: FakeGroup, userID: string): unknown {
    const a = this.service.account(userID);
    return {
      userID,
      nick: a?.nick ?? '',
      avatar: a?.avatar ?? '',
      role: 'Member',
      joinTime: group.members.get(userID),
      nameCard: '',
    };
  }

  getGroupMemberList: ChatClient['getGroupMemberList'] = async ({ groupID, count = 15, offset = 0 }) => {
    const user = this.account();
    if (typeof user !== 'string') return user;
    const group = this.service.groups.get(groupID);
    if (!group) return reject(FAKE_CHAT_CODE.groupNotFound, 'group not found');
    const all = [...group.members.keys()];
    const start = Number(offset);
    const slice = all.slice(start, start + count);
    // An answered offset of 0 means there are no more members. With 20 members and a count of 15,
    // the first call answers 15 members and offset 15, the second the other 5 and offset 0.
    const end = start + slice.length;
    return {
      code: 0,
      data: { memberList: slice.map((id) => this.member(group, id)), offset: end >= all.length ? 0 : end },
    };
  };

  getGroupMemberProfile: ChatClient['getGroupMemberProfile'] = async ({ groupID, userIDList }) => {
    const user = this.account();
    if (typeof user !== 'string') return user;
    const group = this.service.groups.get(groupID);
    if (!group) return reject(FAKE_CHAT_CODE.groupNotFound, 'group not found');
    // IDs outside the group are left out, so the list can be shorter than the request.
    return {
      code: 0,
      data: { memberList: userIDList.filter((id) => group.members.has(id)).map((id) => this.member(group, id)) },
    };
  };

  getUserProfile: ChatClient['getUserProfile'] = async ({ userIDList }) => {
    const user = this.account();
    if (typeof user !== 'string') return user;
    return {
      code: 0,
      data: userIDList.flatMap((id) => {
        // Users without an account are skipped, so results must be matched by `userID` and not by
        // position.
        const a = this.service.account(id);
        return a
          ? [{ userID: a.userID, nick: a.nick, avatar: a.avatar, role: a.role, gender: a.gender, selfSignature: '' }]
          : [];
      }),
    };
  };

  updateMyProfile: ChatClient['updateMyProfile'] = async ({ nick, avatar }) => {
    const user = this.account();
    if (typeof user !== 'string') return user;
    // Needs an imported account; login asks only for a signature and does not create one.
    const a = this.service.account(user)!;
    // Undefined leaves a field alone, while an empty string clears it. The stored account itself
    // is changed, so other users see the new values in later views.
    if (nick !== undefined) a.nick = nick;
    if (avatar !== undefined) a.avatar = avatar;
    // A copy, because delivery comes later and the account may have changed again by then.
    this.emit(FAKE_CHAT_EVENT.PROFILE_UPDATED, [{ ...a }]);
    return { code: 0, data: { ...a } };
  };

  getMessageList: ChatClient['getMessageList'] = async ({ conversationID, nextReqMessageID }) => {
    const user = this.account();
    if (typeof user !== 'string') return user;
    this.service.historyCalls.push({ conversationID, ...(nextReqMessageID ? { nextReqMessageID } : {}) });
    const page = this.service.history(conversationID, nextReqMessageID);
    return {
      code: 0,
      data: {
        messageList: page.messageList.map((m) => this.service.view(m, user)),
        nextReqMessageID: page.nextReqMessageID,
        isCompleted: page.isCompleted,
      },
    };
  };

  /**
   * Only builds the object: nothing is stored, and neither login nor target is checked until
   * `sendMessage`. The ID is fixed here and kept by the stored message.
   */
  private draft(
    type: string,
    options: { to: string; conversationType: unknown; payload: unknown },
    payload: Record<string, unknown>,
  ): Message {
    return {
      ID: this.service.nextId(),
      type,
      payload,
      conversationID: String(options.conversationType) + options.to,
      conversationType: String(options.conversationType),
      to: options.to,
      from: this.user ?? '',
      flow: 'out',
      time: 0,
      status: 'unSend',
      nick: '',
      avatar: '',
      sequence: 0,
    } as unknown as Message;
  }

  private fileOf(options: { payload: unknown }): File {
    const file = (options.payload as { file?: unknown }).file;
    // The create methods are not async, so this reaches their caller as a thrown value, before any
    // draft exists.
    if (!(file instanceof File)) throw { code: 2251, message: 'payload.file is not a File' };
    return file;
  }

  createTextMessage: ChatClient['createTextMessage'] = (o) => this.draft(T.MSG_TEXT, o, { text: o.payload.text });

  createCustomMessage: ChatClient['createCustomMessage'] = (o) =>
    this.draft(T.MSG_CUSTOM, o, {
      data: o.payload.data,
      description: o.payload.description,
      extension: o.payload.extension,
    });

  createImageMessage: ChatClient['createImageMessage'] = (o) => {
    const file = this.fileOf(o);
    const url = `https://fake-cos.example/${file.name}`;
    // The three entries differ only in `type`. Width and height are fixed and not read from the
    // file; only the size is real.
    return this.draft(T.MSG_IMAGE, o, {
      imageInfoArray: [0, 1, 2].map((type) => ({ type, url, width: 40, height: 30, size: file.size })),
    });
  };

  createAudioMessage: ChatClient['createAudioMessage'] = (o) => {
    const file = this.fileOf(o);
    return this.draft(T.MSG_AUDIO, o, { url: `https://fake-cos.example/${file.name}`, second: 1, size: file.size });
  };

  createVideoMessage: ChatClient['createVideoMessage'] = (o) => {
    const file = this.fileOf(o);
    return this.draft(T.MSG_VIDEO, o, {
      videoUrl: `https://fake-cos.example/${file.name}`,
      videoSecond: 1,
      videoSize: file.size,
    });
  };

  createFileMessage: ChatClient['createFileMessage'] = (o) => {
    const file = this.fileOf(o);
    return this.draft(T.MSG_FILE, o, {
      fileUrl: `https://fake-cos.example/${file.name}`,
      fileName: file.name,
      fileSize: file.size,
    });
  };

  sendMessage: ChatClient['sendMessage'] = async (message) => {
    // The sender is whoever is logged in now, not the `from` written into the draft.
    const user = this.account();
    if (typeof user !== 'string') return user;
    let stored: Stored;
    try {
      stored = this.service.store({
        ID: message.ID,
        from: user,
        to: message.to,
        conversationType: String(message.conversationType),
        type: String(message.type),
        payload: message.payload as Record<string, unknown>,
      });
    } catch (error) {
      return Promise.reject(error);
    }
    // The answer is a new message with status `success` and the stored time and sequence; the
    // draft passed in keeps `unSend` and 0.
    return { code: 0, data: { message: this.service.view(stored, user) } };
  };
}
