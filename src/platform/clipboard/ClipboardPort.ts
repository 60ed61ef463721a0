/** The system clipboard: putting a text on it. */
export interface ClipboardPort {
  /** Resolves true when the text is on the clipboard. */
  setText(text: string): Promise<boolean>;
}
