import { isSafeNumber, parse } from 'lossless-json';

const INTEGER = /^-?\d+$/;

// Integers beyond 2^53 (the server's long ids) keep every digit, as text; everything else is a
// plain number.
function parseNumber(text: string): number | string {
  return INTEGER.test(text) && !isSafeNumber(text) ? text : Number(text);
}

// Sixteen digits in a row are the least an unsafe integer needs (2^53 has sixteen).
const LONG_DIGIT_RUN = /\d{16}/;

/** Parses a server body; throws a SyntaxError when it is not JSON. */
export function parseServerJson(text: string): unknown {
  // Without a long run of digits no number can lose digits: the native parser gives the same
  // values, many times faster on long texts (a patient's message of thousands of characters).
  if (!LONG_DIGIT_RUN.test(text)) return JSON.parse(text);
  return parse(text, null, parseNumber);
}

/** The client's response transform: JSON bodies decoded losslessly, any other body as it came. */
export function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return parseServerJson(data);
  } catch {
    return data;
  }
}
