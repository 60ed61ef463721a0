/*
 * Runs requests through the shared HTTP client, directly or by way of LogoutControl, against a
 * mock server, and looks at both ends: the dialogs on screen and the object or error the caller
 * receives. A transport failure passes the error interceptor, which opens a dialog unless the
 * request's owner was released, and the manager then resolves with err set. The answer tests cover
 * body parsing, the stored token and the rebuilding of the client. Time is faked, so the 15-second
 * request timer and the 3-second dialog timer move only when a test advances them.
 */
import { act, render, screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseApi } from '@/env/BaseApi';
import { DialogLayer } from '@/kit/dialog/DialogLayer';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { Disposables } from '@/kit/route/Disposables';
import type { Navigator } from '@/kit/route/Navigator';
import { NavigatorHost } from '@/kit/route/NavigatorHost';
import { RouteEntry } from '@/kit/route/RouteEntry';
import { ok, rawJson } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { Connectivity } from '@/platform/connectivity/Connectivity';
import { MemoryConnectivity } from '@/platform/connectivity/MemoryConnectivity';
import { LogoutControl } from '@/common/api/signInApi';
import { HandlerErrorCode } from './HandlerErrorCode';
import { HttpUtils } from './HttpUtils';

/**
 * The path LogoutControl posts to, so one handler registered on it answers both the manager and
 * the direct client posts below.
 */
const PATH = '/halden-admin/doctorUser/logout/v1.0';

/**
 * textContent joins title, message and buttons with no separator, so title "提示", message "Network
 * Error" and button "好的" read "提示Network Error好的". With no dialog open the result is an empty
 * list.
 */
function dialogTexts(): string[] {
  return screen.queryAllByRole('dialog').map((d) => d.textContent ?? '');
}

beforeEach(() => {
  // The clock is faked before anything renders or is sent, so that timers started later run on it.
  vi.useFakeTimers();
  render(<DialogLayer />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('transport failures', () => {
  it('server unreachable: the "提示" dialog closes itself after 3 s, the loading overlay closes, the manager answers err', async () => {
    localServer.use(http.post(api(PATH), () => HttpResponse.error()));
    act(() => QxDialog.showLoading());
    const response = await act(() => new LogoutControl().loadDataWithParams());
    expect(response.err).toBeDefined();
    // No answer arrived, so there is no envelope to take a code, message or data from; err is the
    // caller's one sign of the failure.
    expect(response.responseCode).toBeUndefined();
    expect(response.codeDescription).toBeUndefined();
    expect(response.data).toBeUndefined();
    expect(QxDialog.isLoading).toBe(false);
    expect(dialogTexts()).toEqual(['提示Network Error好的']);
    // At 2,999 ms the dialog must still be there; the one further millisecond below reaches 3,000
    // and closes it.
    await act(() => vi.advanceTimersByTimeAsync(2_999));
    expect(dialogTexts()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(dialogTexts()).toEqual([]);
  });

  it('the 3-second close leaves a text dialog opened after it alone', async () => {
    localServer.use(http.post(api(PATH), () => HttpResponse.error()));
    await act(() => new LogoutControl().loadDataWithParams());
    // This dialog now lies above the failure dialog. The timer has to close the dialog it was
    // started for; closing whichever is on top would remove this one.
    act(() => QxTextDialog.show({ title: '温馨提示', content: '别的对话框' }));
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(dialogTexts()).toEqual(['温馨提示别的对话框取消确定']);
  });

  it('each failing request shows its own dialog', async () => {
    localServer.use(http.post(api(PATH), () => HttpResponse.error()));
    await act(() => Promise.all([new LogoutControl().loadDataWithParams(), new LogoutControl().loadDataWithParams()]));
    expect(dialogTexts()).toHaveLength(2);
  });

  it.each([
    {
      label: 'no answer in 15 s',
      wait: 15_000,
      // The delay outlasts the 15 seconds, so the answer behind it is not delivered and the
      // client's own timer ends the request.
      answer: () => delay('infinite').then(() => ok(null)),
      text: '响应超时',
    },
    {
      label: 'a 500 answer',
      wait: 0,
      // The error carries a response, so failureKindOf gives badResponse and the dialog shows the
      // error's own message.
      answer: () => new HttpResponse('oops', { status: 500 }),
      text: 'Request failed with status code 500',
    },
    {
      label: 'a 302 answer (not followed)',
      wait: 0,
      answer: () => new HttpResponse(null, { status: 302, headers: { Location: `${BaseApi.api}/elsewhere` } }),
      text: 'Request failed with status code 302',
    },
  ])('$label → dialog "$text"', async ({ wait, answer, text }) => {
    let followed = false;
    localServer.use(
      http.post(api(PATH), answer),
      http.all(api('/elsewhere'), () => {
        followed = true;
        return ok(null);
      }),
    );
    // The catch is attached at once and turns the rejection into a value, so a failure that occurs
    // while the clock advances is not reported as unhandled.
    const outcome = HttpUtils.client.post(`${BaseApi.api}${PATH}`, {}).catch((e: unknown) => e);
    await act(() => vi.advanceTimersByTimeAsync(wait));
    const error = await act(() => outcome);
    expect(error).toBeInstanceOf(Error);
    expect(followed).toBe(false);
    expect(dialogTexts()).toEqual([`提示${text}好的`]);
  });

  it("a late failure of a screen released meanwhile shows nothing; the live screen's shows its dialog", async () => {
    localServer.use(http.post(api(PATH), () => delay('infinite').then(() => ok(null))));
    const left = new Disposables();
    const live = new Disposables();
    const outcomes = [left, live].map((owner) =>
      HttpUtils.client.post(`${BaseApi.api}${PATH}`, {}, { owner }).catch((e: unknown) => e),
    );
    // Disposed after sending but before the time-out, so ownership has to be looked at when the
    // failure arrives. Both requests time out, yet one dialog is expected.
    left.dispose();
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    await act(() => Promise.all(outcomes));
    expect(dialogTexts()).toEqual(['提示响应超时好的']);
  });

  it('the route on top when a request is sent owns it: popped before the time-out, it shows nothing', async () => {
    localServer.use(http.post(api(PATH), () => delay('infinite').then(() => ok(null))));
    const route = new RouteEntry({ name: '/ConsultationOrderHomePage', element: <div /> });
    NavigatorHost.current = { top: route } as unknown as Navigator;
    const outcome = new LogoutControl().loadDataWithParams();
    // The navigator is present only during the call above, so the owner must be picked up while
    // sending; a lookup at failure time would find no route.
    NavigatorHost.current = null;
    route.complete(null);
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    const response = await act(() => outcome);
    expect(response.err).toBeDefined();
    // The response has no data, which would normally give the "服务器无响应" toast; toHandlerCode
    // returns earlier because the response's owner is released.
    new HandlerErrorCode().toHandlerCode(response);
    expect([dialogTexts(), QxDialog.entries.filter((e) => e.kind === 'toast')]).toEqual([[], []]);
  });

  it('a cancelled request → "请求取消"', async () => {
    localServer.use(http.post(api(PATH), () => delay('infinite').then(() => ok(null))));
    const controller = new AbortController();
    const outcome = HttpUtils.client
      .post(`${BaseApi.api}${PATH}`, {}, { signal: controller.signal })
      .catch((e: unknown) => e);
    // Aborting rejects the pending post without advancing the clock; failureKindOf reports it as
    // cancel, whose dialog text is fixed.
    controller.abort();
    await act(async () => {
      await outcome;
    });
    expect(dialogTexts()).toEqual(['提示请求取消好的']);
  });

  it('offline: the manager\'s error text carries "Network is unreachable"', async () => {
    const connectivity = new MemoryConnectivity('none');
    Connectivity.install(connectivity);
    localServer.use(http.post(api(PATH), () => HttpResponse.error()));
    const offline = await act(() => new LogoutControl().loadDataWithParams());
    expect(String(offline.err)).toContain('Network is unreachable');
    // The handler keeps failing in the same way, so the different error text comes from the
    // connectivity state alone.
    connectivity.set('wifi');
    const online = await act(() => new LogoutControl().loadDataWithParams());
    expect(String(online.err)).not.toContain('Network is unreachable');
  });
});

describe('answers', () => {
  it('an 18-digit numeric id keeps all its digits; a plain number stays a number', async () => {
    localServer.use(
      http.post(api(PATH), () =>
        rawJson(
          '{"code":200,"message":"ok","data":{"id":178912345678901234,"big":-98765432109876543210,"n":42,"x":1.5}}',
        ),
      ),
    );
    const answer = await HttpUtils.client.post(`${BaseApi.api}${PATH}`, {});
    // 178912345678901234 is above 2^53 - 1 (9007199254740991), so a JavaScript number would round
    // it. Such integers come back as strings, sign included, while 42 and 1.5 stay numbers. The
    // body is sent as raw text because an object literal would lose the digits before sending.
    expect((answer.data as { data: unknown }).data).toEqual({
      id: '178912345678901234',
      big: '-98765432109876543210',
      n: 42,
      x: 1.5,
    });
  });

  it('a body that is not JSON reaches the caller as text', async () => {
    localServer.use(http.post(api(PATH), () => HttpResponse.text('<html>gateway</html>')));
    const response = await new LogoutControl().loadDataWithParams();
    // The transport succeeded, so err stays empty and the raw string is passed on. Having no code
    // or message, it would be shown by HandlerErrorCode as a data error.
    expect(response.data).toBe('<html>gateway</html>');
    expect(response.responseCode).toBeUndefined();
    expect(response.err).toBeUndefined();
  });

  it('a client sharing the interceptors has no token of its own; the request step still adds the stored one', async () => {
    const { BaseSp } = await import('@/platform/preferences/BaseSp');
    await BaseSp.setString('token', 'Bearer shared');
    // onInit reads the token at this moment, so it has to follow the write above; the main client
    // now has an Authorization default that the sharing client must not inherit.
    HttpUtils.onInit();
    const client = HttpUtils.clientSharingInterceptors();
    expect(client.headers.Authorization).toBeUndefined();
    expect(client.headers.currency).toBe('CNY');
    let seen: string | null = null;
    localServer.use(
      http.post(api(PATH), ({ request }) => {
        // Read from the request as received, because the token is added by the interceptor and
        // does not appear in the client's default headers.
        seen = request.headers.get('Authorization');
        return ok(null);
      }),
    );
    await client.post(`${BaseApi.api}${PATH}`, {});
    expect(seen).toBe('Bearer shared');
  });

  it('reset drops both tokens and rebuilds the client without a token', async () => {
    const { BaseSp } = await import('@/platform/preferences/BaseSp');
    await BaseSp.setString('token', 'Bearer t');
    await BaseSp.setString('refreshToken', 'r');
    HttpUtils.onInit();
    const before = HttpUtils.client;
    await HttpUtils.reset();
    expect(BaseSp.getString('token')).toBeUndefined();
    expect(BaseSp.getString('refreshToken')).toBeUndefined();
    // reset removes the tokens first and then builds a new client from the emptied store. A
    // reference taken earlier still points to the old client, so callers should read
    // HttpUtils.client anew.
    expect(HttpUtils.client).not.toBe(before);
    expect(HttpUtils.client.headers.Authorization).toBeUndefined();
  });
});
