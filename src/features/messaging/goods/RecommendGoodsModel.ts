/*
 * Defines how a product and its SKU rows are read from server JSON, with a static type of the same
 * name derived from each definition. The SKU definition has to come first, because the product
 * record refers to it while the module loads.
 */
import { defineRecord, F, type RecordType } from '@/net/defineRecord';

export const RecommendGoodsModelSkuList = defineRecord('RecommendGoodsModelSkuList', {
  goodsId: F.id,
  goodsMainHeaderUrl: F.str,
  price: F.num,
  skuId: F.id,
  spData: F.str,
  stock: F.num,
  unLimitStock: F.num,
});
export type RecommendGoodsModelSkuList = RecordType<typeof RecommendGoodsModelSkuList>;

/** One product of a pharmacy; `sellingPrice` in fen, `isPrescription` 1 for a prescription-only one. */
export const RecommendGoodsModel = defineRecord('RecommendGoodsModel', {
  attachmentUrl: F.str,
  generalName: F.str,
  goodsId: F.id,
  goodsMonthSales: F.num,
  goodsName: F.str,
  goodsType: F.num,
  isPrescription: F.int,
  orgClassifyId: F.id,
  productId: F.id,
  producer: F.str,
  sellingPrice: F.int,
  skuList: F.list(F.record(RecommendGoodsModelSkuList)),
  spec: F.str,
  stockStatus: F.num,
});
export type RecommendGoodsModel = RecordType<typeof RecommendGoodsModel>;
