import { isSafeNumber, parse } from 'lossless-json';

const INTEGER = /^-?\d+$/;

// Integers beyond 2^53 (the server's long ids) keep every digit, as text; everything else is a
// plain number.
function parseNumber(text: string): number | string {
  return INTEGER.test(text) && !isSafeNumber(text) ? text : Number(text);
}

/** Parses a server body; throws a SyntaxError when it is not JSON. */
export function parseServerJson(text: string): unknown {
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

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
