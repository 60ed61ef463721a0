import { isLandscapeOnly, type DeviceOrientation, type ScreenOrientationPort } from './ScreenOrientationPort';

type Lockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * The browser's screen orientation and full screen. Hidden system bars are full screen; most
 * phone browsers lock the orientation only there, and some not at all.
 */
export class BrowserScreenOrientation implements ScreenOrientationPort {
  async allow(orientations: readonly DeviceOrientation[]): Promise<boolean> {
    const orientation = globalThis.screen?.orientation as Lockable | undefined;
    if (!orientation) return false;
    const landscape = isLandscapeOnly(orientations);
    try {
      if (landscape) {
        if (typeof orientation.lock !== 'function') return false;
        await orientation.lock('landscape');
        return true;
      }
      // Portrait is the app's own orientation: giving up the lock is enough.
      orientation.unlock?.();
      return true;
    } catch {
      return false;
    }
  }

  async setSystemBars(bars: { top: boolean; bottom: boolean }): Promise<void> {
    const doc = globalThis.document;
    if (!doc) return;
    const hide = !bars.top && !bars.bottom;
    try {
      if (hide && !doc.fullscreenElement) await doc.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
      if (!hide && doc.fullscreenElement) await doc.exitFullscreen?.();
    } catch {
      // Full screen needs a recent tap on some browsers; the bars then simply stay.
    }
  }
}
