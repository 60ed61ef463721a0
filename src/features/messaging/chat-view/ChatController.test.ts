/*
 * Drives ChatController against an in-memory message service with a signed-in doctor and a
 * patient. Tests post messages and arrange failures on the service, then read the controller's
 * list, flags and answers. A message can reach the list through a history page, a live delivery or
 * a send, and the cases check that these merge in order and without doubles. Deliveries and
 * answers are asynchronous, so settle is awaited before results are read, except where the state
 * in between is the point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ImCode,
  ImElemType,
  ImMessageStatus,
  ImUserRole,
  groupConversationId,
  type ImMessage,
} from '@/platform/im/ImSdk';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { MemoryImService } from '@/platform/im/MemoryImService';
import { ChatController } from './ChatController';
import { settle } from '@/test/settle';

const DOCTOR = 'doc_1';
const PATIENT = 'pat_1';
const GID = 'inquiry_1';

/**
 * The service is the shared back end that holds groups and unread counts; im is the doctor's
 * client of it. Both are new for each test, so spies and stored messages on them do not carry
 * over.
 */
let service: MemoryImService;
let im: MemoryIm;

/** Posts the group's earlier messages and lets their deliveries pass before the chat opens. */
async function seed(count: number, from = (_i: number) => PATIENT): Promise<void> {
  // Timestamps rise by one second per message, so m1 is the oldest and the expected order is
  // fixed.
  for (let i = 1; i <= count; i += 1) service.postText(GID, from(i), `m${i}`, 1_700_000_000 + i);
  await settle();
}

function texts(messages: readonly ImMessage[]): string[] {
  // A message without text appears as '#' and its element type, so an unexpected one shows up in
  // the comparison instead of vanishing.
  return messages.map((m) => m.textElem?.text ?? `#${m.elemType}`);
}

// The second group has the same two members, so its messages reach the doctor's client as well and
// only the controller's own filter keeps them out of the open chat.
beforeEach(async () => {
  service = new MemoryImService();
  service.importAccount({ userID: DOCTOR, nickName: '李医生', role: ImUserRole.doctor });
  service.importAccount({ userID: PATIENT, nickName: '张三', role: ImUserRole.patient });
  service.createGroup({ groupID: GID, members: [DOCTOR, PATIENT] });
  service.createGroup({ groupID: 'other', members: [DOCTOR, PATIENT] });
  im = new MemoryIm(service);
  await im.initSDK(1, {});
  // Checked here so that a failed login shows as such and not as empty lists in every test.
  expect((await im.login(DOCTOR, service.issueUserSig(DOCTOR))).code).toBe(ImCode.ok);
});

describe('history paging', () => {
  it('loads the newest page first, then prepends older pages until none is left', async () => {
    // Odd messages come from the patient and even ones from the doctor, so m5, m6 and m7 give
    // isSelf false, true, false. Seven messages in pages of three come as 3, 3 and 1, and the
    // short last page ends the paging.
    await seed(7, (i) => (i % 2 ? PATIENT : DOCTOR));
    const chat = new ChatController({ sdk: im, pageSize: 3 });
    chat.open(GID);
    await settle();
    expect(texts(chat.messages)).toEqual(['m5', 'm6', 'm7']);
    expect(chat.hasOlder).toBe(true);
    expect(chat.messages.map((m) => m.isSelf)).toEqual([false, true, false]);

    await chat.loadOlder();
    expect(texts(chat.messages)).toEqual(['m2', 'm3', 'm4', 'm5', 'm6', 'm7']);
    await chat.loadOlder();
    expect(texts(chat.messages)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7']);
    expect(chat.hasOlder).toBe(false);

    // The spy is set only after the paging has ended, so any call it records would be a needless
    // request.
    const history = vi.spyOn(im, 'getGroupHistoryMessageList');
    await chat.loadOlder();
    expect(history).not.toHaveBeenCalled();
  });

  // Four messages in pages of two: the second page is full, so the controller cannot yet know that
  // nothing is left and hasOlder stays true. The third request comes back empty and turns it off.
  it('a full last page asks once more and stops at an empty answer', async () => {
    await seed(4);
    const chat = new ChatController({ sdk: im, pageSize: 2 });
    chat.open(GID);
    await settle();
    await chat.loadOlder();
    expect(chat.hasOlder).toBe(true);
    await chat.loadOlder();
    expect(texts(chat.messages)).toEqual(['m1', 'm2', 'm3', 'm4']);
    expect(chat.hasOlder).toBe(false);
  });

  it('keeps messages that arrived live while the first page was on its way, once each', async () => {
    service.postText(GID, PATIENT, 'old', 1_700_000_000);
    await settle();
    const chat = new ChatController({ sdk: im, pageSize: 5 });
    const history = vi.spyOn(im, 'getGroupHistoryMessageList');
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    // Holds back only the first history request. The spy is removed before the real method is
    // called, and that call happens after the gate opens, so the page contains 'live' as well as
    // 'old' and the message already in the list has to be recognised.
    history.mockImplementationOnce(async (...args) => {
      await gate;
      history.mockRestore();
      return im.getGroupHistoryMessageList(...args);
    });
    chat.open(GID);
    service.postText(GID, PATIENT, 'live');
    await settle();
    expect(texts(chat.messages)).toEqual(['live']);
    release();
    await settle();
    await settle();
    expect(texts(chat.messages)).toEqual(['old', 'live']);
  });

  // All five messages arrive live, so the first page of two and both older pages bring only
  // messages that are already listed.
  it('live deliveries that overlap the pages keep conversation order without doubles', async () => {
    // Posted while the doctor is online: each also arrives live, after the chat opened.
    for (let i = 1; i <= 5; i += 1) service.postText(GID, PATIENT, `m${i}`, 1_700_000_000 + i);
    const chat = new ChatController({ sdk: im, pageSize: 2 });
    chat.open(GID);
    await settle();
    expect(texts(chat.messages)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    await chat.loadOlder();
    await chat.loadOlder();
    expect(texts(chat.messages)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
  });

  it('a failed page keeps the list, says so, and the next request asks for the same page again', async () => {
    await seed(3);
    const chat = new ChatController({ sdk: im, pageSize: 2 });
    chat.open(GID);
    await settle();
    // Fails just the next history call. The retry has to return m1, so a failure must not move the
    // paging position past the page that was missed.
    service.failNext('getGroupHistoryMessageList', 6000);
    await chat.loadOlder();
    expect(chat.loadFailed).toBe(true);
    expect(texts(chat.messages)).toEqual(['m2', 'm3']);
    await chat.loadOlder();
    expect(chat.loadFailed).toBe(false);
    expect(texts(chat.messages)).toEqual(['m1', 'm2', 'm3']);
  });

  it('drops an answer that comes back after the view closed', async () => {
    await seed(1);
    const chat = new ChatController({ sdk: im });
    chat.open(GID);
    // Closed before the first page can answer. One message is waiting in that page, so an answer
    // that was still applied would show in the list.
    chat.close();
    await settle();
    expect(chat.messages).toEqual([]);
    expect(chat.groupID).toBeNull();
  });
});

describe('live messages', () => {
  it('appends new messages of its own group only, and marks the conversation read', async () => {
    service.postText(GID, PATIENT, 'unread');
    await settle();
    const chat = new ChatController({ sdk: im });
    chat.open(GID);
    await settle();
    expect(service.conversationOfUser(DOCTOR, groupConversationId(GID))?.unreadCount).toBe(0);

    // Posted to both groups while only one is open: the open one is read at once and stays at 0
    // unread, the other keeps its count of 1.
    service.postText('other', PATIENT, 'elsewhere');
    service.postText(GID, PATIENT, 'here');
    await settle();
    expect(texts(chat.messages)).toEqual(['unread', 'here']);
    expect(service.conversationOfUser(DOCTOR, groupConversationId(GID))?.unreadCount).toBe(0);
    expect(service.conversationOfUser(DOCTOR, groupConversationId('other'))?.unreadCount).toBe(1);
  });

  it('stops listening when closed', async () => {
    const add = vi.spyOn(im, 'addAdvancedMsgListener');
    const remove = vi.spyOn(im, 'removeAdvancedMsgListener');
    const chat = new ChatController({ sdk: im });
    const stillOpen = new ChatController({ sdk: im });
    chat.open(GID);
    stillOpen.open(GID);
    await settle();
    chat.close();
    // The spy's first recorded call belongs to chat, which opened first. Removal must name that
    // same listener, otherwise the wrong chat would go silent or none would.
    expect(remove).toHaveBeenCalledWith(add.mock.calls[0]![0]);
    service.postText(GID, PATIENT, 'after');
    await settle();
    // The open chat got the message, so the closed one had its chance too.
    expect(stillOpen.messages.map((m) => m.textElem?.text)).toEqual(['after']);
    expect(chat.messages).toEqual([]);
  });
});

describe('sendMessage', () => {
  it('answers 0 with the sent message, which takes the place of the one on its way', async () => {
    const chat = new ChatController({ sdk: im });
    chat.open(GID);
    await settle();
    const scroll = vi.fn();
    chat.attachScroller(scroll);
    const created = await im.createTextMessage('你好');
    // Not awaited, so that the message can be seen in the list with the sending status before the
    // service answers.
    const sending = chat.sendMessage(created.data!);
    expect(chat.messages.map((m) => m.status)).toEqual([ImMessageStatus.sending]);
    expect(scroll).toHaveBeenCalled();
    const res = await sending;
    expect(res.code).toBe(ImCode.ok);
    expect(res.data?.msgID).not.toBe('');
    // Exactly one entry, equal to the returned message: the pending one is replaced, not joined by
    // a second.
    expect(chat.messages).toEqual([res.data]);
    expect(service.messagesOf(GID).map((m) => m.textElem?.text)).toEqual(['你好']);
  });

  // The failure is arranged after the message has been created, so it hits the send alone. A
  // thrown error becomes code -1 in a normal answer, so callers have only the code to check and no
  // rejection to catch.
  it.each([
    ['the service refuses it', () => service.failNext('sendMessage', 10017, { desc: 'muted' }), 10017],
    ['the client throws', () => vi.spyOn(im, 'sendMessage').mockRejectedValueOnce(new Error('boom')), -1],
  ])('answers the failure code and drops the message when %s', async (_case, arrange, code) => {
    const chat = new ChatController({ sdk: im });
    chat.open(GID);
    await settle();
    const created = await im.createTextMessage('你好');
    arrange();
    const res = await chat.sendMessage(created.data!);
    expect(res.code).toBe(code);
    expect(chat.messages).toEqual([]);
    expect(service.messagesOf(GID)).toEqual([]);
  });

  it('refuses to send without an open conversation, or the same message twice at once', async () => {
    const chat = new ChatController({ sdk: im });
    const created = (await im.createTextMessage('a')).data!;
    expect((await chat.sendMessage(created)).code).not.toBe(ImCode.ok);
    chat.open(GID);
    // Left pending on purpose: the second call with the same message comes while this one is under
    // way and is refused, and the service ends up with a single message.
    const first = chat.sendMessage(created);
    expect((await chat.sendMessage(created)).code).not.toBe(ImCode.ok);
    expect((await first).code).toBe(ImCode.ok);
    expect(service.messagesOf(GID)).toHaveLength(1);
  });

  it('creates and sends text, image, voice and custom messages, passing a creation failure on', async () => {
    const chat = new ChatController({ sdk: im });
    chat.open(GID);
    await settle();
    // Blank text is sent unchanged: the stored text is compared below and still has both spaces.
    // Refusing or trimming input is therefore left to the caller.
    expect((await chat.sendText('  ')).code).toBe(ImCode.ok);
    expect((await chat.sendImage({ path: 'https://x/a.jpg', width: 10, height: 20 })).code).toBe(ImCode.ok);
    expect((await chat.sendSound({ path: 'blob:a', duration: 3 })).code).toBe(ImCode.ok);
    expect((await chat.sendCustom({ data: '{"a":1}' })).code).toBe(ImCode.ok);
    expect(service.messagesOf(GID).map((m) => m.elemType)).toEqual([
      ImElemType.text,
      ImElemType.image,
      ImElemType.sound,
      ImElemType.custom,
    ]);
    expect(service.messagesOf(GID)[0]!.textElem?.text).toBe('  ');
    // When creation fails its code becomes the answer and no entry is added, so the list stays at
    // the four messages sent before.
    service.failNext('createTextMessage', 6017);
    expect((await chat.sendText('x')).code).toBe(6017);
    expect(chat.messages).toHaveLength(4);
  });
});
