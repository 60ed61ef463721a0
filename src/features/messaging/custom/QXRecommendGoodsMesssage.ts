import { defineRecord, F } from '@/net/defineRecord';
import type { ImMessage } from '@/platform/im/ImSdk';
import { QXCustomBaseMesssage } from './QXCustomBaseMesssage';

const Payload = defineRecord('QXRecommendGoodsMesssage', {
  attachmentUrl: F.str,
  generalName: F.str,
  goodsId: F.id,
  goodsName: F.str,
  goodsType: F.int,
  productId: F.id,
  sellingPrice: F.int,
  isPrescription: F.int,
  producer: F.str,
  spec: F.str,
  orgId: F.id,
});

/** Goods the doctor recommended (212), posted by the server for the doctor. */
export class QXRecommendGoodsMesssage extends QXCustomBaseMesssage {
  /** Object-storage key of the goods picture. */
  readonly attachmentUrl: string | undefined;
  /** The common name. */
  readonly generalName: string | undefined;
  readonly goodsName: string | undefined;
  /** In fen. */
  readonly sellingPrice: number | undefined;
  /** 1 a prescription drug. */
  readonly isPrescription: number | undefined;
  readonly producer: string | undefined;
  /** A JSON list of pack and strength entries, or a plain text. */
  readonly spec: string | undefined;

  constructor(message: ImMessage) {
    super(message);
    const p = Payload.fromJson(this.customData ?? {});
    this.attachmentUrl = p.attachmentUrl;
    this.generalName = p.generalName;
    this.goodsName = p.goodsName;
    this.sellingPrice = p.sellingPrice;
    this.isPrescription = p.isPrescription;
    this.producer = p.producer;
    this.spec = p.spec;
  }
}
