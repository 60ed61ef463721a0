import { pt } from '@/kit/size';
import { argbColor } from './argbColor';
import './widgets.css';

export interface MyButtonViewProps {
  text: string;
  /** Design points, all four corners. */
  radius: number;
  /** Called on every press; the owner de-duplicates when it must. */
  onPressed: () => void;
  /** 32-bit ARGB. */
  textColor: number;
  /** 32-bit ARGB. */
  bgColor: number;
}

/** The full-width action button at the foot of a form or sheet. */
export function MyButtonView({ text, radius, onPressed, textColor, bgColor }: MyButtonViewProps) {
  return (
    <div className="my-button-view">
      <button
        type="button"
        className="my-button-view__button"
        style={{ borderRadius: pt(radius), color: argbColor(textColor), background: argbColor(bgColor) }}
        onClick={onPressed}
      >
        {text}
      </button>
    </div>
  );
}
