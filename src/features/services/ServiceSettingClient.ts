import type { DataResponse } from '../../net/DataResponse';
import { HttpUtils } from '../../net/HttpUtils';
import { Convert, RestClient } from '../../net/RestClient';
import { PersonalServiceInfoResult } from './PersonalServiceInfoResult';

/** The service-settings area of the application server. */
export class ServiceSettingClient extends RestClient {
  static get acquire(): ServiceSettingClient {
    return new ServiceSettingClient(HttpUtils.client);
  }

  /** Dictionaries by type name: `data` holds one member per asked type, each a list of entries. */
  getDictType(types: string[]): Promise<DataResponse<unknown>> {
    return this.post('/halden-admin/admin/sysDictData/getDictType/v1.0', { types }, Convert.value());
  }

  /** The doctor's own consultation services and the medication-consultation switch. */
  getPersonalServiceInfo(): Promise<DataResponse<PersonalServiceInfoResult | undefined>> {
    return this.post(
      '/halden-goods/doctorService/getPersonalServiceInfo/v1.0',
      undefined,
      Convert.record(PersonalServiceInfoResult.fromJson),
    );
  }
}
