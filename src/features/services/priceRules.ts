import Decimal from 'decimal.js';
import { IntExtension } from '../../common/utils/StrExtension';

/** The preset prices, in fen: 10, 30 and 80 yuan. */
export const PRESET_FEN = [1000, 3000, 8000] as const;
export const PRICE_RANGE_TEXT = '价格区间为0到500元';
const MAX_YUAN = new Decimal(500);

/** The price as whole fen; undefined when absent or no integer text. */
export function presentFen(price: string | undefined): number | undefined {
  return price !== undefined && /^-?\d+$/.test(price.trim()) ? Number.parseInt(price, 10) : undefined;
}

export type PriceChip = (typeof PRESET_FEN)[number] | 'custom';

/** The chosen chip: 10 also for an absent price; the custom chip for any other whole price. */
export function chosenChip(price: string | undefined): PriceChip {
  const fen = presentFen(price);
  if (fen === undefined) return 1000;
  return (PRESET_FEN as readonly number[]).includes(fen) ? (fen as PriceChip) : 'custom';
}

/** The custom chip's text: "自定义", or the present custom price in yuan. */
export function customChipText(price: string | undefined): string {
  return chosenChip(price) === 'custom' ? IntExtension.toPrice(presentFen(price)!) : '自定义';
}

export type CustomPrice = { kind: 'empty' } | { kind: 'outOfRange' } | { kind: 'ok'; fen: string };

/** A custom amount in yuan (the field allows two decimals) as a whole-fen text, exactly. */
export function readCustomPrice(text: string): CustomPrice {
  if (text === '') return { kind: 'empty' };
  let yuan: Decimal;
  try {
    yuan = new Decimal(text);
  } catch {
    return { kind: 'outOfRange' };
  }
  if (yuan.isNegative() || yuan.greaterThan(MAX_YUAN) || yuan.decimalPlaces() > 2) return { kind: 'outOfRange' };
  return { kind: 'ok', fen: yuan.times(100).toFixed(0) };
}
