/*
 * Runs one set of cases against two implementations of `ImSdk`, the in-memory client and the web
 * chat adapter over a scripted SDK, so that the app meets the same behaviour from either. Each
 * world builder seeds a service with the same doctor and patient and wraps it in the functions of
 * `World`. A case acts on the server side through that world and on the client side through the
 * port alone. Listeners are called on later turns, so a case has to await `settle` before it looks
 * at what they heard.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_CHAT_TYPES, FakeChatService } from '@/test/FakeChatSdk';
import {
  ImCode,
  ImElemType,
  ImUserRole,
  type ImConversation,
  type ImMessage,
  type ImSdk,
  type ImSdkListener,
} from './ImSdk';
import { MemoryIm } from './MemoryIm';
import { MemoryImService } from './MemoryImService';
import { WebChatIm } from './WebChatIm';
import { settle } from '@/test/settle';

const DOCTOR = 'doc_1001';
const PATIENT = 'pat_2001';
/**
 * Shared by the adapter's `groupCustomKeys` and the group data of the cases, so the two cannot
 * drift apart.
 */
const INQUIRY_KEY = 'inquiryInfo';
const APP_ID = 1400000001;
/** A picture as the browser hands it over: an address the client reads the bytes from. */
const PICTURE = 'blob:http://localhost/picture';

/** One messaging world the same cases run against. */
interface World {
  /**
   * A separate client on each call, all on the same service, so the doctor and the patient can be
   * signed in together and reach each other.
   */
  client(): ImSdk;
  sig(userID: string): string;
  group(groupID: string, customInfo?: Record<string, string>): void;
  /**
   * Puts a text straight into the service, so the sender needs no signed-in client. `time` is in
   * seconds; the paging and pinning cases pass it to fix the order.
   */
  post(groupID: string, from: string, text: string, time?: number): void;
  /**
   * `kick` and `expire` are also named as strings in the table of the last case, which calls
   * `world[act]`; rename them in both places.
   */
  kick(userID: string): void;
  expire(userID: string): void;
}

function memoryWorld(): World {
  const service = new MemoryImService();
  service.importAccount({ userID: DOCTOR, nickName: '李医生', role: ImUserRole.doctor });
  service.importAccount({ userID: PATIENT, nickName: '张三', role: ImUserRole.patient, gender: 1 });
  return {
    client: () => new MemoryIm(service),
    sig: (userID) => service.issueUserSig(userID),
    // The key is spread in only when given, so the service sees no `customInfo` at all instead of
    // one set to undefined.
    group: (groupID, customInfo) =>
      service.createGroup({ groupID, members: [DOCTOR, PATIENT], ...(customInfo ? { customInfo } : {}) }),
    post: (groupID, from, text, time) => service.postText(groupID, from, text, time),
    kick: (userID) => service.kickOffline(userID),
    expire: (userID) => service.expireUserSig(userID),
  };
}

/**
 * The accounts match those of `memoryWorld`, but in the web SDK's own shape: `nick` for the name
 * and a constant for the gender. The adapter has to turn these into the port's fields, for example
 * the male constant into 1.
 */
function webChatWorld(): World {
  const service = new FakeChatService();
  service.importAccount({ userID: DOCTOR, nick: '李医生', role: ImUserRole.doctor });
  service.importAccount({
    userID: PATIENT,
    nick: '张三',
    role: ImUserRole.patient,
    gender: FAKE_CHAT_TYPES.GENDER_MALE,
  });
  return {
    client: () =>
      new WebChatIm({
        // The adapter fetches its SDK through this function, which is where the scripted one takes
        // the place of the real one.
        load: async () => ({ chat: service.module, uploadPlugin: {} }),
        groupCustomKeys: [INQUIRY_KEY],
        // The picture address points at nothing in a test, so the bytes are simply the text of the
        // path.
        readFile: async (path) => new Blob([path], { type: 'image/png' }),
      }),
    sig: (userID) => service.issueUserSig(userID),
    group: (groupID, customFields) =>
      service.createGroup({ groupID, members: [DOCTOR, PATIENT], ...(customFields ? { customFields } : {}) }),
    // `void` drops what the fake's `post` returns, since `World.post` promises no result.
    post: (groupID, from, text, time) => void service.post(groupID, from, FAKE_CHAT_TYPES.MSG_TEXT, { text }, time),
    kick: (userID) => service.kickOffline(userID),
    expire: (userID) => service.expireUserSig(userID),
  };
}

/** Lets the SDK's events (sent on later turns) arrive. */
describe.each([
  ['the in-memory client', memoryWorld],
  ['the web chat adapter over a scripted SDK', webChatWorld],
])('the messaging port over %s', (_name, makeWorld) => {
  let world: World;

  // Starts a client and logs it in, failing at once if either step is refused. The final `settle`
  // lets events of the login pass before the case adds listeners or posts anything.
  async function signedIn(userID: string, listener: ImSdkListener = {}): Promise<ImSdk> {
    const client = world.client();
    expect(await client.initSDK(APP_ID, listener)).toBe(true);
    expect(await client.login(userID, world.sig(userID))).toEqual({ code: ImCode.ok, desc: '' });
    await settle();
    return client;
  }

  beforeEach(() => {
    world = makeWorld();
  });

  it('logs in only when started and with a signature of the account, and logs out', async () => {
    const client = world.client();
    // The signature is a good one, so the refusal can only come from the missing `initSDK`.
    expect((await client.login(DOCTOR, world.sig(DOCTOR))).code).toBe(ImCode.notInitialized);
    await client.initSDK(APP_ID, {});
    expect(client.initialized).toBe(true);
    // A real signature, but issued to the other account. The failed login must leave nobody logged
    // in, and a later account call answers a code instead of throwing.
    expect((await client.login(DOCTOR, world.sig(PATIENT))).code).toBe(ImCode.userSigInvalid);
    expect(client.getLoginUser()).toBeNull();
    expect((await client.getConversationList('0', 10)).code).toBe(ImCode.notLoggedIn);

    expect((await client.login(DOCTOR, world.sig(DOCTOR))).code).toBe(ImCode.ok);
    expect(client.getLoginUser()).toBe(DOCTOR);
    // Answered only once the client can serve account calls.
    expect((await client.getConversationList('0', 10)).code).toBe(ImCode.ok);
    expect((await client.logout()).code).toBe(ImCode.ok);
    expect(client.getLoginUser()).toBeNull();
    expect((await client.getTotalUnreadMessageCount()).code).toBe(ImCode.notLoggedIn);
  });

  it('pages 45 messages newest first, 20 at a time, each once', async () => {
    world.group('g1');
    // Stamps rise by one second per message, which makes number 45 the newest.
    for (let i = 1; i <= 45; i += 1) world.post('g1', PATIENT, `第${i}条`, 1_760_000_000 + i);
    const doctor = await signedIn(DOCTOR);

    const pages: string[][] = [];
    let cursor: string | undefined;
    // Three rounds are enough: 20, 20, then 5, and the short page ends the loop. The bound of 4
    // stops a client that keeps repeating full pages from looping forever.
    for (let round = 0; round < 4; round += 1) {
      const res = await doctor.getGroupHistoryMessageList('g1', 20, cursor);
      expect(res.code).toBe(ImCode.ok);
      const page = res.data!;
      pages.push(page.map((m) => m.textElem!.text));
      if (page.length < 20) break;
      // The last entry is the oldest of its page. The cursor is exclusive: page one ends with
      // message 26, so page two has to begin with 25.
      cursor = page.at(-1)!.msgID;
    }
    // Counts downwards with both ends included: `expected(5, 1)` gives five texts, from 5 to 1.
    const expected = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `第${from - i}条`);
    expect(pages).toEqual([expected(45, 26), expected(25, 6), expected(5, 1)]);
  });

  it('sends text, picture and custom messages to the patient without echoing them to the sender', async () => {
    world.group('g1');
    // Posted before the patient signs in, so it shows up in the history below but not in the
    // patient's inbox.
    world.post('g1', PATIENT, '医生您好');
    const doctor = await signedIn(DOCTOR);
    const patient = await signedIn(PATIENT);
    const doctorInbox = vi.fn();
    doctor.addAdvancedMsgListener({ onRecvNewMessage: doctorInbox });
    const patientInbox: ImMessage[] = [];
    patient.addAdvancedMsgListener({ onRecvNewMessage: (m) => patientInbox.push(m) });

    const created = [
      await doctor.createTextMessage('  请描述症状  '),
      await doctor.createImageMessage({ path: PICTURE, width: 40, height: 30, size: 8 }),
      await doctor.createCustomMessage({ data: '{"messageContentType":209}', desc: '授权', extension: 'ext' }),
    ];
    for (const c of created) {
      expect(c.code).toBe(ImCode.ok);
      // Creating sends nothing. Until `sendMessage` succeeds the message has only its creation
      // `id`, and `msgID` stays empty.
      expect(c.data!.messageInfo).toMatchObject({ isSelf: true, msgID: '' });
      const sent = await doctor.sendMessage({ id: c.data!.id, groupID: 'g1' });
      expect(sent.code).toBe(ImCode.ok);
      expect(sent.data).toMatchObject({ id: c.data!.id, sender: DOCTOR, isSelf: true, groupID: 'g1' });
      expect(sent.data!.msgID).not.toBe('');
    }
    // A created message goes out once.
    expect((await doctor.sendMessage({ id: created[0]!.data!.id, groupID: 'g1' })).code).toBe(ImCode.messageNotFound);
    // Without this wait the check that the doctor heard nothing would pass merely because no event
    // had arrived yet.
    await settle();

    expect(doctorInbox).not.toHaveBeenCalled();
    expect(patientInbox.map((m) => m.elemType)).toEqual([ImElemType.text, ImElemType.image, ImElemType.custom]);
    expect(patientInbox[0]).toMatchObject({ textElem: { text: '  请描述症状  ' }, sender: DOCTOR, isSelf: false });
    // One picture sent comes back as three entries, in this order: original, large, thumbnail.
    expect(patientInbox[1]!.imageElem!.imageList.map((i) => i.type)).toEqual([0, 1, 2]);
    expect(patientInbox[2]!.customElem).toEqual({ data: '{"messageContentType":209}', desc: '授权', extension: 'ext' });

    const history = await patient.getGroupHistoryMessageList('g1', 10);
    expect(history.data!.map((m) => m.elemType)).toEqual([
      ImElemType.custom,
      ImElemType.image,
      ImElemType.text,
      ImElemType.text,
    ]);
    expect(history.data![0]!.customElem).toEqual({
      data: '{"messageContentType":209}',
      desc: '授权',
      extension: 'ext',
    });
    // The slice leaves out the fourth and oldest entry, the patient's own greeting, for which
    // `isSelf` is true.
    expect(history.data!.slice(0, 3).every((m) => !m.isSelf && m.sender === DOCTOR)).toBe(true);
  });

  it('hands a new message of another account to the listener, with its conversation', async () => {
    world.group('g1');
    // This message makes the conversation exist before the doctor signs in. The next one is
    // therefore reported as a change, and the unread count goes from 1 to 2.
    world.post('g1', PATIENT, '医生您好');
    const doctor = await signedIn(DOCTOR);
    const inbox: ImMessage[] = [];
    const changed: ImConversation[] = [];
    doctor.addAdvancedMsgListener({ onRecvNewMessage: (m) => inbox.push(m) });
    doctor.addConversationListener({ onConversationChanged: (list) => changed.push(...list) });

    world.post('g1', PATIENT, '在吗');
    await settle();
    expect(inbox).toHaveLength(1);
    expect(inbox[0]).toMatchObject({ groupID: 'g1', sender: PATIENT, isSelf: false, textElem: { text: '在吗' } });
    expect(inbox[0]!.msgID).not.toBe('');
    // Takes the last report, which leaves open how many changes a client tells for one message.
    expect(changed.at(-1)).toMatchObject({ conversationID: 'group_g1', unreadCount: 2 });
    expect(changed.at(-1)!.lastMessage).toMatchObject({ isSelf: false, sender: PATIENT, textElem: { text: '在吗' } });
  });

  it('puts a pinned conversation first and tells the listener', async () => {
    for (const [i, gid] of ['g1', 'g2', 'g3'].entries()) {
      world.group(gid);
      // One minute apart, so `g3` is the newest and the unpinned order is g3, g2, g1.
      world.post(gid, PATIENT, '您好', 1_760_000_000 + i * 60);
    }
    const doctor = await signedIn(DOCTOR);
    const first = await doctor.getConversationList('0', 10);
    expect(first.data!.conversationList.map((c) => c.groupID)).toEqual(['g3', 'g2', 'g1']);

    const changed: ImConversation[] = [];
    doctor.addConversationListener({ onConversationChanged: (list) => changed.push(...list) });
    expect((await doctor.pinConversation('group_g1', true)).code).toBe(ImCode.ok);
    await settle();
    expect(changed.find((c) => c.conversationID === 'group_g1')?.isPinned).toBe(true);

    // Three conversations at two per page: the pinned `g1` moves ahead of the newer `g3`, and `g2`
    // is left for the second page. `isFinished` may turn true only there.
    const page1 = await doctor.getConversationList('0', 2);
    expect(page1.data!.conversationList.map((c) => [c.groupID, c.isPinned])).toEqual([
      ['g1', true],
      ['g3', false],
    ]);
    expect(page1.data!.isFinished).toBe(false);
    const page2 = await doctor.getConversationList(page1.data!.nextSeq, 2);
    expect(page2.data!.conversationList.map((c) => c.groupID)).toEqual(['g2']);
    expect(page2.data!.isFinished).toBe(true);
    expect((await doctor.getConversation('group_g1')).data?.isPinned).toBe(true);
  });

  it('counts unread messages per conversation and in total, and clears them', async () => {
    const doctor = await signedIn(DOCTOR);
    const events: string[] = [];
    // Added before the group exists, so that its first message is heard as a new conversation.
    doctor.addConversationListener({
      onNewConversation: (list) => events.push(`new ${list.map((c) => `${c.conversationID}:${c.unreadCount}`).join()}`),
      onTotalUnreadMessageCountChanged: (total) => events.push(`total ${total}`),
    });
    world.group('g1');
    world.post('g1', PATIENT, '第一条');
    // Lets the first message be told with its count of 1 before the second one raises it to 2.
    await settle();
    world.post('g1', PATIENT, '第二条');
    await settle();
    expect(events).toContain('new group_g1:1');
    // The total must come last; the order of the events before it is left open.
    expect(events.at(-1)).toBe('total 2');
    expect((await doctor.getConversation('group_g1')).data?.unreadCount).toBe(2);
    expect((await doctor.getTotalUnreadMessageCount()).data).toBe(2);

    expect((await doctor.cleanConversationUnreadMessageCount('group_g1')).code).toBe(ImCode.ok);
    await settle();
    expect(events.at(-1)).toBe('total 0');
    expect((await doctor.getConversation('group_g1')).data?.unreadCount).toBe(0);
  });

  it('answers a missing conversation without data, and refuses to pin it', async () => {
    const doctor = await signedIn(DOCTOR);
    // A missing conversation is no failure when looked up, only an answer without `data`; pinning
    // it is one.
    expect(await doctor.getConversation('group_nope')).toEqual({ code: ImCode.ok, desc: '' });
    expect((await doctor.pinConversation('group_nope', true)).code).toBe(ImCode.conversationNotFound);
  });

  it('gives the consultation key of the group custom information, and a result per group', async () => {
    const inquiry = JSON.stringify({ inquiryOrderId: 'o1', patientName: '张三' });
    world.group('g1', { [INQUIRY_KEY]: inquiry });
    world.post('g1', PATIENT, '医生您好');
    const doctor = await signedIn(DOCTOR);
    // An unknown group does not fail the whole call. Results keep the order asked for, and each
    // has its own `resultCode`.
    const res = await doctor.getGroupsInfo(['g1', 'nope']);
    expect(res.code).toBe(ImCode.ok);
    expect(res.data![0]).toMatchObject({ resultCode: ImCode.ok, groupInfo: { groupID: 'g1', memberCount: 2 } });
    expect(res.data![0]!.groupInfo!.customInfo[INQUIRY_KEY]).toBe(inquiry);
    expect(res.data![1]).toMatchObject({ resultCode: ImCode.groupNotFound });

    // Neither world gives the doctor a gender, so it must read 0, unknown.
    const profiles = await doctor.getUsersInfo([PATIENT, DOCTOR]);
    expect(profiles.data!.map((p) => [p.userID, p.nickName, p.role, p.gender])).toEqual([
      [PATIENT, '张三', ImUserRole.patient, 1],
      [DOCTOR, '李医生', ImUserRole.doctor, 0],
    ]);
  });

  // `as const` keeps the literal types, without which `world[act]` would not compile.
  it.each([
    ['a login elsewhere', 'kick', 'onKickedOffline'],
    ['an expired signature', 'expire', 'onUserSigExpired'],
  ] as const)('tells %s to its own listener and ends the login', async (_case, act, heard) => {
    const onKickedOffline = vi.fn();
    const onUserSigExpired = vi.fn();
    const doctor = await signedIn(DOCTOR, { onKickedOffline, onUserSigExpired });
    world[act](DOCTOR);
    await settle();
    const [expected, other] =
      heard === 'onKickedOffline' ? [onKickedOffline, onUserSigExpired] : [onUserSigExpired, onKickedOffline];
    expect(expected).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(doctor.getLoginUser()).toBeNull();
    // The event alone ends the login; the app has not called `logout`.
    expect((await doctor.getConversationList('0', 10)).code).toBe(ImCode.notLoggedIn);
  });
});
