import { action, makeObservable, observable } from 'mobx';
import { ServiceTimeApiManager } from '@/common/api/messageApi';
import { isJsonObject } from '@/net/serverJson';
import { Inquiry } from './Inquiry';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The end of a consultation in milliseconds from its `autoEndConsultTime`: the device's clock
 * when the detail has none, undefined when the text is not a whole number (its end is unknown).
 */
export function countdownEndTime(autoEndConsultTime: string | null | undefined): number | undefined {
  if (autoEndConsultTime === null || autoEndConsultTime === undefined) return Date.now();
  const text = autoEndConsultTime.trim();
  return WHOLE_NUMBER.test(text) ? Number(text) : undefined;
}

/** The server's clock in milliseconds from its time answer; undefined when it holds none. */
function serverTimeStamp(payload: unknown): number | undefined {
  const stamp = isJsonObject(payload) ? payload.timeStamp : undefined;
  return typeof stamp === 'number' && Number.isInteger(stamp) ? stamp : undefined;
}

/**
 * The remaining time of one consultation, counted second by second from the server's clock so
 * that a phone whose clock is off still shows the server's count. `text` is "" until the first
 * tick, after the end, and when the server's clock or the end is unknown.
 */
export class CountdownTimer {
  text = '';
  /** Milliseconds; undefined when the end is unknown. */
  readonly endTime: number | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Moves on every start and dispose, so a late answer of an earlier start starts nothing. */
  private generation = 0;

  constructor(endTime: number | undefined) {
    this.endTime = endTime;
    makeObservable<CountdownTimer, 'setText'>(this, { text: observable, setText: action });
  }

  private setText(text: string): void {
    this.text = text;
  }

  /** Asks the server for its clock and starts counting from it. */
  async fetchInitialTimerValue(): Promise<void> {
    const generation = ++this.generation;
    const response = await new ServiceTimeApiManager().loadDataWithParams();
    if (generation !== this.generation || this.endTime === undefined) return;
    if (response.responseCode !== 200) return;
    const stamp = serverTimeStamp(response.payload);
    if (stamp === undefined) return;
    this.startCountDownInquiry(Math.trunc(stamp / 1000), Math.trunc(this.endTime / 1000));
  }

  /** Counts `now` (seconds) up to `end` (seconds), one step a second. */
  startCountDownInquiry(now: number, end: number): void {
    this.stopTimer();
    let current = now;
    this.timer = setInterval(() => {
      if (current < end) {
        current += 1;
        this.setText(Inquiry.constructTime(end - current));
      } else {
        this.stopTimer();
        this.setText('');
      }
    }, 1000);
  }

  /** Stops the count and drops a server answer still on its way. */
  dispose(): void {
    this.generation += 1;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
