import picPlaceholder from '@/assets/images/pic_placeholder.png';
import rxBadge from '@/assets/images/qx_pic_rx.png';
import snippetsIcon from '@/assets/images/snippets-fill.png';
import { IntExtension, StrExtension } from '@/common/utils/StrExtension';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { pt } from '@/kit/size';
import type { QXRecommendGoodsMesssage } from '@/features/messaging/custom/QXRecommendGoodsMesssage';
import { customCardHeader } from './customCardHeader';
import './customMessageCards.css';
import { foldedText } from '@/kit/helper/visibleText';
import { CARD_TEXT_CHARS } from './CardInfoRow';

const PICTURE = pt(72);

/** What a goods title and price are made of, in the message and in the goods list alike. */
type GoodsNaming = Partial<Pick<QXRecommendGoodsMesssage, 'goodsName' | 'generalName' | 'spec'>>;

/** "[goods name]common name" when there is a common name, else the goods name; then the pack and strength text. */
export function goodsTitle(goods: GoodsNaming): string {
  const name =
    goods.generalName !== undefined ? `[${goods.goodsName ?? ''}]${goods.generalName}` : (goods.goodsName ?? '');
  return name + StrExtension.toSpec(goods.spec ?? '');
}

/** The price in yuan from fen, "--" when there is none. */
export function goodsPrice(goods: Partial<Pick<QXRecommendGoodsMesssage, 'sellingPrice'>>): string {
  return goods.sellingPrice === undefined ? '--' : IntExtension.toPrice(goods.sellingPrice);
}

/** Goods the doctor recommended (212); the card has no tap. */
export function ChatMessageRecommendGoods({ message }: { message: QXRecommendGoodsMesssage }) {
  const prescriptionDrug = message.isPrescription === 1;
  return (
    <div className="msg-card">
      {customCardHeader(snippetsIcon, '推荐商品')}
      <div className="msg-card__divider" />
      <div className="msg-goods">
        <div className={`msg-goods__picture${prescriptionDrug ? ' msg-goods__picture--rx' : ''}`}>
          <QxNetworkImage
            url={message.attachmentUrl ?? ''}
            width={PICTURE}
            height={PICTURE}
            fit="fill"
            radius={0}
            errorAsset={picPlaceholder}
            forcePrefix
          />
          {prescriptionDrug ? <img className="msg-goods__rx" src={rxBadge} alt="处方药" /> : null}
        </div>
        <div className="msg-goods__text">
          <div className="msg-goods__title">{foldedText(goodsTitle(message), CARD_TEXT_CHARS)}</div>
          <div className="msg-goods__producer">{foldedText(message.producer ?? '', CARD_TEXT_CHARS)}</div>
          <div className="msg-goods__price">
            <span className="msg-goods__currency">¥</span>
            {goodsPrice(message)}
          </div>
        </div>
      </div>
    </div>
  );
}
