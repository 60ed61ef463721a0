import { pt } from '@/kit/size';

export interface IdcardViewProps {
  caption: string;
  /** The sample picture of this side of the card. */
  image: string;
  width: number;
  height: number;
}

/** The empty tile of one side of the identity card: the sample under a dark caption box. */
export function IdcardView({ caption, image, width, height }: IdcardViewProps) {
  const size = { width: pt(width), height: pt(height) };
  return (
    <div className="idcard-view" style={size}>
      <img src={image} alt="" style={{ height: pt(height), width: pt(width), objectFit: 'cover' }} />
      <div className="idcard-view__mask" style={size}>
        {caption}
      </div>
    </div>
  );
}
