import type { CSSProperties } from 'react';

export interface RequiredTextProps {
  text: string;
  style?: CSSProperties;
}

/** A label with the red required mark in front. */
export function RequiredText({ text, style }: RequiredTextProps) {
  return (
    <span style={style}>
      <span style={{ color: '#EE0A24' }}>*</span>
      {text}
    </span>
  );
}
