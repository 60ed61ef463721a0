import nextRight from '@/assets/images/qxrx_ic_next_right.png';
import { pt } from '@/kit/size';
import './components.css';

export interface QxListTileProps {
  title: string;
  value?: string;
  titleColor?: string;
  radius?: number | string;
  onTap?: () => void;
}

/** A tappable settings row: the title at the left, the value and an arrow at the right. */
export function QxListTile({ title, value = '', titleColor = '#000000', radius = 0, onTap }: QxListTileProps) {
  return (
    <div
      className="qx-list-tile"
      role="button"
      tabIndex={0}
      style={{ borderRadius: typeof radius === 'number' ? `${radius}px` : radius }}
      onClick={onTap}
    >
      <span className="qx-list-tile__title" style={{ color: titleColor }}>
        {title}
      </span>
      <span className="qx-list-tile__value">{value}</span>
      <img src={nextRight} alt="" style={{ width: pt(16), height: pt(16) }} />
    </div>
  );
}
