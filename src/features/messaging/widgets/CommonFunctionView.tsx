import { pt } from '@/kit/size';
import './widgets.css';

export interface CommonFunctionViewProps {
  /** The picture, an asset shipped with the app. */
  icon: string;
  name: string;
  onTap: () => void;
  /** Design points; without it the tile is as wide as its caption or icon. */
  width?: number | null;
}

/** An icon above a caption: one entry of a grid of functions. */
export function CommonFunctionView({ icon, name, onTap, width = null }: CommonFunctionViewProps) {
  return (
    <button
      type="button"
      className="common-function-view"
      style={width === null ? undefined : { width: pt(width) }}
      onClick={onTap}
    >
      <img className="common-function-view__icon" src={icon} alt="" />
      <span className="common-function-view__name">{name}</span>
    </button>
  );
}
