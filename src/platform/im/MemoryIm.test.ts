/*
 * Tests the in-memory client together with its service, going further than the contract cases into
 * signatures, list order, the exact events told, grouped actions, imported history and reset.
 * Before each test a new service gets a doctor and a patient; `consultation` adds a group with a
 * first message and `clientOf` gives a logged-in client. Most cases change the service directly
 * and then read the outcome through a client. Listener calls come on later turns, so `settle` has
 * to run before recorded events are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImCode, ImElemType, ImUserRole, groupConversationId, type ImConversation } from './ImSdk';
import { MemoryIm } from './MemoryIm';
import { IM_ADMIN, MemoryImService } from './MemoryImService';
import { settle } from '@/test/settle';

const DOCTOR = 'doc_1001';
const PATIENT = 'pat_2001';

/**
 * Replaced before each test and read by both helpers, so clients and groups have to be made inside
 * a test, not while the suite is being set up.
 */
let service: MemoryImService;

/**
 * A second login of the same account kicks the first client off, so call this once per account in
 * a test unless that is what you want to see.
 */
async function clientOf(userID: string): Promise<MemoryIm> {
  const client = new MemoryIm(service);
  await client.initSDK(1400000001, {});
  const res = await client.login(userID, service.issueUserSig(userID));
  expect(res.code).toBe(ImCode.ok);
  return client;
}

/**
 * Leaves the doctor with one unread message in the group, which the counts in later tests build
 * on. `at` is in seconds. The order id is "o" plus the group id, so `g1` gives "og1".
 */
function consultation(groupID: string, at?: number): void {
  service.createGroup({
    groupID,
    members: [DOCTOR, PATIENT],
    customInfo: { inquiryInfo: JSON.stringify({ inquiryOrderId: `o${groupID}`, patientName: '张三' }) },
  });
  // Comes after the group is made, and is what turns it into a conversation: a group without
  // messages has none until it is pinned.
  service.postText(groupID, PATIENT, '医生您好', at);
}

beforeEach(() => {
  service = new MemoryImService();
  service.importAccount({ userID: DOCTOR, nickName: '李医生', role: ImUserRole.doctor });
  service.importAccount({ userID: PATIENT, nickName: '张三', role: ImUserRole.patient, gender: 1 });
});

// Done here rather than at the end of the one test with a fake clock, so that real time comes back
// even when that test fails half-way.
afterEach(() => {
  vi.useRealTimers();
});

describe('MemoryIm login', () => {
  it('accepts only a signature issued for the same account and still valid', async () => {
    const client = new MemoryIm(service);
    // Both the state and the signature are wrong here; the missing `initSDK` is what gets
    // reported.
    expect((await client.login(DOCTOR, 'x')).code).toBe(ImCode.notInitialized);
    await client.initSDK(1400000001, {});
    expect(client.initialized).toBe(true);
    expect(client.sdkAppId).toBe(1400000001);

    expect((await client.login(DOCTOR, 'made-up')).code).toBe(ImCode.userSigInvalid);
    // Known to the service, but issued to the patient: a signature counts only for its own
    // account.
    expect((await client.login(DOCTOR, service.issueUserSig(PATIENT))).code).toBe(ImCode.userSigInvalid);
    expect((await client.getConversationList('0', 10)).code).toBe(ImCode.notLoggedIn);

    // The -1 yields a signature that has already run out. It gets a code of its own, so the app
    // can tell expired from invalid.
    const expired = service.issueUserSig(DOCTOR, -1);
    expect((await client.login(DOCTOR, expired)).code).toBe(ImCode.userSigExpired);

    // The refused attempts left no trace: the same client logs in without a new `initSDK`.
    expect((await client.login(DOCTOR, service.issueUserSig(DOCTOR))).code).toBe(ImCode.ok);
    expect(client.getLoginUser()).toBe(DOCTOR);
    expect((await client.logout()).code).toBe(ImCode.ok);
    expect(client.getLoginUser()).toBeNull();
  });

  it('reports a login elsewhere and an expired signature, and leaves the client logged out', async () => {
    const onKickedOffline = vi.fn();
    const onUserSigExpired = vi.fn();
    const first = new MemoryIm(service);
    await first.initSDK(1, { onKickedOffline, onUserSigExpired });
    await first.login(DOCTOR, service.issueUserSig(DOCTOR));

    // Logging in the same account on a second client is what kicks `first`; the new client itself
    // is not needed.
    await clientOf(DOCTOR);
    await settle();
    expect(onKickedOffline).toHaveBeenCalledTimes(1);
    expect((await first.getTotalUnreadMessageCount()).code).toBe(ImCode.notLoggedIn);

    // A kicked client can log in again without a new `initSDK`, which puts it back in place for
    // the expiry.
    await first.login(DOCTOR, service.issueUserSig(DOCTOR));
    service.expireUserSig(DOCTOR);
    await settle();
    expect(onUserSigExpired).toHaveBeenCalledTimes(1);
    expect(first.getLoginUser()).toBeNull();
  });

  it('answers an injected failure once', async () => {
    const client = new MemoryIm(service);
    // `initSDK` answers a boolean, so the injected code shows only as false. The failure is used
    // up by one call, and the next succeeds.
    service.failNext('initSDK', -1);
    expect(await client.initSDK(1, {})).toBe(false);
    expect(await client.initSDK(1, {})).toBe(true);
    service.failNext('login', 6206, { desc: 'sig mismatch' });
    // The signature is valid, yet the injected code and text come back unchanged.
    expect(await client.login(DOCTOR, service.issueUserSig(DOCTOR))).toEqual({ code: 6206, desc: 'sig mismatch' });
  });
});

describe('MemoryIm conversations', () => {
  it('pages pinned conversations first, then the newest, with nextSeq until isFinished', async () => {
    const base = 1_760_000_000;
    // Gives `g00` to `g24`, one minute apart, with `g24` the newest.
    for (let i = 0; i < 25; i += 1) consultation(`g${String(i).padStart(2, '0')}`, base + i * 60);
    const doctor = await clientOf(DOCTOR);
    // Pinned in an order that differs from their activity. The expected g10, g03, g01 thus proves
    // that pinned conversations are sorted by their last message and not by when they were pinned.
    for (const gid of ['g03', 'g01', 'g10']) await doctor.pinConversation(groupConversationId(gid), true);

    const seen: ImConversation[] = [];
    let nextSeq = '0';
    let pages = 0;
    // 25 conversations at 10 per page come as 10, 10 and 5, so `isFinished` has to end the loop on
    // the third page.
    for (;;) {
      const res = await doctor.getConversationList(nextSeq, 10);
      expect(res.code).toBe(0);
      pages += 1;
      seen.push(...res.data!.conversationList);
      nextSeq = res.data!.nextSeq;
      if (res.data!.isFinished) break;
    }
    expect(pages).toBe(3);
    const ids = seen.map((c) => c.groupID);
    expect(ids.slice(0, 3)).toEqual(['g10', 'g03', 'g01']);
    expect(seen.slice(0, 3).every((c) => c.isPinned)).toBe(true);
    expect(ids.slice(3, 6)).toEqual(['g24', 'g23', 'g22']);
    // No conversation is lost or repeated, so the pinned ones do not turn up again at their place
    // by time.
    expect(new Set(ids).size).toBe(25);

    // A page past the end stays empty instead of starting over.
    const after = await doctor.getConversationList(nextSeq, 10);
    expect(after.data).toMatchObject({ isFinished: true, conversationList: [] });
  });

  it('keeps the order as conversations change: a new message, a pin and an unpin move a conversation', async () => {
    const base = 1_760_000_000;
    // `a` is the oldest and `d` the newest, which gives "dcba" at the start.
    for (const [i, gid] of ['a', 'b', 'c', 'd'].entries()) consultation(gid, base + i * 60);
    const doctor = await clientOf(DOCTOR);
    // Reads the whole list with pages of 3. With four conversations every check also crosses a
    // page border, so the cursor is tested along with the order.
    const order = async () => {
      const ids: (string | undefined)[] = [];
      let nextSeq = '0';
      for (;;) {
        const res = await doctor.getConversationList(nextSeq, 3);
        ids.push(...res.data!.conversationList.map((c) => c.groupID));
        nextSeq = res.data!.nextSeq;
        if (res.data!.isFinished) return ids.join('');
      }
    };
    // Each row builds on the state the one before it left. The message at base + 600 lifts `b`
    // above `d`. Once `a` and `c` are both pinned, `c` leads because it is two minutes newer.
    // Unpinned, `a` falls back to the end as the oldest.
    const steps: [string, () => unknown, string][] = [
      ['seeded', () => undefined, 'dcba'],
      ['a message in b', () => service.postText('b', PATIENT, '在吗', base + 600), 'bdca'],
      ['a pinned', () => doctor.pinConversation('group_a', true), 'abdc'],
      ['c pinned too: the pinned by their activity', () => doctor.pinConversation('group_c', true), 'cabd'],
      ['a unpinned', () => doctor.pinConversation('group_a', false), 'cbda'],
    ];
    for (const [step, change, expected] of steps) {
      await change();
      // The step name is passed as the message, so a failure says which change broke the order.
      expect(await order(), step).toBe(expected);
    }
  });

  it('looks up one conversation, pins a member group not yet talked in, refuses a foreign one', async () => {
    consultation('g1');
    // The doctor belongs to `quiet`, which has no message yet, but not to `foreign`; the two pins
    // below differ in this alone.
    service.createGroup({ groupID: 'quiet', members: [DOCTOR, PATIENT] });
    service.createGroup({ groupID: 'foreign', members: [PATIENT] });
    const doctor = await clientOf(DOCTOR);

    const one = await doctor.getConversation('group_g1');
    expect(one.data).toMatchObject({ conversationID: 'group_g1', groupID: 'g1', unreadCount: 1, isPinned: false });
    expect(one.data!.lastMessage).toMatchObject({ elemType: ImElemType.text, textElem: { text: '医生您好' } });
    // The group exists, but without a message or a pin it is no conversation, so the answer has no
    // data.
    expect((await doctor.getConversation('group_quiet')).data).toBeUndefined();

    expect((await doctor.pinConversation('group_quiet', true)).code).toBe(0);
    expect((await doctor.getConversation('group_quiet')).data?.isPinned).toBe(true);
    // Answered with the same code as a conversation that does not exist.
    expect((await doctor.pinConversation('group_foreign', true)).code).toBe(ImCode.conversationNotFound);
  });

  it('tells the listener of new and changed conversations and of the unread total', async () => {
    const doctor = await clientOf(DOCTOR);
    const events: string[] = [];
    doctor.addConversationListener({
      onNewConversation: (list) => events.push(`new ${list.map((c) => c.conversationID).join()}`),
      onConversationChanged: (list) =>
        events.push(`changed ${list.map((c) => `${c.conversationID}:${c.unreadCount}`).join()}`),
      onTotalUnreadMessageCountChanged: (total) => events.push(`total ${total}`),
    });

    consultation('g1');
    await settle();
    // Making the group tells nothing by itself; its first message tells the new conversation and
    // then the total.
    expect(events).toEqual(['new group_g1', 'total 1']);

    // Emptied in place, because the listener keeps pushing into this same array.
    events.length = 0;
    service.postText('g1', PATIENT, '在吗');
    // Adds to the count instead of setting it: 2 + 118 = 120. Outside a grouped action each change
    // tells its own pair of events, so four are expected.
    service.raiseUnread(DOCTOR, 'group_g1', 118);
    await settle();
    expect(events).toEqual(['changed group_g1:2', 'total 2', 'changed group_g1:120', 'total 120']);
    expect((await doctor.getTotalUnreadMessageCount()).data).toBe(120);

    events.length = 0;
    // The account that clears the count hears of it too, through its own listener.
    await doctor.cleanConversationUnreadMessageCount('group_g1');
    await settle();
    expect(events).toEqual(['changed group_g1:0', 'total 0']);
  });

  it('tells the changes of a grouped action once, as they stand at its end', async () => {
    // Exists before the login with one unread message, so inside the group of actions it can only
    // change, while `g1` is new.
    consultation('g0');
    const doctor = await clientOf(DOCTOR);
    const events: string[] = [];
    doctor.addConversationListener({
      onNewConversation: (list) => events.push(`new ${list.map((c) => `${c.conversationID}:${c.unreadCount}`).join()}`),
      onConversationChanged: (list) =>
        events.push(`changed ${list.map((c) => `${c.conversationID}:${c.unreadCount}`).join()}`),
      onTotalUnreadMessageCountChanged: (total) => events.push(`total ${total}`),
    });
    const texts: string[] = [];
    doctor.addAdvancedMsgListener({
      onRecvNewMessage: (m) => texts.push(m.textElem?.text ?? ''),
    });

    // Returns what the action returns, and holds the conversation events back until the outermost
    // call ends.
    const answer = service.together(() => {
      consultation('g1');
      service.markRead(DOCTOR, 'group_g1');
      // A nested group is part of the outer one.
      service.together(() => service.postText('g1', PATIENT, '在吗'));
      service.postText('g0', PATIENT, '还在吗');
      return 'done';
    });
    expect(answer).toBe('done');
    await settle();
    // `g1` goes to 1, is read back to 0 and gets one more message, so it is told once, as new,
    // with 1. `g0` goes from 1 to 2, and the total is 1 + 2 = 3. No state in between is told.
    expect(events).toEqual(['new group_g1:1', 'changed group_g0:2', 'total 3']);
    // Messages are not merged like the conversation changes: all three arrive, in the order
    // posted, including the one from the nested call.
    expect(texts).toEqual(['医生您好', '在吗', '还在吗']);
    expect((await doctor.getConversation('group_g1')).data).toMatchObject({ unreadCount: 1 });
    const page = await doctor.getConversationList('0', 10);
    // `g0` got the last message and so comes first, although both may carry the same second.
    expect(page.data!.conversationList.map((c) => c.conversationID)).toEqual(['group_g0', 'group_g1']);

    // An action that fails half-way still tells what it did.
    events.length = 0;
    expect(() =>
      service.together(() => {
        service.postText('g1', PATIENT, '医生？');
        throw new Error('broke');
      }),
    ).toThrow('broke');
    await settle();
    // The error reaches the caller, but the message posted before it stays: `g1` rises to 2, and
    // with 2 in `g0` the total is 4.
    expect(events).toEqual(['changed group_g1:2', 'total 4']);
    expect((await doctor.getTotalUnreadMessageCount()).data).toBe(4);
  });

  it('keeps one-to-one conversations without a group', async () => {
    const doctor = await clientOf(DOCTOR);
    // `receiver` in place of `groupID` makes the message one-to-one.
    service.postMessage({
      from: PATIENT,
      receiver: DOCTOR,
      elem: { elemType: ImElemType.text, textElem: { text: '你好' } },
    });
    const page = await doctor.getConversationList('0', 10);
    expect(page.data!.conversationList).toHaveLength(1);
    const conv = page.data!.conversationList[0]!;
    // The conversation is named after the other side: its id, `userID` and shown name are the
    // patient's when the doctor looks.
    expect(conv).toMatchObject({ conversationID: `c2c_${PATIENT}`, userID: PATIENT, unreadCount: 1, showName: '张三' });
    expect(conv.groupID).toBeUndefined();
    expect(conv.lastMessage).toMatchObject({ userID: PATIENT, isSelf: false });
  });

  it('keeps the group tips out of the unread count', async () => {
    consultation('g1');
    // The administrator is not among the members given to `createGroup` and still may post to the
    // group.
    service.postMessage({
      from: IM_ADMIN,
      groupID: 'g1',
      elem: { elemType: ImElemType.groupTips, groupTipsElem: { type: 1, opMember: PATIENT, memberList: [PATIENT] } },
    });
    const doctor = await clientOf(DOCTOR);
    const conv = (await doctor.getConversation('group_g1')).data!;
    // The 1 is the patient's greeting. The tip adds nothing to the count, yet it does become the
    // last message.
    expect(conv.unreadCount).toBe(1);
    expect(conv.lastMessage?.elemType).toBe(ImElemType.groupTips);
  });
});

describe('MemoryIm messages', () => {
  it('sends created messages of every kind; the sender sees its own change, the patient the message', async () => {
    consultation('g1');
    const doctor = await clientOf(DOCTOR);
    const patient = await clientOf(PATIENT);
    const doctorChanges: ImConversation[] = [];
    const doctorInbox = vi.fn();
    doctor.addConversationListener({ onConversationChanged: (list) => doctorChanges.push(...list) });
    doctor.addAdvancedMsgListener({ onRecvNewMessage: doctorInbox });
    const patientInbox: number[] = [];
    patient.addAdvancedMsgListener({ onRecvNewMessage: (m) => patientInbox.push(m.elemType) });

    // Nothing is sent yet. `Promise.all` keeps the results in the order listed, whichever finishes
    // first.
    const created = await Promise.all([
      doctor.createTextMessage('  请描述症状  '),
      doctor.createImageMessage({ path: 'blob:photo', width: 40, height: 30, size: 2048 }),
      doctor.createSoundMessage({ path: 'blob:voice', duration: 4 }),
      doctor.createVideoMessage({ path: 'blob:video', duration: 9, snapshotPath: 'blob:snap' }),
      doctor.createFileMessage({ path: 'blob:file', fileName: '化验单.pdf', size: 10 }),
      doctor.createCustomMessage({ data: '{"messageContentType":209,"data":"{}"}', desc: 'd', extension: '授权消息' }),
    ]);
    // Sent one after the other, which fixes the order 1, 3, 4, 5, 6, 2 checked below: text, image,
    // sound, video, file, custom.
    for (const c of created) {
      expect(c.code).toBe(0);
      const sent = await doctor.sendMessage({ id: c.data!.id, groupID: 'g1' });
      expect(sent.code).toBe(0);
      expect(sent.data).toMatchObject({ sender: DOCTOR, isSelf: true, groupID: 'g1', id: c.data!.id });
      expect(sent.data!.msgID).not.toBe('');
    }
    await settle();

    expect(patientInbox).toEqual([1, 3, 4, 5, 6, 2]);
    expect(doctorInbox).not.toHaveBeenCalled();
    // One change per send, each still showing the message that caused it, so a later send does not
    // alter a conversation already handed out.
    expect(doctorChanges.map((c) => c.lastMessage?.elemType)).toEqual([1, 3, 4, 5, 6, 2]);
    // The single unread message is the patient's greeting; what the doctor sends never adds to the
    // doctor's own count.
    expect(doctorChanges.every((c) => c.lastMessage?.isSelf === true && c.unreadCount === 1)).toBe(true);

    const history = await patient.getGroupHistoryMessageList('g1', 3);
    expect(history.data!.map((m) => m.elemType)).toEqual([2, 6, 5]);
    expect(history.data!.every((m) => !m.isSelf && m.nickName === '李医生')).toBe(true);
    // Continues from the video, the oldest of the three, which is not repeated. The final two
    // texts are the doctor's, at index 2, and the greeting.
    const older = await patient.getGroupHistoryMessageList('g1', 10, history.data![2]!.msgID);
    expect(older.data!.map((m) => m.elemType)).toEqual([4, 3, 1, 1]);
    expect(older.data![2]!.textElem?.text).toBe('  请描述症状  ');

    // A created message is sent once; a second send has nothing to send.
    expect((await doctor.sendMessage({ id: created[0].data!.id, groupID: 'g1' })).code).toBe(ImCode.messageNotFound);
  });

  it('pages back through a history imported at once, which nobody has unread', async () => {
    // Stamped before the imported messages, which start at 2,001, so it must come out as the very
    // last entry.
    consultation('g1', 1_000);
    // Odd numbers come from the patient and even ones from the doctor, so messages of both sides
    // go through the import.
    const texts = function* () {
      for (let n = 1; n <= 45; n++) {
        yield {
          from: n % 2 === 0 ? DOCTOR : PATIENT,
          elem: { elemType: ImElemType.text, textElem: { text: `#${n}` } },
          timestamp: 2_000 + n,
        } as const;
      }
    };
    // Takes a generator here and an array further down.
    service.importHistory('g1', texts());
    const doctor = await clientOf(DOCTOR);
    const conversation = (await doctor.getConversationList('0', 10)).data!.conversationList[0]!;
    expect(conversation.lastMessage?.textElem?.text).toBe('#45');
    // The first greeting was posted before; the import itself raised nothing.
    expect(conversation.unreadCount).toBe(1);

    const seen: string[] = [];
    let cursor: string | undefined;
    // 46 messages, the greeting included, come as 20, 20 and 6; the short page ends the loop.
    for (;;) {
      const res = await doctor.getGroupHistoryMessageList('g1', 20, cursor);
      expect(res.code).toBe(ImCode.ok);
      seen.push(...res.data!.map((m) => m.textElem?.text ?? ''));
      if (res.data!.length < 20) break;
      cursor = res.data![res.data!.length - 1]!.msgID;
    }
    expect(seen).toEqual([...Array.from({ length: 45 }, (_, i) => `#${45 - i}`), '医生您好']);
    // An unknown cursor is refused. Starting over from the newest message would make a caller load
    // the same page again.
    expect((await doctor.getGroupHistoryMessageList('g1', 20, 'no-such-id')).code).toBe(ImCode.messageNotFound);
    // The sender is not in the group. This is a call on the service and not on the client, so it
    // throws instead of answering a code.
    expect(() =>
      service.importHistory('g1', [
        { from: 'stranger', elem: { elemType: ImElemType.text, textElem: { text: 'x' } }, timestamp: 1 },
      ]),
    ).toThrow();
  });

  it('finds the oldest message of a group whose content passes a test, as a copy', () => {
    consultation('g1', 1_000);
    service.postText('g1', DOCTOR, '请讲', 1_060);
    service.postText('g1', PATIENT, '请讲', 1_120);
    // Two messages have this text, so the sender and the stamp tell which one was found: the
    // doctor's at 1,060 and not the patient's at 1,120.
    const found = service.findMessageOf('g1', (elem) => elem.textElem?.text === '请讲')!;
    expect([found.sender, found.timestamp]).toEqual([DOCTOR, 1_060]);
    // Changing the result and reading the group again shows that the stored message is untouched.
    found.textElem!.text = 'changed';
    expect(service.messagesOf('g1').map((m) => m.textElem?.text)).toEqual(['医生您好', '请讲', '请讲']);
    expect(service.findMessageOf('g1', (elem) => elem.elemType === ImElemType.image)).toBeUndefined();
    // An unknown group gives undefined, like a test that nothing passes, even though this one
    // accepts everything.
    expect(service.findMessageOf('none', () => true)).toBeUndefined();
  });

  it('refuses to send into a group the account is not in', async () => {
    service.createGroup({ groupID: 'foreign', members: [PATIENT] });
    const doctor = await clientOf(DOCTOR);
    // Creating needs no target, so it succeeds; membership is checked when the message is sent.
    const c = await doctor.createTextMessage('hi');
    expect((await doctor.sendMessage({ id: c.data!.id, groupID: 'foreign' })).code).toBe(ImCode.notGroupMember);
    // The refused message was not stored either.
    expect(service.messagesOf('foreign')).toEqual([]);
  });

  it('gives group information with its custom info, members and profiles with their role', async () => {
    consultation('g1');
    const doctor = await clientOf(DOCTOR);
    // The unknown group keeps its place in the answer, with an error code of its own.
    const info = await doctor.getGroupsInfo(['g1', 'nope']);
    expect(info.data![0]!.resultCode).toBe(0);
    expect(JSON.parse(info.data![0]!.groupInfo!.customInfo.inquiryInfo!)).toMatchObject({ patientName: '张三' });
    expect(info.data![0]!.groupInfo!.memberCount).toBe(2);
    expect(info.data![1]).toMatchObject({ resultCode: ImCode.groupNotFound });

    const members = await doctor.getGroupMemberList('g1', '0', 10);
    expect(members.data!.memberInfoList.map((m) => m.userID)).toEqual([DOCTOR, PATIENT]);
    // Unknown ids are left out here and in `getUsersInfo` below, unlike in `getGroupsInfo`. Match
    // the results by `userID`, not by position.
    const some = await doctor.getGroupMembersInfo('g1', [PATIENT, 'stranger']);
    expect(some.data!.map((m) => m.nickName)).toEqual(['张三']);

    const profiles = await doctor.getUsersInfo([PATIENT, DOCTOR, 'nobody']);
    expect(profiles.data!.map((p) => [p.userID, p.role])).toEqual([
      [PATIENT, 1],
      [DOCTOR, 2],
    ]);
    // Writes to the account in the service, so the next profile lookup already gives the new name
    // and picture.
    await doctor.setSelfInfo({ nickName: '李医生2', faceUrl: 'https://x/y.png' });
    expect((await doctor.getUsersInfo([DOCTOR])).data![0]).toMatchObject({
      nickName: '李医生2',
      faceUrl: 'https://x/y.png',
    });
  });

  it('stamps messages in seconds', async () => {
    // The clock has to be set before `consultation`, which passes no time and so gets its message
    // stamped with the current one.
    vi.useFakeTimers({ now: new Date('2026-03-02T08:00:05+08:00') });
    consultation('g1');
    const doctor = await clientOf(DOCTOR);
    const conv = (await doctor.getConversation('group_g1')).data!;
    // Dividing by 1000 and rounding down turns the clock's milliseconds into whole seconds; a
    // stamp left in milliseconds would be a thousand times too large.
    expect(conv.lastMessage!.timestamp).toBe(Math.floor(new Date('2026-03-02T08:00:05+08:00').getTime() / 1000));
  });

  it('forgets everything on reset, clients included', async () => {
    consultation('g1');
    const doctor = await clientOf(DOCTOR);
    // Reaches the clients as well as the stored data: `doctor` is no longer initialized and would
    // need `initSDK` again before a login.
    service.reset();
    expect(doctor.initialized).toBe(false);
    expect(doctor.getLoginUser()).toBeNull();
    expect(service.hasGroup('g1')).toBe(false);
  });
});
