import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** One drug line of a drug order. */
export const DrugOrderDetailModelItems = defineRecord('DrugOrderDetailModelItems', {
  id: F.id,
  logo: F.str,
  medicineType: F.int,
  name: F.str,
  /** 2 a prescription (Rx) drug. */
  orderGoodsType: F.int,
  orderId: F.id,
  producer: F.str,
  quantity: F.num,
  /** A second name shown after the bracketed one. */
  ypmc: F.str,
  /** A JSON list of objects with a `value` member, or plain text. */
  specification: F.str,
  totalPrice: F.str,
  unitPrice: F.str,
});
export type DrugOrderDetailModelItems = RecordType<typeof DrugOrderDetailModelItems>;

/** A drug order as its detail screen reads it; amounts are texts of fen. */
export const DrugOrderDetailModel = defineRecord('DrugOrderDetailModel', {
  createTime: F.str,
  decoctionTotalFee: F.str,
  deliveryTypeCode: F.int,
  deliveryTypeCodeName: F.str,
  detailTotalFee: F.str,
  discountFee: F.str,
  /** 2 refunded. */
  isRefund: F.int,
  isRefundEnumName: F.str,
  items: F.list(F.record(DrugOrderDetailModelItems)),
  logisticsFee: F.str,
  orderId: F.id,
  payFee: F.str,
  prescriptionId: F.id,
  receiveAddress: F.str,
  receiveMobile: F.str,
  receiveUsername: F.str,
  refundTime: F.str,
  shopId: F.id,
  shopName: F.str,
  shopLogo: F.str,
  /** 1 unpaid, 2 paid, 3 closed. */
  status: F.int,
  /** 1 paid through WeChat. */
  orderPayType: F.int,
  orderPayTypeName: F.str,
  orderPayTime: F.str,
});
export type DrugOrderDetailModel = RecordType<typeof DrugOrderDetailModel>;
