/*
 * Checks the SMS-code count-down on fake timers: its labels, its stop at zero, and that two
 * instances do not share a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QxTimerCtrl } from './QxTimerCtrl';

describe('QxTimerCtrl', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60 seconds down, then offers a resend', () => {
    const ctrl = new QxTimerCtrl();
    expect(ctrl.label).toBe('发送验证码');
    ctrl.startCountDownInquiry();
    expect(ctrl.label).toBe('重新发送(60)');
    vi.advanceTimersByTime(1000);
    expect(ctrl.label).toBe('重新发送(59)');
    // With the first second this makes 60 ticks, taking the count from 60 to 0.
    vi.advanceTimersByTime(59_000);
    expect(ctrl.countdown).toBe(0);
    expect(ctrl.label).toBe('重发验证码');
    // An interval still running would bring the count to -5 here.
    vi.advanceTimersByTime(5000);
    expect(ctrl.countdown).toBe(0);
  });

  it('two screens count independently, and stopping one leaves the other', () => {
    const signIn = new QxTimerCtrl();
    const password = new QxTimerCtrl();
    signIn.startCountDownInquiry();
    vi.advanceTimersByTime(10_000);
    password.startCountDownInquiry();
    // Closing resets signIn to its first label, while password has counted one tick, 60 to 59.
    signIn.onClose();
    vi.advanceTimersByTime(1000);
    expect(signIn.label).toBe('发送验证码');
    expect(password.countdown).toBe(59);
  });
});
