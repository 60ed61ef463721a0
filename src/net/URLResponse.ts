import type { QXError } from './QXError';
import type { RequestOwner } from './RequestOwner';
import { isJsonObject } from './serverJson';

/** The result of one endpoint-manager call. */
export class URLResponse {
  /** The envelope's `code`. */
  responseCode: number | undefined;
  /** The envelope's `message`. */
  codeDescription: string | undefined;
  /** The whole decoded body (the envelope, not only its `data`). */
  data: unknown;
  /** Set when the request failed in transport. */
  err: QXError | undefined;
  /** The screen the request was sent for; a released one's answer shows nothing. */
  owner: RequestOwner | undefined = undefined;

  constructor(init: { responseCode?: number; codeDescription?: string; data?: unknown; err?: QXError } = {}) {
    this.responseCode = init.responseCode;
    this.codeDescription = init.codeDescription;
    this.data = init.data;
    this.err = init.err;
  }

  static fromBody(body: unknown): URLResponse {
    // An empty body is no body: the display says the server did not answer.
    if (typeof body === 'string' && body.trim() === '') return new URLResponse();
    if (!isJsonObject(body)) return new URLResponse({ data: body });
    return new URLResponse({
      data: body,
      responseCode: typeof body.code === 'number' ? body.code : undefined,
      codeDescription: typeof body.message === 'string' ? body.message : undefined,
    });
  }

  /** The body's `data` member. */
  get payload(): unknown {
    return isJsonObject(this.data) ? this.data.data : undefined;
  }
}
