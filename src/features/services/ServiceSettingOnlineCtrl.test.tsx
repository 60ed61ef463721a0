/*
 * Drives `ServiceSettingOnlineCtrl` directly against the local server and an in-memory IM, without
 * rendering the online page. Outcomes are read from the controller's state, the dialog entries,
 * the dialog in the DOM and the recorded posts. A plain host page is rendered so that dialogs can
 * appear, and some tests check that it is still there after a dialog was dismissed. Tests that
 * depend on the time of day fake only `Date`, which keeps real timers running for requests and
 * waits.
 */
import { act, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { LocalServiceSettings } from '@/local-server/serviceSettings';
import { ImPort } from '@/platform/im/ImPort';
import { groupConversationId, ImCode } from '@/platform/im/ImSdk';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { recordPosts } from '@/test/requests';
import { renderApp } from '@/test/renderApp';
import { definePage } from '@/kit/route/pageType';
import type { TimeList } from './ServerSettingsDetailEntity';
import { DateTools } from '@/common/utils/DateTools';
import { ServiceSettingOnlineCtrl, SLOT_CONFLICT } from './ServiceSettingOnlineCtrl';

const OWN = '560000000000000001';
const DOCTOR = 'doctor_178912345678901234';
const path = (name: string) => `/halden-goods/doctorService/${name}/v1.0`;
const Host = definePage('Host', () => <div>host</div>);

/**
 * Collects the text of every notice, successes included, so tests also look for '设置成功' here.
 */
const failures = () => QxDialog.entries.filter((e) => e.kind === 'notice').map((e) => String(e.content));
/**
 * Gives an empty string while no dialog is open, so it can be polled until the text appears.
 */
const dialogText = () => document.querySelector('[role="dialog"]')?.textContent ?? '';

/**
 * A controller whose detail has been requested. A failed load does not throw; it only shows a
 * notice and leaves `serviceDetail` undefined.
 */
async function loaded(): Promise<ServiceSettingOnlineCtrl> {
  const ctrl = new ServiceSettingOnlineCtrl(OWN);
  await ctrl.getUserInquiryServiceDetail();
  return ctrl;
}

const slot = (beginTime: string, endTime: string, status: number): TimeList => ({ beginTime, endTime, status });

// The IM must be logged in because the close check reads conversations through `ImPort`. That
// check swallows a failed read and goes on as if nothing were pinned, so the login is asserted
// here, where a failure is visible.
beforeEach(async () => {
  await signInSeedDoctor();
  const im = new MemoryIm(memoryImService);
  ImPort.use(im);
  await im.initSDK(1, {});
  expect((await im.login(DOCTOR, memoryImService.issueUserSig(DOCTOR))).code).toBe(ImCode.ok);
  renderApp(<Host />);
});

// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('overlap check', () => {
  // The last column says whether the slot is free. In minutes, 12:00–14:00 is 720–840 and only
  // touches 540–720, which is allowed; 11:00–13:00 is 660–780 and shares 660–720, which is not. A
  // slot with status 0 is skipped.
  it.each([
    ['touching after', '12:00', '14:00', [slot('09:00:00', '12:00:00', 1)], true],
    ['sharing an hour', '11:00', '13:00', [slot('09:00:00', '12:00:00', 1)], false],
    ['inside', '09:30', '10:00', [slot('09:00:00', '12:00:00', 1)], false],
    ['against a closed slot', '11:00', '13:00', [slot('09:00:00', '12:00:00', 0)], true],
    ['touching before', '07:00', '09:00', [slot('09:00:00', '12:00:00', 1)], true],
  ])('%s', async (_, begin, end, list, free) => {
    // Nothing is loaded: the check works on its arguments alone.
    const ctrl = new ServiceSettingOnlineCtrl(OWN);
    expect(ctrl.toCheckScheduleTime(list, begin, end)).toBe(free);
    expect(failures()).toEqual(free ? [] : [SLOT_CONFLICT]);
  });

  it('a range across midnight', () => {
    // The second range ends below its begin, so it runs past midnight, and it shares 100 to 200
    // with the first.
    expect(DateTools.isTimeOverlap(100, 300, 2200, 200)).toBe(true);
  });
});

describe('price gate and prices', () => {
  // All three actions pass through `needServiceSetting`, so switching a slot off is held back as
  // well.
  it.each([
    ['adding', (ctrl: ServiceSettingOnlineCtrl, run: () => void) => ctrl.needServiceSetting(run)],
    ['switching on', (ctrl: ServiceSettingOnlineCtrl) => ctrl.switchSlot(true, ctrl.dayList[0]!.timeList![0]!)],
    ['switching off', (ctrl: ServiceSettingOnlineCtrl) => ctrl.switchSlot(false, ctrl.dayList[0]!.timeList![0]!)],
  ])('without an open kind, %s asks for prices first and sends nothing', async (_, act) => {
    LocalServiceSettings.set(SEED_DOCTOR_ID, [{ inquiryType: 1, price: '3000', status: 0 }]);
    // The slot is open although its only kind is off, so a request that slipped through would have
    // a real slot to change.
    LocalServiceSettings.of(SEED_DOCTOR_ID).slots = [
      {
        day: 2,
        beginTime: '09:00:00',
        endTime: '12:00:00',
        status: 1,
        skus: [{ skuId: 's1', inquiryType: 1, totalStock: 5 }],
      },
    ];
    // At 20:00 the 09:00–12:00 slot is not running, so the dialog expected below cannot come from
    // the close check's time test.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-28T20:00:00+08:00'));
    const ctrl = await loaded();
    const run = vi.fn();
    const sent = recordPosts('scheduleSwitch');
    // `act` is the table's function here and hides the testing library's helper of the same name.
    act(ctrl, run);
    await vi.waitFor(() => expect(dialogText()).toContain('请先设置问诊费用'));
    // A request that must not be sent cannot be awaited, so a short pause gives it time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(run).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(LocalServiceSettings.of(SEED_DOCTOR_ID).slots[0]!.status).toBe(1);
  });

  it('an open kind without a price goes with 1000; a refused change leaves the detail and is not resent', async () => {
    const ctrl = await loaded();
    const sent = recordPosts(path('setupInquiryPrice'));
    const kinds = ctrl.serviceDetail!.inquiryList!;
    // Kind 2 is replaced by an entry without a price, which makes `sendPrice` fill in '1000' and
    // name the kind in its notice.
    const switched = kinds.map((k) => (k.inquiryType === 2 ? { inquiryType: 2, status: 1 } : k));
    expect(await ctrl.setInquiryPrice(switched, '语音问诊')).toBe(true);
    expect(failures()).toEqual(['设置成功，请设置语音问诊费用']);
    expect(ctrl.serviceDetail!.inquiryList![1]).toEqual({ inquiryType: 2, price: '1000', status: 1 });

    localServer.use(http.post(api(path('setupInquiryPrice')), () => fail(5001, '服务繁忙'), { once: true }));
    // The edit is made on a copy. The held detail is replaced only after a 200 answer, so '3000'
    // must survive the refusal.
    const refused = ctrl.serviceDetail!.inquiryList!.map((k) => (k.inquiryType === 1 ? { ...k, price: '9900' } : k));
    expect(await ctrl.setInquiryPrice(refused, '图文问诊')).toBe(false);
    expect(ctrl.serviceDetail!.inquiryList![0]!.price).toBe('3000');
    // Built again from the held detail, and `changeInquiry` was not used, so nothing carries the
    // refused 9900 along.
    const next = ctrl.serviceDetail!.inquiryList!.map((k) => (k.inquiryType === 3 ? { ...k, price: '1250' } : k));
    expect(await ctrl.setInquiryPrice(next, '视频问诊')).toBe(true);
    // Index 2 is the third post, because the refused one was recorded too.
    expect((sent[2]!.inquiryPriceList as { price: string }[]).map((k) => k.price)).toEqual(['3000', '1000', '1250']);
    expect(failures().at(-1)).toBe('设置成功');
  });
});

describe('close check', () => {
  // Selects Tuesday explicitly, since a new controller starts on today's weekday. The returned
  // slot is the object held in `dayList`, and `markSlot` changes it in place, so tests can watch
  // its `status`.
  const tuesdaySlot = async () => {
    const ctrl = await loaded();
    ctrl.selectDay(2);
    return { ctrl, slot: ctrl.selectedSlots[0]! };
  };
  // Sets the clock to a time on a Thursday while the slot belongs to Tuesday, as the close check
  // compares times of day only. The time is written in +08:00 but read as local time, so the
  // expected results hold when the run's zone is +08:00.
  const at = (time: string) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(`2026-12-31T${time}:00+08:00`));
  };

  // Both ends of the slot count as running: 540 and 720 minutes ask, while 12:01 is 721 and closes
  // at once.
  it.each([
    ['09:00', true],
    ['10:15', true],
    ['12:00', true],
    ['12:01', false],
  ])('a 09:00–12:00 slot switched off at %s (any weekday) asks: %s', async (time, asks) => {
    at(time);
    const { ctrl, slot } = await tuesdaySlot();
    // When a question is asked, the promise resolves as soon as the dialog is shown, not when the
    // doctor answers, so awaiting it does not block the click below.
    const done = ctrl.toSwitchStatus(false, slot);
    await done;
    if (asks) {
      expect(dialogText()).toContain('关闭后不影响已问诊患者，是否继续关闭?');
      expect(slot.status).toBe(1);
      act(() =>
        within(document.querySelector<HTMLElement>('[role="dialog"]')!)
          .getByRole('button', { name: '关闭排班' })
          .click(),
      );
    }
    await vi.waitFor(() => expect(slot.status).toBe(0));
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
    // The dismissal must not take the page with it, even in the 12:01 case, where no dialog was
    // open.
    expect(screen.getByText('host')).toBeInTheDocument();
  });

  it('a pinned conversation among the first ten asks even without the time test; a refusal keeps the dialog', async () => {
    at('20:00');
    // The no-limit switch passes no time test, so this pinned conversation is what makes the check
    // ask.
    await ImPort.sdk.pinConversation(groupConversationId('inquiry_880001'), true);
    const ctrl = await loaded();
    localServer.use(http.post(api(path('unLimitSwitch')), () => fail(5001, '服务繁忙'), { once: true }));
    ctrl.setNoLimitBusiness(false, () => undefined);
    await vi.waitFor(() => expect(dialogText()).toContain('关闭问诊'));
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    act(() => within(dialog).getByRole('button', { name: '关闭问诊' }).click());
    // After a refusal the action returns before its dismiss call, so the same dialog stays and its
    // button can be tapped again.
    await vi.waitFor(() => expect(failures()).toContain('设置失败！'));
    expect(dialogText()).toContain('关闭后不影响已问诊患者');
    act(() => within(dialog).getByRole('button', { name: '关闭问诊' }).click());
    await vi.waitFor(() => expect(failures()).toContain('设置成功'));
    expect(ctrl.unlimitedOpen).toBe(false);
    expect(screen.getByText('host')).toBeInTheDocument();
  });

  it('deleting the last slot of a day drops the day', async () => {
    at('20:00');
    const { ctrl, slot } = await tuesdaySlot();
    // Outside the slot's hours the deletion goes ahead without a question.
    await ctrl.toDeleteSchedule(slot);
    await vi.waitFor(() => expect(failures()).toContain('删除成功'));
    // Tuesday's only slot is gone, and a day left without slots is filtered out, so day 4 remains.
    expect(ctrl.dayList.map((d) => d.day)).toEqual([4]);
  });
});

describe('no-limit mode', () => {
  it('sends the chosen kinds and stores them with 999 and 0', async () => {
    const ctrl = await loaded();
    const sent = recordPosts(path('updateUnLimitSchedule'));
    const list = [
      { inquiryType: 1, totalStock: 999 },
      { inquiryType: 2, totalStock: 0 },
      { inquiryType: 3, totalStock: 999 },
    ];
    expect(await ctrl.setUnlimitedSchedule(list, () => true)).toBe(true);
    // Only kinds with stock above 0 are sent, as bare numbers, so 999, 0, 999 becomes [1, 3]. The
    // controller keeps the full list, the 0 entry included.
    expect(sent).toEqual([{ doctorServiceId: OWN, list: [1, 3] }]);
    expect(ctrl.unlimitedOpen).toBe(true);
    expect(ctrl.serviceDetail!.unLimitInquiryList).toEqual(list);
    // Loads again so that the open state is derived from the server's answer and not from the list
    // just stored locally.
    await ctrl.getUserInquiryServiceDetail();
    expect(ctrl.getUnlimitedOpen).toBe(true);
  });
});

describe('per-control debounce', () => {
  it('a newer tap replaces its own control’s pending one, never another control’s', () => {
    // All timers are faked here, so the pending runs fire only when the clock is advanced.
    vi.useFakeTimers();
    const ctrl = new ServiceSettingOnlineCtrl(OWN);
    const ran: string[] = [];
    ctrl.debounce.run('price:1', () => ran.push('price 1 first'));
    ctrl.debounce.run('slot:s1', () => ran.push('slot'));
    ctrl.debounce.run('price:1', () => ran.push('price 1 second'));
    vi.advanceTimersByTime(200);
    // Sorted because the test is about which callbacks ran, not their order.
    expect(ran.sort()).toEqual(['price 1 second', 'slot']);
  });
});

describe('a second tap in the same task sends nothing', () => {
  const close = () => true;
  // Only the hour and minute are sent, as 20:00 and 21:00, so the date does not matter.
  const begin = new Date(2026, 0, 1, 20, 0);
  const end = new Date(2026, 0, 1, 21, 0);
  // Each row is a save that goes through the controller's `writes`, which lets one run at a time.
  it.each<[string, string, (ctrl: ServiceSettingOnlineCtrl) => Promise<unknown>]>([
    ['a price chip', 'setupInquiryPrice', (c) => c.setInquiryPrice(c.serviceDetail!.inquiryList!, '图文问诊')],
    ['新增时段', 'saveSchedule', (c) => c.addSchedule(begin, end, [{ inquiryType: 1, totalStock: 5 }], 3, close)],
    [
      '不限制开诊',
      'updateUnLimitSchedule',
      (c) => c.setUnlimitedSchedule([{ inquiryType: 1, totalStock: 999 }], close),
    ],
    ['服务地区', 'setupDistrict', (c) => c.setUpDistrict(['110101000000'], ['东城区'], close)],
  ])('%s', async (_, endpoint, submit) => {
    const ctrl = await loaded();
    const sent = recordPosts(path(endpoint));
    // Both calls start before either answer arrives. The second finds a save under way and
    // resolves without sending, so waiting for both cannot hang.
    await Promise.all([submit(ctrl), submit(ctrl)]);
    expect(sent).toHaveLength(1);
  });
});
