import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** One row of the drug order list; amounts are texts of fen. */
export const DrugOrderModel = defineRecord('DrugOrderModel', {
  diagnose: F.str,
  orderId: F.id,
  /** Text, unlike the consultation rows. */
  patientAge: F.str,
  patientName: F.str,
  /** 1 man, 2 woman. */
  patientSex: F.int,
  prescribeTime: F.str,
  /** 1 unpaid, 2 paid, 3 closed. */
  status: F.int,
  /** Kinds of drugs in the order. */
  totalCount: F.int,
  totalFee: F.str,
  userUrl: F.str,
});
export type DrugOrderModel = RecordType<typeof DrugOrderModel>;
