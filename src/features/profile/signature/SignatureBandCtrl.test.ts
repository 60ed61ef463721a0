/*
 * Drives the signature controller without rendering its page: the screen, permissions and network
 * come from in-memory ports, and a mock server answers the two signature calls. Setup signs in the
 * seed doctor and starts recording the uploaded bodies in `sent`, the log lines in `logs` and the
 * page closes in `pops`. A test then opens a controller, attaches a fake pad, reports a stroke and
 * saves, which is the order the controller relies on, since saving needs both a stroke and a pad.
 * Results are read from the controller's fields, the toasts and the server's stored record.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseSp } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil, type LogLine } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { fail, ok } from '@/local-server/envelope';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { LocalSignatures } from '@/local-server/profile';
import { Connectivity } from '@/platform/connectivity/Connectivity';
import { ConnectivityResult } from '@/platform/connectivity/ConnectivityPort';
import { MemoryConnectivity } from '@/platform/connectivity/MemoryConnectivity';
import { TempFiles } from '@/platform/files/TempFiles';
import { MemoryScreenOrientation } from '@/platform/orientation/MemoryScreenOrientation';
import { ScreenOrientation } from '@/platform/orientation/ScreenOrientation';
import { MemoryPermissions } from '@/platform/permissions/MemoryPermissions';
import { Permissions } from '@/platform/permissions/Permissions';
import { signInSeedDoctor } from '@/test/netCore';
import { settle } from '@/test/settle';
import { SignatureBandCtrl, type SignatureSurface } from './SignatureBandCtrl';

const GET_SIGN = '/halden-third/ca/getSign/v1.0';
const SET_SIGN = '/halden-third/ca/setSign/v1.0';
const SIGN_FILE = `${TempFiles.dir}/sth.jpg`;
/**
 * The tail bytes make two pictures whose texts differ, so a check can tell the stored one from the
 * drawn one. `png(1, 1, 1)` is 11 bytes and encodes to 16 characters, a multiple of four as the
 * controller's Base64 check demands.
 */
const png = (...tail: number[]) => btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...tail));
const STORED = png(1, 1, 1);
const DRAWN = png(2, 2, 2, 2, 2, 2, 2, 2);

const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
const surface = (): SignatureSurface & { clears: number } => {
  const s = {
    clears: 0,
    clear: () => (s.clears += 1),
    capturePngBase64: () => DRAWN,
  };
  // The same object is returned, not a copy, because `clear` counts on `s` and the test reads
  // `clears` from it later.
  return s;
};

let screen: MemoryScreenOrientation;
let sent: unknown[];
let logs: LogLine[];
let stopLogs: () => void;
let pops: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await signInSeedDoctor();
  await UserInfoController.ctrl.getCurrentLoginUser();
  // `false` makes the orientation lock report failure, so by default the controller ends in the
  // `turned` layout.
  screen = new MemoryScreenOrientation(false);
  ScreenOrientation.use(screen);
  LogUtil.init({ debug: true });
  logs = [];
  stopLogs = LogUtil.listen((line) => logs.push(line));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // No app is rendered here, so closing the page is only counted.
  pops = vi.spyOn(AppRoute, 'pop').mockImplementation(() => undefined);
  sent = [];
  // The body is read from a clone because a request body can be consumed only once and the handler
  // needs it too. Parsing is asynchronous, so an entry reaches `sent` slightly after the request
  // starts.
  localServer.events.on('request:start', ({ request }) => {
    if (request.url.includes(SET_SIGN))
      void request
        .clone()
        .json()
        .then((b: unknown) => sent.push(b));
  });
});

afterEach(() => {
  stopLogs();
  localServer.events.removeAllListeners();
  vi.useRealTimers();
});

async function opened(): Promise<SignatureBandCtrl> {
  const ctrl = new SignatureBandCtrl();
  await ctrl.open();
  await settle();
  return ctrl;
}

describe('opening and leaving', () => {
  it('turns to landscape without bars for the visit and back to portrait with bars however it closes', async () => {
    const ctrl = await opened();
    expect(screen.allowed).toEqual(['landscapeLeft', 'landscapeRight']);
    expect(screen.bars).toEqual({ top: false, bottom: false });
    expect(ctrl.layout).toBe('turned');
    // Closing disposes the controller's bag, whose first entry, added before anything was awaited
    // in `open()`, restores portrait and both bars.
    ctrl.onClose();
    expect(screen.allowed).toEqual(['portraitUp', 'portraitDown']);
    expect(screen.bars).toEqual({ top: true, bottom: true });
  });

  it('a screen that turns leaves the page unturned', async () => {
    ScreenOrientation.use(new MemoryScreenOrientation(true));
    expect((await opened()).layout).toBe('wide');
  });

  it('without the storage permission the stored signature is not loaded and the pad stays', async () => {
    LocalSignatures.set(SEED_DOCTOR_ID, STORED);
    // With nothing granted, `open()` returns after the permission step and never reaches the load,
    // although the server does hold a signature.
    Permissions.install(new MemoryPermissions({}));
    const loads = vi.fn();
    localServer.events.on('request:start', ({ request }) => {
      if (request.url.includes(GET_SIGN)) loads();
    });
    const ctrl = await opened();
    expect(loads).not.toHaveBeenCalled();
    expect(ctrl.hasSignFile).toBe(false);
  });
});

describe('the stored signature', () => {
  it('shows in place of the pad with 确定 off; nothing of it stays once the page closes', async () => {
    LocalSignatures.set(SEED_DOCTOR_ID, STORED);
    // A leftover file of the same name with other bytes: it has to be removed and replaced, so the
    // file read back below must equal the stored picture exactly.
    TempFiles.write('sth.jpg', new Uint8Array([9, 9]));
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const ctrl = await opened();
    expect(ctrl).toMatchObject({ hasSignFile: true, isDrawn: false });
    expect(ctrl.signUrl).toMatch(/^blob:/);
    expect(btoa(String.fromCharCode(...TempFiles.read(SIGN_FILE)!))).toBe(STORED);
    ctrl.onClose();
    expect(TempFiles.exists(SIGN_FILE)).toBe(false);
    // Disposal revokes the address but leaves `signUrl` set, which is why it can still be compared
    // here.
    expect(revoked).toHaveBeenCalledWith(ctrl.signUrl);
    expect(logs.map((l) => l.text).join('\n')).not.toContain(STORED);
  });

  it('清除重写 brings back the empty pad; 确定 waits for the first stroke', async () => {
    LocalSignatures.set(SEED_DOCTOR_ID, STORED);
    const ctrl = await opened();
    // While the stored picture is shown, clearing only resets the flags; no pad is attached yet.
    // The second clear below finds a pad in use and empties it, hence exactly one call on the
    // surface.
    ctrl.clear();
    expect(ctrl).toMatchObject({ hasSignFile: false, isDrawn: false });
    const pad = surface();
    ctrl.attach(pad);
    ctrl.onDrawEnd();
    expect(ctrl.isDrawn).toBe(true);
    ctrl.clear();
    expect(pad.clears).toBe(1);
    expect(ctrl.isDrawn).toBe(false);
    expect(LocalSignatures.of(SEED_DOCTOR_ID)?.signPicBase64).toBe(STORED);
  });

  // The first three answers succeed but give no bytes: null is no object, a null text is no
  // string, and `%%%` fails the check with its length of 3. They stay silent; only the business
  // failure goes through the error handler, which shows code and message.
  it.each([
    ['no data', () => ok(null), []],
    ['no text', () => ok({ signPicBase64: null }), []],
    ['text that is no Base64', () => ok({ signPicBase64: '%%%' }), []],
    ['a business failure', () => fail(5001, '签名服务暂不可用'), ['5001 签名服务暂不可用']],
  ])('an answer with %s leaves the empty pad', async (_label, answer, expected) => {
    localServer.use(http.post(api(GET_SIGN), answer));
    const ctrl = await opened();
    expect(ctrl.hasSignFile).toBe(false);
    expect(toasts()).toEqual(expected);
  });

  it('without a network it says so', async () => {
    Connectivity.install(new MemoryConnectivity(ConnectivityResult.none));
    localServer.use(http.post(api(GET_SIGN), () => HttpResponse.error()));
    await opened();
    expect(toasts()).toEqual(['无法访问网络，请链接移动或无线网络']);
  });

  it('arriving after the first stroke, it does not replace the drawing, and 确定 saves the drawing', async () => {
    LocalSignatures.set(SEED_DOCTOR_ID, STORED);
    let answer: (() => void) | undefined;
    localServer.use(
      http.post(api(GET_SIGN), async () => {
        // The answer is held back until the test calls the resolver, which fixes the order: stroke
        // first, stored picture second.
        await new Promise<void>((r) => (answer = r));
        return ok({ signPicBase64: STORED });
      }),
    );
    const ctrl = new SignatureBandCtrl();
    const opening = ctrl.open();
    ctrl.attach(surface());
    ctrl.onDrawEnd();
    // The resolver exists only once the request has reached the handler, so releasing it earlier
    // would call undefined.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer!();
    await opening;
    expect(ctrl).toMatchObject({ hasSignFile: false, isDrawn: true });
    await ctrl.save();
    expect(sent).toEqual([{ signPicBase64: DRAWN }]);
  });
});

describe('saving', () => {
  it('succeeds only once the server took it: flag, record, toast, then the page closes a second later', async () => {
    const ctrl = await opened();
    ctrl.attach(surface());
    ctrl.onDrawEnd();
    // Timers are faked only after opening has finished on real time, and only `setTimeout`, so
    // promises still resolve while the one-second close waits for the test.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const saving = ctrl.save();
    expect(toasts()).toEqual([]);
    await saving;
    expect(toasts()).toEqual(['签名保存成功']);
    expect(LocalSignatures.of(SEED_DOCTOR_ID)?.signPicBase64).toBe(DRAWN);
    expect(UserInfoController.ctrl.doctorDetail?.hasSign).toBe(true);
    expect(BaseSp.getBool('hasSign')).toBe(true);
    expect(pops).not.toHaveBeenCalled();
    // `isDrawn` is still true after a success; the `saving` flag, which a success never resets, is
    // what stops this second save.
    await ctrl.save();
    vi.advanceTimersByTime(1000);
    expect(pops).toHaveBeenCalledOnce();
    expect(sent).toHaveLength(1);
    expect(logs.map((l) => l.text).join('\n')).not.toContain(DRAWN);
  });

  it('a second tap while the first save runs sends nothing more', async () => {
    const ctrl = await opened();
    ctrl.attach(surface());
    ctrl.onDrawEnd();
    // The first call sets `saving` before its first await, so the second, made in the same turn,
    // returns at once. Settling afterwards gives a wrongly sent second body time to show up in
    // `sent`.
    await Promise.all([ctrl.save(), ctrl.save()]);
    await settle();
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['a refusal', () => fail(4005, '签名图片格式不正确')],
    ['a failed request', () => HttpResponse.error()],
  ])('%s: "设置失败，请稍后重试", the drawing stays and another tap sends it again', async (_label, answer) => {
    // `once` limits the failure to the first request; the retry reaches the regular handler and is
    // stored. It can be sent at all because a failed save sets `saving` back to false.
    localServer.use(http.post(api(SET_SIGN), answer, { once: true }));
    const ctrl = await opened();
    ctrl.attach(surface());
    ctrl.onDrawEnd();
    await ctrl.save();
    expect(toasts()).toEqual(['设置失败，请稍后重试']);
    expect(ctrl.isDrawn).toBe(true);
    expect(UserInfoController.ctrl.doctorDetail?.hasSign).toBe(false);
    await ctrl.save();
    expect(sent).toHaveLength(2);
    expect(LocalSignatures.of(SEED_DOCTOR_ID)?.signPicBase64).toBe(DRAWN);
  });

  it('a page left before the answer does not close the page under it', async () => {
    const ctrl = await opened();
    ctrl.attach(surface());
    ctrl.onDrawEnd();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await ctrl.save();
    // The close timer is still pending here, but it acts only while the controller's bag is live,
    // so disposing the bag disarms it. Without that, the pop would hit whatever page is on top by
    // then.
    ctrl.onClose();
    vi.advanceTimersByTime(1000);
    expect(pops).not.toHaveBeenCalled();
  });

  it('without strokes, 确定 sends nothing', async () => {
    const ctrl = await opened();
    // A pad is attached, so the missing stroke alone is what makes `save()` return.
    ctrl.attach(surface());
    await ctrl.save();
    expect(sent).toEqual([]);
  });
});
