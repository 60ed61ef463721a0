import type { DataResponse } from '@/net/DataResponse';
import { HttpUtils } from '@/net/HttpUtils';
import { Convert, RestClient } from '@/net/RestClient';
import { Inquiry, PersonalServiceInfoResult } from './PersonalServiceInfoResult';
import { EditScheduleModel, ServerSettingsDetailEntity } from './ServerSettingsDetailEntity';

const BASE = '/halden-goods/doctorService';

/**
 * The service-settings area of the application server. Every body carries all its keys; the
 * business `code` is the callers' to test.
 */
export class ServiceSettingClient extends RestClient {
  static get acquire(): ServiceSettingClient {
    return new ServiceSettingClient(HttpUtils.client);
  }

  /** Dictionaries by type name: `data` holds one member per asked type, each a list of entries. */
  getDictType(types: string[]): Promise<DataResponse<unknown>> {
    return this.post('/halden-admin/admin/sysDictData/getDictType/v1.0', { types }, Convert.value());
  }

  /** The doctor's own consultation services and the medication-consultation switch; posts no body. */
  getPersonalServiceInfo(): Promise<DataResponse<PersonalServiceInfoResult | undefined>> {
    return this.post(
      `${BASE}/getPersonalServiceInfo/v1.0`,
      undefined,
      Convert.panel(PersonalServiceInfoResult.fromJson),
    );
  }

  getInquiryInfo(doctorServiceId: string): Promise<DataResponse<ServerSettingsDetailEntity | undefined>> {
    return this.post(
      `${BASE}/getInquiryInfo/v1.0`,
      { doctorServiceId },
      Convert.panel(ServerSettingsDetailEntity.fromJson),
    );
  }

  /** The whole list of kinds, every time. */
  setInquiryPrice(doctorServiceId: string, inquiryPriceList: Inquiry[]): Promise<DataResponse<unknown>> {
    return this.post(
      `${BASE}/setupInquiryPrice/v1.0`,
      { doctorServiceId, inquiryPriceList: inquiryPriceList.map((e) => Inquiry.toJson(e)) },
      Convert.value(),
    );
  }

  /** Ids and names joined by ",". */
  setupDistrict(doctorServiceId: string, districtId: string, districtName: string): Promise<DataResponse<unknown>> {
    return this.post(`${BASE}/setupDistrict/v1.0`, { doctorServiceId, districtId, districtName }, Convert.value());
  }

  /** Times "HH:mm"; `day` 0 Sunday to 6 Saturday. */
  addSchedule(args: {
    doctorServiceId: string;
    beginTime: string;
    endTime: string;
    day: number;
    inquiryDataList: EditScheduleModel[];
  }): Promise<DataResponse<unknown>> {
    return this.post(
      `${BASE}/saveSchedule/v1.0`,
      {
        doctorServiceId: args.doctorServiceId,
        beginTime: args.beginTime,
        endTime: args.endTime,
        day: args.day,
        inquiryDataList: args.inquiryDataList.map((e) => EditScheduleModel.toJson(e)),
      },
      Convert.value(),
    );
  }

  updateSchedule(args: {
    doctorServiceId: string;
    beginTime: string;
    endTime: string;
    list: EditScheduleModel[];
  }): Promise<DataResponse<unknown>> {
    return this.post(
      `${BASE}/updateSchedule/v1.0`,
      {
        doctorServiceId: args.doctorServiceId,
        beginTime: args.beginTime,
        endTime: args.endTime,
        list: args.list.map((e) => EditScheduleModel.toJson(e)),
      },
      Convert.value(),
    );
  }

  /** `status` 1 opens the slot, 0 closes it; the slot is named by its offers' sku ids. */
  setScheduleSwitch(doctorServiceId: string, skuIdList: string[], status: number): Promise<DataResponse<unknown>> {
    return this.post(`${BASE}/scheduleSwitch/v1.0`, { doctorServiceId, skuIdList, status }, Convert.value());
  }

  deleteSchedule(doctorServiceId: string, skuIdList: string[]): Promise<DataResponse<unknown>> {
    return this.post(`${BASE}/deleteInquiry/v1.0`, { doctorServiceId, skuIdList }, Convert.value());
  }

  setUnlimitedSwitch(doctorServiceId: string, status: number): Promise<DataResponse<unknown>> {
    return this.post(`${BASE}/unLimitSwitch/v1.0`, { doctorServiceId, status }, Convert.value());
  }

  /** The kinds offered in the no-limit mode. */
  updateUnlimitedSchedule(doctorServiceId: string, list: number[]): Promise<DataResponse<unknown>> {
    return this.post(`${BASE}/updateUnLimitSchedule/v1.0`, { doctorServiceId, list }, Convert.value());
  }
}
