import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * False on the view's first frame, true from just after it has been painted: for work that can
 * follow the first sight of a screen (an animation's setup, rows below a page's frame) instead
 * of holding it back.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: number | undefined;
    // A timer set in a frame's callback runs once that frame is painted; what waited for it is
    // drawn in that same task rather than one scheduled later.
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => flushSync(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, []);
  return painted;
}
