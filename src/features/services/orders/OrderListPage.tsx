import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { NullPage } from '@/kit/display/NullPage';
import { IndicatorResult } from '@/kit/refresh/indicator';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { usePageCtrl } from '@/kit/route/pageScope';
import type { OrderListCtrl, OrderPageLoader } from './OrderListCtrl';
import { OrderRows } from './OrderRows';
import { OrderTabs, type OrderTab } from './OrderTabs';
import './orders.css';

export interface OrderListPageProps<R> {
  title: string;
  tabs: readonly OrderTab[];
  /** The status asked to open with; one no tab has opens the first tab. */
  status: number;
  /** The page's own controller class: it keys the controller in the page's scope. */
  ctrlType: new (status: number, load: OrderPageLoader<R>) => OrderListCtrl<R>;
  load: OrderPageLoader<R>;
  renderRow: (row: R, index: number) => ReactNode;
}

/** An order list under status tabs, pulled down to refresh and up for the next page. */
function OrderListPageBody<R>({ title, tabs, status, ctrlType, load, renderRow }: OrderListPageProps<R>) {
  const first = tabs.some((t) => t.status === status) ? status : (tabs[0]?.status ?? 0);
  const ctrl = usePageCtrl(ctrlType, () => new ctrlType(first, load), { start: (c) => c.refresh() });
  return (
    <div className="order-page">
      <BaseAppBar title={title} />
      <OrderTabs tabs={tabs} status={ctrl.status} onChange={(s) => void ctrl.changeTab(s)} />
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
        {ctrl.rows.length === 0 ? <NullPage /> : <OrderRows rows={ctrl.rows.slice()} renderRow={renderRow} />}
      </QxEasyRefresh>
    </div>
  );
}

export const OrderListPage = observer(OrderListPageBody) as <R>(props: OrderListPageProps<R>) => ReactNode;
