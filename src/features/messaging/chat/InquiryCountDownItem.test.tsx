/*
 * Checks the remaining-time texts directly, then the count-down row as rendered against the local
 * server. In the row tests the server's time answer travels over real asynchronous requests, while
 * the count's interval and the device's date are faked. A test therefore renders, waits until the
 * answer has set or refused a timer, and then moves the fake clock by whole seconds to read the
 * row. The number of pending fake timers serves as the sign of a running or stopped count.
 */
import { act, render, screen } from '@testing-library/react';
import { http } from 'msw';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { LocalServerTime } from '@/local-server/serverTime';
import { signInSeedDoctor } from '@/test/netCore';
import { Inquiry } from './Inquiry';
import { InquiryCountDownItem } from './InquiryCountDownItem';

const TIME_PATH = '/halden-admin/admin/systemTime/now';
// Half a second past a whole second, so the millisecond-to-second cut shows.
const DEVICE_NOW = Date.parse('2026-12-21T10:00:00.500Z');
/**
 * Gives an end time as the decimal millisecond text the row expects. The half second is in both
 * this end and the device's clock, so cutting both to seconds leaves exactly `s` between them.
 */
const inSeconds = (s: number) => String(DEVICE_NOW + s * 1000);

/**
 * The text of the whole band, so the short label follows the status. With no time yet, the two
 * spaces after 问诊中 stay.
 */
const rowText = () => screen.getByTestId('inquiry-count-down').textContent;
const icon = () => screen.getByTestId('inquiry-count-down').querySelector('[data-asset]')!.getAttribute('data-asset');

/**
 * Counts from the moment it is called, so a test calls it before the render whose request it wants
 * to see. A request is counted when it starts, not when it is answered.
 */
function countTimeRequests(): { count: number } {
  const seen = { count: 0 };
  localServer.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith(TIME_PATH)) seen.count += 1;
  });
  return seen;
}

/** Waits until the server's answer has been handled: the count's timer is set, or none will be. */
async function answered(timers: number): Promise<void> {
  // Counts faked timers, here the count's interval. Waiting for 0 would succeed before the answer
  // came, so tests that expect no count wait for the request and a short real pause instead.
  await vi.waitFor(() => expect(vi.getTimerCount()).toBe(timers));
}

async function tick(seconds = 1): Promise<void> {
  // The interval's callback changes observable text, so it runs inside `act` to have the row
  // redrawn before the next expectation.
  await act(async () => {
    vi.advanceTimersByTime(seconds * 1000);
  });
}

describe('Inquiry time texts', () => {
  // The values sit on both sides of each change of format. 90061 is one day, one hour, one minute
  // and one second: from an hour upwards the seconds are dropped.
  it.each([
    [90_061, '1天01小时01分'],
    [172_800, '2天00小时00分'],
    [86_399, '23小时59分'],
    [3_600, '01小时00分'],
    [3_599, '59分59秒'],
    [600, '10分00秒'],
    [61, '01分01秒'],
    [59, '59秒'],
    [1, '01秒'],
    [0, ''],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(Inquiry.constructTime(seconds)).toBe(text);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('formatTime(%i) is %s', (value, text) => {
    expect(Inquiry.formatTime(value)).toBe(text);
  });
});

describe('consultation count-down row', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
    // `setTimeout` stays real: the pauses below, which give answers time to arrive, depend on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(DEVICE_NOW);
  });
  afterEach(() => {
    // Request counters are listeners on the shared server and would otherwise go on counting in
    // later tests.
    localServer.events.removeAllListeners();
    vi.useRealTimers();
  });

  // Each tick advances the clock before writing the text, so 62 seconds left first reads as 61 and
  // never as 62.
  it('counts down by the second from one second after the server answered, then stops', async () => {
    render(<InquiryCountDownItem shortLabel="图文" autoEndConsultTime={inSeconds(62)} medicalStatusCode={7} />);
    expect(rowText()).toBe('问诊中  后问诊结束图文');
    expect(icon()).toBe('lotties/enable_chat.json');
    await answered(1);
    expect(rowText()).toBe('问诊中  后问诊结束图文');
    const texts: string[] = [];
    for (let i = 0; i < 4; i++) {
      await tick();
      texts.push(rowText()!);
    }
    expect(texts).toEqual([
      '问诊中  01分01秒后问诊结束图文',
      '问诊中  01分00秒后问诊结束图文',
      '问诊中  59秒后问诊结束图文',
      '问诊中  58秒后问诊结束图文',
    ]);
  });

  // The tick that reaches the end writes the empty text but leaves the interval set; the next one
  // finds nothing left and clears it.
  it('with one second left reads 01秒, then the empty text, and the tick after that stops the timer', async () => {
    render(<InquiryCountDownItem shortLabel="视频" autoEndConsultTime={inSeconds(2)} medicalStatusCode={7} />);
    await answered(1);
    await tick();
    expect(rowText()).toBe('问诊中  01秒后问诊结束视频');
    await tick();
    expect(rowText()).toBe('问诊中  后问诊结束视频');
    expect(vi.getTimerCount()).toBe(1);
    await tick();
    expect(rowText()).toBe('问诊中  后问诊结束视频');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an end already past sets the empty text on the first tick and stops', async () => {
    render(<InquiryCountDownItem shortLabel="图文" autoEndConsultTime={inSeconds(-600)} medicalStatusCode={7} />);
    await answered(1);
    await tick();
    expect(rowText()).toBe('问诊中  后问诊结束图文');
    expect(vi.getTimerCount()).toBe(0);
  });

  // With 7200 seconds left by the device, a server an hour ahead leaves 3600, and the first tick
  // shows 3599. A server an hour behind leaves 10800, and the first tick shows 10799 without its
  // seconds.
  it.each([
    ['ahead of', 3_600_000, 7_200, '问诊中  59分59秒后问诊结束'],
    ['behind', -3_600_000, 7_200, '问诊中  02小时59分后问诊结束'],
  ])('counts by the server clock when it is an hour %s the device', async (_how, offset, left, text) => {
    LocalServerTime.setOffset(offset);
    render(<InquiryCountDownItem shortLabel="" autoEndConsultTime={inSeconds(left)} medicalStatusCode={7} />);
    await answered(1);
    await tick();
    expect(rowText()).toBe(text);
  });

  // A null end becomes the device's time at creation. Five seconds behind it, the server has 5
  // left and the first tick shows 4; ahead of it, the end is already past.
  it.each([
    ['behind the device: the difference', -5_000, '问诊中  04秒后问诊结束', 1],
    ['ahead of the device: nothing', 5_000, '问诊中  后问诊结束', 0],
  ])('without an end time, a server clock %s', async (_how, offset, text, timers) => {
    LocalServerTime.setOffset(offset);
    render(<InquiryCountDownItem shortLabel="" autoEndConsultTime={null} medicalStatusCode={7} />);
    await answered(1);
    await tick();
    expect(rowText()).toBe(text);
    expect(vi.getTimerCount()).toBe(timers);
  });

  it.each([
    ['a refused request', () => fail(500, '系统繁忙')],
    ['a time stamp that is text', () => ok({ timeStamp: String(DEVICE_NOW) })],
    ['a time stamp with a fraction', () => ok({ timeStamp: DEVICE_NOW + 0.5 })],
    ['no time stamp', () => ok(null)],
  ])('%s starts no count: the row keeps no time between its texts', async (_case, answer) => {
    const seen = countTimeRequests();
    localServer.use(http.post(api(TIME_PATH), answer));
    render(<InquiryCountDownItem shortLabel="图文" autoEndConsultTime={inSeconds(600)} medicalStatusCode={7} />);
    await vi.waitFor(() => expect(seen.count).toBe(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    await tick(3);
    expect(vi.getTimerCount()).toBe(0);
    expect(rowText()).toBe('问诊中  后问诊结束图文');
  });

  // `Number` would accept 1.7e12, but the end must be digits with an optional sign. The request
  // still goes out, because the end is checked after the answer.
  it.each(['abc', '1.7e12', '1766311200000.5', ''])('an end time of "%s" is unknown: no count', async (end) => {
    const seen = countTimeRequests();
    render(<InquiryCountDownItem shortLabel="图文" autoEndConsultTime={end} medicalStatusCode={7} />);
    await vi.waitFor(() => expect(seen.count).toBe(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    await tick(2);
    expect(vi.getTimerCount()).toBe(0);
    expect(rowText()).toBe('问诊中  后问诊结束图文');
  });

  // The status chooses the text and icon but does not hold back the timer, so one count still runs
  // here.
  it.each([6, 5, 3, null, undefined])(
    'status %s shows the consultation as ended, whatever the time left',
    async (status) => {
      render(<InquiryCountDownItem shortLabel="语音" autoEndConsultTime={inSeconds(600)} medicalStatusCode={status} />);
      await answered(1);
      await tick(2);
      expect(rowText()).toBe('问诊已结束语音');
      expect(icon()).toBe('lotties/disable_chat.json');
    },
  );

  // The object given as `syncKey` is created once, so repeated renders find the same number for it
  // and keep the same band.
  it('under StrictMode asks the server clock once and runs one count', async () => {
    const seen = countTimeRequests();
    render(
      <StrictMode>
        <InquiryCountDownItem shortLabel="" autoEndConsultTime={inSeconds(600)} medicalStatusCode={7} syncKey={{}} />
      </StrictMode>,
    );
    await answered(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(seen.count).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('unmounting stops the count, and an answer arriving after it starts none', async () => {
    const first = render(
      <InquiryCountDownItem shortLabel="" autoEndConsultTime={inSeconds(600)} medicalStatusCode={7} />,
    );
    await answered(1);
    first.unmount();
    // Released a turn later: a development double mount keeps its count.
    await act(async () => undefined);
    expect(vi.getTimerCount()).toBe(0);

    const seen = countTimeRequests();
    const second = render(
      <InquiryCountDownItem shortLabel="" autoEndConsultTime={inSeconds(600)} medicalStatusCode={7} />,
    );
    // Unmounted before the answer: disposing moves the timer's generation, so the late answer is
    // dropped.
    second.unmount();
    await vi.waitFor(() => expect(seen.count).toBe(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(vi.getTimerCount()).toBe(0);
  });

  // The band's key holds the end time, so an equal text keeps the running count while a different
  // one builds a new band with empty text. Thirty hours less the elapsed seconds reads as 1 day, 5
  // hours and 59 minutes.
  it('a new end time asks the server again and counts from it; a redraw with the same end does not', async () => {
    const seen = countTimeRequests();
    const view = render(
      <InquiryCountDownItem shortLabel="" autoEndConsultTime={inSeconds(600)} medicalStatusCode={7} />,
    );
    await answered(1);
    await tick();
    expect(rowText()).toBe('问诊中  09分59秒后问诊结束');
    view.rerender(<InquiryCountDownItem shortLabel="" autoEndConsultTime={inSeconds(600)} medicalStatusCode={7} />);
    expect(seen.count).toBe(1);

    view.rerender(
      <InquiryCountDownItem shortLabel="" autoEndConsultTime={inSeconds(3_600 * 30)} medicalStatusCode={7} />,
    );
    expect(rowText()).toBe('问诊中  后问诊结束');
    await vi.waitFor(() => expect(seen.count).toBe(2));
    await answered(1);
    await tick();
    expect(rowText()).toBe('问诊中  1天05小时59分后问诊结束');
  });
});
