/*
 * Tests the path from a message arriving at the messaging client to the event a chat receives, and
 * the sending of the health-file request. An in-memory service delivers messages to a logged-in
 * doctor's client; the manager listens on that client and raises events for codes 210 and 211.
 * Delivery happens on a later turn, so the tests post or notify first, await settle, and then
 * compare what was seen. The manager is shared by the application, which is why it is reset after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/platform/log/LogUtil';
import { ImElemType, ImUserRole } from '@/platform/im/ImSdk';
import { ImPort } from '@/platform/im/ImPort';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { IM_ADMIN, MemoryImService, type ImOp } from '@/platform/im/MemoryImService';
import { CustomMessasgeFactory } from './CustomMessasgeFactory';
import {
  MessageNotificationManager,
  NOTIFICATION_END_INQUIRY,
  type MsgNotificationEvent,
} from './MessageNotificationManager';
import { MessageTools, type ChatSendController } from './MessageTools';
import { QXHealthAuthorizationMesssage } from './QXHealthAuthorizationMesssage';
import { settle } from '@/test/settle';

const DOCTOR = 'doctor_178912345678901234';
const PATIENT_A = 'patient_880001';
const PATIENT_B = 'patient_880002';
const GROUP_A = 'inquiry_880001';
const GROUP_B = 'inquiry_880002';

/**
 * Both are rebuilt before each test, so messages and logins do not carry over.
 */
let service: MemoryImService;
let doctor: MemoryIm;

function envelope(code: number, payload: unknown = {}): string {
  return JSON.stringify({ messageContentType: code, data: JSON.stringify(payload) });
}

/** Subscribes like a chat: the groups of the events it receives. */
function subscribe() {
  // The first call also creates the manager, which starts listening on the client at that moment.
  // A message posted before then raises no event.
  const seen: (string | null)[] = [];
  const events: MsgNotificationEvent[] = [];
  const listener = MessageNotificationManager._instance.listen((event) => {
    events.push(event);
    seen.push(event.data);
  });
  return { seen, events, listener };
}

beforeEach(async () => {
  service = new MemoryImService();
  service.importAccount({ userID: DOCTOR, role: ImUserRole.doctor });
  service.importAccount({ userID: PATIENT_A, role: ImUserRole.patient });
  service.importAccount({ userID: PATIENT_B, role: ImUserRole.patient });
  service.createGroup({ groupID: GROUP_A, members: [DOCTOR, PATIENT_A] });
  service.createGroup({ groupID: GROUP_B, members: [DOCTOR, PATIENT_B] });
  doctor = new MemoryIm(service);
  await doctor.initSDK(1400000001, {});
  await doctor.login(DOCTOR, service.issueUserSig(DOCTOR));
  // Has to happen before the manager is first used: it takes ImPort.sdk when it is created and
  // keeps that client until it is reset.
  ImPort.use(doctor);
});

afterEach(() => {
  // Without this the next test would get the old manager, still attached to the previous test's
  // client, and would see none of its own messages.
  MessageNotificationManager.reset();
  ImPort.reset();
});

describe('MessageNotificationManager', () => {
  it('is one instance, created on first use', () => {
    expect(MessageNotificationManager._instance).toBe(MessageNotificationManager._instance);
  });

  it('raises one event for each end and refund message, on a later turn, naming the group', async () => {
    const chat = subscribe();
    service.postCustom(GROUP_A, IM_ADMIN, envelope(211, { text: '已退款' }));
    service.postCustom(GROUP_A, IM_ADMIN, envelope(210, { text: '问诊已结束' }));
    await settle();
    expect(chat.seen).toEqual([GROUP_A, GROUP_A]);
    expect(chat.events.map((e) => e.name)).toEqual([NOTIFICATION_END_INQUIRY, NOTIFICATION_END_INQUIRY]);

    MessageNotificationManager._instance.notify(GROUP_B);
    // Still 2 directly after notify, because each delivery is queued as a microtask; the third
    // event shows up after the wait.
    expect(chat.seen).toHaveLength(2);
    await settle();
    expect(chat.seen).toEqual([GROUP_A, GROUP_A, GROUP_B]);
  });

  it('ignores every other message, and a message outside a group carries no group', async () => {
    const chat = subscribe();
    service.postText(GROUP_A, PATIENT_A, '医生您好');
    for (const code of [100, 200, 202, 209, 212]) service.postCustom(GROUP_A, IM_ADMIN, envelope(code));
    // A call signal has no "messageContentType", so the code read from it is undefined and no
    // event is raised.
    service.postCustom(GROUP_A, IM_ADMIN, JSON.stringify({ actionType: 5, inviteeList: [DOCTOR], data: '{}' }));
    // The text '210' is not the number 210 under the strict comparison, so this is ignored without
    // an error.
    service.postCustom(GROUP_A, IM_ADMIN, JSON.stringify({ messageContentType: '210', data: '{}' }));
    service.postCustom(GROUP_A, IM_ADMIN, '');
    await settle();
    expect(chat.seen).toEqual([]);

    // Sent to a receiver instead of a group, so the message has no groupID and the event carries
    // null.
    service.postMessage({
      from: PATIENT_A,
      receiver: DOCTOR,
      elem: { elemType: ImElemType.custom, customElem: { data: envelope(210), desc: '', extension: '' } },
    });
    await settle();
    expect(chat.seen).toEqual([null]);
  });

  it('reports a message that is not JSON and goes on with the next one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lines: string[] = [];
    const stop = LogUtil.listen((line) => lines.push(line.text));
    const chat = subscribe();
    // The bad message comes first on purpose: the event for GROUP_B proves that the error was
    // caught within the handling of a single message.
    service.postCustom(GROUP_A, IM_ADMIN, '{not json');
    service.postCustom(GROUP_B, IM_ADMIN, envelope(210));
    await settle();
    stop();
    expect(lines.some((l) => l.startsWith('消息类型获取失败 '))).toBe(true);
    expect(chat.seen).toEqual([GROUP_B]);
  });

  it('a closed chat cancels only its own subscription; the next chat receives its events', async () => {
    const first = subscribe();
    const second = subscribe();
    // Cancelling removes one entry from the set of subscribers. The second chat and the shared
    // listener on the client stay in place.
    first.listener.cancel();
    service.postCustom(GROUP_A, IM_ADMIN, envelope(210));
    await settle();
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual([GROUP_A]);

    second.listener.cancel();
    const third = subscribe();
    service.postCustom(GROUP_B, IM_ADMIN, envelope(211));
    await settle();
    expect(third.seen).toEqual([GROUP_B]);
    expect(second.seen).toEqual([GROUP_A]);
  });

  it('an event raised before a chat subscribes is lost, and one pending when it cancels is dropped', async () => {
    MessageNotificationManager._instance.notify(GROUP_A);
    // Subscribes while the event is still pending. It gets nothing, because notify copies the list
    // of subscribers when the event is raised, not when it is delivered.
    const late = subscribe();
    await settle();
    expect(late.seen).toEqual([]);

    MessageNotificationManager._instance.notify(GROUP_A);
    // The event is already queued for this subscriber, but the delivery checks again that the
    // subscription exists and drops it.
    late.listener.cancel();
    await settle();
    expect(late.seen).toEqual([]);
  });

  it('a subscriber that throws does not keep the event from the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Registered first, so it is called before the chat. Each callback runs in its own microtask
    // with its own catch, and the error ends there.
    MessageNotificationManager._instance.listen(() => {
      throw new Error('boom');
    });
    const chat = subscribe();
    service.postCustom(GROUP_A, IM_ADMIN, envelope(210));
    await settle();
    expect(chat.seen).toEqual([GROUP_A]);
  });

  it('after dispose no event reaches anybody', async () => {
    const chat = subscribe();
    const manager = MessageNotificationManager._instance;
    manager.notify(GROUP_A);
    manager.dispose();
    // After dispose, listen still returns a listener but does not store the callback, so neither
    // this one nor the earlier chat is called.
    manager.listen((event) => chat.seen.push(`late ${event.data}`));
    manager.notify(GROUP_B);
    const arrived: (string | undefined)[] = [];
    doctor.addAdvancedMsgListener({ onRecvNewMessage: (m) => arrived.push(m.groupID) });
    service.postCustom(GROUP_A, IM_ADMIN, envelope(210));
    await settle();
    // The end message reached the client, so the manager had its chance to raise it.
    expect(arrived).toEqual([GROUP_A]);
    expect(chat.seen).toEqual([]);
  });
});

describe('MessageTools.healthFileMessageSend', () => {
  const sender = (): ChatSendController & { sent: number } => {
    const controller = {
      sent: 0,
      // Counts the attempt before the result is known, so a refused send still counts as 1.
      sendMessage: async (created: Parameters<ChatSendController['sendMessage']>[0]) => {
        controller.sent += 1;
        return doctor.sendMessage({ id: created.id, groupID: GROUP_A });
      },
    };
    return controller;
  };

  function debugLines(): { lines: string[]; stop: () => void } {
    // The success line is written at debug level, so debug logging is switched on before the lines
    // are collected.
    LogUtil.init({ debug: true });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const lines: string[] = [];
    return { lines, stop: LogUtil.listen((line) => lines.push(line.text)) };
  }

  it('sends the request into the chat: the payload in its key order, an empty doctor id kept', async () => {
    const log = debugLines();
    await MessageTools.healthFileMessageSend('', GROUP_A, '5501', sender());
    log.stop();
    const [sent] = service.messagesOf(GROUP_A);
    // The exact text fixes the key order gid, teamId, doctorId, and shows that an empty doctorId
    // is sent as "" and not left out.
    const text =
      '{"messageContentType":209,"data":"{\\"gid\\":\\"inquiry_880001\\",\\"teamId\\":\\"5501\\",\\"doctorId\\":\\"\\"}"}';
    expect(sent?.customElem).toEqual({ data: text, desc: text, extension: '授权消息' });
    expect(sent?.sender).toBe(DOCTOR);
    // Decodes what was just sent, so the written envelope and the reading class are held to the
    // same format.
    const decoded = CustomMessasgeFactory.customMessageConvert(sent!);
    expect(decoded).toBeInstanceOf(QXHealthAuthorizationMesssage);
    expect(decoded.messageContentType).toBe('healthAuthorization');
    expect(log.lines).toContain('健康档案授权消息发送成功');
  });

  // The last column is the number of calls to the controller. A refused creation returns before
  // the controller is reached, giving 0; a refused send has reached it once. In both cases the
  // promise resolves without an error, and the missing success line is the sole trace in the log
  // checked here.
  it.each<[string, ImOp, number]>([
    ['the creation', 'createCustomMessage', 0],
    ['the send', 'sendMessage', 1],
  ])('a refused %s drops the request without a word', async (_label, op, sends) => {
    const log = debugLines();
    service.failNext(op, 6017);
    const controller = sender();
    await MessageTools.healthFileMessageSend('178912345678901234', GROUP_A, '5501', controller);
    log.stop();
    expect(controller.sent).toBe(sends);
    expect(service.messagesOf(GROUP_A)).toEqual([]);
    expect(log.lines).not.toContain('健康档案授权消息发送成功');
  });
});
