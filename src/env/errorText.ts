/**
 * The text of anything thrown: an error's message, a thrown text itself, anything else as a
 * string. In the lowest layer, so every layer builds the text one way.
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);
}
