import { TextSizeUtil } from '@/kit/helper/TextSizeUtil';
import { pt } from '@/kit/size';

/** The label column of the form cards: as wide as four characters at 14 points, so labels align. */
export function formLabelWidth(): string {
  return pt(TextSizeUtil.text2Size({ fontSize: 14 }, '一二三四').width);
}
