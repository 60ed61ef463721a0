/*
 * Checks the sender-profile cache against a fake SDK whose getUsersInfo is a spy, so the tests
 * count the requests sent as well as the answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImCode, type ImSdk, type ImUserProfile } from '@/platform/im/ImSdk';
import { UserInfoManager } from './UserInfoManager';

/**
 * Looks up just the first id, since the manager asks for one user per request. An unknown id still
 * answers with code ok and an empty list, so the null comes from the missing profile.
 */
function sdkAnswering(profiles: Record<string, Partial<ImUserProfile>>) {
  const getUsersInfo = vi.fn(async (ids: string[]) => {
    const id = ids[0] ?? '';
    const found = profiles[id];
    return { code: ImCode.ok, data: found ? [{ ...found, userID: id } as ImUserProfile] : [] };
  });
  return { sdk: { getUsersInfo } as unknown as ImSdk, getUsersInfo };
}

describe('sender profiles', () => {
  it('rows of one sender asked together share one request; another sender gets its own', async () => {
    const { sdk, getUsersInfo } = sdkAnswering({ patient_1: { nickName: '张三' }, doctor_2: {} });
    const manager = new UserInfoManager(sdk);
    // All three calls start before any answer arrives, so the second patient_1 finds the first
    // still in flight.
    const [a, b, c] = await Promise.all([
      manager.getUserinfo('patient_1'),
      manager.getUserinfo('patient_1'),
      manager.getUserinfo('doctor_2'),
    ]);
    expect(a).toBe(b);
    expect(a?.nickName).toBe('张三');
    expect(c?.userID).toBe('doctor_2');
    expect(getUsersInfo.mock.calls).toEqual([[['patient_1']], [['doctor_2']]]);
    expect(manager.cached('patient_1')).toBe(a);
  });

  it('a request that found nothing is not kept: the next ask goes out again', async () => {
    const { sdk, getUsersInfo } = sdkAnswering({});
    const manager = new UserInfoManager(sdk);
    expect(await manager.getUserinfo('patient_9')).toBeNull();
    expect(await manager.getUserinfo('patient_9')).toBeNull();
    // A null answer leaves the in-flight map but is not stored, hence two requests.
    expect(getUsersInfo).toHaveBeenCalledTimes(2);
  });
});
