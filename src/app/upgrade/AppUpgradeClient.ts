import type { DataResponse } from '@/net/DataResponse';
import { HttpUtils } from '@/net/HttpUtils';
import { Convert, RestClient } from '@/net/RestClient';
import { AppUpgradeEntity } from './AppUpgradeEntity';

/** The upgrade check: asked also before any sign-in, so the client carries no token of its own. */
export class AppUpgradeClient extends RestClient {
  static get acquire(): AppUpgradeClient {
    return new AppUpgradeClient(HttpUtils.clientSharingInterceptors());
  }

  checkUpdate(appClient: number, version: string): Promise<DataResponse<AppUpgradeEntity | undefined>> {
    return this.post(
      '/halden-admin/admin/appVersion/checkUpdateWithoutToken/v1.0',
      { appClient, version },
      Convert.record((json) => AppUpgradeEntity.fromJson(json)),
    );
  }
}
