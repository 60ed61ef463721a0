import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import {
  DrugOrderDetailApiManager,
  DrugOrderListApiManager,
  OrderDetailApiManager,
  OrderListApiManager,
} from '@/common/api/orderApi';
import { reformPagedList, reformPanel, type Reader } from '@/common/api/reformers';
import type { URLResponse } from '@/net/URLResponse';
import { DrugOrderDetailModel } from './model/DrugOrderDetailModel';
import { DrugOrderModel } from './model/DrugOrderModel';
import { InquiryOrderDetailModel } from './model/InquiryOrderDetailModel';
import { InquiryOrderModel } from './model/InquiryOrderModel';
import { HandlerErrorCode } from '@/net/HandlerErrorCode';

export const ORDER_PAGE_SIZE = 20;

/** An answer read, or why there is none (the request layer has already shown a transport failure). */
export type OrderAnswer<T> = { ok: true; value: T } | { ok: false; response?: URLResponse };

// An answer that cannot be read at all fails: the screen keeps what it had. A bad value or row
// fails only itself (the readers are lenient).
function read<T>(response: URLResponse, reform: (r: URLResponse) => T): OrderAnswer<T> {
  if (response.responseCode !== 200) return { ok: false, response };
  try {
    return { ok: true, value: reform(response) };
  } catch {
    return { ok: false, response };
  }
}

/**
 * Says why an answer gave nothing, as the other screens do: the server's refusal (another
 * doctor's order) by its code, an unreadable answer as the data error; a transport failure has
 * had its dialog.
 */
export function showOrderFailure(answer: OrderAnswer<unknown>): void {
  if (answer.ok) return;
  const response = answer.response;
  if (!response || response.err) return;
  if (response.responseCode === 200) HandlerErrorCode.toDataError();
  else new HandlerErrorCode().toHandlerCode(response);
}

const rows =
  <R>(reader: Reader<R>) =>
  (r: URLResponse) =>
    reformPagedList(r, reader);
const record =
  <R>(reader: Reader<R>, empty: R) =>
  (r: URLResponse) =>
    reformPanel(r, reader) ?? empty;

/** The order endpoints of the consultation and drug order screens. */
export const OrderClient = {
  /**
   * One page of the signed-in doctor's consultation orders; `status` 0 is all, else 7, 5 or 6.
   * Without a stored doctor id nothing is asked: the server would read an empty id as no filter.
   */
  async consultationOrders(pageNo: number, status: number): Promise<OrderAnswer<InquiryOrderModel[]>> {
    const doctorId = BaseSp.getString(SpKey.docterId);
    if (!doctorId) return { ok: false };
    const manager = new OrderListApiManager();
    const response = await manager.loadDataWithParams({
      doctorId,
      pageNo,
      pageSize: ORDER_PAGE_SIZE,
      inquiryType: status,
    });
    return read(response, rows(InquiryOrderModel.fromJson));
  },

  /** One page of the doctor's drug orders; `status` 0 all, 1 unpaid, 2 paid, 3 closed. */
  async drugOrders(pageNo: number, status: number): Promise<OrderAnswer<DrugOrderModel[]>> {
    const response = await new DrugOrderListApiManager().loadDataWithParams({
      pageNo,
      pageSize: ORDER_PAGE_SIZE,
      status,
    });
    return read(response, rows(DrugOrderModel.fromJson));
  },

  async consultationOrderDetail(inquiryId: string): Promise<OrderAnswer<InquiryOrderDetailModel>> {
    const response = await new OrderDetailApiManager().loadDataWithParams({ inquiryId });
    return read(response, record(InquiryOrderDetailModel.fromJson, {}));
  },

  async drugOrderDetail(orderId: string): Promise<OrderAnswer<DrugOrderDetailModel>> {
    const response = await new DrugOrderDetailApiManager().loadDataWithParams({ orderId });
    return read(response, record(DrugOrderDetailModel.fromJson, {}));
  },
};
