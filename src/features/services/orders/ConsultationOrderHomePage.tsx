import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BaseAppBar } from '../../../common/components/BaseAppBar';
import { NullPage } from '../../../kit/display/NullPage';
import { IndicatorResult } from '../../../kit/refresh/indicator';
import { QxEasyRefresh } from '../../../kit/refresh/QxEasyRefresh';
import { usePageCtrl } from '../../../kit/route/pageScope';
import { ConsultationOrderView } from './ConsultationOrderView';
import type { InquiryOrderModel } from './model/InquiryOrderModel';
import { OrderClient } from './OrderClient';
import { OrderListCtrl } from './OrderListCtrl';
import { OrderTabs, type OrderTab } from './OrderTabs';
import './orders.css';

export const CONSULTATION_ORDER_TABS: readonly OrderTab[] = [
  { label: '全部', status: 0 },
  { label: '问诊中', status: 7 },
  { label: '已完成', status: 5 },
  { label: '已关闭', status: 6 },
];

class ConsultationOrderListCtrl extends OrderListCtrl<InquiryOrderModel> {}

/** The doctor's consultation orders under four status tabs; opened with the status of the first tab. */
const ConsultationOrderHomePage = observer(function ConsultationOrderHomePage({ code }: { code: number }) {
  const first = CONSULTATION_ORDER_TABS.some((t) => t.status === code) ? code : 0;
  const ctrl = usePageCtrl(
    ConsultationOrderListCtrl,
    () => new ConsultationOrderListCtrl(first, (pageNo, status) => OrderClient.consultationOrders(pageNo, status)),
  );
  useEffect(() => void ctrl.refresh(), [ctrl]);
  return (
    <div className="order-page">
      <BaseAppBar title="问诊订单" />
      <OrderTabs tabs={CONSULTATION_ORDER_TABS} status={ctrl.status} onChange={(s) => void ctrl.changeTab(s)} />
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
              <ConsultationOrderView key={`${row.inquiryId ?? ''}:${i}`} row={row} />
            ))}
          </div>
        )}
      </QxEasyRefresh>
    </div>
  );
});
export default ConsultationOrderHomePage;
