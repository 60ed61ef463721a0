/*
 * Sends the account cancellation request; LogoutUtil goes on to end the session when the answer's
 * code is 200.
 */
import { Convert, RestClient } from '@/net/RestClient';
import { HttpUtils } from '@/net/HttpUtils';
import type { DataResponse } from '@/net/DataResponse';

/** Account cancellation. */
export class CancleAccountClient extends RestClient {
  /**
   * Reads HttpUtils.client on each access, so no instance outlives a client rebuild.
   */
  static get acquire(): CancleAccountClient {
    return new CancleAccountClient(HttpUtils.client);
  }

  cancleAccount(): Promise<DataResponse<unknown>> {
    return this.post('/halden-admin/admin/adminUser/cancelAccount/v1.0', undefined, Convert.value());
  }
}
