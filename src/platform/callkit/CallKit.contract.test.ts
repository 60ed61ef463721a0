/*
 * Runs one set of cases against two implementations of `CallKit`: the in-memory kit and the web
 * adapter over a scripted engine. Each factory wires its kit and translates signatures, recorded
 * calls, refusals and the end of a call into the common `World` shape, so the cases hold no
 * knowledge of the kit behind them. A new world is built before each case, so a refusal or a
 * running call cannot carry over into the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeCallEngine, fakeCallEngineModule } from '@/test/FakeCallEngine';
import { MemoryImService } from '@/platform/im/MemoryImService';
import { CallMediaType, type CallKit, type CallMediaTypeValue } from './CallKit';
import { CallSession } from './CallSession';
import { MemoryCallKit } from './MemoryCallKit';
import { WebCallKit } from './WebCallKit';

interface PlacedCall {
  groupID: string;
  userIDList: string[];
  mediaType: number;
}

/** One call world the same cases run against. */
interface World {
  kit: CallKit;
  sig(userID: string): string;
  calls(): PlacedCall[];
  /** The next call, or the next own-information update, is refused with the kit's code. */
  refuseNext(op: 'groupCall' | 'setSelfInfo', code: number, message: string): void;
  /** The running call ends (the other side hung up). */
  hangUp(): void;
}

function memoryWorld(): World {
  const service = new MemoryImService();
  service.importAccount({ userID: 'doc' });
  service.importAccount({ userID: 'pat' });
  service.createGroup({ groupID: 'g1', members: ['doc', 'pat'] });
  const kit = new MemoryCallKit(service);
  return {
    kit,
    sig: (userID) => service.issueUserSig(userID),
    // Leaves out `inviteID` and `inviter`, which the other world does not have, so that `toEqual`
    // can compare the same three fields.
    calls: () => kit.calls.map(({ groupID, userIDList, mediaType }) => ({ groupID, userIDList, mediaType })),
    // The in-memory kit answers with a ready result whose code is text, so -1001 is handed over as
    // "-1001"; the adapter makes the same conversion from the engine's number.
    refuseNext: (op, code, message) => kit.failNext(op, { code: String(code), message }),
    // The in-memory kit tracks no running call and accepts the next one at once, so there is
    // nothing to end.
    hangUp: () => undefined,
  };
}

function webWorld(): World {
  const engine = new FakeCallEngine();
  const session = new CallSession();
  const kit = new WebCallKit({
    load: async () => fakeCallEngineModule(engine),
    chatInstance: () => ({ chat: true }),
    profiles: async () => [],
    session,
  });
  return {
    kit,
    sig: (userID) => `sig-of-${userID}`,
    // The engine's log also holds sign-ins and information updates; only the group calls are kept,
    // with the engine's `type` renamed to `mediaType`.
    calls: () =>
      engine.asked
        .filter(([op]) => op === 'groupCall')
        .map(([, p]) => {
          const { groupID, userIDList, type } = p as { groupID: string; userIDList: string[]; type: number };
          return { groupID, userIDList, mediaType: type };
        }),
    refuseNext: (op, code, message) => engine.failNext(op, code, message),
    hangUp: () => session.end(),
  };
}

describe.each([
  ['the in-memory kit', memoryWorld],
  ['the call engine adapter over a scripted engine', webWorld],
])('the call port over %s', (_name, makeWorld) => {
  let world: World;

  beforeEach(() => {
    world = makeWorld();
  });

  it('signs in with the messaging account and places no call before or after', async () => {
    await expect(world.kit.groupCall('g1', ['pat'], CallMediaType.audio)).rejects.toThrow();
    expect(await world.kit.login(1400000001, 'doc', world.sig('doc'))).toEqual({ code: '', message: 'login success' });
    expect((await world.kit.setSelfInfo('李医生', 'https://cos.example/a.png')).code).toBe('');
    await world.kit.logout();
    await expect(world.kit.groupCall('g1', ['pat'], CallMediaType.audio)).rejects.toThrow();
    expect(world.calls()).toEqual([]);
  });

  it.each([
    ['an audio', CallMediaType.audio],
    ['a video', CallMediaType.video],
  ] as const)('places %s call in the group to the invited patient', async (_kind, mediaType: CallMediaTypeValue) => {
    await world.kit.login(1400000001, 'doc', world.sig('doc'));
    await world.kit.groupCall('g1', ['pat'], mediaType);
    expect(world.calls()).toEqual([{ groupID: 'g1', userIDList: ['pat'], mediaType }]);
  });

  it("turns the kit's refusals into a rejected call and a failed result with the kit's code", async () => {
    await world.kit.login(1400000001, 'doc', world.sig('doc'));
    world.refuseNext('groupCall', -1003, 'permission denied');
    await expect(world.kit.groupCall('g1', ['pat'], CallMediaType.video)).rejects.toThrow('permission denied');

    await world.kit.groupCall('g1', ['pat'], CallMediaType.audio);
    world.hangUp();
    // The adapter passes this on only to an engine that is loaded and signed in, which the calls
    // above brought about. Before them it would keep the information and answer success, and the
    // refusal would not show.
    world.refuseNext('setSelfInfo', -1001, 'invalid parameter');
    expect(await world.kit.setSelfInfo('李医生', '')).toEqual({ code: '-1001', message: 'invalid parameter' });
  });
});
