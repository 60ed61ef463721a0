/*
 * Renders the call screen on a real call session with mocked controls. The mocks record what the
 * buttons ask for but change nothing, so the tests play the engine's part and move the session
 * themselves through connect, mute, remote video and end. Time is faked where the duration is
 * counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogLayer } from '@/kit/dialog/DialogLayer';
import { CallMediaType, type CallMediaTypeValue } from '@/platform/callkit/CallKit';
import { CallScreen, callDurationText } from './CallScreen';
import { CallSession, type CallControls } from '@/platform/callkit/CallSession';

const PEER = { userID: 'pat', nickName: '张三', avatar: '' };

function controls(): { [K in keyof CallControls]: ReturnType<typeof vi.fn> } & CallControls {
  return {
    hangup: vi.fn(async () => undefined),
    accept: vi.fn(async () => undefined),
    reject: vi.fn(async () => undefined),
    setMuted: vi.fn(async () => undefined),
    switchCamera: vi.fn(async () => undefined),
    showLocalVideo: vi.fn(async () => undefined),
    showRemoteVideo: vi.fn(async () => undefined),
  };
}

/**
 * Starts the call before rendering, so the first render already shows it. The dialog layer is
 * rendered alongside because the notice of an ended call appears there, outside the call screen.
 */
function started(phase: 'dialling' | 'incoming', mediaType: CallMediaTypeValue = CallMediaType.audio) {
  const session = new CallSession();
  const c = controls();
  session.start(phase, mediaType, PEER, c);
  render(
    <>
      <CallScreen session={session} />
      <DialogLayer />
    </>,
  );
  return { session, c };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('CallScreen', () => {
  it('shows nothing without a call', () => {
    render(<CallScreen session={new CallSession()} />);
    expect(screen.queryByRole('dialog', { name: '通话' })).toBeNull();
  });

  it.each([
    ['our audio invitation', 'dialling', CallMediaType.audio, '正在等待对方接受邀请…', ['取消']],
    ['an incoming audio call', 'incoming', CallMediaType.audio, '邀请你进行语音通话', ['拒绝', '接听']],
    ['an incoming video call', 'incoming', CallMediaType.video, '邀请你进行视频通话', ['拒绝', '接听']],
  ] as const)('shows the other side and the buttons of %s', (_case, phase, mediaType, status, buttons) => {
    started(phase, mediaType);
    expect(screen.getByText('张三')).toBeInTheDocument();
    expect(screen.getByText(status)).toBeInTheDocument();
    const names = screen.getAllByRole('button').map((b) => b.textContent);
    // Comparing the full ordered list also proves that mute, camera and shrink buttons are absent
    // in these states.
    expect(names).toEqual(buttons);
  });

  it('answers and refuses through the controls', () => {
    const { c } = started('incoming');
    fireEvent.click(screen.getByRole('button', { name: '接听' }));
    // 拒绝 is still there after 接听, because the mocked accept does not connect the session and the
    // phase stays incoming.
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    expect(c.accept).toHaveBeenCalledTimes(1);
    expect(c.reject).toHaveBeenCalledTimes(1);
  });

  it('counts the duration of a connected audio call, mutes and hangs up; no video there', () => {
    // Must come before the call connects, so that the connection time and the ticking clock are
    // read from the same fake time.
    vi.useFakeTimers({ now: new Date('2026-03-02T08:00:00+08:00') });
    const { session, c } = started('dialling');
    act(() => session.connect());
    // 65,000 ms are 65 seconds, one minute and five seconds, hence 01:05. The act call lets the
    // renders caused by the ticks finish.
    act(() => vi.advanceTimersByTime(65_000));
    expect(screen.getByText('01:05')).toBeInTheDocument();
    expect(screen.queryByTestId('local-video')).toBeNull();
    expect(screen.queryByRole('button', { name: '切换摄像头' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '静音' }));
    // The click asks for muting but the label does not follow by itself; it changes once the
    // session reports the new state, which the next step does.
    expect(c.setMuted).toHaveBeenCalledWith(true);
    act(() => session.setMuted(true));
    expect(screen.getByRole('button', { name: '取消静音' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '挂断' }));
    expect(c.hangup).toHaveBeenCalledTimes(1);
  });

  it('gives the engine the own video at once and the remote video once it is available', () => {
    const { session, c } = started('dialling', CallMediaType.video);
    const local = screen.getByTestId('local-video');
    // Already called while dialling, with the id of the element on the page, so the doctor sees
    // the own picture before the other side answers.
    expect(c.showLocalVideo).toHaveBeenCalledWith(local.id);
    act(() => session.connect());
    // Being connected is not enough for the remote view; the peer's video must be reported as
    // available too.
    expect(screen.queryByTestId('remote-video')).toBeNull();
    act(() => session.setRemoteVideo('pat', true));
    const remote = screen.getByTestId('remote-video');
    expect(c.showRemoteVideo).toHaveBeenCalledWith('pat', remote.id);
    fireEvent.click(screen.getByRole('button', { name: '切换摄像头' }));
    // The argument says whether the front camera is wanted. The call starts with the front one, so
    // the first switch asks for false.
    expect(c.switchCamera).toHaveBeenCalledWith(false);
  });

  it('shrinks to a tile when the floating window is enabled, and a tap on the tile opens it again', () => {
    const session = new CallSession();
    // The shrink button depends on this setting, which the session has off unless it is enabled,
    // as the next test shows.
    session.setFloatWindowEnabled(true);
    session.start('dialling', CallMediaType.audio, PEER, controls());
    render(<CallScreen session={session} />);
    fireEvent.click(screen.getByRole('button', { name: '缩小' }));
    expect(screen.queryByRole('dialog', { name: '通话' })).toBeNull();
    const tile = screen.getByRole('button', { name: '返回通话' });
    expect(tile).toHaveTextContent('等待接听');
    // The tile reacts to pointer events and has no click handler. Down and up at the same point
    // mean no movement, which counts as a tap.
    fireEvent.pointerDown(tile, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(tile, { clientX: 10, clientY: 10 });
    expect(screen.getByRole('dialog', { name: '通话' })).toBeInTheDocument();
  });

  it('offers no shrinking without the floating window, and says why a call ended', async () => {
    const { session } = started('dialling');
    expect(screen.queryByRole('button', { name: '缩小' })).toBeNull();
    // The screen itself disappears at once, but its component stays mounted and can still show the
    // reason as a toast.
    act(() => session.end('对方已拒绝'));
    expect(screen.queryByRole('dialog', { name: '通话' })).toBeNull();
    expect(await screen.findByText('对方已拒绝')).toBeInTheDocument();
  });
});

describe('callDurationText', () => {
  // Part seconds are dropped, so 59,999 ms still reads 00:59. 3,725,000 ms are 3,725 seconds: one
  // hour, two minutes and five seconds, and the hour appears without a leading zero.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [61_000, '01:01'],
    [3_725_000, '1:02:05'],
  ])('%i ms reads %s', (ms, text) => {
    expect(callDurationText(ms)).toBe(text);
  });
});
