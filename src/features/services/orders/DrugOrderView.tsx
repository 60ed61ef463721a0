/*
 * Shows one drug order as a card in two steps: a plain function first turns the row into finished
 * texts, with a default for each absent value, and the component then only lays them out. Because
 * the first step needs no rendering, tests can check the wording by calling it on a row.
 */
import { AppRoute } from '@/kit/route/AppRoute';
import { BottomButtonView } from '@/features/services/BottomButtonView';
import { DrugOrderDetailHomePage } from '@/features/services/routes';
import type { DrugOrderModel } from './model/DrugOrderModel';
import { failedFields } from '@/net/defineRecord';
import { drugCardTotal } from './orderTexts';
import { PatientHead } from './PatientBadge';

/**
 * A status outside 1 to 3 has no entry, so the card's status text stays blank.
 */
const STATUS_TEXTS: Record<number, string> = { 1: '待付款', 2: '已付款', 3: '已关闭' };

/** The card's texts; absent values read as the card shows them. */
export function drugCardTexts(row: DrugOrderModel) {
  // An empty row gives "0岁", "开方时间：0" and a count text starting "共0种". The fee needs failedFields
  // as well as its value, so that drugCardTotal can tell a fee that could not be read from one
  // that was absent.
  return {
    name: row.patientName ?? '',
    ageText: `${row.patientAge ?? '0'}岁`,
    sex: row.patientSex ?? 1,
    portrait: row.userUrl ?? '',
    status: (row.status !== undefined && STATUS_TEXTS[row.status]) || '',
    diagnose: row.diagnose ?? '',
    timeText: `开方时间：${row.prescribeTime ?? '0'}`,
    countText: `共${row.totalCount ?? 0}种 合计${drugCardTotal(row.totalFee, failedFields(row).has('totalFee'))}`,
    orderId: row.orderId ?? '',
  };
}

/** One drug order; a tap anywhere on the card opens the detail, and its button is the one control. */
export function DrugOrderView({ row }: { row: DrugOrderModel }) {
  const t = drugCardTexts(row);
  const open = () => void AppRoute.to(<DrugOrderDetailHomePage orderId={t.orderId} />);
  return (
    <div className="order-card" onClick={open} data-testid="drug-order">
      <span className="order-card__head">
        <PatientHead url={t.portrait} name={t.name} sex={t.sex} ageText={t.ageText} />
        <span className="order-card__status">{t.status}</span>
      </span>
      <span className="order-card__strip">
        <span className="order-card__strip-label">诊断</span>
        <span className="order-card__strip-text">{t.diagnose}</span>
      </span>
      <span className="order-card__line">
        <span>{t.timeText}</span>
        <span className="order-card__count">{t.countText}</span>
      </span>
      <BottomButtonView title="查看详情" onTap={open} />
    </div>
  );
}
