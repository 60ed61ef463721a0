import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { fakeConsultation, LocalConsultations, MedicalStatus } from '@/local-server/consultations';
import { fakePatient, LocalPatients } from '@/local-server/patients';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail, ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { ImPort } from '@/platform/im/ImPort';
import { ImElemType } from '@/platform/im/ImSdk';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { IM_ADMIN, memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { LogoutUtil } from '@/common/session/LogoutUtil';
import { MESSAGES_TAB, PIN_INTERVAL_MS, TabCtrl } from './TabCtrl';
import { PinTimer } from './pinTimer';
import { settle } from '@/test/settle';

const DOCTOR = 'doctor_178912345678901234';
const PATH = '/halden-order/order/inquiryOrder/findInquiryStatusGroupByDoctorUser/v1.0';
const SEEDED_IN_PROGRESS = ['group_inquiry_880001', 'group_inquiry_880002', 'group_inquiry_880003'];

let im: MemoryIm;
let statusRequests: number;

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

function pinnedIds(): string[] {
  const page = memoryImService.conversationPage(DOCTOR, '0', 1000).data!;
  return page.conversationList
    .filter((c) => c.isPinned)
    .map((c) => c.conversationID)
    .sort();
}

function pinByHand(conversationID: string): void {
  expect(memoryImService.pin(DOCTOR, conversationID, true).code).toBe(0);
}

/** The next status request waits until the returned function is called, then answers one room. */
function holdNextStatusAnswer(): () => void {
  let release: () => void = () => undefined;
  localServer.use(
    http.post(
      api(PATH),
      async () => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return ok([{ gid: 'inquiry_880003', patientName: '陈建国', teamName: null }]);
      },
      { once: true },
    ),
  );
  return () => release();
}

function addInProgress(inquiryId: string, unread = 1): void {
  LocalPatients.add(fakePatient({ patientId: `p${inquiryId}`, name: `患者${inquiryId}` }));
  LocalConsultations.add(fakeConsultation({ inquiryId, doctorId: SEED_DOCTOR_ID }), { unread });
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await signInSeedDoctor();
  im = new MemoryIm(memoryImService);
  ImPort.use(im);
  await im.initSDK(1, {});
  memoryImService.importAccount({ userID: DOCTOR });
  expect((await im.login(DOCTOR, memoryImService.issueUserSig(DOCTOR))).code).toBe(0);
  statusRequests = 0;
  localServer.events.on('request:start', ({ request }) => {
    if (request.url.includes(PATH)) statusRequests += 1;
  });
});

afterEach(() => {
  localServer.events.removeAllListeners();
  vi.useRealTimers();
});

describe('pin synchronisation', () => {
  it('nothing before 10 s; at 10 s exactly the consultations in progress are pinned and every other pin goes', async () => {
    // A finished consultation, a one-to-one conversation and a group of no consultation, all pinned by hand.
    pinByHand('group_inquiry_880004');
    memoryImService.importAccount({ userID: 'colleague_1', nickName: '同事' });
    memoryImService.postMessage({
      from: 'colleague_1',
      receiver: DOCTOR,
      elem: { elemType: ImElemType.text, textElem: { text: '晚上好' } },
    });
    pinByHand('c2c_colleague_1');
    memoryImService.createGroup({ groupID: 'team_room', members: [DOCTOR] });
    memoryImService.postText('team_room', IM_ADMIN, '团队通知');
    pinByHand('group_team_room');
    // Already pinned and in progress: stays as it is.
    pinByHand('group_inquiry_880001');
    const pin = vi.spyOn(im, 'pinConversation');

    new TabCtrl().onInit();
    await advance(PIN_INTERVAL_MS - 1);
    expect(statusRequests).toBe(0);
    expect(pin).not.toHaveBeenCalled();

    await advance(1);
    expect(statusRequests).toBe(1);
    expect(pinnedIds()).toEqual(SEEDED_IN_PROGRESS);
    // Unpins first, then pins.
    expect(pin.mock.calls.slice(0, 3).sort()).toEqual([
      ['c2c_colleague_1', false],
      ['group_inquiry_880004', false],
      ['group_team_room', false],
    ]);
    expect(pin.mock.calls.slice(3)).toEqual([
      ['group_inquiry_880002', true],
      ['group_inquiry_880003', true],
    ]);
  });

  it('follows the server from run to run: a new consultation gets pinned, an ended one unpinned', async () => {
    new TabCtrl().onInit();
    await advance(PIN_INTERVAL_MS);
    expect(pinnedIds()).toEqual(SEEDED_IN_PROGRESS);

    LocalConsultations.setStatus('880002', MedicalStatus.completed);
    addInProgress('880009');
    await advance(PIN_INTERVAL_MS);
    expect(pinnedIds()).toEqual(['group_inquiry_880001', 'group_inquiry_880003', 'group_inquiry_880009']);
  });

  it('reads more than one page of pinned conversations through nextSeq, starting at the first page each run', async () => {
    // The hand-pinned stray is the oldest conversation, so it lies on the second page.
    memoryImService.createGroup({ groupID: 'stray', members: [DOCTOR] });
    memoryImService.postText('stray', IM_ADMIN, '旧群消息');
    pinByHand('group_stray');
    for (let i = 10; i < 35; i += 1) {
      addInProgress(`8801${i}`);
      pinByHand(`group_inquiry_8801${i}`);
    }
    const pages = vi.spyOn(im, 'getConversationList');
    const ctrl = new TabCtrl();
    ctrl.onInit();
    await advance(PIN_INTERVAL_MS);

    const cursors = pages.mock.calls.map(([cursor, count]) => [cursor, count]);
    expect(cursors[0]).toEqual(['0', 20]);
    expect(cursors.length).toBeGreaterThanOrEqual(2);
    expect(cursors[1]![0]).not.toBe('0');
    expect(pinnedIds()).not.toContain('group_stray');
    expect(pinnedIds()).toHaveLength(28);
    expect(ctrl.pinnedConversations.map((c) => c.conversationID)).toContain('group_stray');

    pages.mockClear();
    await advance(PIN_INTERVAL_MS);
    expect(pages.mock.calls[0]).toEqual(['0', 20]);
    expect(ctrl.pinnedConversations).toHaveLength(28);
  });

  it('a server code other than 200 makes no pin call; the next run tries again', async () => {
    pinByHand('group_inquiry_880004');
    localServer.use(http.post(api(PATH), () => fail(5000, '系统繁忙'), { once: true }));
    const pin = vi.spyOn(im, 'pinConversation');
    new TabCtrl().onInit();
    await advance(PIN_INTERVAL_MS);
    expect(statusRequests).toBe(1);
    expect(pin).not.toHaveBeenCalled();

    await advance(PIN_INTERVAL_MS);
    expect(pinnedIds()).toEqual(SEEDED_IN_PROGRESS);
  });

  it('a transport failure shows no dialog, leaves the overlay of another request and changes nothing', async () => {
    pinByHand('group_inquiry_880004');
    localServer.use(http.post(api(PATH), () => HttpResponse.error(), { once: true }));
    const pin = vi.spyOn(im, 'pinConversation');
    new TabCtrl().onInit();
    QxDialog.showLoading();
    await advance(PIN_INTERVAL_MS);
    expect(statusRequests).toBe(1);
    expect(pin).not.toHaveBeenCalled();
    expect(QxDialog.entries.filter((e) => e.kind === 'custom')).toEqual([]);
    expect(QxDialog.isLoading).toBe(true);
    QxDialog.dismissLoading();
    expect(pinnedIds()).toEqual(['group_inquiry_880004']);

    await advance(PIN_INTERVAL_MS);
    expect(pinnedIds()).toEqual(SEEDED_IN_PROGRESS);
  });

  it('a tick that finds the previous run still waiting is skipped', async () => {
    const release = holdNextStatusAnswer();
    const pin = vi.spyOn(im, 'pinConversation');
    new TabCtrl().onInit();
    await advance(PIN_INTERVAL_MS);
    // The second tick comes while the first run still waits (within the request's 15 s).
    await advance(PIN_INTERVAL_MS);
    expect(statusRequests).toBe(1);

    release();
    await settle();
    expect(pin.mock.calls).toEqual([['group_inquiry_880003', true]]);
    await advance(PIN_INTERVAL_MS);
    expect(statusRequests).toBe(2);
    expect(pinnedIds()).toEqual(SEEDED_IN_PROGRESS);
  });

  it('a run still waiting when the timer is cancelled pins nothing once its answer comes', async () => {
    const release = holdNextStatusAnswer();
    const pin = vi.spyOn(im, 'pinConversation');
    new TabCtrl().onInit();
    await advance(PIN_INTERVAL_MS);
    expect(statusRequests).toBe(1);
    PinTimer.cancel();
    release();
    await settle();
    expect(pin).not.toHaveBeenCalled();
  });

  it('a new tab shell replaces the running timer: one run per period', async () => {
    new TabCtrl().onInit();
    await advance(5000);
    new TabCtrl().onInit();
    expect(PinTimer.active).toBe(true);
    await advance(5000);
    expect(statusRequests).toBe(0);
    await advance(5000);
    expect(statusRequests).toBe(1);
    await advance(PIN_INTERVAL_MS);
    expect(statusRequests).toBe(2);
  });

  it('the timer stops at sign-out: no pin call any more', async () => {
    await UserInfoController.ctrl.getCurrentLoginUser();
    const ctrl = new TabCtrl();
    ctrl.onInit();
    await advance(PIN_INTERVAL_MS);
    expect(statusRequests).toBe(1);
    const pin = vi.spyOn(im, 'pinConversation');

    await LogoutUtil.logout();
    await settle();
    expect(PinTimer.active).toBe(false);
    await advance(3 * PIN_INTERVAL_MS);
    expect(statusRequests).toBe(1);
    expect(pin).not.toHaveBeenCalled();
  });
});

describe('messages badge count', () => {
  it('starts at the total unread count and follows every change the service reports', async () => {
    const ctrl = new TabCtrl();
    ctrl.onInit();
    await settle();
    // Seeded: two unread in 880001, one in 880002, one in the completed 880004.
    expect(ctrl.tabConfigs[MESSAGES_TAB]!.count).toBe(4);
    expect(ctrl.tabConfigs.filter((_, i) => i !== MESSAGES_TAB).map((t) => t.count)).toEqual([0, 0, 0, 0]);

    memoryImService.postText('inquiry_880003', 'patient_880003', '医生，我的报告出来了');
    await settle();
    expect(ctrl.tabConfigs[MESSAGES_TAB]!.count).toBe(5);

    const stillOpen = new TabCtrl();
    stillOpen.onInit();
    await settle();
    ctrl.onClose();
    memoryImService.postText('inquiry_880003', 'patient_880003', '在吗？');
    await settle();
    // The open shell's badge moved, so the released one had its chance too.
    expect(stillOpen.tabConfigs[MESSAGES_TAB]!.count).toBe(6);
    expect(ctrl.tabConfigs[MESSAGES_TAB]!.count).toBe(5);
  });

  it('a failed unread request leaves the badge at 0', async () => {
    memoryImService.failNext('getTotalUnreadMessageCount', 6013);
    const ctrl = new TabCtrl();
    ctrl.onInit();
    await settle();
    expect(ctrl.tabConfigs[MESSAGES_TAB]!.count).toBe(0);
  });
});

describe('the shell controller by type', () => {
  it('outside the tab shell there is none, rather than a throwaway one', () => {
    expect(TabCtrl.ctrl).toBeUndefined();
  });
});
