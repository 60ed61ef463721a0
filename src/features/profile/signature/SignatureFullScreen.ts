import { ScreenOrientation } from '@/platform/orientation/ScreenOrientation';

let pending: Promise<void> | undefined;

/**
 * Full screen for the signature page. Browsers grant it only inside the tap itself, before any
 * await, so the opener asks for it; the page, once loaded, takes that request and then locks the
 * orientation (most browsers lock only in full screen).
 */
export const SignatureFullScreen = {
  /** Hides the system bars now, inside the opener's tap. */
  request(): void {
    pending = ScreenOrientation.port.setSystemBars({ top: false, bottom: false });
  },
  /** The opener's request, or one made now for a page opened some other way. */
  take(): Promise<void> {
    const request = pending ?? ScreenOrientation.port.setSystemBars({ top: false, bottom: false });
    pending = undefined;
    return request;
  },
};
