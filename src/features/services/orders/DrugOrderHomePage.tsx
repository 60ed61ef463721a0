import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BaseAppBar } from '../../../common/components/BaseAppBar';
import { NullPage } from '../../../kit/display/NullPage';
import { IndicatorResult } from '../../../kit/refresh/indicator';
import { QxEasyRefresh } from '../../../kit/refresh/QxEasyRefresh';
import { usePageCtrl } from '../../../kit/route/pageScope';
import { DrugOrderView } from './DrugOrderView';
import type { DrugOrderModel } from './model/DrugOrderModel';
import { OrderClient } from './OrderClient';
import { OrderListCtrl } from './OrderListCtrl';
import { OrderTabs, type OrderTab } from './OrderTabs';
import './orders.css';

export const DRUG_ORDER_TABS: readonly OrderTab[] = [
  { label: '全部', status: 0 },
  { label: '待付款', status: 1 },
  { label: '已付款', status: 2 },
  { label: '已关闭', status: 3 },
];

class DrugOrderListCtrl extends OrderListCtrl<DrugOrderModel> {}

/** The doctor's drug orders under four payment-status tabs; opened with the status of the first tab. */
const DrugOrderHomePage = observer(function DrugOrderHomePage({ status }: { status: number }) {
  const first = DRUG_ORDER_TABS.some((t) => t.status === status) ? status : 0;
  const ctrl = usePageCtrl(
    DrugOrderListCtrl,
    () => new DrugOrderListCtrl(first, (pageNo, status) => OrderClient.drugOrders(pageNo, status)),
  );
  useEffect(() => void ctrl.refresh(), [ctrl]);
  return (
    <div className="order-page">
      <BaseAppBar title="药品订单" />
      <OrderTabs tabs={DRUG_ORDER_TABS} status={ctrl.status} onChange={(s) => void ctrl.changeTab(s)} />
      <QxEasyRefresh
        className="order-page__refresh"
        onRefresh={() => {
          void ctrl.refresh();
          return Promise.resolve(IndicatorResult.success);
        }}
        onLoad={() => {
          void ctrl.loadMore();
          return Promise.resolve(IndicatorResult.success);
        }}
      >
        {ctrl.rows.length === 0 ? (
          <NullPage />
        ) : (
          <div className="order-page__list">
            {ctrl.rows.map((row, i) => (
              <DrugOrderView key={`${row.orderId ?? ''}:${i}`} row={row} />
            ))}
          </div>
        )}
      </QxEasyRefresh>
    </div>
  );
});
export default DrugOrderHomePage;
