/*
 * Exercises messaging start, login and log-out against in-memory doubles of the SDK and the call
 * kit, with signatures served by the local server. Both doubles share one memory service, which
 * also issues and checks the signatures, so a failure or a kick-off armed there shows up in the
 * manager. Most cases sign in first, because login needs the stored messaging id, then read the
 * outcome from ImStatusCtrl. The last two groups test the call kit's own information and the
 * signature endpoint directly.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '@/env/Env';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { imgFullUrl } from '@/common/utils/imgFullUrl';
import { localServer } from '@/local-server/node';
import { MemoryCallKit } from '@/platform/callkit/MemoryCallKit';
import { CallKitPort } from '@/platform/callkit/CallKitPort';
import { ImPort } from '@/platform/im/ImPort';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { TIMCalling } from '@/features/messaging/calls/TIMCalling';
import { ImStatusCtrl } from './ImStatusCtrl';
import { IM_THEME, QxTimManager } from './QxTimManager';
import { settle } from '@/test/settle';

const IM_UID = 'doctor_178912345678901234';

let kit: MemoryCallKit;
let im: MemoryIm;
/**
 * Bodies of the signature requests in order; an empty list shows that a login stopped before
 * reaching the server.
 */
let sigRequests: Array<Record<string, unknown>>;

/** What entering the tabs does with messaging: initialise when needed, then log in. */
async function enterTabs(): Promise<void> {
  const manager = QxTimManager.getInstance;
  if (!ImStatusCtrl.ctrl.imInitialized) await manager.initTIMSDK();
  // The flag is read again because a failed start leaves it false, and login must then be skipped.
  if (ImStatusCtrl.ctrl.imInitialized) await manager.loginTencentIM();
}

async function signIn(): Promise<void> {
  await signInSeedDoctor();
  await UserInfoController.ctrl.getCurrentLoginUser();
  // loginTencentIM returns early without this stored id, so a sign-in that failed to store it
  // would make later checks misleading.
  expect(BaseSp.getString(SpKey.imUid)).toBe(IM_UID);
}

beforeEach(() => {
  sigRequests = [];
  localServer.events.on('request:start', async ({ request }) => {
    // The clone is read because a request body can be consumed only once and the handler still
    // needs it.
    if (request.url.includes('TencentIM/getUserSig'))
      sigRequests.push((await request.clone().json()) as Record<string, unknown>);
  });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // The singletons outlive a test, so they are dropped before new doubles are installed; otherwise
  // a flag or login turn would carry over.
  ImStatusCtrl.reset();
  QxTimManager.reset();
  TIMCalling.reset();
  im = new MemoryIm(memoryImService);
  ImPort.use(im);
  kit = new MemoryCallKit(memoryImService);
  CallKitPort.use(kit);
});

afterEach(() => {
  // Without this, each test would add one more listener and a single request would be recorded
  // several times.
  localServer.events.removeAllListeners();
});

describe('QxTimManager', () => {
  it('initialises once and logs in twice across a sign-out, the call kit with it', async () => {
    const init = vi.spyOn(im, 'initSDK');
    await signIn();
    await enterTabs();
    expect(init).toHaveBeenCalledTimes(1);
    expect(init.mock.calls[0]![0]).toBe(Env._prodConfig.imAppId);
    expect(im.theme).toEqual(IM_THEME);
    expect(ImStatusCtrl.ctrl).toMatchObject({ imInitialized: true, imLoggedIn: true });
    expect(im.getLoginUser()).toBe(IM_UID);
    expect(kit.userID).toBe(IM_UID);
    expect(kit.floatWindowEnabled).toBe(true);
    expect(sigRequests).toEqual([{ userImUid: IM_UID }]);

    await QxTimManager.getInstance.logoutTencentIM();
    expect(ImStatusCtrl.ctrl).toMatchObject({ imInitialized: true, imLoggedIn: false });
    expect(im.getLoginUser()).toBeNull();
    expect(kit.userID).toBeNull();

    await enterTabs();
    // Still one start: log-out clears imLoggedIn but not imInitialized, so the second entry goes
    // straight to login.
    expect(init).toHaveBeenCalledTimes(1);
    expect(kit.logins.map((l) => l.userID)).toEqual([IM_UID, IM_UID]);
    expect(ImStatusCtrl.ctrl.imLoggedIn).toBe(true);
  });

  it('asks for no signature when the stored messaging id is empty', async () => {
    await signIn();
    await BaseSp.setString(SpKey.imUid, '');
    await enterTabs();
    expect(sigRequests).toEqual([]);
    expect(ImStatusCtrl.ctrl).toMatchObject({ imInitialized: true, imLoggedIn: false });
    expect(kit.logins).toEqual([]);
  });

  it('changes nothing when the server refuses the signature', async () => {
    await signIn();
    await enterTabs();
    // Replaced after signing in, so the first login stands. The server refuses an id that is not
    // the doctor's, and a response code other than 200 returns before any flag is touched.
    await BaseSp.setString(SpKey.imUid, 'patient_9');
    await QxTimManager.getInstance.loginTencentIM();
    expect(sigRequests.at(-1)).toEqual({ userImUid: 'patient_9' });
    expect(ImStatusCtrl.ctrl.imLoggedIn).toBe(true);
    expect(im.getLoginUser()).toBe(IM_UID);
  });

  // The cases leave loginTencentIM at different points: a non-zero login code such as 70001 ends
  // it before the call kit, the kit cases fail inside initTuiCalling, and the null payload stops
  // it before the SDK login.
  it.each([
    ['the messaging login is refused', () => memoryImService.failNext('login', 70001, { desc: 'expired' })],
    ['the call-kit login fails', () => kit.failNext('login', { code: '-1', message: 'network' })],
    ['the call kit refuses the own information', () => kit.failNext('setSelfInfo', { code: '6014', message: 'no' })],
    ['the call kit throws', () => kit.failNext('login', new Error('crash'))],
    [
      'the server answers 200 without a signature',
      () =>
        localServer.use(
          http.post('*/TencentIM/getUserSig*', () => HttpResponse.json({ code: 200, message: 'ok', data: null }), {
            once: true,
          }),
        ),
    ],
  ])('leaves imLoggedIn false when %s', async (_label, breakIt) => {
    await signIn();
    await QxTimManager.getInstance.initTIMSDK();
    // Set by hand so that false at the end proves the login cleared the flag, not merely that it
    // was never set.
    ImStatusCtrl.ctrl.setLoggedIn(true);
    breakIt();
    await QxTimManager.getInstance.loginTencentIM();
    expect(ImStatusCtrl.ctrl.imLoggedIn).toBe(false);
  });

  it.each([
    ['a login on another device', () => memoryImService.kickOffline(IM_UID)],
    ['an expired signature', () => memoryImService.expireUserSig(IM_UID)],
  ])('sets imLoggedIn false on %s', async (_label, event) => {
    await signIn();
    await enterTabs();
    expect(ImStatusCtrl.ctrl.imLoggedIn).toBe(true);
    event();
    // The event is fired on the service and not awaited, so pending work gets to run before the
    // flag is read.
    await settle();
    expect(ImStatusCtrl.ctrl.imLoggedIn).toBe(false);
  });

  it('leaves imInitialized false when the SDK does not start', async () => {
    memoryImService.failNext('initSDK', -1);
    expect(await QxTimManager.getInstance.initTIMSDK()).toBe(false);
    expect(ImStatusCtrl.ctrl.imInitialized).toBe(false);
    // The theme is applied only after a successful start, so it stays empty here.
    expect(im.theme).toEqual({});
  });

  it('keeps a messaging log-out failure to the log and still signs out of the call kit', async () => {
    await signIn();
    await enterTabs();
    memoryImService.failNext('logout', 6014, { desc: 'busy' });
    await QxTimManager.getInstance.logoutTencentIM();
    // Only code 0 clears the flag; 6014 is just logged, and the call kit is signed out afterwards
    // regardless.
    expect(ImStatusCtrl.ctrl.imLoggedIn).toBe(true);
    expect(kit.logoutCount).toBe(1);
  });

  it('never writes the user signature to the log', async () => {
    // The login line goes through LogUtil.d, so debug output is switched on before listening.
    LogUtil.init({ debug: true });
    const lines: string[] = [];
    const stop = LogUtil.listen((l) => lines.push(l.text));
    await signIn();
    await enterTabs();
    stop();
    const sig = TIMCalling.instance.signc;
    expect(sig).not.toBe('');
    // These two lines show that the log was captured through to the successful end; without them,
    // a missing signature would prove little.
    expect(lines).toContain(`im -- login -- ${IM_UID}`);
    expect(lines).toContain('登录成功逻辑');
    expect(lines.join('\n')).not.toContain(sig);
  });
});

describe('TIMCalling own information', () => {
  it.each([
    [
      'name and portrait of the record',
      { name: '林知远', portraitUrl: 'portrait/a.jpg', gender: 1 },
      '林知远',
      imgFullUrl('portrait/a.jpg'),
    ],
    [
      'a portrait that is a whole address stays as it is',
      { name: '林知远', portraitUrl: 'https://img.example.org/a.jpg', gender: 1 },
      '林知远',
      'https://img.example.org/a.jpg',
    ],
    [
      'no portrait, gender 2: the first default',
      { name: '王芳', gender: 2 },
      '王芳',
      imgFullUrl('public/b86f18361e4c4a8ca1155455a18f59cf.png'),
    ],
    [
      'no portrait, gender 1: the second default',
      { name: '张伟', gender: 1 },
      '张伟',
      imgFullUrl('public/85f0c03616ff438e8ced0c4e4c230f01.png'),
    ],
    [
      'no record: "医生" and the second default',
      null,
      '医生',
      imgFullUrl('public/85f0c03616ff438e8ced0c4e4c230f01.png'),
    ],
  ])('%s', async (_label, record, nickName, avatar) => {
    // The table's null becomes undefined, the value that stands for no record.
    UserInfoController.ctrl.doctorDetail = (record ?? undefined) as typeof UserInfoController.ctrl.doctorDetail;
    memoryImService.importAccount({ userID: IM_UID });
    const calling = TIMCalling.instance;
    calling.imUid = IM_UID;
    // Supplies by hand the id and signature that loginTencentIM sets before it calls
    // initTuiCalling.
    calling.signc = memoryImService.issueUserSig(IM_UID);
    expect(await calling.initTuiCalling()).toBe(true);
    expect(kit.selfInfo).toEqual({ nickName, avatar });
    expect(kit.logins).toEqual([{ sdkAppId: Env._prodConfig.imAppId, userID: IM_UID }]);
  });
});

describe('local getUserSig', () => {
  it('issues a signature only for the messaging id of the token’s doctor', async () => {
    const { token } = await signInSeedDoctor();
    // Leaving out the bearer sends no Authorization header. Results are judged by the code in the
    // JSON body, not the HTTP status.
    const post = (body: unknown, bearer?: string) =>
      fetch(new URL('/local-api/halden-third/TencentIM/getUserSig/v1.0', 'http://localhost').href, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ code: number; data: unknown }>);

    const mine = await post({ userImUid: IM_UID }, token);
    expect(mine.code).toBe(200);
    expect(memoryImService.verifyUserSig(IM_UID, mine.data as string).code).toBe(0);
    expect(memoryImService.hasAccount(IM_UID)).toBe(true);

    // Another account's id and a missing id both give 4005; the right id without a token gives
    // 4003.
    expect((await post({ userImUid: 'patient_1' }, token)).code).toBe(4005);
    expect((await post({}, token)).code).toBe(4005);
    expect((await post({ userImUid: IM_UID })).code).toBe(4003);
  });
});
