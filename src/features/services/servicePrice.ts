import { StrExtension } from '@/common/utils/StrExtension';
import type { Inquiry } from './PersonalServiceInfoResult';
import { ServiceSettingDict } from './ServiceSettingDict';

/**
 * A price text in fen as exact yuan ("10.5"); "--" where it is absent or no number, so one bad
 * price breaks nothing.
 */
export function yuanOrDash(fen: string | undefined): string {
  if (fen === undefined) return '--';
  try {
    return StrExtension.toPrice(fen);
  } catch {
    return '--';
  }
}

/** "label￥yuan, label￥yuan" over the offered (status 1) and priced kinds, in list order. */
export function servicePrice(list: readonly Inquiry[] | undefined): string {
  const parts: string[] = [];
  for (const kind of list ?? []) {
    const label = kind.inquiryType === undefined ? '' : ServiceSettingDict.instance.getDictLabel(kind.inquiryType);
    if (kind.price === undefined || kind.status !== 1) continue;
    parts.push(`${label}￥${yuanOrDash(kind.price)}`);
  }
  return parts.join(', ');
}
