/*
 * Runs the input bar as a user would, through the rendered DOM, against an in-memory message
 * service and a local server. Before each test the clock is faked, the seed doctor signs in and
 * the message service is logged in; show() then mounts the bar in a small host page. Typing and
 * tapping both go through one shared debounce, so tests call afterDebounce() before reading
 * results that depend on it. Outcomes are read from the DOM, the stored messages, the dialog
 * entries, and the panel flag and touch targets that show() leaves in module variables.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { definePage } from '@/kit/route/pageType';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { ChatController } from '@/features/messaging/chat-view/ChatController';
import type { ChatMorePanelItem } from '@/features/messaging/chat-view/ChatMorePanel';
import { ImPort } from '@/platform/im/ImPort';
import { ImElemType } from '@/platform/im/ImSdk';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { CustomTextField } from './CustomTextField';
import { useInputBarTargets, type InputBarTargets } from './InputBarTargets';
import type { MorePanelFlag } from './MorePanelFlag';
import { settle } from '@/test/settle';

const DOCTOR = 'doctor_178912345678901234';
const GID = 'inquiry_880001';
const PHRASES = '/halden-order/order/omsInquiryPhrases/phrasesByNameList/v1.0';

/**
 * Both are replaced by every show() call, targets during the host's render, so they mean nothing
 * before the first await show() of a test.
 */
let flag: MorePanelFlag;
let targets: InputBarTargets;

/**
 * Reads what the service stored rather than what the screen shows, so an empty array proves that
 * nothing went out.
 */
function sentTexts(): string[] {
  return memoryImService
    .messagesOf(GID)
    .filter((m) => m.sender === DOCTOR && m.elemType === ImElemType.text)
    .map((m) => m.textElem?.text ?? '');
}

/** Lets the shared debounce run out, and what it started settle. */
async function afterDebounce(): Promise<void> {
  await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
  await settle();
}

/** The bar under a page that, as the chat does, closes the panel before any tapped control acts. */
async function show(items: ChatMorePanelItem[] = [], { pageCloses = true } = {}) {
  const controller = new ChatController();
  // The opened conversation must be the one sentTexts() reads, or sent messages would not be
  // found.
  controller.open(GID);
  flag = observable({ value: false });
  const Host = definePage('Chat', function Host() {
    targets = useInputBarTargets();
    return (
      <div onClickCapture={() => pageCloses && runInAction(() => (flag.value = false))}>
        <CustomTextField controller={controller} morePanelOpen={flag} moreItems={items} targets={targets} />
      </div>
    );
  });
  const app = renderApp(<Host />);
  // The phrase request starts when the bar mounts. Settling here lets the phrases arrive before a
  // test types, since matching leaves early while the phrase list is empty.
  await settle();
  return app;
}

/**
 * Looked up anew on each call because voice mode unmounts the input; it throws while the input is
 * absent, whereas sendButton() gives null.
 */
const field = () => screen.getByRole('textbox', { name: '请回复患者' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const sendButton = () => screen.queryByRole('button', { name: '发送' });
/**
 * Gives null when no list element exists. That covers both a hidden list and a shown one without
 * matches, because the list renders nothing when it has no rows.
 */
const replies = () =>
  screen.queryByRole('list', { name: '快捷回复' })
    ? within(screen.getByRole('list', { name: '快捷回复' }))
        .getAllByRole('listitem')
        .map((li) => li.textContent)
    : null;
const notices = () =>
  QxDialog.entries.filter((e) => e.kind === 'notice' || e.kind === 'toast').map((e) => String(e.content));

beforeEach(async () => {
  // The fake clock also moves along with real time, so awaited work that waits on a timer can
  // still finish.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  await signInSeedDoctor();
  const im = new MemoryIm(memoryImService);
  ImPort.use(im);
  await im.initSDK(1, {});
  await im.login(DOCTOR, memoryImService.issueUserSig(DOCTOR));
});

afterEach(async () => {
  // Must come before the real timers return, or callbacks still queued on the fake clock would
  // never run.
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  ImPort.reset();
});

describe('typing and sending', () => {
  it('shows 发送 only while text is typed and outside voice mode', async () => {
    await show();
    expect(sendButton()).toBeNull();
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
    type('头晕');
    expect(sendButton()).toBeInTheDocument();
    // Voice mode only resets hasText; the typed text stays in the controller, which is why the
    // button and the value come back with the keyboard.
    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    expect(sendButton()).toBeNull();
    expect(screen.getByRole('button', { name: '按住 说话' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '键盘' }));
    expect(sendButton()).toBeInTheDocument();
    expect(field()).toHaveValue('头晕');
    type('');
    expect(sendButton()).toBeNull();
  });

  it('sends the text as typed, spaces included, once for a double tap, then clears the field', async () => {
    await show();
    // Two spaces count as text: the bar compares with the empty string and does not trim.
    type('  ');
    fireEvent.click(sendButton()!);
    // The second tap replaces the first one's waiting call in the debounce, so one message
    // results.
    fireEvent.click(sendButton()!);
    await afterDebounce();
    expect(sentTexts()).toEqual(['  ']);
    expect(field()).toHaveValue('');
    expect(sendButton()).toBeNull();
  });

  it.each([
    ['with phrases', false],
    ['without phrases', true],
  ])('a change of text within 200 ms after 发送 cancels the send and keeps the text, %s', async (_, noPhrases) => {
    // Has to be in place before show(), which triggers the request on mount.
    if (noPhrases) localServer.use(http.post(api(PHRASES), () => fail(500, '服务异常')));
    await show();
    type('血压');
    await afterDebounce();
    fireEvent.click(sendButton()!);
    // Stops halfway through the wait: the send tapped at 0 ms is due at 200 ms, and the change at
    // about 100 ms replaces it with the matching step.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    type('血压高');
    await afterDebounce();
    expect(sentTexts()).toEqual([]);
    expect(field()).toHaveValue('血压高');
  });

  it('a refused send shows the failure notice and keeps the text', async () => {
    await show();
    // Any result code other than ImCode.ok makes the send return before the step that clears the
    // field.
    memoryImService.failNext('sendMessage', 7002, { desc: 'network' });
    type('请按时服药');
    fireEvent.click(sendButton()!);
    await afterDebounce();
    expect(notices()).toContain('发送失败，请稍后再试');
    expect(field()).toHaveValue('请按时服药');
    expect(sentTexts()).toEqual([]);
  });
});

describe('quick replies', () => {
  it('lists phrases whose group name or content holds the text, and a pick fills the field without sending', async () => {
    await show();
    // Neither expected content holds this text, so both rows match through their group name.
    type('问候');
    await afterDebounce();
    expect(replies()).toEqual([
      '【问候】 您好，我是您的接诊医生，请详细描述一下您的症状。',
      '【问候】 请问症状持续多长时间了？',
    ]);
    expect(screen.getAllByText('问候').every((el) => el.style.color !== '')).toBe(true);

    fireEvent.click(screen.getByText(/请问症状持续多长时间了/));
    // Only the phrase's content goes into the field; the bracketed group name is just part of the
    // row's label.
    expect(field()).toHaveValue('请问症状持续多长时间了？');
    expect(replies()).toBeNull();
    expect(sendButton()).toBeInTheDocument();
    await afterDebounce();
    expect(sentTexts()).toEqual([]);
  });

  it('deleting all text hides the list after the debounce; a text matching nothing shows an empty list', async () => {
    await show();
    type('复诊');
    await afterDebounce();
    expect(replies()).toEqual(['【复诊】 如三天后症状没有好转，请及时到医院复诊。']);
    // With no match the top strip stays in reply mode and renders no list; only clearing the text
    // brings the quick actions back.
    type('复诊xyz');
    await afterDebounce();
    expect(replies()).toBeNull();
    type('');
    await afterDebounce();
    expect(screen.queryByRole('list', { name: '快捷回复' })).toBeNull();
    expect(document.querySelector('.custom-text-field__actions')).not.toBeNull();
  });

  it('a refused phrase request says so and the bar works without replies', async () => {
    localServer.use(http.post(api(PHRASES), () => fail(500, '服务异常')));
    await show();
    expect(notices()).toEqual(['获取快捷回复失败']);
    type('问候');
    // Tapped before the typing debounce ran out. The text is stored at once on change, so the send
    // that replaces the matching step still reads it.
    fireEvent.click(sendButton()!);
    await afterDebounce();
    expect(replies()).toBeNull();
    expect(sentTexts()).toEqual(['问候']);
  });
});

describe('chips, "+" and the more panel', () => {
  const entry = (label: string, onTap = vi.fn()): ChatMorePanelItem => ({ id: label, label, icon: null, onTap });

  it('shows 开处方 only with the prescription right and 问诊小结 only with its panel entry; a chip runs that entry', async () => {
    const prescribe = entry('开处方');
    const summary = entry('问诊小结');
    await show([entry('照片'), prescribe, summary]);
    const chips = () => Array.from(document.querySelectorAll('.custom-text-field__chip'), (c) => c.textContent);
    // No doctor record yet: no right to prescribe.
    expect(chips()).toEqual(['问诊小结']);
    // Loads the doctor record, whose prescription code the chip bar observes, so the chip appears
    // without a new render call.
    await act(async () => UserInfoController.ctrl.getCurrentLoginUser());
    expect(chips()).toEqual(['开处方', '问诊小结']);
    fireEvent.click(screen.getByRole('button', { name: '开处方' }));
    fireEvent.click(screen.getByRole('button', { name: '问诊小结' }));
    expect(prescribe.onTap).toHaveBeenCalledTimes(1);
    expect(summary.onTap).toHaveBeenCalledTimes(1);
  });

  it('"+" opens the panel and hides the keyboard; an entry gets its tap though the touch closes the panel', async () => {
    const photo = entry('照片');
    await show([photo]);
    act(() => field().focus());
    expect(targets.hasFocus).toBe(true);
    // The host's capture handler sets the flag to false before the button's own handler runs, so
    // the button finds the panel closed and opens it.
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(flag.value).toBe(true);
    expect(targets.hasFocus).toBe(false);
    // The page closes the panel first, so "+" always opens it.
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(flag.value).toBe(true);

    // The flag is already false when the entry's handler runs, but the panel stays mounted until a
    // zero-delay timer fires, which afterDebounce() lets happen.
    fireEvent.click(screen.getByRole('menuitem', { name: '照片' }));
    expect(photo.onTap).toHaveBeenCalledTimes(1);
    expect(flag.value).toBe(false);
    await afterDebounce();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('without the page closing it, "+" closes an open panel, and focusing the field closes it', async () => {
    await show([], { pageCloses: false });
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(flag.value).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(flag.value).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    act(() => field().focus());
    expect(flag.value).toBe(false);
  });

  it('the touch rule keeps the focus only inside the field or the send button, and only while both show', async () => {
    await show();
    const rect = (left: number, top: number) => ({ left, top, right: left + 50, bottom: top + 30 }) as DOMRect;
    vi.spyOn(field(), 'getBoundingClientRect').mockReturnValue(rect(0, 0));
    // The point lies inside the field, yet no text is typed, so there is no send button and the
    // focus is not kept.
    expect(targets.keepsFocus({ x: 10, y: 10 })).toBe(false);
    type('好');
    // Can be stubbed only now, as the button mounts with the first typed text.
    vi.spyOn(sendButton()!, 'getBoundingClientRect').mockReturnValue(rect(100, 0));
    // The field spans x 0 to 50 and the button 100 to 150, so 10 and 120 hit them while 70 falls
    // in the gap.
    expect(
      [
        { x: 10, y: 10 },
        { x: 120, y: 10 },
        { x: 70, y: 10 },
      ].map((p) => targets.keepsFocus(p)),
    ).toEqual([true, true, false]);
  });
});
