/** The orientations a page may allow. */
export const DeviceOrientation = {
  portraitUp: 'portraitUp',
  portraitDown: 'portraitDown',
  landscapeLeft: 'landscapeLeft',
  landscapeRight: 'landscapeRight',
} as const;
export type DeviceOrientation = (typeof DeviceOrientation)[keyof typeof DeviceOrientation];

/** Turning the screen and hiding the status and navigation bars. */
export interface ScreenOrientationPort {
  /**
   * Allows only these orientations. Answers whether the screen is now held to them; a browser
   * that cannot lock (many do so only in full screen) answers false and the page turns itself.
   */
  allow(orientations: readonly DeviceOrientation[]): Promise<boolean>;
  /** Shows or hides the status bar (top) and the navigation bar (bottom). */
  setSystemBars(bars: { top: boolean; bottom: boolean }): Promise<void>;
}

export function isLandscapeOnly(orientations: readonly DeviceOrientation[]): boolean {
  return (
    orientations.length > 0 &&
    orientations.every((o) => o === DeviceOrientation.landscapeLeft || o === DeviceOrientation.landscapeRight)
  );
}
