import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import rxMark from '@/assets/images/qx_pic_rx.png';
import nextRight from '@/assets/images/qxrx_ic_next_right.png';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { StrExtension } from '@/common/utils/StrExtension';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { pt } from '@/kit/size';
import { PrescriptionDetailsPage } from '@/features/services/routes';
import { copyOrderNumber } from './copyText';
import type { DrugOrderDetailModel, DrugOrderDetailModelItems } from './model/DrugOrderDetailModel';
import { OrderClient, showOrderFailure } from './OrderClient';
import { yuanOrDash } from '@/features/services/servicePrice';
import './orders.css';

const TITLES: Record<number, string> = { 1: '待付款', 2: '已付款', 3: '已关闭' };
const MAIN_LABELS: Record<number, string> = { 1: '需付款', 2: '实付款', 3: '应付款' };

/** The detail of one drug order, loaded once, with the price card's fold. */
export class DrugOrderDetailCtrl {
  order: DrugOrderDetailModel = {};
  unfolded = false;
  private alive = true;
  private readonly orderId: string;

  constructor(orderId: string) {
    this.orderId = orderId;
    makeObservable(this, { order: observableRef, unfolded: observable, toggle: action });
  }

  async getDrugOrderListData(): Promise<void> {
    const answer = await OrderClient.drugOrderDetail(this.orderId);
    if (!this.alive) return;
    if (answer.ok) runInAction(() => (this.order = answer.value));
    else showOrderFailure(answer);
  }

  toggle(): void {
    this.unfolded = !this.unfolded;
  }

  dispose(): void {
    this.alive = false;
  }
}

/** The screen's texts by the order's status and refund. */
export function drugDetailTexts(o: DrugOrderDetailModel) {
  const status = o.status ?? 0;
  return {
    title: TITLES[status] ?? '',
    mainLabel: MAIN_LABELS[status] ?? '',
    receiver: `${o.receiveUsername ?? ''} ${StrExtension.hidePhoneNumber(o.receiveMobile ?? '')}`,
    showPayment: status > 1,
    showRefund: o.isRefund === 2,
    refundWay: o.orderPayType === 1 ? '退回微信' : '',
  };
}

/** A drug line's title: "[name]ypmc" when there is a second name. */
export function drugItemTitle(item: DrugOrderDetailModelItems): string {
  return item.ypmc !== undefined ? `[${item.name ?? ''}]${item.ypmc}` : (item.name ?? '');
}

function Price({ fen, label, isMain = false }: { fen: string | undefined; label: string; isMain?: boolean }) {
  return (
    <div className={`detail-row${isMain ? ' detail-row--main' : ''}`}>
      <span className="detail-row__label">{label}</span>
      <span className="detail-row__value">{StrExtension.priceText(yuanOrDash(fen))}</span>
    </div>
  );
}

function Info({ label, value, copy = false }: { label: string; value: string; copy?: boolean }) {
  return (
    <div className="detail-row">
      <span className="detail-row__label">{label}</span>
      <span className="detail-row__value">
        {value}
        {copy && (
          <>
            <span className="detail-row__bar" />
            <button
              type="button"
              className="detail-row__copy"
              disabled={!value}
              onClick={() => void copyOrderNumber(value)}
            >
              复制
            </button>
          </>
        )}
      </span>
    </div>
  );
}

function DrugItem({ item }: { item: DrugOrderDetailModelItems }) {
  return (
    <div className="drug-item" data-testid="drug-item">
      <span className="drug-item__picture">
        <QxNetworkImage url={item.logo ?? ''} width={pt(72)} height={pt(72)} fit="cover" forcePrefix alt="药品图片" />
        {item.orderGoodsType === 2 && <img className="drug-item__rx" src={rxMark} alt="处方药" />}
      </span>
      <span className="drug-item__text">
        <span className="drug-item__top">
          <span className="drug-item__title">{drugItemTitle(item)}</span>
          <span>{StrExtension.priceText(yuanOrDash(item.unitPrice))}</span>
        </span>
        <span className="drug-item__bottom">
          <span className="drug-item__spec">{StrExtension.toSpec(item.specification ?? '')}</span>
          <span>x{item.quantity ?? 0}</span>
        </span>
      </span>
    </div>
  );
}

const PaidInfo = observer(function PaidInfo({ ctrl }: { ctrl: DrugOrderDetailCtrl }) {
  const o = ctrl.order;
  return (
    <section className="detail-card" aria-label="费用">
      {ctrl.unfolded && (
        <>
          <Price fen={o.detailTotalFee} label="药品费用" />
          <Price fen={o.logisticsFee} label="配送费用" />
          <Price fen={o.decoctionTotalFee} label="代煎服务费用" />
        </>
      )}
      <Price fen={o.payFee} label={drugDetailTexts(o).mainLabel} isMain />
      <button type="button" className="detail-card__toggle" aria-expanded={ctrl.unfolded} onClick={() => ctrl.toggle()}>
        {ctrl.unfolded ? '收起' : '展开'}
        <span className={`detail-card__arrow${ctrl.unfolded ? ' detail-card__arrow--up' : ''}`} aria-hidden>
          ⌄
        </span>
      </button>
    </section>
  );
});

const DrugOrderDetailHomePage = observer(function DrugOrderDetailHomePage({ orderId }: { orderId: string }) {
  const ctrl = usePageCtrl(DrugOrderDetailCtrl, () => new DrugOrderDetailCtrl(orderId), {
    start: (c) => c.getDrugOrderListData(),
  });
  const o = ctrl.order;
  const t = drugDetailTexts(o);
  const prescriptionId = o.prescriptionId;
  return (
    <div className="order-detail">
      <BaseAppBar key={t.title} title={t.title} />
      <div className="order-detail__body">
        <section className="detail-card" aria-label="收货人">
          <span className="detail-card__receiver">{t.receiver}</span>
        </section>
        <section className="detail-card" aria-label="药品">
          <span className="drug-shop">
            <QxNetworkImage url={o.shopLogo ?? ''} width={pt(32)} height={pt(32)} fit="cover" forcePrefix alt="" />
            <b>{o.shopName ?? ''}</b>
          </span>
          {(o.items ?? []).map((item, i) => (
            <DrugItem key={item.id ?? i} item={item} />
          ))}
        </section>
        {prescriptionId !== undefined && (
          <section className="detail-card detail-card--row" aria-label="处方笺">
            <span>处方笺</span>
            <button
              type="button"
              className="detail-row__copy"
              onClick={() => void AppRoute.to(<PrescriptionDetailsPage prescriptionId={prescriptionId} />)}
            >
              查看原始处方笺
              <img src={nextRight} alt="" className="detail-card__next" />
            </button>
          </section>
        )}
        <PaidInfo ctrl={ctrl} />
        <section className="detail-card" aria-label="订单信息">
          <h3 className="detail-card__heading">订单信息</h3>
          <Info label="订单编号" value={o.orderId ?? ''} copy />
          <Info label="下单时间" value={o.createTime ?? ''} />
          {t.showPayment && (
            <>
              <Info label="支付时间" value={o.orderPayTime ?? ''} />
              <Info label="支付方式" value={o.orderPayTypeName ?? ''} />
            </>
          )}
          {t.showRefund && (
            <>
              <Info label="退款方式" value={t.refundWay} />
              <Info label="退款时间" value={o.refundTime ?? ''} />
            </>
          )}
          <Info label="发货方式" value={o.deliveryTypeCodeName ?? ''} />
        </section>
      </div>
    </div>
  );
});
export default DrugOrderDetailHomePage;
