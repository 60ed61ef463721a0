import { ConsultationOrderView } from './ConsultationOrderView';
import type { InquiryOrderModel } from './model/InquiryOrderModel';
import { OrderClient } from './OrderClient';
import { OrderListCtrl } from './OrderListCtrl';
import { OrderListPage } from './OrderListPage';
import type { OrderTab } from './OrderTabs';

export const CONSULTATION_ORDER_TABS: readonly OrderTab[] = [
  { label: '全部', status: 0 },
  { label: '问诊中', status: 7 },
  { label: '已完成', status: 5 },
  { label: '已关闭', status: 6 },
];

class ConsultationOrderListCtrl extends OrderListCtrl<InquiryOrderModel> {}

/** The doctor's consultation orders under four status tabs; opened with the status of the first tab. */
export default function ConsultationOrderHomePage({ code }: { code: number }) {
  return (
    <OrderListPage
      title="问诊订单"
      tabs={CONSULTATION_ORDER_TABS}
      status={code}
      ctrlType={ConsultationOrderListCtrl}
      load={(pageNo, status) => OrderClient.consultationOrders(pageNo, status)}
      renderRow={(row, i) => <ConsultationOrderView key={`${row.inquiryId ?? ''}:${i}`} row={row} />}
    />
  );
}
