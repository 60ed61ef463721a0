/** Space around the four sides of a box, in design points. */
export interface GuideInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const GuideInsets = {
  all(value: number): GuideInsets {
    return { top: value, right: value, bottom: value, left: value };
  },
};

export interface GuideRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface GuideSize {
  width: number;
  height: number;
}

/** Where the bubble sits: one vertical and one horizontal anchor, in pixels of the screen. */
export interface BubblePlacement {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export function inflateRect(rect: GuideRect, insets: GuideInsets): GuideRect {
  return {
    left: rect.left - insets.left,
    top: rect.top - insets.top,
    width: rect.width + insets.left + insets.right,
    height: rect.height + insets.top + insets.bottom,
  };
}

/**
 * Below the target when the bubble fits there, else above it; from the target's left edge
 * unless that runs past the screen's right edge, then ending at the target's right edge.
 */
export function placeBubble(target: GuideRect, bubble: GuideSize, screen: GuideSize, gap: number): BubblePlacement {
  const placement: BubblePlacement = {};
  const below = target.top + target.height + gap;
  if (below + bubble.height > screen.height) placement.bottom = screen.height - target.top + gap;
  else placement.top = below;
  if (target.left + bubble.width > screen.width) placement.right = screen.width - (target.left + target.width);
  else placement.left = target.left;
  return placement;
}
