/*
 * Drives the conversation controller directly, without a page, against the in-memory messaging
 * service. The tests cover paging by cursor, answers that must leave the list alone, the messaging
 * check on opening, and the listener that keeps the list current. Each test gets its own logged-in
 * SDK in `im`, the same instance the controller picks up, so spies on it see the controller's
 * calls. Redraw counters are compared with an earlier reading to tell a list redraw from a row
 * redraw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { fakeConsultation, LocalConsultations } from '@/local-server/consultations';
import { fakePatient, LocalPatients } from '@/local-server/patients';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { ImPort } from '@/platform/im/ImPort';
import { groupConversationId, ImCode } from '@/platform/im/ImSdk';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { ImStatusCtrl } from '@/features/messaging/im/ImStatusCtrl';
import { ConversationCtrl, ID_CONVERSATION_ITEM, ID_CONVERSATION_LIST } from './ConversationCtrl';
import { settle } from '@/test/settle';

const DOCTOR = 'doctor_178912345678901234';
// Newest activity first, as the service lists them.
const SEEDED = ['880001', '880002', '880003', '880004', '880005'].map((id) => groupConversationId(`inquiry_${id}`));

let im: MemoryIm;

/**
 * Returns the conversation id in the form the list uses, so a test can compare it with `ids`
 * directly.
 */
function addConsultation(inquiryId: string): string {
  LocalPatients.add(fakePatient({ patientId: `p${inquiryId}`, name: `患者${inquiryId}` }));
  LocalConsultations.add(fakeConsultation({ inquiryId, doctorId: SEED_DOCTOR_ID }));
  return groupConversationId(`inquiry_${inquiryId}`);
}

const ids = (ctrl: ConversationCtrl) => ctrl.conversations.map((c) => c?.conversationID);

beforeEach(async () => {
  await signInSeedDoctor();
  im = new MemoryIm(memoryImService);
  ImPort.use(im);
  await im.initSDK(1, {});
  // Asserted here so that a failed login shows up as a setup error and not as a puzzling empty
  // list later.
  expect((await im.login(DOCTOR, memoryImService.issueUserSig(DOCTOR))).code).toBe(ImCode.ok);
  // The controller consults these flags, not the SDK, before it loads anything.
  ImStatusCtrl.ctrl.setInitialized();
  ImStatusCtrl.ctrl.setLoggedIn(true);
});

describe('conversation pages', () => {
  it('loads ten at a time through nextSeq until the service reports the end', async () => {
    // Seven added to the five seeded make 12: a full page of 10, then a last page of 2.
    const added = Array.from({ length: 7 }, (_, i) => addConsultation(`8801${i}`));
    const pages = vi.spyOn(im, 'getConversationList');
    const ctrl = new ConversationCtrl();
    await ctrl.onInit();
    expect(pages.mock.calls).toEqual([['0', 10]]);
    expect(ctrl.conversations).toHaveLength(10);
    expect(ctrl.hasMore).toBe(true);
    // Kept now because onLoad moves the cursor on; the second request must start from this value.
    const cursor = ctrl.nextSeq;
    expect(cursor).not.toBe('0');

    await ctrl.onLoad();
    expect(pages.mock.calls[1]).toEqual([cursor, 10]);
    // The consultation added last has the newest activity, so the added ids are expected in
    // reverse, ahead of the seeded ones.
    expect(ids(ctrl)).toEqual([...[...added].reverse(), ...SEEDED]);
    expect(ctrl.hasMore).toBe(false);

    // A refresh starts over from "0" and replaces the 12 rows with the first 10, so there is more
    // to load again.
    await ctrl.onRefresh();
    expect(pages.mock.calls[2]).toEqual(['0', 10]);
    expect(ctrl.conversations).toHaveLength(10);
    expect(ctrl.hasMore).toBe(true);
  });

  // The two cases stop at different guards: without a login no request is made, while an error
  // code is dropped after the answer arrives.
  it.each([
    ['the messaging login is gone', () => ImStatusCtrl.ctrl.setLoggedIn(false)],
    ['the service answers an error code', () => memoryImService.failNext('getConversationList', 6014)],
  ])('a refresh while %s leaves the list as it was', async (_, breakIt) => {
    const ctrl = new ConversationCtrl();
    await ctrl.onInit();
    // A refresh that gets through assigns a new array, so comparing identity shows that the list
    // was not even emptied and refilled.
    const before = ctrl.conversations;
    const listVersion = ctrl.versionOf(ID_CONVERSATION_LIST);
    breakIt();
    await ctrl.onRefresh();
    expect(ctrl.conversations).toBe(before);
    expect(ctrl.versionOf(ID_CONVERSATION_LIST)).toBe(listVersion);
  });

  it('a page asked for before a refresh is not added after it', async () => {
    Array.from({ length: 7 }, (_, i) => addConsultation(`8801${i}`));
    const ctrl = new ConversationCtrl();
    await ctrl.onInit();
    // The next-page answer comes only after the refresh has answered.
    const real = im.getConversationList.bind(im);
    let release: () => void = () => undefined;
    // Holds back only the next call, the one made by onLoad; the refresh after it reaches the real
    // method.
    vi.spyOn(im, 'getConversationList').mockImplementationOnce(async (seq, count) => {
      await new Promise<void>((resolve) => (release = resolve));
      return real(seq, count);
    });
    // Not awaited: the call runs as far as the held request, which sets `release` before the
    // refresh begins.
    const load = ctrl.onLoad();
    await ctrl.onRefresh();
    release();
    await load;
    // The late page's ticket is no longer current, so its rows are dropped; added, they would have
    // made more than 10.
    expect(ctrl.conversations).toHaveLength(10);
    expect(new Set(ids(ctrl)).size).toBe(10);
  });
});

describe('opening the tab', () => {
  it('an SDK that will not initialise shows "IM初始化失败！" and loads nothing', async () => {
    ImStatusCtrl.reset();
    // A new SDK that was never initialised; it must be in place before the controller is built.
    ImPort.use(new MemoryIm(memoryImService));
    memoryImService.failNext('initSDK', 1);
    const ctrl = new ConversationCtrl();
    await ctrl.onInit();
    // Exactly one notice: once the first init fails, the second init in start is skipped because
    // the SDK still does not count as initialised.
    expect(QxDialog.entries.map((e) => [e.kind, e.noticeType, e.content])).toEqual([
      ['notice', 'error', 'IM初始化失败！'],
    ]);
    expect(ctrl.conversations).toEqual([]);
  });

  it('an SDK initialised but logged out is initialised again and nothing is loaded', async () => {
    ImStatusCtrl.ctrl.setLoggedIn(false);
    const init = vi.spyOn(im, 'initSDK');
    const login = vi.spyOn(im, 'login');
    const ctrl = new ConversationCtrl();
    await ctrl.onInit();
    // The second call returns at once, which is why initSDK is still counted only once below.
    await ctrl.onInit();
    expect(init).toHaveBeenCalledOnce();
    expect(login).not.toHaveBeenCalled();
    expect(ctrl.conversations).toEqual([]);
  });
});

describe('conversation listener', () => {
  it('puts new conversations on top, replaces a changed one in place and ignores one not loaded', async () => {
    const ctrl = new ConversationCtrl();
    await ctrl.onInit();
    const listVersion = ctrl.versionOf(ID_CONVERSATION_LIST);
    const totals: number[] = [];
    // A second listener beside the controller's own, recording each unread total the service
    // reports.
    im.addConversationListener({ onTotalUnreadMessageCountChanged: (total) => totals.push(total) });
    const before = (await im.getTotalUnreadMessageCount()).data!;

    // The opening (the form, read at once, then a greeting) arrives as one new conversation.
    const fresh = addConsultation('880100');
    await settle();
    expect(ids(ctrl)).toEqual([fresh, ...SEEDED]);
    // One redraw for the whole opening, although it consists of several messages.
    expect(ctrl.versionOf(ID_CONVERSATION_LIST)).toBe(listVersion + 1);
    expect(ctrl.versionOf(ID_CONVERSATION_ITEM + fresh)).toBe(0);
    expect(ctrl.conversations[0]).toMatchObject({ unreadCount: 1, lastMessage: { textElem: { text: '医生您好' } } });
    // Only the greeting is unread, so the total rises by one, and it is reported a single time.
    expect(totals).toEqual([before + 1]);

    // 880003 is loaded: only its row is redrawn, and it stays where it was.
    memoryImService.postText('inquiry_880003', 'patient_880003', '我把报告拍给您');
    await settle();
    expect(ids(ctrl)).toEqual([fresh, ...SEEDED]);
    // Index 3 because the fresh conversation pushed the seeded ones down: 880001 is at 1, 880002
    // at 2, 880003 at 3.
    const changed = ctrl.conversations[3]!;
    expect(changed.unreadCount).toBe(1);
    expect(changed.lastMessage?.textElem?.text).toBe('我把报告拍给您');
    expect(ctrl.versionOf(ID_CONVERSATION_ITEM + SEEDED[2])).toBe(1);
    expect(ctrl.versionOf(ID_CONVERSATION_LIST)).toBe(listVersion + 1);

    // Calls the handler directly with an id the list does not hold; it is skipped before any
    // counter moves, so its row counter stays 0.
    ctrl.onConversationChanged([{ ...changed, conversationID: 'group_unknown', unreadCount: 9 }]);
    expect(ids(ctrl)).toEqual([fresh, ...SEEDED]);
    expect(ctrl.versionOf(ID_CONVERSATION_ITEM + 'group_unknown')).toBe(0);

    // Told of as new while a page already listed it: listed once, at the top, as told.
    ctrl.onNewConversation([{ ...changed, unreadCount: 5 }]);
    // 880003 is taken out of its old place before being put on top, so the length stays six and
    // the others keep their order.
    expect(ids(ctrl)).toEqual([SEEDED[2], fresh, SEEDED[0], SEEDED[1], SEEDED[3], SEEDED[4]]);
    expect(ctrl.conversations[0]!.unreadCount).toBe(5);
  });

  it('stops listening when the controller is released', async () => {
    const ctrl = new ConversationCtrl();
    // Both controllers listen to the same SDK, so this one proves that the event was really
    // delivered.
    const stillOpen = new ConversationCtrl();
    await ctrl.onInit();
    await stillOpen.onInit();
    ctrl.onClose();
    const fresh = addConsultation('880100');
    await settle();
    // The open list got the new conversation, so the released one had its chance too.
    expect(ids(stillOpen)).toEqual([fresh, ...SEEDED]);
    expect(ids(ctrl)).toEqual(SEEDED);
  });
});
