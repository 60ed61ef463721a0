/*
 * Checks which toast a failed response produces, and how `QXError` prints itself. Responses are
 * built directly with `URLResponse`, so no request is sent, and the result is read back from the
 * shared `QxDialog.entries`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { HandlerErrorCode } from './HandlerErrorCode';
import { QXError, QXErrorType } from './QXError';
import { URLResponse } from './URLResponse';

function toasts(): string[] {
  return QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
}

// The clock is faked before a toast is shown, so its closing timer can be stepped by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('HandlerErrorCode', () => {
  // 4005 and 5107 show the bare message, 500 and 4003 put the code in front, and 5108 shows
  // nothing. 4005.5 must not be truncated to 4005, so it keeps its prefix.
  it.each([
    [4005, '邀请码无效', ['邀请码无效']],
    [5107, '处方已签名', ['处方已签名']],
    [500, '服务器繁忙', ['500 服务器繁忙']],
    [4003, '登录过期', ['4003 登录过期']],
    [5108, '静默', []],
    [4005.5, '小数', ['4005.5 小数']],
  ])('code %s with message %s shows %j', (code, message, expected) => {
    new HandlerErrorCode().toHandlerCode(URLResponse.fromBody({ code, message }));
    expect(toasts()).toEqual(expected);
  });

  it('a transport failure (no body) shows "服务器无响应" for 2 seconds', () => {
    new HandlerErrorCode().toHandlerCode(new URLResponse({ err: new QXError(QXErrorType.other, new Error('x')) }));
    expect(toasts()).toEqual(['服务器无响应']);
    // Pins the limit from both sides: still shown at 1,999 ms, gone at 2,000.
    vi.advanceTimersByTime(1_999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  it('a body that is not an envelope shows the data-error text', () => {
    new HandlerErrorCode().toHandlerCode(URLResponse.fromBody('<html>'));
    expect(toasts()).toEqual(['数据错误，请稍后重试！']);
  });

  it('keeps the code and message it read', () => {
    const handler = new HandlerErrorCode();
    handler.toHandlerCode(URLResponse.fromBody({ code: 4010, message: '无权限' }));
    expect([handler.code, handler.message]).toEqual([4010, '无权限']);
  });
});

describe('QXError', () => {
  it('its text holds the kind, the message and, for a program error, the stack', () => {
    const error = new QXError(QXErrorType.other, new Error('Network is unreachable'));
    expect(error.message).toBe('Network is unreachable');
    // The `s` flag lets `.*` cross line breaks, so the stack may start on any line after the
    // first.
    expect(String(error)).toMatch(/^QXError \[other\]: Network is unreachable\n.*Error: Network is unreachable/s);
    expect(String(new QXError(QXErrorType.other, undefined))).toBe('QXError [other]: ');
  });
});
