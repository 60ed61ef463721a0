/** More characters than one line of the phone's screen shows, at any font size the app uses. */
export const LINE_CHARS = 120;

function cut(text: string, max: number): string {
  const code = text.charCodeAt(max - 1);
  // Never end on the first half of a surrogate pair.
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/**
 * As much of a text as `lines` lines can show, for text that CSS cuts (an ellipsis, a line
 * clamp). Cut text is still laid out whole, and thousands of characters make that slow; what
 * lies past the cut is never seen anyway.
 */
export function visibleText(text: string, lines = 1): string {
  const max = LINE_CHARS * lines;
  return text.length <= max ? text : cut(text, max);
}

/** The text up to `maxChars` characters, ended with "…" when it was longer. */
export function foldedText(text: string, maxChars: number): string {
  return text.length <= maxChars ? text : `${cut(text, maxChars)}…`;
}
