import { BrowserGallerySaver } from './BrowserGallerySaver';
import type { GallerySaverPort } from './GallerySaverPort';

let port: GallerySaverPort = new BrowserGallerySaver();

/** The gallery saver the app uses; a native shell or a test puts another in its place. */
export const GallerySaver = {
  get port(): GallerySaverPort {
    return port;
  },
  install(next: GallerySaverPort): void {
    port = next;
  },
  /** Back to the browser's (tests). */
  reset(): void {
    port = new BrowserGallerySaver();
  },
};
