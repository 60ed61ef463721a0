import {
  ImCode,
  ImConversationType,
  ImElemType,
  ImGroupMemberRole,
  ImMessageStatus,
  groupConversationId,
  type ImConversation,
  type ImConversationPage,
  type ImElem,
  type ImGroupInfo,
  type ImGroupInfoResult,
  type ImGroupMember,
  type ImGroupMemberPage,
  type ImMessage,
  type ImResult,
  type ImSdk,
  type ImUserProfile,
} from './ImSdk';

/** The port's operations, by name: the calls a test can make fail. */
export type ImOp = {
  [K in keyof ImSdk]: ImSdk[K] extends (...args: never[]) => unknown ? K : never;
}[keyof ImSdk];

/** A client as the service counts its listeners. */
export interface MemoryImListenerHolder {
  listenerCount(): number;
}

/**
 * The hosted messaging service, in memory: accounts, groups with custom information, messages,
 * and per account the conversations with their pin and unread state. Every `MemoryIm` client of
 * the page talks to the one instance, and the local server and tests act through its admin
 * calls as the patient or as the server account.
 */

/** The server account: posts into any group without being a member. */
export const IM_ADMIN = 'administrator';

export type MemoryImEvent =
  | { kind: 'message'; message: ImMessage }
  | { kind: 'conversations'; created: ImConversation[]; changed: ImConversation[] }
  | { kind: 'totalUnread'; total: number }
  | { kind: 'kickedOffline' }
  | { kind: 'userSigExpired' };

/** A logged-in client as the service sees it. */
export interface MemoryImPeer {
  readonly userID: string | null;
  receive(event: MemoryImEvent): void;
}

interface StoredMessage {
  msgID: string;
  /** Creation id on the sender's client. */
  id: string;
  timestamp: number;
  sender: string;
  groupID?: string;
  /** Receiver of a one-to-one message. */
  receiver?: string;
  seq: number;
  elem: ImElem;
}

interface Member {
  role: number;
  joinTime: number;
  nameCard: string;
}

interface Group {
  groupID: string;
  groupType: string;
  groupName: string;
  faceUrl: string;
  introduction: string;
  notification: string;
  owner: string;
  createTime: number;
  customInfo: Record<string, string>;
  members: Map<string, Member>;
}

interface ConversationState {
  conversationID: string;
  groupID?: string;
  userID?: string;
  isPinned: boolean;
  unreadCount: number;
  /** Sort key without the pin: later activity sorts first. */
  activity: number;
}

interface Fault {
  op: ImOp;
  code: number;
  desc: string;
  userID?: string;
}

const PIN_BASE = 1e15;
const DEFAULT_SIG_TTL_SECONDS = 7 * 24 * 3600;

function orderKey(state: ConversationState): number {
  return (state.isPinned ? PIN_BASE : 0) + state.activity;
}

/** The index of the first conversation whose key is below `key`, in a list ordered highest first. */
function firstBelow(ordered: readonly ConversationState[], key: number): number {
  let lo = 0;
  let hi = ordered.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (orderKey(ordered[mid]!) >= key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(buf);
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('');
}

function clone<T>(value: T): T {
  return structuredClone(value);
}

function threadKey(m: { groupID?: string; sender: string; receiver?: string }): string {
  if (m.groupID !== undefined) return `group:${m.groupID}`;
  const pair = [m.sender, m.receiver ?? ''].sort();
  return `c2c:${pair[0]}|${pair[1]}`;
}

class Batch {
  readonly created = new Map<string, Set<string>>();
  readonly changed = new Map<string, Set<string>>();
  readonly messages: Array<{ userID: string; stored: StoredMessage }> = [];
  readonly users = new Set<string>();

  touch(userID: string, conversationID: string, isNew: boolean): void {
    const target = isNew ? this.created : this.changed;
    let set = target.get(userID);
    if (!set) target.set(userID, (set = new Set()));
    set.add(conversationID);
    this.users.add(userID);
  }

  /** Takes in what `other` touched, as if it had been touched here. */
  merge(other: Batch): void {
    for (const [target, from] of [
      [this.created, other.created],
      [this.changed, other.changed],
    ] as const) {
      for (const [userID, ids] of from) {
        let set = target.get(userID);
        if (!set) target.set(userID, (set = new Set()));
        for (const id of ids) set.add(id);
      }
    }
    this.messages.push(...other.messages);
    for (const userID of other.users) this.users.add(userID);
  }
}

export class MemoryImService {
  private users = new Map<string, ImUserProfile>();
  private groups = new Map<string, Group>();
  private threads = new Map<string, StoredMessage[]>();
  /** Every stored message by its id: a history page starts from its cursor without a search. */
  private byMsgID = new Map<string, StoredMessage>();
  private conversations = new Map<string, Map<string, ConversationState>>();
  /** Each account's conversations, highest order key first, kept in place as they change. */
  private ordered = new Map<string, ConversationState[]>();
  private sigs = new Map<string, { userID: string; expiresAt: number }>();
  private peers = new Set<MemoryImPeer>();
  private faults: Fault[] = [];
  private lastTotals = new Map<string, number>();
  /** Each account's unread messages over all its conversations, kept as the counts change. */
  private unreadTotals = new Map<string, number>();
  /** While `together` runs: what its operations touch, told to the clients once at its end. */
  private grouped: Batch | null = null;
  private counter = 0;
  private resetHooks: Array<() => void> = [];
  private clients = new Set<MemoryImListenerHolder>();

  /** Forgets everything, logs every client out and clears what clients hold. */
  reset(): void {
    this.users.clear();
    this.groups.clear();
    this.threads.clear();
    this.byMsgID.clear();
    this.conversations.clear();
    this.ordered.clear();
    this.sigs.clear();
    this.peers.clear();
    this.faults = [];
    this.lastTotals.clear();
    this.unreadTotals.clear();
    for (const hook of this.resetHooks) hook();
  }

  /** A client whose listeners `listenerCount` counts. */
  addClient(client: MemoryImListenerHolder): void {
    this.clients.add(client);
  }

  /** The listeners every client of the service holds: each conversation and message listener. */
  listenerCount(): number {
    let count = 0;
    for (const client of this.clients) count += client.listenerCount();
    return count;
  }

  /** Clients clear their own state when the service resets. */
  onReset(hook: () => void): () => void {
    this.resetHooks.push(hook);
    return () => {
      this.resetHooks = this.resetHooks.filter((h) => h !== hook);
    };
  }

  // ------------------------------------------------------------------ admin: accounts and sigs

  /** Creates or updates an account. */
  importAccount(account: Partial<ImUserProfile> & { userID: string }): ImUserProfile {
    const existing = this.users.get(account.userID);
    const profile: ImUserProfile = {
      userID: account.userID,
      nickName: account.nickName ?? existing?.nickName ?? '',
      faceUrl: account.faceUrl ?? existing?.faceUrl ?? '',
      role: account.role ?? existing?.role ?? 0,
      gender: account.gender ?? existing?.gender ?? 0,
      selfSignature: account.selfSignature ?? existing?.selfSignature ?? '',
    };
    this.users.set(profile.userID, profile);
    return clone(profile);
  }

  hasAccount(userID: string): boolean {
    return this.users.has(userID);
  }

  /** A user signature for the account, as the application server issues it. */
  issueUserSig(userID: string, ttlSeconds: number = DEFAULT_SIG_TTL_SECONDS): string {
    const sig = `sig.${randomHex(24)}`;
    this.sigs.set(sig, { userID, expiresAt: Date.now() + ttlSeconds * 1000 });
    return sig;
  }

  /** Expires every signature of the account; its clients are told and logged out. */
  expireUserSig(userID: string): void {
    for (const entry of this.sigs.values()) if (entry.userID === userID) entry.expiresAt = 0;
    for (const peer of this.peersOf(userID)) peer.receive({ kind: 'userSigExpired' });
  }

  /** Logs the account out everywhere, as a login on another device does. */
  kickOffline(userID: string): void {
    for (const peer of this.peersOf(userID)) peer.receive({ kind: 'kickedOffline' });
  }

  /** The next call `op` of a client (of `userID` when given) answers this code instead. */
  failNext(op: ImOp, code: number, options: { desc?: string; userID?: string } = {}): void {
    const { desc = 'failed', userID } = options;
    this.faults.push({ op, code, desc, ...(userID !== undefined ? { userID } : {}) });
  }

  // ------------------------------------------------------------------ admin: groups and messages

  /** Creates a group; the members' conversations appear with its first message. */
  createGroup(group: {
    groupID?: string;
    groupName?: string;
    groupType?: string;
    owner?: string;
    faceUrl?: string;
    members?: string[];
    customInfo?: Record<string, string>;
  }): string {
    const groupID = group.groupID ?? this.nextGroupId();
    const createTime = nowSeconds();
    const members = new Map<string, Member>();
    const owner = group.owner ?? IM_ADMIN;
    for (const userID of group.members ?? []) {
      members.set(userID, {
        role: userID === owner ? ImGroupMemberRole.owner : ImGroupMemberRole.member,
        joinTime: createTime,
        nameCard: '',
      });
    }
    this.groups.set(groupID, {
      groupID,
      groupType: group.groupType ?? 'Work',
      groupName: group.groupName ?? '',
      faceUrl: group.faceUrl ?? '',
      introduction: '',
      notification: '',
      owner,
      createTime,
      customInfo: { ...(group.customInfo ?? {}) },
      members,
    });
    return groupID;
  }

  hasGroup(groupID: string): boolean {
    return this.groups.has(groupID);
  }

  setGroupCustomInfo(groupID: string, key: string, value: string): void {
    const group = this.groups.get(groupID);
    if (!group) throw new Error(`no group ${groupID}`);
    group.customInfo[key] = value;
  }

  addGroupMember(groupID: string, userID: string, nameCard = ''): void {
    const group = this.groups.get(groupID);
    if (!group) throw new Error(`no group ${groupID}`);
    group.members.set(userID, { role: ImGroupMemberRole.member, joinTime: nowSeconds(), nameCard });
  }

  /**
   * Posts a message as `from` (a member, or `IM_ADMIN`) into a group, or to `receiver` one to
   * one. Every other member's unread count rises (group tips excepted).
   */
  postMessage(post: {
    from: string;
    groupID?: string;
    receiver?: string;
    elem: ImElem;
    timestamp?: number;
  }): ImMessage {
    const result = this.store(post.from, post.elem, '', {
      ...(post.groupID !== undefined ? { groupID: post.groupID } : {}),
      ...(post.receiver !== undefined ? { receiver: post.receiver } : {}),
      ...(post.timestamp !== undefined ? { timestamp: post.timestamp } : {}),
    });
    if (result.code !== ImCode.ok || !result.data) throw new Error(result.desc);
    return result.data;
  }

  postText(groupID: string, from: string, text: string, timestamp?: number): ImMessage {
    return this.postMessage({
      from,
      groupID,
      elem: { elemType: ImElemType.text, textElem: { text } },
      ...(timestamp !== undefined ? { timestamp } : {}),
    });
  }

  /** A custom message whose data is `data` (an envelope text), as the server account sends them. */
  postCustom(groupID: string, from: string, data: string, desc = '', extension = ''): ImMessage {
    return this.postMessage({
      from,
      groupID,
      elem: { elemType: ImElemType.custom, customElem: { data, desc, extension } },
    });
  }

  /**
   * Appends a long read history to a group at once (large local worlds): stored as posts would
   * be, but the members hear of it once, at the end, and nobody has it unread.
   */
  importHistory(groupID: string, messages: Iterable<{ from: string; elem: ImElem; timestamp: number }>): void {
    const group = this.groups.get(groupID);
    if (!group) throw new Error(`no group ${groupID}`);
    const key = threadKey({ sender: '', groupID });
    let thread = this.threads.get(key);
    if (!thread) this.threads.set(key, (thread = []));
    let latest = 0;
    for (const { from, elem, timestamp } of messages) {
      if (from !== IM_ADMIN && !group.members.has(from)) throw new Error(`${from} is not in ${groupID}`);
      this.counter += 1;
      const stored: StoredMessage = {
        msgID: `${timestamp.toString(16)}-${this.counter}`,
        id: `srv-${this.counter}`,
        timestamp,
        sender: from,
        groupID,
        seq: thread.length + 1,
        elem: clone(elem),
      };
      thread.push(stored);
      this.byMsgID.set(stored.msgID, stored);
      latest = Math.max(latest, timestamp);
    }
    const batch = new Batch();
    const conversationID = groupConversationId(groupID);
    for (const userID of group.members.keys()) {
      const { state, isNew } = this.conversationOf(userID, conversationID, true);
      if (!state) continue;
      if (latest > 0) state.activity = this.activityKey(latest);
      this.place(userID, state);
      batch.touch(userID, conversationID, isNew);
    }
    this.flush(batch);
  }

  /** Raises the account's unread count of a conversation without a message (badge set-ups). */
  raiseUnread(userID: string, conversationID: string, by: number): void {
    const batch = new Batch();
    const { state, isNew } = this.conversationOf(userID, conversationID);
    if (!state) throw new Error(`no conversation ${conversationID} for ${userID}`);
    this.addUnread(userID, state, by);
    batch.touch(userID, conversationID, isNew);
    this.flush(batch);
  }

  /**
   * Runs `run` and tells the clients once, at its end, of everything it changed: several posts
   * of one server action (a consultation opening with its form and a greeting) reach each
   * listener as one change with the final counts, not as a burst of passing states.
   */
  together<T>(run: () => T): T {
    if (this.grouped) return run();
    const batch = (this.grouped = new Batch());
    try {
      return run();
    } finally {
      this.grouped = null;
      this.flush(batch);
    }
  }

  // ------------------------------------------------------------------ inspection

  /** The group's messages, oldest first, as a member sees them. */
  messagesOf(groupID: string): ImMessage[] {
    return (this.threads.get(`group:${groupID}`) ?? []).map((m) => this.view(m, ''));
  }

  /**
   * The group's oldest message whose content passes `test`, as a member sees it; only that one is
   * copied, however long the group's history.
   */
  findMessageOf(groupID: string, test: (elem: Readonly<ImElem>) => boolean): ImMessage | undefined {
    const found = this.threads.get(`group:${groupID}`)?.find((m) => test(m.elem));
    return found ? this.view(found, '') : undefined;
  }

  conversationOfUser(userID: string, conversationID: string): ImConversation | undefined {
    const state = this.conversations.get(userID)?.get(conversationID);
    return state ? this.conversationView(userID, state) : undefined;
  }

  groupMembers(groupID: string): string[] {
    return [...(this.groups.get(groupID)?.members.keys() ?? [])];
  }

  // ------------------------------------------------------------------ client side

  takeFault(op: ImOp, userID: string | null): Fault | undefined {
    const index = this.faults.findIndex((f) => f.op === op && (f.userID === undefined || f.userID === userID));
    if (index < 0) return undefined;
    const [fault] = this.faults.splice(index, 1);
    return fault;
  }

  /** Whether the signature was issued for the account and is still valid. */
  verifyUserSig(userID: string, userSig: string): ImResult {
    const entry = this.sigs.get(userSig);
    if (!entry || entry.userID !== userID) return { code: ImCode.userSigInvalid, desc: 'invalid user signature' };
    if (entry.expiresAt <= Date.now()) return { code: ImCode.userSigExpired, desc: 'user signature expired' };
    return { code: ImCode.ok, desc: '' };
  }

  /** Checks a login; a later login of the same account logs earlier clients out. */
  login(peer: MemoryImPeer, userID: string, userSig: string): ImResult {
    const verdict = this.verifyUserSig(userID, userSig);
    if (verdict.code !== ImCode.ok) return verdict;
    if (!this.users.has(userID)) this.importAccount({ userID });
    for (const other of this.peersOf(userID)) {
      if (other !== peer) other.receive({ kind: 'kickedOffline' });
    }
    this.peers.add(peer);
    this.lastTotals.set(userID, this.totalUnread(userID));
    return { code: ImCode.ok, desc: '' };
  }

  detach(peer: MemoryImPeer): void {
    this.peers.delete(peer);
  }

  conversationPage(userID: string, nextSeq: string, count: number): ImResult<ImConversationPage> {
    const cursor = nextSeq === '' ? 0 : Number(nextSeq);
    if (!Number.isFinite(cursor) || count <= 0) return { code: ImCode.invalidParameters, desc: 'invalid parameters' };
    const ordered = this.ordered.get(userID) ?? [];
    const start = cursor === 0 ? 0 : firstBelow(ordered, cursor);
    const page = ordered.slice(start, start + count).map((state) => this.conversationView(userID, state));
    const last = page[page.length - 1];
    return {
      code: ImCode.ok,
      desc: '',
      data: {
        nextSeq: last ? String(last.orderkey) : nextSeq || '0',
        isFinished: ordered.length - start <= count,
        conversationList: page,
      },
    };
  }

  conversation(userID: string, conversationID: string): ImResult<ImConversation> {
    const state = this.conversations.get(userID)?.get(conversationID);
    if (!state) return { code: ImCode.ok, desc: '' };
    return { code: ImCode.ok, desc: '', data: this.conversationView(userID, state) };
  }

  pin(userID: string, conversationID: string, isPinned: boolean): ImResult {
    const { state, isNew } = this.conversationOf(userID, conversationID);
    if (!state) return { code: ImCode.conversationNotFound, desc: 'conversation not found' };
    const batch = new Batch();
    if (state.isPinned !== isPinned || isNew) {
      state.isPinned = isPinned;
      this.place(userID, state);
      batch.touch(userID, conversationID, isNew);
    }
    this.flush(batch);
    return { code: ImCode.ok, desc: '' };
  }

  totalUnread(userID: string): number {
    return this.unreadTotals.get(userID) ?? 0;
  }

  markRead(userID: string, conversationID: string): ImResult {
    const state = this.conversations.get(userID)?.get(conversationID);
    if (!state) return { code: ImCode.conversationNotFound, desc: 'conversation not found' };
    const batch = new Batch();
    if (state.unreadCount !== 0) {
      this.addUnread(userID, state, -state.unreadCount);
      batch.touch(userID, conversationID, false);
    }
    this.flush(batch);
    return { code: ImCode.ok, desc: '' };
  }

  groupsInfo(userID: string, groupIDs: string[]): ImGroupInfoResult[] {
    return groupIDs.map((groupID) => {
      const group = this.groups.get(groupID);
      if (!group) return { resultCode: ImCode.groupNotFound, resultMessage: 'group not found' };
      const member = group.members.get(userID);
      if (!member) return { resultCode: ImCode.notGroupMember, resultMessage: 'not a group member' };
      const info: ImGroupInfo = {
        groupID: group.groupID,
        groupType: group.groupType,
        groupName: group.groupName,
        faceUrl: group.faceUrl,
        introduction: group.introduction,
        notification: group.notification,
        owner: group.owner,
        createTime: group.createTime,
        joinTime: member.joinTime,
        memberCount: group.members.size,
        customInfo: { ...group.customInfo },
      };
      return { resultCode: ImCode.ok, resultMessage: '', groupInfo: info };
    });
  }

  memberPage(userID: string, groupID: string, nextSeq: string, count: number): ImResult<ImGroupMemberPage> {
    const group = this.memberGroup(userID, groupID);
    if ('code' in group) return group;
    const start = Number(nextSeq) || 0;
    const all = [...group.members.keys()];
    const slice = all.slice(start, start + count);
    const end = start + slice.length;
    return {
      code: ImCode.ok,
      desc: '',
      data: {
        nextSeq: end >= all.length ? '0' : String(end),
        memberInfoList: slice.map((id) => this.memberView(group, id)),
      },
    };
  }

  membersInfo(userID: string, groupID: string, userIDs: string[]): ImResult<ImGroupMember[]> {
    const group = this.memberGroup(userID, groupID);
    if ('code' in group) return group;
    return {
      code: ImCode.ok,
      desc: '',
      data: userIDs.filter((id) => group.members.has(id)).map((id) => this.memberView(group, id)),
    };
  }

  usersInfo(userIDs: string[]): ImUserProfile[] {
    return userIDs.flatMap((id) => {
      const profile = this.users.get(id);
      return profile ? [clone(profile)] : [];
    });
  }

  updateProfile(userID: string, info: { nickName?: string; faceUrl?: string }): ImUserProfile {
    return this.importAccount({ userID, ...info });
  }

  history(userID: string, groupID: string, count: number, lastMsgID?: string): ImResult<ImMessage[]> {
    const group = this.memberGroup(userID, groupID);
    if ('code' in group) return group;
    const thread = this.threads.get(`group:${groupID}`) ?? [];
    let end = thread.length;
    if (lastMsgID) {
      // A thread only grows, so a message's sequence number is its place in it.
      const cursor = this.byMsgID.get(lastMsgID);
      if (!cursor || thread[cursor.seq - 1] !== cursor)
        return { code: ImCode.messageNotFound, desc: 'message not found' };
      end = cursor.seq - 1;
    }
    const start = Math.max(0, end - count);
    return {
      code: ImCode.ok,
      desc: '',
      data: thread
        .slice(start, end)
        .reverse()
        .map((m) => this.view(m, userID)),
    };
  }

  /** A client's send. */
  send(
    userID: string,
    elem: ImElem,
    creationId: string,
    target: { groupID?: string; receiver?: string },
  ): ImResult<ImMessage> {
    return this.store(userID, elem, creationId, target);
  }

  // ------------------------------------------------------------------ internals

  private store(
    sender: string,
    elem: ImElem,
    creationId: string,
    target: { groupID?: string; receiver?: string; timestamp?: number },
  ): ImResult<ImMessage> {
    const timestamp = target.timestamp ?? nowSeconds();
    let recipients: string[];
    if (target.groupID !== undefined) {
      const group = this.groups.get(target.groupID);
      if (!group) return { code: ImCode.groupNotFound, desc: 'group not found' };
      if (sender !== IM_ADMIN && !group.members.has(sender))
        return { code: ImCode.notGroupMember, desc: 'not a group member' };
      recipients = [...group.members.keys()];
    } else if (target.receiver !== undefined && target.receiver !== '') {
      if (!this.users.has(target.receiver)) return { code: ImCode.invalidParameters, desc: 'unknown receiver' };
      recipients = [sender, target.receiver];
    } else {
      return { code: ImCode.invalidParameters, desc: 'no receiver' };
    }
    const key = threadKey({ sender, ...target });
    let thread = this.threads.get(key);
    if (!thread) this.threads.set(key, (thread = []));
    this.counter += 1;
    const stored: StoredMessage = {
      msgID: `${timestamp.toString(16)}-${this.counter}`,
      id: creationId || `srv-${this.counter}`,
      timestamp,
      sender,
      ...(target.groupID !== undefined ? { groupID: target.groupID } : {}),
      ...(target.groupID === undefined && target.receiver !== undefined ? { receiver: target.receiver } : {}),
      seq: thread.length + 1,
      elem: clone(elem),
    };
    thread.push(stored);
    this.byMsgID.set(stored.msgID, stored);
    const batch = new Batch();
    for (const userID of new Set(recipients)) {
      const conversationID =
        target.groupID !== undefined
          ? groupConversationId(target.groupID)
          : `c2c_${userID === sender ? target.receiver : sender}`;
      const { state, isNew } = this.conversationOf(userID, conversationID, true);
      if (!state) continue;
      state.activity = this.activityKey(timestamp);
      this.place(userID, state);
      if (userID !== sender && elem.elemType !== ImElemType.groupTips) this.addUnread(userID, state, 1);
      batch.touch(userID, conversationID, isNew);
      if (userID !== sender) batch.messages.push({ userID, stored });
    }
    this.flush(batch);
    return { code: ImCode.ok, desc: '', data: this.view(stored, sender) };
  }

  private addUnread(userID: string, state: ConversationState, by: number): void {
    state.unreadCount += by;
    this.unreadTotals.set(userID, (this.unreadTotals.get(userID) ?? 0) + by);
  }

  private activityKey(timestamp: number): number {
    this.counter += 1;
    return timestamp * 10000 + (this.counter % 10000);
  }

  /** The account's conversation, made when the account may have it (a member of its group). */
  private conversationOf(
    userID: string,
    conversationID: string,
    force = false,
  ): { state: ConversationState | undefined; isNew: boolean } {
    let mine = this.conversations.get(userID);
    const existing = mine?.get(conversationID);
    if (existing) return { state: existing, isNew: false };
    let groupID: string | undefined;
    let peer: string | undefined;
    if (conversationID.startsWith('group_')) {
      groupID = conversationID.slice('group_'.length);
      if (!force && !this.groups.get(groupID)?.members.has(userID)) return { state: undefined, isNew: false };
    } else if (conversationID.startsWith('c2c_')) {
      peer = conversationID.slice('c2c_'.length);
      if (!force && !this.users.has(peer)) return { state: undefined, isNew: false };
    } else {
      return { state: undefined, isNew: false };
    }
    const state: ConversationState = {
      conversationID,
      ...(groupID !== undefined ? { groupID } : {}),
      ...(peer !== undefined ? { userID: peer } : {}),
      isPinned: false,
      unreadCount: 0,
      activity: this.activityKey(nowSeconds()),
    };
    if (!mine) this.conversations.set(userID, (mine = new Map()));
    mine.set(conversationID, state);
    this.place(userID, state);
    return { state, isNew: true };
  }

  /** Moves the conversation to where its order key now puts it. */
  private place(userID: string, state: ConversationState): void {
    let ordered = this.ordered.get(userID);
    if (!ordered) this.ordered.set(userID, (ordered = []));
    const at = ordered.indexOf(state);
    if (at >= 0) ordered.splice(at, 1);
    ordered.splice(firstBelow(ordered, orderKey(state)), 0, state);
  }

  private conversationView(userID: string, state: ConversationState): ImConversation {
    const thread =
      state.groupID !== undefined
        ? this.threads.get(`group:${state.groupID}`)
        : this.threads.get(threadKey({ sender: userID, receiver: state.userID ?? '' }));
    const last = thread?.[thread.length - 1];
    const group = state.groupID !== undefined ? this.groups.get(state.groupID) : undefined;
    const peer = state.userID !== undefined ? this.users.get(state.userID) : undefined;
    return {
      conversationID: state.conversationID,
      type: state.groupID !== undefined ? ImConversationType.group : ImConversationType.c2c,
      ...(state.groupID !== undefined ? { groupID: state.groupID } : {}),
      ...(state.userID !== undefined ? { userID: state.userID } : {}),
      showName: group?.groupName ?? peer?.nickName ?? '',
      faceUrl: group?.faceUrl ?? peer?.faceUrl ?? '',
      unreadCount: state.unreadCount,
      ...(last ? { lastMessage: this.view(last, userID) } : {}),
      isPinned: state.isPinned,
      orderkey: orderKey(state),
    };
  }

  private view(stored: StoredMessage, viewer: string): ImMessage {
    const profile = this.users.get(stored.sender);
    const isSelf = stored.sender === viewer;
    const elems = clone(stored.elem);
    return {
      ...elems,
      msgID: stored.msgID,
      id: isSelf ? stored.id : stored.msgID,
      timestamp: stored.timestamp,
      sender: stored.sender,
      nickName: profile?.nickName ?? '',
      faceUrl: profile?.faceUrl ?? '',
      ...(stored.groupID !== undefined ? { groupID: stored.groupID } : {}),
      ...(stored.groupID === undefined ? { userID: isSelf ? (stored.receiver ?? '') : stored.sender } : {}),
      isSelf,
      status: ImMessageStatus.sent,
      seq: stored.seq,
    };
  }

  private memberGroup(userID: string, groupID: string): Group | ImResult<never> {
    const group = this.groups.get(groupID);
    if (!group) return { code: ImCode.groupNotFound, desc: 'group not found' };
    if (!group.members.has(userID)) return { code: ImCode.notGroupMember, desc: 'not a group member' };
    return group;
  }

  private memberView(group: Group, userID: string): ImGroupMember {
    const member = group.members.get(userID)!;
    const profile = this.users.get(userID);
    return {
      userID,
      nickName: profile?.nickName ?? '',
      nameCard: member.nameCard,
      friendRemark: '',
      faceUrl: profile?.faceUrl ?? '',
      role: member.role,
      joinTime: member.joinTime,
    };
  }

  private peersOf(userID: string): MemoryImPeer[] {
    return [...this.peers].filter((p) => p.userID === userID);
  }

  private nextGroupId(): string {
    this.counter += 1;
    return String(7_300_000_000_000_000_000n + BigInt(Date.now()) * 1000n + BigInt(this.counter % 1000));
  }

  private flush(batch: Batch): void {
    if (this.grouped) {
      this.grouped.merge(batch);
      return;
    }
    for (const { userID, stored } of batch.messages) {
      const message = this.view(stored, userID);
      for (const peer of this.peersOf(userID)) peer.receive({ kind: 'message', message: clone(message) });
    }
    for (const userID of batch.users) {
      const mine = this.conversations.get(userID);
      const pick = (ids: Set<string> | undefined) =>
        [...(ids ?? [])].flatMap((id) => {
          const state = mine?.get(id);
          return state ? [this.conversationView(userID, state)] : [];
        });
      const created = pick(batch.created.get(userID));
      const changed = pick(batch.changed.get(userID)).filter((c) => !batch.created.get(userID)?.has(c.conversationID));
      const peers = this.peersOf(userID);
      for (const peer of peers)
        peer.receive({ kind: 'conversations', created: clone(created), changed: clone(changed) });
      const total = this.totalUnread(userID);
      if (this.lastTotals.get(userID) !== total) {
        this.lastTotals.set(userID, total);
        for (const peer of peers) peer.receive({ kind: 'totalUnread', total });
      }
    }
  }
}

/** The one messaging service of the page. */
export const memoryImService = new MemoryImService();
