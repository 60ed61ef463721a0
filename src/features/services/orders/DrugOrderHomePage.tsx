/*
 * Supplies the shared order list page with what is particular to drug orders: the tabs, a
 * controller class, a loader and a card. The selected tab's status passes through the controller
 * into the load callback and reaches the server as the filter.
 */
import { DrugOrderView } from './DrugOrderView';
import type { DrugOrderModel } from './model/DrugOrderModel';
import { OrderClient } from './OrderClient';
import { OrderListCtrl } from './OrderListCtrl';
import { OrderListPage } from './OrderListPage';
import type { OrderTab } from './OrderTabs';

export const DRUG_ORDER_TABS: readonly OrderTab[] = [
  { label: '全部', status: 0 },
  { label: '待付款', status: 1 },
  { label: '已付款', status: 2 },
  { label: '已关闭', status: 3 },
];

class DrugOrderListCtrl extends OrderListCtrl<DrugOrderModel> {}

/** The doctor's drug orders under four payment-status tabs; opened with the status of the first tab. */
export default function DrugOrderHomePage({ status }: { status: number }) {
  // The index in the row key keeps two rows without an order id apart, as ":0" and ":1".
  return (
    <OrderListPage
      title="药品订单"
      tabs={DRUG_ORDER_TABS}
      status={status}
      ctrlType={DrugOrderListCtrl}
      load={(pageNo, tab) => OrderClient.drugOrders(pageNo, tab)}
      renderRow={(row, i) => <DrugOrderView key={`${row.orderId ?? ''}:${i}`} row={row} />}
    />
  );
}
