import { BrowserClipboard } from './BrowserClipboard';
import type { ClipboardPort } from './ClipboardPort';

let port: ClipboardPort = new BrowserClipboard();

/** The clipboard the app uses; a native shell or a test puts another in its place. */
export const Clipboard = {
  get port(): ClipboardPort {
    return port;
  },
  install(next: ClipboardPort): void {
    port = next;
  },
  /** Back to the browser's (tests). */
  reset(): void {
    port = new BrowserClipboard();
  },
};
