import type { ClipboardPort } from './ClipboardPort';

/** The browser's clipboard; refused (no permission, insecure page) reads as not copied. */
export class BrowserClipboard implements ClipboardPort {
  async setText(text: string): Promise<boolean> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard) return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
