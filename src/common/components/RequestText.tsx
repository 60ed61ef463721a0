import type { CSSProperties } from 'react';
import { pt } from '@/kit/size';

export interface RequestTextProps {
  /** None counts as required. */
  isRequired?: boolean;
  text: string;
  style?: CSSProperties;
}

/** A field label with a red "*" in front when the field is required. */
export function RequestText({ isRequired, text, style }: RequestTextProps) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'baseline' }}>
      {(isRequired ?? true) ? <span style={{ color: '#EE0A24', fontSize: pt(14) }}>*</span> : null}
      <span style={style}>{text}</span>
    </span>
  );
}
