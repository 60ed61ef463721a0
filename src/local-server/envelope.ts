import { HttpResponse } from 'msw';

/** The server's envelope: `code` 200 is success. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  traceCode: string;
  data: T | null;
}

let trace = 0;
function nextTrace(): string {
  trace += 1;
  return `local-${Date.now().toString(36)}-${trace}`;
}

export function envelope<T>(code: number, message: string, data: T | null = null): Envelope<T> {
  return { code, message, traceCode: nextTrace(), data };
}

/** A 200 answer carrying `data`. */
export function ok<T>(data: T | null = null, message = '操作成功'): Response {
  return HttpResponse.json(envelope(200, message, data));
}

/** A business failure: HTTP 200 with the failing code in the envelope, as the server does. */
export function fail(code: number, message: string, data: unknown = null): Response {
  return HttpResponse.json(envelope(code, message, data));
}

/**
 * JSON text of a body whose values are already JSON text (long ids stay digits beyond 2^53).
 */
export function rawJson(text: string): Response {
  return new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } });
}
