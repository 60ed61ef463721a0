import type { ClipboardPort } from './ClipboardPort';

/** Keeps what was copied; a test can make the clipboard refuse. */
export class MemoryClipboard implements ClipboardPort {
  text: string | undefined;
  refuse = false;
  readonly copies: string[] = [];

  setText(text: string): Promise<boolean> {
    if (this.refuse) return Promise.resolve(false);
    this.text = text;
    this.copies.push(text);
    return Promise.resolve(true);
  }
}
