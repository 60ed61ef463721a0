import { BaseSp } from '@/platform/preferences/BaseSp';
import { NetController } from '@/common/NetController';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { LocalAuth } from '@/local-server/auth';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { HttpUtils } from '@/net/HttpUtils';
import { Connectivity } from '@/platform/connectivity/Connectivity';
import { MemoryConnectivity } from '@/platform/connectivity/MemoryConnectivity';
import { MemoryCredentials } from '@/platform/credentials/MemoryCredentials';
import { DeviceInfo } from '@/platform/device/DeviceInfo';
import { BrowserPermissions } from '@/platform/permissions/BrowserPermissions';
import { Permissions } from '@/platform/permissions/Permissions';
import { MemoryPreferences } from '@/platform/preferences/MemoryPreferences';

/**
 * Every test starts with empty in-memory preferences and credentials, the HTTP client built
 * without a token, a Wi-Fi connection and no doctor record. A test that needs other stores
 * calls `BaseSp.close()` and opens them itself.
 */
export async function openNetCore(): Promise<void> {
  BaseSp.close();
  await BaseSp.onInit({ preferences: new MemoryPreferences(), credentials: new MemoryCredentials() });
  Connectivity.install(new MemoryConnectivity());
  HttpUtils.onInit();
}

export function closeNetCore(): void {
  NetController.delete();
  UserInfoController.resetInstance();
  Permissions.install(new BrowserPermissions());
  DeviceInfo.setAndroidSdkInt(undefined);
  LogUtil.init({ debug: false });
  BaseSp.close();
}

/** Signs the seeded local doctor in: a token pair from the local server, stored as sign-in does. */
export async function signInSeedDoctor(): Promise<{ token: string; refreshToken: string }> {
  const pair = LocalAuth.issue(SEED_DOCTOR_ID);
  await BaseSp.setString('token', `Bearer ${pair.token}`);
  await BaseSp.setString('refreshToken', pair.refreshToken);
  await BaseSp.setBool('isLogin', true);
  HttpUtils.onInit();
  return pair;
}
