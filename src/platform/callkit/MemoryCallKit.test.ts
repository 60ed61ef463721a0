/*
 * Checks the in-memory call kit together with the in-memory messaging service it writes to.
 * Sign-in is tested with signatures the service issues, and calls are read back as messages of the
 * group `g1`. Service and kit are rebuilt before each case, because a kit stays bound to the
 * service it was made with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ImElemType } from '@/platform/im/ImSdk';
import { MemoryImService } from '@/platform/im/MemoryImService';
import { CallMediaType } from './CallKit';
import { CallAction, MemoryCallKit } from './MemoryCallKit';

let service: MemoryImService;
let kit: MemoryCallKit;

beforeEach(() => {
  service = new MemoryImService();
  service.importAccount({ userID: 'doc', nickName: '李医生', role: 2 });
  service.importAccount({ userID: 'pat', nickName: '张三', role: 1 });
  service.createGroup({ groupID: 'g1', members: ['doc', 'pat'] });
  kit = new MemoryCallKit(service);
});

describe('MemoryCallKit', () => {
  it('signs in only with a signature issued for the account', async () => {
    expect(await kit.login(1400000001, 'doc', 'forged')).toMatchObject({ code: '70003' });
    expect(kit.userID).toBeNull();
    expect(await kit.login(1400000001, 'doc', service.issueUserSig('doc'))).toEqual({
      code: '',
      message: 'login success',
    });
    expect(kit.userID).toBe('doc');
    // The refused attempt is listed as well, because the kit records a sign-in before it checks
    // the signature.
    expect(kit.logins).toEqual([
      { sdkAppId: 1400000001, userID: 'doc' },
      { sdkAppId: 1400000001, userID: 'doc' },
    ]);
    await kit.logout();
    expect(kit.userID).toBeNull();
  });

  it('writes a group call and its answers into the group as call signalling', async () => {
    await kit.login(1, 'doc', service.issueUserSig('doc'));
    await kit.groupCall('g1', ['pat'], CallMediaType.video);
    // With no `from` given, the answer is sent by the first invitee, hence `pat` as the second
    // sender below.
    kit.respond(kit.calls[0]!.inviteID, CallAction.accept, { callEnd: 307 });

    const messages = service.messagesOf('g1');
    expect(messages.map((m) => [m.sender, m.elemType])).toEqual([
      ['doc', ImElemType.custom],
      ['pat', ImElemType.custom],
    ]);
    // The message holds JSON whose `data` field is itself JSON text, so the call's details need a
    // second parse.
    const invite = JSON.parse(messages[0]!.customElem!.data) as Record<string, unknown>;
    expect(invite).toMatchObject({ actionType: 1, inviter: 'doc', inviteeList: ['pat'], groupID: 'g1' });
    expect(invite).not.toHaveProperty('messageContentType');
    expect(JSON.parse(invite.data as string)).toMatchObject({ call_type: 2, is_group: true });
    const answer = JSON.parse(messages[1]!.customElem!.data) as Record<string, unknown>;
    expect(answer.actionType).toBe(3);
    expect(JSON.parse(answer.data as string)).toMatchObject({ call_end: 307 });
  });

  it('places no call without a sign-in or without an invitee', async () => {
    await expect(kit.groupCall('g1', ['pat'], CallMediaType.audio)).rejects.toThrow();
    await kit.login(1, 'doc', service.issueUserSig('doc'));
    // Signed in by now, so this rejection can only come from the empty invitee list.
    await expect(kit.groupCall('g1', [], CallMediaType.audio)).rejects.toThrow();
    expect(kit.calls).toEqual([]);
    expect(service.messagesOf('g1')).toEqual([]);
  });
});
