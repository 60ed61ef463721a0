import { useState, type CSSProperties } from 'react';
import addIcon from '@/assets/images/qxmd_ic_add.png';
import minusIcon from '@/assets/images/qxmd_ic_minus.png';
import { pt } from '@/kit/size';
import { RangeLimitedTextInputFormatter, readInteger } from './RangeLimitedTextInputFormatter';
import './components.css';

/** Insets of a form row and of its subtitle, and the subtitle's style. */
export interface FormConfig {
  insets?: string;
  subTitleInsets?: string;
  subTitleStyle?: CSSProperties;
}

export const DEFAULT_FORM_CONFIG: Required<FormConfig> = {
  insets: `${pt(12)} ${pt(16)}`,
  subTitleInsets: `${pt(6)} 0 0`,
  subTitleStyle: { color: '#999999', fontSize: pt(13) },
};

export interface QxStepInputFormItemProps {
  title: string;
  /** The first number; none counts as 0. */
  value?: number;
  maxLimit: number;
  minLimit?: number;
  isEdit?: boolean;
  unit?: string;
  subTitle?: string;
  remarkTitle?: string;
  /** Told the last reported and the new number on every change. */
  onChanged?: (previous: number, next: number) => void;
  formConfig?: FormConfig;
}

/** The field's number: its text as a decimal integer, 0 when it is not one. */
const numberOf = (text: string) => readInteger(text) ?? 0;

/** A form row holding a whole number, with minus and plus buttons around a number field. */
export function QxStepInputFormItem({
  title,
  value,
  maxLimit,
  minLimit = 0,
  isEdit = true,
  unit = '',
  subTitle,
  remarkTitle,
  onChanged,
  formConfig,
}: QxStepInputFormItemProps) {
  // `reported` is the number the caller was last told; `given` the caller's number last seen.
  const [state, setState] = useState(() => ({ text: String(value ?? 0), reported: value ?? 0, given: value }));
  let { text, reported } = state;
  if (state.given !== value) {
    // The caller's number changed elsewhere (another editor of the same line): show it.
    const moved = value !== undefined && value !== reported;
    text = moved ? String(value) : text;
    reported = moved ? value : reported;
    setState({ text, reported, given: value });
  }
  const config = { ...DEFAULT_FORM_CONFIG, ...formConfig };
  const formatter = new RangeLimitedTextInputFormatter(minLimit, maxLimit);
  // Above a lower limit of 0 an empty field is a number being typed: it reports nothing.
  const holdsDraft = (t: string) => t === '' && minLimit > 0;

  const take = (next: string) => {
    const current = holdsDraft(next) ? reported : numberOf(next);
    setState({ text: next, reported: current, given: value });
    if (current !== reported) onChanged?.(reported, current);
  };

  const edited = (raw: string) => {
    const digits = raw.replace(/\D/g, '');
    take(holdsDraft(digits) ? '' : formatter.formatEditUpdate(text, digits));
  };

  // Leaving the field empty shows the number it stands for again.
  const left = () => {
    if (holdsDraft(text)) setState({ text: String(reported), reported, given: value });
  };

  const current = holdsDraft(text) ? reported : numberOf(text);
  const minus = () => {
    if (isEdit && current > minLimit) take(String(current - 1));
  };
  const plus = () => {
    if (isEdit && current < maxLimit) take(String(current + 1));
  };

  return (
    <div className="qx-step-item" style={{ padding: config.insets }}>
      <div className="qx-step-item__row">
        <span className="qx-step-item__title">{title}</span>
        <div aria-hidden style={{ width: pt(20), flex: 'none' }} />
        {isEdit ? (
          <div className="qx-step-item__stepper">
            <button type="button" className="qx-step-item__button" aria-label="减少" onClick={minus}>
              <img src={minusIcon} alt="" />
            </button>
            <input
              className="qx-step-item__field"
              value={text}
              placeholder="0"
              inputMode="numeric"
              enterKeyHint="done"
              aria-label={title}
              disabled={!isEdit}
              onChange={(e) => edited(e.target.value)}
              onBlur={left}
            />
            <button type="button" className="qx-step-item__button" aria-label="增加" onClick={plus}>
              <img src={addIcon} alt="" />
            </button>
          </div>
        ) : (
          <span className="qx-step-item__value">
            {current}
            {unit}
          </span>
        )}
      </div>
      {subTitle ? (
        <div style={{ padding: config.subTitleInsets, ...config.subTitleStyle }} className="qx-step-item__subtitle">
          {subTitle}
        </div>
      ) : null}
      {remarkTitle === undefined ? null : (
        <>
          <div aria-hidden style={{ height: pt(5) }} />
          <div className="qx-step-item__remark">备注：{remarkTitle}</div>
        </>
      )}
    </div>
  );
}
