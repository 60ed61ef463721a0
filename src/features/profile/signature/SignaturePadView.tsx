import { useEffect, useRef } from 'react';
import SignaturePad from 'signature_pad';
import { CAPTURE_PIXEL_RATIO, type SignatureSurface } from './SignatureBandCtrl';

export const PAD_BACKGROUND = '#F4F5F9';

type PointFactory = (x: number, y: number, pressure: number) => unknown;

/**
 * Turned a quarter clockwise by the page, the canvas sees touches in screen axes: map them back
 * into the canvas's own axes before the pad takes them.
 */
function followQuarterTurn(pad: SignaturePad, canvas: HTMLCanvasElement, turned: () => boolean): void {
  const inner = pad as unknown as { _createPoint: PointFactory };
  const original = inner._createPoint.bind(pad);
  inner._createPoint = (x, y, pressure) => {
    if (!turned()) return original(x, y, pressure);
    const rect = canvas.getBoundingClientRect();
    return original(rect.left + (y - rect.top), rect.top + (rect.right - x), pressure);
  };
}

/** The drawing pad: strokes 1 to 4 wide in black on the pad's grey; painted at the capture ratio. */
export function SignaturePadView({
  onReady,
  onDrawEnd,
  turned,
}: {
  onReady: (surface: SignatureSurface | null) => void;
  onDrawEnd: () => void;
  turned: boolean;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const turnedRef = useRef(turned);
  useEffect(() => {
    turnedRef.current = turned;
  }, [turned]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const pad = new SignaturePad(canvas, {
      minWidth: 1,
      maxWidth: 4,
      backgroundColor: PAD_BACKGROUND,
      penColor: 'black',
    });
    followQuarterTurn(pad, canvas, () => turnedRef.current);
    // The backing store holds three pixels per point, so the capture is the canvas itself.
    const size = () => {
      const data = pad.toData();
      canvas.width = Math.round(canvas.offsetWidth * CAPTURE_PIXEL_RATIO);
      canvas.height = Math.round(canvas.offsetHeight * CAPTURE_PIXEL_RATIO);
      canvas.getContext('2d')?.scale(CAPTURE_PIXEL_RATIO, CAPTURE_PIXEL_RATIO);
      pad.clear();
      pad.fromData(data);
    };
    size();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(size) : null;
    observer?.observe(canvas);
    const ended = () => onDrawEnd();
    pad.addEventListener('endStroke', ended);
    onReady({
      clear: () => pad.clear(),
      capturePngBase64: () => pad.toDataURL('image/png').replace(/^data:image\/png;base64,/, ''),
    });
    return () => {
      onReady(null);
      observer?.disconnect();
      pad.removeEventListener('endStroke', ended);
      pad.off();
    };
  }, [onReady, onDrawEnd]);

  return <canvas ref={canvasRef} className="signature-pad__canvas" data-testid="signature-pad" />;
}
