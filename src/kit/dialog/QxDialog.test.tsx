/*
 * Checks the dialog layer against a rendered app with a real route stack. The first group runs on
 * fake timers and covers how long toasts and notices stay, mask taps, and which entry takes the
 * back action. The second group covers ownership: entries close with the screen they belong to
 * unless their owner is null. `QxDialog` is one shared object, so the tests read its state
 * directly as well as the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/test/renderApp';
import { Device } from '@/platform/device/device';
import { definePage } from '@/kit/route/pageType';
import { handleBackAction } from '@/kit/route/backAction';
import { AppRoute } from '@/kit/route/AppRoute';
import { QxDialog } from './QxDialog';

const Home = definePage('Home', () => <div>home</div>);
const Next = definePage('Next', () => <div>next</div>);
const Third = definePage('Third', () => <div>third</div>);

describe('dialog layer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The chosen OS outlives a test, so it is set back for the ones that follow.
  afterEach(() => {
    vi.useRealTimers();
    Device.setOs('android');
  });

  it('a new toast replaces the shown text and shows for 1 s unless told otherwise', () => {
    renderApp(<Home />);
    act(() => QxDialog.showToast('第一条'));
    // The first toast would end at 1000 ms. The second, shown at 600, restarts the time and ends
    // at 1600: still there at 1599, gone one millisecond later.
    act(() => void vi.advanceTimersByTime(600));
    act(() => QxDialog.showToast('第二条'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('第二条');
    act(() => void vi.advanceTimersByTime(999));
    expect(screen.queryByText('第二条')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('第二条')).toBeNull();
    act(() => QxDialog.showToast('长', { displayTime: 3000 }));
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByText('长')).not.toBeNull();
  });

  it('notices show their kind and close after 1 s; toasts and notices let back through', async () => {
    const { navigator } = renderApp(<Home />);
    // The async form of `act` also flushes promise callbacks, so the pushed page is in place
    // before the next step.
    await act(async () => void AppRoute.to(<Next />));
    act(() => QxDialog.showNotice('failure', '获取个人信息失败！'));
    expect(screen.getByRole('alert')).toHaveAttribute('data-notice', 'failure');
    act(() => QxDialog.showToast('提示'));
    // Both entries on screen are pass-through, so the layer declines the back action and the page
    // is popped, leaving one route of two.
    act(() => void handleBackAction());
    expect(navigator.routes).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s a mask tap closes the loading overlay: %s', (os, closes) => {
    // Set before `showLoading`, which reads the OS once, when it creates the entry, to decide
    // whether a mask tap may close it.
    Device.setOs(os);
    renderApp(<Home />);
    act(() => QxDialog.showLoading());
    fireEvent.click(screen.getByTestId('loading-mask'));
    expect(QxDialog.isLoading).toBe(!closes);
  });

  it("the back action during a page's loading pops the page, and its loading goes with it", async () => {
    const { navigator } = renderApp(<Home />);
    await act(async () => void AppRoute.to(<Next />));
    act(() => QxDialog.showLoading());
    // The layer skips a loading entry, so the back action reaches the page. Closing that page then
    // removes the overlay through its owner binding, not through a dismiss call.
    act(() => void handleBackAction());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/Home']);
    expect(QxDialog.isLoading).toBe(false);
  });

  it('on the only screen the back action leaves its loading in place', () => {
    const { navigator } = renderApp(<Home />);
    // The overlay belongs to Home, which stays on the stack, so nothing triggers its removal.
    act(() => QxDialog.showLoading());
    act(() => void handleBackAction());
    expect(QxDialog.isLoading).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it('a dialog under a loading overlay still takes the back action first', async () => {
    const { navigator } = renderApp(<Home />);
    await act(async () => void AppRoute.to(<Next />));
    act(() => void QxDialog.show({ tag: 'd', builder: () => <div>对话框</div> }));
    act(() => QxDialog.showLoading());
    // The layer is searched from the top down. Loading is skipped, the dialog below it closes and
    // counts as having taken the action, so both routes remain.
    act(() => void handleBackAction());
    expect(QxDialog.isShowing('d')).toBe(false);
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('dialogs belong to the screen that opened them', () => {
  // `extra` is spread last so a test can override the owner or add a dismiss hook. The tag doubles
  // as the dialog's text.
  const open = (tag: string, extra: Partial<Parameters<typeof QxDialog.show>[0]> = {}) =>
    act(() => void QxDialog.show({ tag, builder: () => <div>{tag}</div>, ...extra }));

  // Each row takes Next off the stack in a different way; the owned entries must close the same in
  // all of them.
  it.each([
    ['popped', () => AppRoute.pop()],
    ['popped with the screens above it', () => AppRoute.popUntil((r) => r.name === '/Home')],
    ['replaced', () => void AppRoute.off(<Third />)],
    ['removed under a new screen', () => void AppRoute.offUntil(<Third />, () => false)],
  ])('a dialog and a loading close when their screen is %s', async (_how, leave) => {
    const { navigator } = renderApp(<Home />);
    await act(async () => void AppRoute.to(<Next />));
    const closes = vi.fn();
    open('owned', { onDismiss: closes });
    act(() => QxDialog.showLoading());
    act(() => leave());
    expect(navigator.routes.some((r) => r.name === '/Next')).toBe(false);
    expect(QxDialog.isShowing('owned')).toBe(false);
    expect(QxDialog.isLoading).toBe(false);
    // The hook runs exactly once, because removing an entry also drops its hook and its owner
    // binding.
    expect(closes).toHaveBeenCalledTimes(1);
  });

  it("a screen pushed over the owner leaves its dialog open; the owner's pop closes it", async () => {
    const { navigator } = renderApp(<Home />);
    open('home');
    await act(async () => void AppRoute.to(<Next />));
    open('next');
    // Only Next closes here. The first dialog was opened while Home was on top, so it is bound to
    // Home and stays.
    act(() => AppRoute.pop());
    expect(QxDialog.isShowing('next')).toBe(false);
    expect(QxDialog.isShowing('home')).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it('toasts, notices and dialogs of the whole app outlive the screen', async () => {
    renderApp(<Home />);
    await act(async () => void AppRoute.to(<Next />));
    // An explicit null differs from leaving the owner out: left out, it would default to Next, the
    // screen on top, and close with it.
    open('app', { owner: null });
    act(() => QxDialog.showToast('提交成功'));
    act(() => QxDialog.showNotice('success', '保存成功'));
    act(() => AppRoute.pop());
    expect(QxDialog.isShowing('app')).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent('提交成功');
    expect(screen.getByRole('alert')).toHaveTextContent('保存成功');
  });

  it('a screen that has closed opens no dialog', async () => {
    const { navigator } = renderApp(<Home />);
    await act(async () => void AppRoute.to(<Next />));
    // Kept before the pop, since afterwards the top of the stack is Home and the closed entry
    // could no longer be reached from there.
    const next = navigator.top!;
    act(() => AppRoute.pop());
    let done = false;
    act(
      () => void QxDialog.show({ tag: 'late', owner: next, builder: () => <div>late</div> }).then(() => (done = true)),
    );
    act(() => QxDialog.showLoading(undefined, { owner: next }));
    // Lets the `then` callback run. A refused dialog answers with a resolved promise, so a caller
    // awaiting it is not left hanging.
    await act(async () => undefined);
    expect(QxDialog.isShowing('late')).toBe(false);
    expect(QxDialog.isLoading).toBe(false);
    expect(done).toBe(true);
  });
});
