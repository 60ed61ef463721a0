/*
 * Drives `WebCallKit` with a fake engine and a session of its own, checking both directions. Calls
 * on the kit and on the session's controls must reach the engine's `asked` log in order, and
 * events emitted by the engine must change the session. `signedInKit` sets up the shared start: an
 * account and own information are kept, but no engine is loaded yet.
 */
import { describe, expect, it, vi } from 'vitest';
import { FAKE_CALL_EVENT, FakeCallEngine, fakeCallEngineModule } from '@/test/FakeCallEngine';
import { CallMediaType } from './CallKit';
import { CallSession } from './CallSession';
import { WebCallKit } from './WebCallKit';

const CHAT = { shared: 'chat instance' };

async function signedInKit() {
  const engine = new FakeCallEngine();
  const module = fakeCallEngineModule(engine);
  // A spy around the loader, so that a case can count how often the engine is fetched.
  const load = vi.fn(async () => module);
  const session = new CallSession();
  const kit = new WebCallKit({
    load,
    chatInstance: () => CHAT,
    profiles: async (ids) => ids.map((userID) => ({ userID, nickName: '张三', avatar: 'https://cos.example/p.png' })),
    session,
  });
  await kit.login(1400000001, 'doc', 'sig');
  await kit.setSelfInfo('李医生', 'https://cos.example/d.png');
  return { engine, module, load, session, kit };
}

describe('WebCallKit', () => {
  it('fetches the engine at the first call only, on the shared chat instance, signed in with the own information', async () => {
    const { engine, module, load, kit, session } = await signedInKit();
    expect(load).not.toHaveBeenCalled();
    await kit.groupCall('g1', ['pat'], CallMediaType.video);
    expect(module.created).toEqual([{ SDKAppID: 1400000001, tim: CHAT }]);
    // The first call brings the delayed steps with it: the kept account signs in, the kept name
    // and avatar follow, and the call itself comes last.
    expect(engine.asked.map(([op]) => op)).toEqual(['login', 'setSelfInfo', 'groupCall']);
    expect(engine.asked[1]![1]).toEqual({ nickName: '李医生', avatar: 'https://cos.example/d.png' });
    expect(session).toMatchObject({ phase: 'dialling', mediaType: CallMediaType.video });
    // `groupCall` does not wait for the profile lookup, so the name may arrive after it has
    // resolved.
    await vi.waitFor(() =>
      expect(session.peer).toEqual({ userID: 'pat', nickName: '张三', avatar: 'https://cos.example/p.png' }),
    );

    // The kit refuses a second call while one is active, so the first must end here. Engine and
    // sign-in outlive it, which the two counts below show.
    session.end();
    await kit.groupCall('g1', ['pat'], CallMediaType.audio);
    expect(load).toHaveBeenCalledTimes(1);
    expect(engine.asked.filter(([op]) => op === 'login')).toHaveLength(1);
  });

  it.each([
    [FAKE_CALL_EVENT.REJECT, '对方已拒绝'],
    [FAKE_CALL_EVENT.NO_RESP, '对方无应答'],
    [FAKE_CALL_EVENT.LINE_BUSY, '对方忙线中'],
    [FAKE_CALL_EVENT.CALL_END, '通话已结束'],
  ])('ends the call on %s and says why', async (event, notice) => {
    const { engine, kit, session } = await signedInKit();
    await kit.groupCall('g1', ['pat'], CallMediaType.audio);
    engine.emit(event, { userID: 'pat' });
    expect(session).toMatchObject({ phase: 'idle', endNotice: notice, controls: null });
  });

  it('connects when the patient accepts, and the screen controls reach the engine', async () => {
    const { engine, kit, session } = await signedInKit();
    await kit.groupCall('g1', ['pat'], CallMediaType.video);
    engine.emit(FAKE_CALL_EVENT.USER_ACCEPT, { userID: 'pat' });
    expect(session.phase).toBe('connected');
    expect(session.connectedAt).not.toBeNull();
    engine.emit(FAKE_CALL_EVENT.USER_VIDEO_AVAILABLE, { userID: 'pat', isVideoAvailable: true });
    expect(session.remoteVideo).toEqual(['pat']);

    await session.controls!.setMuted(true);
    await session.controls!.switchCamera(false);
    await session.controls!.showRemoteVideo('pat', 'remote-pat');
    await session.controls!.hangup();
    // The first three entries are the sign-in, the own information and the call.
    // `switchCamera(false)` asks for the rear camera, which reaches the engine as 1.
    expect(engine.asked.slice(3)).toEqual([
      ['closeMicrophone', undefined],
      ['switchCamera', 1],
      ['startRemoteView', { userID: 'pat', videoViewDomID: 'remote-pat' }],
      ['hangup', undefined],
    ]);
    expect(session.phase).toBe('idle');
  });

  it('rings for a call of the patient once the engine runs, and answers it', async () => {
    const { engine, kit, session } = await signedInKit();
    await kit.groupCall('g1', ['pat'], CallMediaType.audio);
    // An invitation is ignored while a call is active, so the own call has to be over before the
    // patient can ring.
    session.end();
    // The kit listens for invitations only once the engine exists, which is why the case places a
    // call first.
    engine.emit(FAKE_CALL_EVENT.INVITED, { sponsor: 'pat', callMediaType: CallMediaType.video, groupID: 'g1' });
    expect(session).toMatchObject({ phase: 'incoming', mediaType: CallMediaType.video, peer: { userID: 'pat' } });
    await session.controls!.accept();
    expect(session.phase).toBe('connected');
  });

  it('leaves no call behind when the engine refuses to sign in, and tries again at the next call', async () => {
    const { engine, kit, session } = await signedInKit();
    engine.failNext('login', 70001, 'userSig expired');
    await expect(kit.groupCall('g1', ['pat'], CallMediaType.audio)).rejects.toThrow('userSig expired (70001)');
    expect(session.phase).toBe('idle');
    // The loaded engine was kept and only the sign-in failed, so this call repeats the sign-in and
    // then goes through.
    await kit.groupCall('g1', ['pat'], CallMediaType.audio);
    expect(session.phase).toBe('dialling');
  });
});
