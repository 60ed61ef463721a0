// Endpoint managers used by the service settings and order screens.
import { QXApiBaseManager } from '@/net/QXApiBaseManager';

/** Consultation orders of the stored "docterId"; `inquiryType` (7, 5 or 6) only for a status filter. */
export class OrderListApiManager extends QXApiBaseManager<{
  doctorId: string;
  pageNo: number;
  pageSize: number;
  inquiryType?: number;
}> {
  override get pathName() {
    return 'halden-order/order/inquiryOrder/list';
  }
  protected override get paramKeys() {
    return ['doctorId', 'pageNo', 'pageSize', 'inquiryType?'];
  }
  protected override buildBody(params: Record<string, unknown>): Record<string, unknown> {
    // 0 is "all": no filter is sent.
    return super.buildBody(params.inquiryType === 0 ? { ...params, inquiryType: undefined } : params);
  }
}

/** The same path as the consultation detail. */
export class OrderDetailApiManager extends QXApiBaseManager<{ inquiryId: string }> {
  override get pathName() {
    return 'halden-order/order/inquiryOrder/info';
  }
  protected override get paramKeys() {
    return ['inquiryId'];
  }
}

/** Drug orders; `status` 0 all, 1 unpaid, 2 paid, 3 closed (always sent). */
export class DrugOrderListApiManager extends QXApiBaseManager<{ pageNo: number; pageSize: number; status: number }> {
  override get pathName() {
    return 'halden-order/order/drugOrderList/doctor';
  }
  protected override get paramKeys() {
    return ['pageNo', 'pageSize', 'status'];
  }
}

export class DrugOrderDetailApiManager extends QXApiBaseManager<{ orderId: string }> {
  override get pathName() {
    return 'halden-order/order/drugOrderDetail/doctor';
  }
  protected override get paramKeys() {
    return ['orderId'];
  }
}

export class DoctorFindPrescriptionApiManager extends QXApiBaseManager<{ prescriptionId: string }> {
  override get pathName() {
    return 'halden-order/order/omsPrescriptions/yfFindPrescription';
  }
  protected override get paramKeys() {
    return ['prescriptionId'];
  }
}
