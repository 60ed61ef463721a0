/*
 * Shows an empty state, a picture above a text, with the same gap element handed to the divider
 * helper for the spacing.
 */
import type { CSSProperties } from 'react';
import noData from '@/kit/assets/image/no_data.png';
import { ListExtension } from '@/kit/helper/ListExtension';
import { NumSizeExtension } from '@/kit/helper/NumSizeExtension';
import { pt } from '@/kit/size';
import './display.css';

export interface NullPageProps {
  text?: string;
  style?: CSSProperties;
}

/**
 * Computed once, when the module loads. A caller's `style` replaces it whole, so one that sets
 * just a colour loses this font size.
 */
const DEFAULT_STYLE: CSSProperties = { color: '#595959', fontSize: pt(18) };

/** The empty state: the no-data picture over a text, centred in the space it gets. */
export function NullPage({ text = '暂无内容', style = DEFAULT_STYLE }: NullPageProps) {
  const gap = NumSizeExtension.height(pt(4));
  return (
    <div className="qx-null-page">
      {ListExtension.divide(
        [
          <img key="picture" src={noData} alt="" style={{ width: pt(208), display: 'block' }} />,
          <span key="text" style={style}>
            {text}
          </span>,
        ],
        gap,
        { addBefore: true, addAfter: true },
      )}
    </div>
  );
}
