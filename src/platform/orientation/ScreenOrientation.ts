import { BrowserScreenOrientation } from './BrowserScreenOrientation';
import type { ScreenOrientationPort } from './ScreenOrientationPort';

let port: ScreenOrientationPort = new BrowserScreenOrientation();

/** The screen orientation the app uses; tests put an in-memory one in its place. */
export const ScreenOrientation = {
  get port(): ScreenOrientationPort {
    return port;
  },
  use(next: ScreenOrientationPort): void {
    port = next;
  },
};
