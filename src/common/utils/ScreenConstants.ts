/**
 * Caches the screen width and the safe-area insets for the whole app. The first getter read fills
 * all three values together, and later reads return them unchanged even if the window is resized.
 * That first read should come once the document has a body; before that the insets are kept as 0.
 */
let computed: { screenWidth: number; paddingTop: number; paddingBottom: number } | undefined;

/**
 * Script cannot read env() directly, so a hidden element takes the inset as its height and is
 * measured.
 */
function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:env(safe-area-inset-${side},0px)`;
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(height) ? height : 0;
}

function measure() {
  const width = typeof document !== 'undefined' && document.body ? document.body.clientWidth : 0;
  return {
    // The app frame's width (the phone's logical width; capped on a desktop window).
    screenWidth: width || (globalThis.innerWidth ?? 0),
    paddingTop: safeAreaInset('top'),
    paddingBottom: safeAreaInset('bottom'),
  };
}

/** The screen and safe-area sizes, measured once on first use. */
export const ScreenConstants = {
  get screenWidth(): number {
    computed ??= measure();
    return computed.screenWidth;
  },
  get paddingTop(): number {
    computed ??= measure();
    return computed.paddingTop;
  },
  get paddingBottom(): number {
    computed ??= measure();
    return computed.paddingBottom;
  },
};
