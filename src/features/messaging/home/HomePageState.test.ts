/*
 * Checks that two home-screen tasks still resolve, with an error logged, when the call beneath
 * them rejects. Each case arms one failure and returns the running task, and a shared body awaits
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { AppBadge } from '@/platform/badge/AppBadge';
import { ServiceSettingHelper } from '@/features/services/ServiceSettingHelper';
import { HomePageState } from './HomePageState';

afterEach(() => {
  vi.restoreAllMocks();
  UserInfoController.resetInstance();
});

describe('home tasks started without awaiting', () => {
  it.each([
    [
      'a failing badge check',
      (s: HomePageState) => {
        // A plain Error, not a BadgePlatformError, so the catch takes its LogUtil.e branch.
        vi.spyOn(AppBadge.port, 'isSupported').mockRejectedValue(new Error('plugin'));
        return s.initPlatformState();
      },
    ],
    [
      'a failing service-setting query',
      (s: HomePageState) => {
        // This record has to count as certified, or showMaskGuide returns before the query and
        // logs nothing.
        UserInfoController.ctrl.doctorDetail = { authStatus: 1 };
        vi.spyOn(ServiceSettingHelper, 'haveServiceSetting').mockRejectedValue(new Error('net'));
        return s.showMaskGuide();
      },
    ],
  ])('%s is logged, not rejected', async (_, start) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(start(new HomePageState())).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalled();
  });
});
