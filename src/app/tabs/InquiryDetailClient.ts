import type { DataResponse } from '@/net/DataResponse';
import { HttpUtils } from '@/net/HttpUtils';
import { Convert, RestClient } from '@/net/RestClient';
import { InquiryRoomResult } from './InquiryRoomResult';

/** The consultations the pin synchronisation follows. */
export class InquiryDetailClient extends RestClient {
  static get acquire(): InquiryDetailClient {
    return new InquiryDetailClient(HttpUtils.client);
  }

  /**
   * The signed-in doctor's consultations in progress. It runs in the background every ten
   * seconds, so a transport failure comes back without the dialog.
   */
  getInquiryStatusGroups(): Promise<DataResponse<InquiryRoomResult[]>> {
    return this.post(
      '/halden-order/order/inquiryOrder/findInquiryStatusGroupByDoctorUser/v1.0',
      undefined,
      Convert.list((row) => InquiryRoomResult.fromJson(row)),
      { quietTransportFailure: true },
    );
  }
}
