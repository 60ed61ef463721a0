import { updatedLabel } from '@/features/health/healthTimes';
import { pt } from '@/kit/size';
import type { HealthCard } from '@/features/health/healthCards';

const isHint = (value: string) => value.includes('暂无数据');

// A bold digit is about 0.62 of its size wide; the cards' inner widths in design points.
const DIGIT_WIDTH = 0.62;
const CARD_WIDTH = 146;
const LONG_CARD_WIDTH = 250;

/** The value's size: its given size, or smaller so that a long value fits its card on one line. */
function valueSize(value: string, size: number, width: number): string {
  const chars = [...value].length;
  return pt(Math.min(size, width / (DIGIT_WIDTH * Math.max(chars, 1))));
}

/** A measurement card: title, "updated" label and icon over the value and its unit. */
export function HealthInfoItem({ card, onTap }: { card: HealthCard; onTap: () => void }) {
  const hint = isHint(card.value);
  return (
    <button type="button" className="health-info-item" onClick={onTap} data-testid={`card-${card.type}`}>
      <span className="health-info-item__top">
        <span className="health-info-item__labels">
          <span className="health-info-item__title">{card.title}</span>
          <span className="health-info-item__time">{updatedLabel(card.time)}</span>
        </span>
        <img className="health-info-item__icon" src={card.icon} alt="" data-asset={card.asset} />
      </span>
      <span className="health-info-item__value-row">
        <span
          className={hint ? 'health-info-item__hint' : 'health-info-item__value'}
          style={hint ? undefined : { fontSize: valueSize(card.value, 22, CARD_WIDTH) }}
        >
          {card.value}
        </span>
        {hint || card.unit === '' ? null : <span className="health-info-item__unit">{card.unit}</span>}
      </span>
    </button>
  );
}

/** The wide blood-lipid card. */
export function HealthInfoLongItem({ card, onTap }: { card: HealthCard; onTap: () => void }) {
  const hint = isHint(card.value);
  return (
    <button
      type="button"
      className="health-info-item health-info-item--long"
      onClick={onTap}
      data-testid={`card-${card.type}`}
    >
      <span className="health-info-item__top">
        <span className="health-info-item__labels">
          <span className="health-info-item__title">{`${card.title} ${card.unit}`}</span>
          <span
            className={hint ? 'health-info-item__hint' : 'health-info-item__value health-info-item__value--long'}
            style={hint ? undefined : { fontSize: valueSize(card.value, 16, LONG_CARD_WIDTH) }}
          >
            {card.value}
          </span>
        </span>
        <img className="health-info-item__icon" src={card.icon} alt="" data-asset={card.asset} />
      </span>
      <span className="health-info-item__time">{updatedLabel(card.time)}</span>
    </button>
  );
}
