import { makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { ExpandedText } from '@/kit/display/ExpandedText';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { Chat } from '@/features/messaging/routes';
import { copyOrderNumber } from './copyText';
import type { InquiryOrderDetailModel } from './model/InquiryOrderDetailModel';
import { OrderClient, showOrderFailure } from './OrderClient';
import { yuanOrDash } from '@/features/services/servicePrice';
import { orDash } from './orderTexts';
import './orders.css';

/** The detail of one consultation order, loaded once. */
export class ConsultationOrderDetailCtrl {
  detail: InquiryOrderDetailModel = {};
  private alive = true;
  private readonly inquiryId: string;

  constructor(inquiryId: string) {
    this.inquiryId = inquiryId;
    makeObservable(this, { detail: observableRef });
  }

  async getOrderDetailData(): Promise<void> {
    const answer = await OrderClient.consultationOrderDetail(this.inquiryId);
    if (!this.alive) return;
    if (answer.ok) runInAction(() => (this.detail = answer.value));
    else showOrderFailure(answer);
  }

  dispose(): void {
    this.alive = false;
  }
}

/** The card texts; absent values never show as words of the code. */
export function consultationDetailTexts(d: InquiryOrderDetailModel) {
  return {
    title: d.medicalStatusCodeName ?? '',
    patient: `${d.patientName ?? ''} ${d.patientGenderName ?? ''}｜${d.patientAge ?? ''}岁`,
    description: d.illnessDescription ?? '',
    kind: d.inquiryModeName ?? '',
    dept: d.deptName ?? '',
    unitPrice: `¥${yuanOrDash(d.regFee)}`,
    orderNumber: d.inquiryId ?? '',
    createTime: d.createTime ?? '',
    amount: `¥${yuanOrDash(d.payFee)}`,
    payWay: orDash(d.payWayName),
    refundTime: d.refundTime,
    gid: d.gid ?? '',
  };
}

function Row({ label, value, children }: { label: string; value?: string; children?: ReactNode }) {
  return (
    <div className="detail-row">
      <span className="detail-row__label">{label}</span>
      <span className="detail-row__value">
        {value}
        {children}
      </span>
    </div>
  );
}

const ConsultationOrderDetailHomePage = observer(function ConsultationOrderDetailHomePage({
  inquiryId,
}: {
  inquiryId: string;
}) {
  const ctrl = usePageCtrl(ConsultationOrderDetailCtrl, () => new ConsultationOrderDetailCtrl(inquiryId), {
    start: (c) => c.getOrderDetailData(),
  });
  const t = consultationDetailTexts(ctrl.detail);
  return (
    <div className="order-detail">
      <BaseAppBar key={t.title} title={t.title} />
      <div className="order-detail__body">
        <section className="detail-card" aria-label="问诊信息">
          <h3 className="detail-card__heading">问诊信息</h3>
          <Row label="患者信息" value={t.patient} />
          <div className="detail-row detail-row--column">
            <span className="detail-row__label">病情描述</span>
            <ExpandedText text={t.description} maxLines={3} />
          </div>
          <button
            type="button"
            className="detail-card__action"
            disabled={!t.gid}
            onClick={() => void AppRoute.to(<Chat gid={t.gid} />)}
          >
            咨询记录
          </button>
        </section>
        <section className="detail-card" aria-label="订单信息">
          <h3 className="detail-card__heading">订单信息</h3>
          <Row label="问诊类型" value={t.kind} />
          <Row label="问诊科室" value={t.dept} />
          <Row label="问诊单价" value={t.unitPrice} />
          <hr className="detail-card__divider" />
          <Row label="订单编号" value={t.orderNumber}>
            <span className="detail-row__bar" />
            <button
              type="button"
              className="detail-row__copy"
              disabled={!t.orderNumber}
              onClick={() => void copyOrderNumber(t.orderNumber)}
            >
              复制
            </button>
          </Row>
          <Row label="下单时间" value={t.createTime} />
          <Row label="订单金额" value={t.amount} />
          <Row label="支付方式" value={t.payWay} />
          {t.refundTime !== undefined && (
            <>
              <Row label="退款方式" value="退回微信" />
              <Row label="退款时间" value={t.refundTime} />
            </>
          )}
        </section>
      </div>
    </div>
  );
});
export default ConsultationOrderDetailHomePage;
