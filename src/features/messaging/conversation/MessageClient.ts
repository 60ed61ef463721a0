import type { DataResponse } from '@/net/DataResponse';
import { HttpUtils } from '@/net/HttpUtils';
import { Convert, RestClient } from '@/net/RestClient';

export const PUSH_MESSAGE_TITLE = '您收到一条新消息';

/** The messages area of the application server. */
export class MessageClient extends RestClient {
  static get acquire(): MessageClient {
    return new MessageClient(HttpUtils.client);
  }

  /**
   * The consultations' status: `data` is keyed by order id, each value with `medicalStatusCode`.
   * The rows of a page ask together; each row reports its failure itself, so a lost
   * connection does not stack one transport dialog per row.
   */
  getBatchInquiryMedicalStatus(inquiryIds: string[]): Promise<DataResponse<unknown>> {
    return this.post(
      '/halden-order/order/inquiryOrder/getBatchInquiryMedicalStatus/v1.0',
      { inquiryIds },
      Convert.value(),
      { quietTransportFailure: true },
    );
  }

  /** Asks the server to notify the patient of a new message; nobody waits for the answer. */
  pushMessage(inquiryId: string, messageContent: string): Promise<DataResponse<unknown>> {
    return this.post(
      '/halden-third/youMengPush/sendImPushMessage/v1.0',
      { inquiryId, messageTitle: PUSH_MESSAGE_TITLE, messageContent },
      Convert.value(),
      { quietTransportFailure: true },
    );
  }
}
