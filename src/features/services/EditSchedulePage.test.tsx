/*
 * Drives the slot editor through the real online page against the local server, from opening a
 * slot to the body that is posted. The helpers open the page, find rows and chips by label, and
 * work the wheel sheets; `recordPosts` must be called before the save so that it catches the
 * request. One group covers a new slot with its defaults and refusals, the other an existing slot,
 * where the clock decides whether the times may change.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { LocalServiceSettings } from '@/local-server/serviceSettings';
import { signInSeedDoctor } from '@/test/netCore';
import { recordPosts } from '@/test/requests';
import { renderApp } from '@/test/renderApp';
import { ServiceSettingOnlinePage } from './routes';
import { ServiceSettingDict } from './ServiceSettingDict';
// The pages' code loads with this file, so a first opening waits for no code on a loaded machine.
import './ServiceSettingOnlinePage';
import './EditSchedulePage';

const OWN = '560000000000000001';

/**
 * The editor copies the kinds out of the page's controller once, on opening, so a test must not go
 * on until the online page has filled in; the two waits at the end see to that.
 */
async function openOnline() {
  await UserInfoController.ctrl.getCurrentLoginUser();
  renderApp(<ServiceSettingOnlinePage isTeam={false} doctorServiceId={OWN} />);
  await screen.findByText('每周开诊时间设置');
  await waitFor(() => expect(screen.getByRole('button', { name: /^问诊费用/ })).toHaveTextContent('修改'));
}

/** The editor of a new slot, opened from Monday on the online page. */
async function openAdd() {
  // Monday's tab is tapped before the add button, because the editor starts on the day that is
  // shown; the first test below relies on it.
  await openOnline();
  act(() => screen.getByRole('tab', { name: '一' }).click());
  fireEvent.click(screen.getByRole('button', { name: '添加时段' }));
  await screen.findByText('新增时段');
}

const row = (label: RegExp) => screen.getByRole('button', { name: label });
/**
 * A string name has to match the whole label, so `图文` does not hit a longer one. `pressed:
 * undefined` sets no filter, so the chip is found whether chosen or not.
 */
const chip = (label: string) => screen.getByRole('button', { name: label, pressed: undefined });
const toasted = (text: string) => QxDialog.entries.some((e) => e.kind === 'toast' && String(e.content) === text);
const sheet = (title: string) => screen.queryByRole('dialog', { name: title });

/** Taps items of the open wheel sheet by their labels, lets the wheel report, then confirms. */
async function pick(title: string, ...labels: string[]) {
  // The lookup is kept inside the named dialog, since the same words may also stand on the page
  // behind it.
  const open = screen.getByRole('dialog', { name: title });
  for (const label of labels) fireEvent.click(within(open).getByText(label));
  // The confirm reads only what the wheel has already reported, and the report comes a moment
  // after the tap. Without this pause the old value would be confirmed.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  fireEvent.click(within(open).getByText('确定'));
}

// The chips and fields are found by labels out of the dictionary, so it is loaded before each
// test.
beforeEach(async () => {
  await signInSeedDoctor();
  await ServiceSettingDict.instance.getDoctorServiceDict();
});

// The changing tests set a fixed date; putting the real clock back keeps that date out of the
// tests that follow.
afterEach(() => vi.useRealTimers());

describe('slot editor, adding', () => {
  it('opens on the shown day at 09:30–21:30 with 图文 at 50; the weekday wheel picks the day that is saved', async () => {
    const sent = recordPosts('saveSchedule');
    await openAdd();
    expect(row(/选择星期/)).toHaveTextContent('每周一');
    expect(row(/开始时间/)).toHaveTextContent('09:30');
    expect(row(/结束时间/)).toHaveTextContent('21:30');
    expect(chip('图文')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('语音')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByPlaceholderText('请输入数量')).toHaveValue('50');

    fireEvent.click(row(/选择星期/));
    await pick('选择日期', '每周三');
    await waitFor(() => expect(row(/选择星期/)).toHaveTextContent('每周三'));
    expect(sheet('选择日期')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.queryByText('新增时段')).toBeNull());
    // The weekday goes as a number, 3 for `每周三`, and a new stock line has no id yet. Only the
    // chosen `图文` is sent; the unchosen kinds are left out.
    expect(sent).toEqual([
      {
        doctorServiceId: OWN,
        day: 3,
        beginTime: '09:30',
        endTime: '21:30',
        inquiryDataList: [{ id: null, inquiryType: 1, totalStock: 50 }],
      },
    ]);
  });

  it('the time wheels refuse a begin not before the end and an end not after the begin', async () => {
    await openAdd();
    fireEvent.click(row(/开始时间/));
    // 21:30 is exactly the end, so this checks that equal times are refused too. The sheet stays
    // open after a refusal, which lets the next pick go on in the same one.
    await pick('开始日期', '21时', '30分');
    await waitFor(() => expect(toasted('开始时间不能晚于结束时间')).toBe(true));
    expect(sheet('开始日期')).not.toBeNull();
    expect(row(/开始时间/)).toHaveTextContent('09:30');
    await pick('开始日期', '10时', '00分');
    await waitFor(() => expect(row(/开始时间/)).toHaveTextContent('10:00'));

    fireEvent.click(row(/结束时间/));
    // The begin is now 10:00, so an end of 10:00 is refused as equal, while 10:30, one wheel step
    // later, is accepted.
    await pick('结束日期', '10时', '00分');
    await waitFor(() => expect(toasted('结束时间不得早于开始时间')).toBe(true));
    expect(row(/结束时间/)).toHaveTextContent('21:30');
    await pick('结束日期', '10时', '30分');
    await waitFor(() => expect(row(/结束时间/)).toHaveTextContent('10:30'));
  });

  it.each([
    [
      'a chosen kind whose stock reads 0',
      () => {
        fireEvent.click(chip('语音'));
        const fields = screen.getAllByPlaceholderText('请输入数量');
        // `图文` is chosen from the start, so tapping `语音` gives a second field, and index 1 is the
        // one for `语音`.
        expect(fields).toHaveLength(2);
        // A keystroke that is no count is refused, with the field's own text; the text stays.
        fireEvent.change(fields[1]!, { target: { value: '00' } });
        fireEvent.change(fields[1]!, { target: { value: '0.5' } });
        expect(fields[1]).toHaveValue('00');
        expect(QxDialog.entries.some((e) => e.kind === 'toast' && e.content === '请输入数量')).toBe(true);
      },
    ],
    [
      'a chosen kind with an empty stock',
      () => fireEvent.change(screen.getByPlaceholderText('请输入数量'), { target: { value: '' } }),
    ],
    [
      'no kind chosen',
      () => {
        fireEvent.click(chip('图文'));
        expect(screen.queryAllByPlaceholderText('请输入数量')).toHaveLength(0);
      },
    ],
  ])('%s is refused with 号源不能为空 and nothing is sent', async (_label, edit) => {
    // Each edit leaves the form without a usable stock in a different way; all three must end in
    // the same refusal.
    const sent = recordPosts('saveSchedule');
    await openAdd();
    edit();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(toasted('号源不能为空')).toBe(true);
    // Leaves time for a request to go out, since an empty list checked at once would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent).toEqual([]);
    expect(screen.getByText('新增时段')).toBeInTheDocument();
  });
  it('the stock field holds no more than the server keeps, so the number sent is the number shown', async () => {
    const sent = recordPosts('saveSchedule');
    await openAdd();
    const field = screen.getByPlaceholderText('请输入数量');
    // 2147483647 is the largest signed 32-bit integer. One more digit, or a sixteen-digit number,
    // leaves the field at that value, and the same value is then posted.
    fireEvent.change(field, { target: { value: '2147483647' } });
    expect(field).toHaveValue('2147483647');
    fireEvent.change(field, { target: { value: '21474836470' } });
    expect(field).toHaveValue('2147483647');
    fireEvent.change(field, { target: { value: '9999999999999999' } });
    expect(field).toHaveValue('2147483647');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() =>
      expect(sent[0]!.inquiryDataList).toEqual([{ id: null, inquiryType: 1, totalStock: 2147483647 }]),
    );
  });
});

describe('slot editor, changing', () => {
  it('a slot running now keeps its times and weekday; kinds and stocks still change and are saved', async () => {
    // Tuesday 10:15 in Shanghai, inside the seeded Tuesday 09:00–12:00 slot.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so `waitFor`, the pause in `pick` and the requests still run on real
    // timers.
    vi.setSystemTime(new Date('2026-12-29T10:15:00+08:00'));
    await signInSeedDoctor();
    // The ids are taken before the save, so the expected body holds those the slot had when the
    // editor opened.
    const skus = LocalServiceSettings.of(SEED_DOCTOR_ID).slots.find((s) => s.day === 2)!.skus;
    const sent = recordPosts('updateSchedule');
    await openOnline();
    act(() => screen.getByRole('tab', { name: '二' }).click());
    const slot = await screen.findByLabelText('09:00-12:00');
    fireEvent.click(within(slot).getAllByRole('button')[0]!);
    await screen.findByText('修改时段');

    for (const label of [/选择星期/, /开始时间/, /结束时间/]) {
      expect(row(label).querySelector('.service-item__arrow')).toBeNull();
    }
    fireEvent.click(row(/开始时间/));
    expect(toasted('当前该时段正在进行，无法修改时间')).toBe(true);
    // The weekday row is inert for any existing slot, running or not, so its tap gives neither a
    // sheet nor a toast.
    fireEvent.click(row(/结束时间/));
    fireEvent.click(row(/选择星期/));
    expect(sheet('开始日期') ?? sheet('结束日期') ?? sheet('选择日期')).toBeNull();

    expect([chip('图文'), chip('语音'), chip('视频')].map((c) => c.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'true',
    ]);
    const [text, video] = screen.getAllByPlaceholderText('请输入数量');
    expect([text, video].map((f) => (f as HTMLInputElement).value)).toEqual(['20', '5']);
    fireEvent.change(text!, { target: { value: '30' } });
    fireEvent.click(chip('视频'));
    fireEvent.click(chip('语音'));
    // Fields follow the order of the kinds and exist only for chosen ones. With `视频` off and `语音`
    // on, index 1 is now `语音`; before the taps it was `视频`.
    fireEvent.change(screen.getAllByPlaceholderText('请输入数量')[1]!, { target: { value: '8' } });

    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.queryByText('修改时段')).toBeNull());
    const [textSku, videoSku] = [skus.find((k) => k.inquiryType === 1)!, skus.find((k) => k.inquiryType === 3)!];
    // A kind taken out of an existing slot is still sent, with its id and stock 0, while a newly
    // chosen one goes with a null id. The body names no day.
    expect(sent).toEqual([
      {
        doctorServiceId: OWN,
        beginTime: '09:00',
        endTime: '12:00',
        list: [
          { id: textSku.skuId, inquiryType: 1, totalStock: 30 },
          { id: null, inquiryType: 2, totalStock: 8 },
          { id: videoSku.skuId, inquiryType: 3, totalStock: 0 },
        ],
      },
    ]);
  });

  it('a slot of today that is not running opens with its times editable', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 12:00 is the very end of the 09:00–12:00 slot and already counts as not running, so the end
    // is outside the locked span.
    vi.setSystemTime(new Date('2026-12-29T12:00:00+08:00'));
    await signInSeedDoctor();
    await openOnline();
    act(() => screen.getByRole('tab', { name: '二' }).click());
    fireEvent.click(within(await screen.findByLabelText('09:00-12:00')).getAllByRole('button')[0]!);
    await screen.findByText('修改时段');
    expect(row(/开始时间/).querySelector('.service-item__arrow')).not.toBeNull();
    // The weekday stays fixed although the times are free: it depends on adding or changing, not
    // on the clock.
    expect(row(/选择星期/).querySelector('.service-item__arrow')).toBeNull();
    fireEvent.click(row(/开始时间/));
    expect(await screen.findByRole('dialog', { name: '开始日期' })).toBeInTheDocument();
  });
});
