import type { ReactElement } from 'react';
import nextRight from '@/assets/images/qxrx_ic_next_right.png';
import { pt } from '@/kit/size';
import './customMessageCards.css';

/**
 * The header row of the white message cards: the icon (`size` points square, 20 when not
 * given) and the title; "查看详情" with an arrow only when `isHiddentDetail` is given as false.
 */
export function customCardHeader(icon: string, title: string, isHiddentDetail?: boolean, size?: number): ReactElement {
  const side = pt(size ?? 20);
  return (
    <div className="msg-card__header">
      <img className="msg-card__icon" src={icon} alt="" style={{ width: side, height: side }} />
      <span className="msg-card__title">{title}</span>
      <span className="msg-card__space" />
      {isHiddentDetail === false ? (
        <span className="msg-card__detail">
          查看详情
          <img src={nextRight} alt="" />
        </span>
      ) : null}
    </div>
  );
}
