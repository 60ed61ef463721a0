/*
 * Drives the shared HTTP client against the local mock server and checks request headers, token
 * refresh with replay, and the forced sign-out dialog. A typical test signs the seed doctor in,
 * spoils the tokens on the server side, posts to the probe path, then looks at the answer, the
 * stored tokens and the dialogs on screen. The order matters: tokens can be expired only once they
 * exist, and handlers must be in place before the request leaves. Stored preferences, the local
 * server and the client's interceptor are module-wide state that the tests act on directly.
 */
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseSp } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { DialogLayer } from '@/kit/dialog/DialogLayer';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { LocalAuth } from '@/local-server/auth';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail, ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { LoginuserInfoControl } from '@/common/api/signInApi';
import { ForcedSignOut } from './ForcedSignOut';
import { HttpUtils } from './HttpUtils';
import { QXApiProxy } from './QXApiProxy';
import { QXHttpRequestSerializer } from './QXHttpRequestSerializer';
import { BaseApi } from '@/env/BaseApi';

const PROBE = '/halden-admin/test/probe/v1.0';
const REFRESH = '/halden-admin/doctorUser/refreshToken/v1.0';

/** A probe endpoint that answers like a signed-in endpoint of the local server. */
function probe(onRequest?: (request: Request) => void) {
  return http.post(api(PROBE), async ({ request }) => {
    // Called before authorization, so refused requests are recorded too; tests that count headers
    // rely on seeing both the first attempt and the replay.
    onRequest?.(request);
    const auth = LocalAuth.authorize(request);
    return 'refusal' in auth ? auth.refusal : ok({ echo: (await request.json()) as unknown });
  });
}

/**
 * Listens to the server's events instead of replacing the refresh handler, so the real or
 * overridden handler still answers. It records only requests that start after it is called.
 */
function countRefreshes() {
  const calls: { authorization: string | null; body: unknown }[] = [];
  localServer.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith(REFRESH)) {
      const call = { authorization: request.headers.get('Authorization'), body: undefined as unknown };
      // Pushed before the body is parsed, so the count is right at once; the body is filled in a
      // little later on the same object.
      calls.push(call);
      // A body stream can be read only once, so a clone is read and the original is left for the
      // handler.
      void request
        .clone()
        .json()
        .then((body: unknown) => (call.body = body));
    }
  });
  return calls;
}

function post(body: Record<string, unknown> = {}) {
  return HttpUtils.client.post(`${BaseApi.api}${PROBE}`, body);
}

function dialogTexts(): string[] {
  // The text of title, content and button runs together without separators, which is why expected
  // values start with 温馨提示 and end with 确定.
  return screen.queryAllByRole('dialog').map((d) => d.textContent ?? '');
}

beforeEach(() => {
  // Dialogs need this layer to appear in the document; without it the checks for an empty dialog
  // list would pass and prove nothing.
  render(<DialogLayer />);
});

afterEach(() => {
  // The server outlives a single test, so a listener left behind would go on recording the
  // requests of later tests.
  localServer.events.removeAllListeners();
});

describe('request headers', () => {
  it.each([
    ['without a token', false],
    ['with a token', true],
  ])('%s', async (_label, signedIn) => {
    let seen: Headers | undefined;
    localServer.use(
      http.post(api(PROBE), ({ request }) => {
        seen = request.headers;
        return ok(null);
      }),
    );
    const pair = signedIn ? await signInSeedDoctor() : undefined;
    await post();
    expect(seen?.get('Accept')).toBe('application/json,*/*');
    expect(seen?.get('Content-Type')).toBe('application/json');
    expect(seen?.get('currency')).toBe('CNY');
    expect(seen?.get('lang')).toBe('en');
    expect(seen?.get('device')).toBe('app');
    // An absent header reads as null, while a handler that never ran would give undefined, so the
    // signed-out case cannot pass by accident. The pair holds the bare token; the prefix is added
    // here.
    expect(seen?.get('Authorization')).toBe(pair ? `Bearer ${pair.token}` : null);
    expect(seen?.get('language')).toBe(pair ? 'zh_CN' : null);
  });

  it('a token stored after the client was built is sent by the request step', async () => {
    let seen: string | null = null;
    localServer.use(
      http.post(api(PROBE), ({ request }) => {
        seen = request.headers.get('Authorization');
        return ok(null);
      }),
    );
    // The interceptor reads the preference on every request and sends it verbatim, so the stored
    // value has to include "Bearer " already.
    await BaseSp.setString('token', 'Bearer late');
    await post();
    expect(seen).toBe('Bearer late');
  });
});

describe('token refresh', () => {
  it('4003: one refresh, one replay with the new token, the new pair stored with "Bearer "', async () => {
    const first = await signInSeedDoctor();
    const refreshes = countRefreshes();
    const seen: (string | null)[] = [];
    localServer.use(probe((r) => seen.push(r.headers.get('Authorization'))));
    LocalAuth.expireTokens(SEED_DOCTOR_ID, 4003);

    const answer = await post({ n: 1 });

    // The refresh identifies itself with the refresh token, in the header as well as in the body,
    // and not with the expired access token.
    expect(refreshes).toEqual([
      { authorization: `Bearer ${first.refreshToken}`, body: { refreshToken: first.refreshToken } },
    ]);
    const token = BaseSp.getString('token')!;
    expect(token).toMatch(/^Bearer at_/);
    expect(token).not.toBe(`Bearer ${first.token}`);
    // The refresh token rotates as well; keeping the old one would make the next refresh fail.
    expect(BaseSp.getString('refreshToken')).not.toBe(first.refreshToken);
    // Exactly two probe requests: the refused one with the old token, then the replay with the
    // token now in the preferences.
    expect(seen).toEqual([`Bearer ${first.token}`, token]);
    expect(answer.data).toMatchObject({ code: 200, data: { echo: { n: 1 } } });
  });

  it('4017 refreshes as 4003 does', async () => {
    await signInSeedDoctor();
    // 4017 sits in the same set of expired codes as 4003, so it takes the same path through
    // refresh and replay.
    LocalAuth.expireTokens(SEED_DOCTOR_ID, 4017);
    localServer.use(probe());
    const answer = await post();
    expect(answer.data).toMatchObject({ code: 200 });
    expect(LocalAuth.refreshCalls).toBe(1);
  });

  it('a replay decodes its answer as the first request would: with the request’s own decoder', async () => {
    await signInSeedDoctor();
    LocalAuth.expireTokens(SEED_DOCTOR_ID);
    localServer.use(
      http.post(api(PROBE), ({ request }) => {
        const auth = LocalAuth.authorize(request);
        if ('refusal' in auth) return auth.refusal;
        // Written as text on purpose: serializing the number 67.0 would produce 67, and the
        // decimal the test looks for would be lost.
        return new HttpResponse('{"code":200,"message":"","data":{"weight":67.0}}', {
          headers: { 'Content-Type': 'application/json' },
        });
      }),
    );
    // Like the health decoder: the envelope read, the written text of the body kept.
    const keepText = (body: unknown) => ({ ...(JSON.parse(String(body)) as object), raw: String(body) });
    const answer = await HttpUtils.client.post(`${BaseApi.api}${PROBE}`, {}, { transformResponse: [keepText] });
    expect(LocalAuth.refreshCalls).toBe(1);
    // The raw field exists only if the replay was given the request's own transformResponse;
    // default decoding would return the envelope without it.
    expect(answer.data).toMatchObject({ code: 200, raw: '{"code":200,"message":"","data":{"weight":67.0}}' });
  });

  it('ten concurrent requests answered 4003: exactly one refresh and ten replays with the new token', async () => {
    const first = await signInSeedDoctor();
    const seen: (string | null)[] = [];
    localServer.use(probe((r) => seen.push(r.headers.get('Authorization'))));
    LocalAuth.expireTokens(SEED_DOCTOR_ID);

    // All ten leave with the old token. The first to be refused starts the refresh; the others
    // share its promise, or find the new token already stored if they are answered later.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, n) => post({ n })));

    expect(LocalAuth.refreshCalls).toBe(1);
    const token = BaseSp.getString('token');
    // Twenty probe requests in total: ten refused with the old token and ten replayed with the new
    // one.
    expect(seen.filter((h) => h === `Bearer ${first.token}`)).toHaveLength(10);
    expect(seen.filter((h) => h === token)).toHaveLength(10);
    // Promise.all keeps the order of its input, so 0 to 9 in sequence shows that each replay
    // carried its own body back to its own caller.
    expect(answers.map((a) => (a.data as { data: { echo: { n: number } } }).data.echo.n)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    expect(dialogTexts()).toEqual([]);
  });

  it('a request answered 4003 after another one finished the refresh replays without refreshing again', async () => {
    const first = await signInSeedDoctor();
    LocalAuth.expireTokens(SEED_DOCTOR_ID);
    let release!: () => void;
    // The executor runs synchronously, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    let slowSeen = 0;
    localServer.use(
      http.post(api('/halden-admin/test/slow/v1.0'), async ({ request }) => {
        slowSeen += 1;
        // Only the first attempt is held and refused; the second is the replay and must carry the
        // stored token.
        if (slowSeen === 1) {
          // Answers after the fast request has already refreshed.
          await held;
          return fail(4003, '登录状态已过期');
        }
        expect(request.headers.get('Authorization')).toBe(BaseSp.getString('token'));
        return ok('slow');
      }),
      probe(),
    );
    // Started but not awaited, so it stays open with the old token while the next request goes
    // through a whole refresh.
    const slow = HttpUtils.client.post(`${BaseApi.api}/halden-admin/test/slow/v1.0`, {});
    await post();
    expect(BaseSp.getString('token')).not.toBe(`Bearer ${first.token}`);
    release();
    expect((await slow).data).toMatchObject({ code: 200, data: 'slow' });
    // The slow request's token differs from the stored one by then, so it is replayed with the
    // stored token and no second refresh is sent.
    expect(LocalAuth.refreshCalls).toBe(1);
  });

  it('a replay answered 4003 again is not refreshed a second time: the caller sees that answer', async () => {
    await signInSeedDoctor();
    // Refuses whatever token comes, so the refresh succeeds but the replay is refused as well.
    // Replays use a client without interceptors, which is what stops a loop here.
    localServer.use(http.post(api(PROBE), () => fail(4003, '登录状态已过期')));
    const answer = await post();
    expect(LocalAuth.refreshCalls).toBe(1);
    expect(answer.data).toMatchObject({ code: 4003 });
    expect(dialogTexts()).toEqual([]);
  });

  it('a refresh answered with another code leaves the doctor signed in with the first answer', async () => {
    const first = await signInSeedDoctor();
    LocalAuth.expireTokens(SEED_DOCTOR_ID, 4017);
    localServer.use(
      probe(),
      http.post(api(REFRESH), () => fail(500, '服务器繁忙')),
    );
    const answer = await post();
    expect(answer.data).toMatchObject({ code: 4017 });
    expect(BaseSp.getString('token')).toBe(`Bearer ${first.token}`);
    expect(dialogTexts()).toEqual([]);
  });

  it('a refresh that fails in transport fails the waiting request, without the dialog', async () => {
    await signInSeedDoctor();
    LocalAuth.expireTokens(SEED_DOCTOR_ID);
    localServer.use(
      probe(),
      http.post(api(REFRESH), () => HttpResponse.error()),
    );
    // The refresh error is rethrown to the request waiting on it, so the post rejects instead of
    // returning the 4003 answer.
    await expect(post()).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    // The same failure on the manager road is caught by the proxy and handed back in err. Path and
    // version given separately join to the same URL as the probe.
    const viaManager = await QXApiProxy._getInstance().callApiWithRequest(
      new QXHttpRequestSerializer({
        baseUrl: BaseApi.api,
        pathName: 'halden-admin/test/probe',
        version: 'v1.0',
        params: {},
      }),
    );
    expect(viaManager.err).toBeDefined();
    expect(dialogTexts()).toEqual([]);
  });

  it('a refresh that completes after sign-out stores nothing', async () => {
    await signInSeedDoctor();
    LocalAuth.expireTokens(SEED_DOCTOR_ID);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let refreshing = false;
    localServer.use(
      probe(),
      http.post(api(REFRESH), async () => {
        refreshing = true;
        await held;
        return ok({ token: 'late-token', refreshToken: 'late-refresh' });
      }),
    );
    const pending = post();
    // The refresh must already be on its way, with the old refresh token read. A reset before that
    // would only test the case of having nothing to refresh with.
    await vi.waitFor(() => expect(refreshing).toBe(true));
    await HttpUtils.reset();
    release();
    const answer = await pending;
    // The stored refresh token no longer equals the one that was sent, so the late pair is dropped
    // and the first answer is returned.
    expect(answer.data).toMatchObject({ code: 4003 });
    expect(BaseSp.getString('token')).toBeUndefined();
    expect(BaseSp.getString('refreshToken')).toBeUndefined();
  });

  it('a stalled replay times out like any request', async () => {
    vi.useFakeTimers();
    try {
      await signInSeedDoctor();
      let calls = 0;
      localServer.use(
        http.post(api(PROBE), async () => {
          calls += 1;
          if (calls === 1) return fail(4003, '登录状态已过期');
          await delay('infinite');
          return ok(null);
        }),
      );
      // The catch is attached at once, because the rejection happens while the timers are being
      // advanced, before the outcome is awaited.
      const outcome = post().catch((e: unknown) => e);
      // The second call is the replay. Time may move only once it has reached the handler, so that
      // the limit that runs out is the replay's.
      await vi.waitFor(() => expect(calls).toBe(2));
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await outcome).toMatchObject({ code: 'ETIMEDOUT' });
      // The replay's failure reaches the caller without the transport dialog.
      expect(dialogTexts()).toEqual([]);
    } finally {
      // Restored even when an assertion fails; later tests would otherwise wait on timers that
      // never fire.
      vi.useRealTimers();
    }
  });
});

describe('forced sign-out', () => {
  it.each([
    ['refresh answered 4003', 4003, '你的登录状态已过期，请重新登录'],
    ['refresh answered 4024', 4024, '账户已在其他手机设备登录，请重新登录'],
  ])('%s: one dialog with its text', async (_label, code, text) => {
    await signInSeedDoctor();
    const refreshes = countRefreshes();
    // The first answers carry 4017, which keeps them distinct from the 4003 or 4024 that the
    // refresh itself gives.
    LocalAuth.expireTokens(SEED_DOCTOR_ID, 4017);
    if (code === 4003) LocalAuth.expireRefreshTokens(SEED_DOCTOR_ID);
    // Signed in elsewhere while this request was on its way: the refresh is answered 4024.
    else localServer.use(http.post(api(REFRESH), () => fail(4024, '账户已在其他手机设备登录')));
    localServer.use(probe());
    const answers = await Promise.all([post(), post(), post()]);
    // A refused refresh yields no token, so nothing is replayed and the three callers get their
    // own first answers.
    expect(answers.map((a) => (a.data as { code: number }).code)).toEqual([4017, 4017, 4017]);
    expect(refreshes).toHaveLength(1);
    expect(dialogTexts()).toEqual([`温馨提示${text}确定`]);
  });

  it('two 4024 answers at once show one dialog; it survives back and mask', async () => {
    await signInSeedDoctor();
    LocalAuth.signInElsewhere(SEED_DOCTOR_ID);
    localServer.use(probe());
    const answers = await Promise.all([post(), post()]);
    expect(answers.map((a) => (a.data as { code: number }).code)).toEqual([4024, 4024]);
    // Both answers ask for the dialog, but the interceptor's flag is set by the first and turns
    // the second away.
    expect(dialogTexts()).toEqual(['温馨提示账户已在其他手机设备登录，请重新登录确定']);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    // The dialog is shown with backDismiss off, so handling back leaves it open.
    act(() => void QxDialog.handleBack());
    expect(dialogTexts()).toHaveLength(1);
  });

  it('a 4024 answering a request of a session already over shows no dialog', async () => {
    await signInSeedDoctor();
    LocalAuth.signInElsewhere(SEED_DOCTOR_ID);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The comma expression waits for the release first and then answers 4024, which puts the
    // answer after the sign-out.
    localServer.use(http.post(api(PROBE), async () => (await held, fail(4024, '账户已在其他手机设备登录'))));
    const late = post();
    // Signed out (the tokens dropped) before the answer comes.
    await act(() => HttpUtils.reset());
    release();
    await late;
    // The token the request carried no longer matches a stored one, so the 4024 is passed on
    // without a dialog.
    expect(dialogTexts()).toEqual([]);
  });

  it('4024 in a replayed answer also starts the forced sign-out', async () => {
    await signInSeedDoctor();
    let calls = 0;
    localServer.use(
      http.post(api(PROBE), () => {
        calls += 1;
        // The first answer triggers the refresh, the second answers the replay. As replays bypass
        // the interceptors, the replay step has to check for 4024 itself.
        return calls === 1 ? fail(4003, '登录状态已过期') : fail(4024, '账户已在其他手机设备登录');
      }),
    );
    const answer = await post();
    expect(answer.data).toMatchObject({ code: 4024 });
    expect(dialogTexts()).toEqual(['温馨提示账户已在其他手机设备登录，请重新登录确定']);
  });

  it('the dialog closes the loading overlay; confirming runs the registered sign-out, then closes', async () => {
    await signInSeedDoctor();
    const signOut = vi.fn(() => Promise.resolve());
    const unregister = ForcedSignOut.register(signOut);
    try {
      LocalAuth.signInElsewhere(SEED_DOCTOR_ID);
      localServer.use(probe());
      // With the overlay up, showing the exit dialog takes the branch that dismisses loading
      // instead of the one that dismisses an open dialog.
      act(() => QxDialog.showLoading());
      await act(() => post());
      expect(QxDialog.isLoading).toBe(false);
      await act(async () => screen.getByRole('button', { name: '确定' }).click());
      // The dialog closes only after the sign-out promise settles, so its disappearance has to be
      // waited for.
      await vi.waitFor(() => expect(dialogTexts()).toEqual([]));
      expect(signOut).toHaveBeenCalledTimes(1);
      // The flag is cleared together with the dialog; left set, it would suppress every later
      // forced sign-out.
      expect(HttpUtils.refreshInterceptor.isShowingExitDialog).toBe(false);
    } finally {
      // Taken back even on failure, so that the next test meets the default sign-out.
      unregister();
    }
  });

  it('without a registered sign-out, confirming drops the tokens, the doctor record and the signed-in flag', async () => {
    await signInSeedDoctor();
    await UserInfoController.ctrl.getCurrentLoginUser();
    // Confirms the record is loaded first; otherwise finding it undefined after the sign-out would
    // show nothing.
    expect(UserInfoController.ctrl.doctorDetail?.id).toBe(SEED_DOCTOR_ID);
    LocalAuth.signInElsewhere(SEED_DOCTOR_ID);
    localServer.use(probe());
    await act(() => post());
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await vi.waitFor(() => expect(dialogTexts()).toEqual([]));
    expect(BaseSp.getString('token')).toBeUndefined();
    expect(BaseSp.getString('refreshToken')).toBeUndefined();
    expect(BaseSp.getBool('isLogin')).toBe(false);
    // The phone number survives the sign-out, unlike the tokens and the doctor record.
    expect(BaseSp.getString('doctorPhone')).toBe('13812345678');
    expect(UserInfoController.ctrl.doctorDetail).toBeUndefined();
    // Starts as a non-null marker, so the final null can only come from a handler that ran and
    // found no Authorization header.
    let seen: string | null = 'unset';
    localServer.use(
      http.post(api(PROBE), ({ request }) => {
        seen = request.headers.get('Authorization');
        return ok(null);
      }),
    );
    await post();
    expect(seen).toBeNull();
  });

  it('the manager road sees the same refresh: LoginuserInfoControl answers 200 after a 4017', async () => {
    await signInSeedDoctor();
    LocalAuth.expireTokens(SEED_DOCTOR_ID, 4017);
    const manager = new LoginuserInfoControl();
    // The proxy posts through the same client, so the interceptor swaps the 4017 for the replayed
    // answer before the manager sees it.
    const response = await manager.loadDataWithParams({});
    expect(response.responseCode).toBe(200);
    expect(manager.fetchDataWithReformer()?.id).toBe(SEED_DOCTOR_ID);
  });
});
