import { IntExtension } from '@/common/utils/StrExtension';

/** The preset prices, in fen: 10, 30 and 80 yuan. */
export const PRESET_FEN = [1000, 3000, 8000] as const;
export const PRICE_RANGE_TEXT = '价格区间为0到500元';
const MAX_FEN = 50_000;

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

/**
 * A custom amount in yuan (the field allows two decimals) as a whole-fen text, exactly: read as
 * digits, never through a binary fraction.
 */
export function readCustomPrice(text: string): CustomPrice {
  if (text === '') return { kind: 'empty' };
  const parts = /^(\d*)(?:\.(\d*))?$/.exec(text);
  if (!parts || (parts[1] === '' && !parts[2])) return { kind: 'outOfRange' };
  const fraction = (parts[2] ?? '').replace(/0+$/, '');
  if (fraction.length > 2) return { kind: 'outOfRange' };
  const fen = Number(parts[1] || '0') * 100 + Number(fraction.padEnd(2, '0'));
  if (!Number.isSafeInteger(fen) || fen > MAX_FEN) return { kind: 'outOfRange' };
  return { kind: 'ok', fen: String(fen) };
}
