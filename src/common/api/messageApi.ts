// Endpoint managers of messages and consultations.
import { QXApiBaseManager, orderParams, type NoParams } from '@/net/QXApiBaseManager';
import { isJsonObject } from '@/net/serverJson';
import { reformList, reformPagedList, reformRecord, type Reader } from './reformers';
import type { URLResponse } from '@/net/URLResponse';

/** Home banners; `appClient` 2, `appSystem` 2 Android, 1 iOS. */
export class FindAppBannerListApiManager extends QXApiBaseManager<{ appClient: number; appSystem: number }> {
  override get pathName() {
    return 'halden-admin/admin/unAppInfo/findAppBannerList';
  }
  protected override get paramKeys() {
    return ['appClient', 'appSystem'];
  }
}

export class InquiryDetailApiManager extends QXApiBaseManager<{ inquiryId: string }> {
  override get pathName() {
    return 'halden-order/order/inquiryOrder/info';
  }
  protected override get paramKeys() {
    return ['inquiryId'];
  }
  /** The consultation detail from the `data` object. */
  fetchDataWithReformer<R>(read: Reader<R>): R | undefined {
    return reformRecord(this.response, read);
  }
}

/** Whether the doctor may open the patient's health file (`permission` 2006). */
export class CheckPermissionApiManager extends QXApiBaseManager<{
  permission: number;
  teamId: string;
  doctorId: string;
}> {
  override get pathName() {
    return 'halden-order/order/omsInquiryTeamPermission/checkTeamDoctorPermission';
  }
  protected override get paramKeys() {
    return ['permission', 'teamId', 'doctorId'];
  }
  /** The boolean `data`; nothing when it is not a boolean. */
  fetchDataWithReformer(): boolean | undefined {
    const body = this.response.data;
    const data = isJsonObject(body) ? body.data : undefined;
    return typeof data === 'boolean' ? data : undefined;
  }
}

export class InquiryFinshApiManager extends QXApiBaseManager<{ inquiryId: string }> {
  override get pathName() {
    return 'halden-order/order/inquiryOrder/endInquiry';
  }
  protected override get paramKeys() {
    return ['inquiryId'];
  }
}

/** `reason`: the position of the chosen reason, counted from 1. */
export class InquiryCancelApiManager extends QXApiBaseManager<{ inquiryOrderId: string; reason: number }> {
  override get pathName() {
    return 'halden-order/order/inquiryOrder/cancelInquiry';
  }
  protected override get paramKeys() {
    return ['inquiryOrderId', 'reason'];
  }
}

export class CommitInquirySummaryApiManager extends QXApiBaseManager<{ illnessAdvice: string; inquiryId: string }> {
  override get pathName() {
    return 'halden-order/order/omsInquirySummary/saveInquirySummary';
  }
  protected override get paramKeys() {
    return ['illnessAdvice', 'inquiryId'];
  }
}

export class LookInquirySummaryApiManager extends QXApiBaseManager<{ inquiryId: string }> {
  override get pathName() {
    return 'halden-order/order/omsInquirySummary/findInquirySummary';
  }
  protected override get paramKeys() {
    return ['inquiryId'];
  }
  /** The summary from the `data` object. */
  fetchDataWithReformer<R>(read: Reader<R>): R | undefined {
    return reformRecord(this.response, read);
  }
}

export class ComplaintDetailApiManager extends QXApiBaseManager<{ sessionId: string }> {
  override get pathName() {
    return 'halden-smartgate/smartgate/complaint/getComplaintInfoList';
  }
  protected override get paramKeys() {
    return ['sessionId'];
  }
  /** The complaint from the `data` object. */
  fetchDataWithReformer<R>(read: Reader<R>): R | undefined {
    return reformRecord(this.response, read);
  }
}

export class CommitComplaintApiManager extends QXApiBaseManager<{
  content: string;
  sessionId: string;
  sessionName: string;
  sessionType: number;
}> {
  override get pathName() {
    return 'halden-smartgate/smartgate/complaint/addComplaint';
  }
  protected override get paramKeys() {
    return ['content', 'sessionId', 'sessionName', 'sessionType'];
  }
}

/** Goods of the chosen pharmacy (`orgId`). */
export class QueryPharmacyGoodsApiManager extends QXApiBaseManager<{
  orgId: string;
  pageNo: number;
  pageSize: number;
}> {
  override get pathName() {
    return 'halden-goods/drug/doctor/queryPharmacyGoodsList';
  }
  protected override get paramKeys() {
    return ['orgId', 'pageNo', 'pageSize'];
  }
  /** The goods of `data.data`; of `response` when given, as overlapping calls share `this.response`. */
  fetchDataWithReformer<R>(read: Reader<R>, response: URLResponse = this.response): R[] {
    return reformPagedList(response, read);
  }
}

/** Pharmacies cooperating with the doctor's organisation (`orgId` of the doctor record). */
export class GetCooperatePharmacyListManager extends QXApiBaseManager<{ orgId: string }> {
  override get pathName() {
    return 'halden-goods/drug/doctor/getCooperatePharmacyList';
  }
  protected override get paramKeys() {
    return ['orgId'];
  }
  /** The pharmacies of the `data` list. */
  fetchDataWithReformer<R>(read: Reader<R>): R[] {
    return reformList(this.response, read);
  }
}

const RECOMMEND_GOODS_MSG_KEYS = [
  'attachmentUrl',
  'generalName',
  'goodsId',
  'goodsName',
  'goodsType',
  'productId',
  'sellingPrice',
  'isPrescription',
  'producer',
  'spec',
  'orgId',
];

/** Recommends goods in a consultation group; the server sends the message for the doctor. */
export class SendRecommendGoodsApi extends QXApiBaseManager<{
  fromAccount: string;
  groupId: string;
  msg: Record<string, unknown>;
}> {
  override get pathName() {
    return 'halden-order/im/sendRecommendGoodsMsg';
  }
  protected override get paramKeys() {
    return ['fromAccount', 'groupId', 'msg'];
  }
  protected override buildBody(params: Record<string, unknown>): Record<string, unknown> {
    const body = super.buildBody(params);
    if (isJsonObject(body.msg)) body.msg = orderParams(body.msg, RECOMMEND_GOODS_MSG_KEYS);
    return body;
  }
}

export class SystemNotificationApiManager extends QXApiBaseManager<{ pageNo: number; pageSize: number }> {
  override get pathName() {
    return 'halden-third/notification/query';
  }
  protected override get paramKeys() {
    return ['pageNo', 'pageSize'];
  }
  /** The notices of `data.data`. */
  fetchDataWithReformer<R>(read: Reader<R>): R[] {
    return reformPagedList(this.response, read);
  }
}

export class PatientInfoApiManager extends QXApiBaseManager<{ patientId: string }> {
  override get pathName() {
    return 'halden-order/order/inquiryOrder/patientDataInfo';
  }
  protected override get paramKeys() {
    return ['patientId'];
  }
}

/** The server's clock: `data.timeStamp` in milliseconds. */
export class ServiceTimeApiManager extends QXApiBaseManager<NoParams> {
  override get pathName() {
    return 'halden-admin/admin/systemTime/now';
  }
  override get serviceIdentifier() {
    return 'QXBaseServiceNoVersion';
  }
}

/** Medication consultations on (`isOpen` 1) or off (0). */
export class ConsultationInquirySwitchControl extends QXApiBaseManager<{ isOpen: number }> {
  override get pathName() {
    return 'halden-admin/doctorUser/consultationInquirySwitch';
  }
  protected override get paramKeys() {
    return ['isOpen'];
  }
}

/** Quick-reply phrases: all of them, or those matching `phrasesName`. */
export class GetPhraseApiManager extends QXApiBaseManager<{ phrasesName?: string }> {
  override get pathName() {
    return 'halden-order/order/omsInquiryPhrases/phrasesByNameList';
  }
  protected override get paramKeys() {
    return ['phrasesName?'];
  }
}
