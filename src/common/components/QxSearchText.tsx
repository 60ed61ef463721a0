import { useState, type FormEvent } from 'react';
import { pt } from '@/kit/size';
import './components.css';
import { BRAND_COLOR } from '@/kit/decoration/color';

export interface QxSearchTextProps {
  /** The strip's greatest height (CSS length). */
  maxHeight?: string;
  /** Space between the strip's edges and the field box (CSS padding). */
  insets?: string;
  /** The field box's border without and with input focus (CSS border). */
  normalBorder?: string;
  focusedBorder?: string;
  onTextChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Asked first when the clear button is tapped; true keeps the text. */
  onClearTap?: () => boolean;
  /**
   * "fixed": the prescription-template list's strip, 60 high with 20 × 10 of space, whose
   * keyboard action key submits nothing.
   */
  variant?: 'fixed';
}

const FIXED = { maxHeight: pt(60), insets: `${pt(10)} ${pt(20)}` };

/** A search field on a white strip, with a clear button and a border that follows the focus. */
export function QxSearchText({
  maxHeight = pt(56),
  insets = `${pt(10)} ${pt(20)}`,
  normalBorder = '0.5px solid transparent',
  focusedBorder = `0.5px solid ${BRAND_COLOR}`,
  onTextChanged,
  onSubmitted,
  onClearTap,
  variant,
}: QxSearchTextProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const fixed = variant === 'fixed';
  const strip = fixed ? FIXED : { maxHeight, insets };
  const submit = fixed ? undefined : onSubmitted;

  const edited = (next: string) => {
    setText(next);
    onTextChanged(next);
  };
  const clear = () => {
    if (onClearTap?.() === true) return;
    edited('');
  };
  const submitted = (event: FormEvent) => {
    event.preventDefault();
    submit?.(text);
  };

  return (
    <form
      className="qx-search-text"
      role="search"
      style={{ height: strip.maxHeight, maxHeight: strip.maxHeight, padding: strip.insets }}
      onSubmit={submitted}
    >
      <div className="qx-search-text__box" style={{ border: focused ? focusedBorder : normalBorder }}>
        <svg className="qx-search-text__icon" viewBox="0 0 24 24" aria-hidden>
          <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M16 16l4 4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <input
          className="qx-search-text__input"
          type="search"
          enterKeyHint="search"
          placeholder="搜索"
          value={text}
          onChange={(e) => edited(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {text === '' ? null : (
          <button type="button" className="qx-search-text__clear" aria-label="清除" onClick={clear}>
            <svg viewBox="0 0 24 24" aria-hidden>
              <circle cx="12" cy="12" r="10" fill="#C8C9CC" />
              <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        )}
      </div>
    </form>
  );
}
