/*
 * Shows the selected pharmacy with its goods and sends a tapped item to the consultation group. A
 * controller scoped to the page loads the data, and the observer redraws when the controller's
 * state changes. The pharmacy chooser opens as a second sheet on the same controller, so a pick
 * there updates this one. Send taps pass through a debounce before they reach the controller,
 * which is given a callback for closing the sheet.
 */
import { observer } from 'mobx-react-lite';
import picPlaceholder from '@/assets/images/pic_placeholder.png';
import rxBadge from '@/assets/images/qx_pic_rx.png';
import nextRight from '@/assets/images/qxrx_ic_next_right.png';
import { QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { NullPage } from '@/kit/display/NullPage';
import { qxDebounce } from '@/kit/helper/qxDebounce';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { usePageCtrl } from '@/kit/route/pageScope';
import { pt } from '@/kit/size';
import { useCloseOwnPage } from '@/kit/route/useCloseOwnPage';
import { goodsPrice, goodsTitle } from '@/features/messaging/cards/ChatMessageRecommendGoods';
import drugstoreIcon from './images/qxmd_icon_drugstore.svg';
import sendIcon from './images/send.svg';
import { PharmacyListAlertView } from './PharmacyListAlertView';
import { RecommendGoodsCtrl } from './RecommendGoodsCtrl';
import type { RecommendGoodsModel } from './RecommendGoodsModel';
import './RecommendGoodsAlertView.css';

const PICTURE = pt(72);

/**
 * Draws one item and leaves sending to its parent through onSend. A missing producer gets a fixed
 * text, while a missing picture address becomes '' and leaves the image component to deal with it.
 */
const GoodsRow = ({ goods, onSend }: { goods: RecommendGoodsModel; onSend: () => void }) => {
  // Any value other than 1, including a missing one, shows no badge.
  const prescriptionDrug = goods.isPrescription === 1;
  return (
    <li className="goods-sheet__row">
      <div className={`goods-sheet__picture${prescriptionDrug ? ' goods-sheet__picture--rx' : ''}`}>
        <QxNetworkImage
          url={goods.attachmentUrl ?? ''}
          width={PICTURE}
          height={PICTURE}
          fit="cover"
          radius={0}
          errorAsset={picPlaceholder}
        />
        {prescriptionDrug ? <img className="goods-sheet__rx" src={rxBadge} alt="处方药" /> : null}
      </div>
      <div className="goods-sheet__text">
        <div className="goods-sheet__title">{goodsTitle(goods)}</div>
        <div className="goods-sheet__producer">{goods.producer ?? '暂无搜索到产地'}</div>
        <div className="goods-sheet__price">
          <span className="goods-sheet__currency">¥</span>
          {goodsPrice(goods)}
        </div>
      </div>
      <button type="button" className="goods-sheet__send" onClick={onSend}>
        <img src={sendIcon} alt="" />
        发送
      </button>
    </li>
  );
};

/** The recommend-goods sheet of a consultation group: the current pharmacy and its goods. */
export const RecommendGoodsAlertView = observer(function RecommendGoodsAlertView({ groupId }: { groupId: string }) {
  const close = useCloseOwnPage();
  // The controller closes the sheet through this callback, so a refused send can leave it open for
  // another try. Loading begins from start, not from the constructor.
  const ctrl = usePageCtrl(RecommendGoodsCtrl, () => new RecommendGoodsCtrl(groupId, () => close()), {
    start: (c) => c.load(),
  });

  const goods = ctrl.goodsPage.list;
  // The switch button needs at least two pharmacies; with none loaded the length counts as 0. An
  // empty goods list shows the no-data page, also while the first goods are still on their way.
  return (
    <div className="goods-sheet">
      <div className="goods-sheet__shop">
        <img className="goods-sheet__shop-icon" src={drugstoreIcon} alt="" />
        <span>当前店铺</span>
        <span className="goods-sheet__shop-name">{ctrl.selectedPharmacy?.pharmacyName ?? ''}</span>
        {(ctrl.pharmacies?.length ?? 0) >= 2 ? (
          <button
            type="button"
            className="goods-sheet__switch"
            onClick={() =>
              QxBottomSheet.show(<PharmacyListAlertView ctrl={ctrl} />, '选择药店', {
                showConfirm: false,
                enableDrag: false,
              })
            }
          >
            切换
            <img src={nextRight} alt="" />
          </button>
        ) : null}
      </div>
      <div className="goods-sheet__list">
        {goods.length === 0 ? (
          <NullPage text="暂无药品数据" />
        ) : (
          <ul aria-label="商品">
            {goods.map((g, i) => (
              <GoodsRow
                key={g.goodsId ?? `row-${i}`}
                goods={g}
                onSend={() => qxDebounce(() => void ctrl.sendGoods(g))}
              />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
});
