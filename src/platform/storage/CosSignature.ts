/**
 * The storage service's published request signature (HMAC-SHA1, "q-sign-algorithm=sha1"),
 * computed with WebCrypto. The local server verifies puts with the same functions.
 */

/** Header names the scheme lets us sign besides those beginning with "x". */
const SIGNABLE = new Set([
  'content-type',
  'content-length',
  'content-md5',
  'content-disposition',
  'content-encoding',
  'cache-control',
  'expires',
  'host',
]);

export interface CosSignInput {
  readonly secretId: string;
  readonly secretKey: string;
  /** Any case; the scheme signs it lower-cased. */
  readonly method: string;
  /** "/" followed by the object key. */
  readonly pathname: string;
  /** Exactly the headers to sign (see `signableHeaders`). */
  readonly headers: Readonly<Record<string, string>>;
  /** "start;end" in whole seconds; used as both sign time and key time. */
  readonly keyTime: string;
}

/** URL encoding of the scheme: encodeURIComponent plus the characters it leaves alone. */
export function cosEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The headers of a request that the signature covers: the content and caching headers, host,
 * and every header beginning with "x"; a content-length of "0" is left out.
 */
export function signableHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'content-length' && value === '0') continue;
    if (SIGNABLE.has(lower) || lower.startsWith('x')) out[lower] = value;
  }
  return out;
}

/** The key time of a signature made at `nowMs`: 60 seconds before to 120 seconds after. */
export function cosKeyTime(nowMs: number): string {
  const now = Math.floor(nowMs / 1000);
  return `${now - 60};${now + 120}`;
}

const encoder = new TextEncoder();

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function hmacSha1Hex(key: string, message: string): Promise<string> {
  const cryptoKey = await crypto.subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  return hex(await crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(message)));
}

async function sha1Hex(message: string): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-1', encoder.encode(message)));
}

/** The authorisation text of a request; no URL parameters are signed. */
export async function cosAuthorization(input: CosSignInput): Promise<string> {
  const entries = Object.entries(input.headers)
    .map(([name, value]) => [cosEncode(name.toLowerCase()), cosEncode(value)] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const headerList = entries.map(([name]) => name).join(';');
  const headerString = entries.map(([name, value]) => `${name}=${value}`).join('&');

  const signKey = await hmacSha1Hex(input.secretKey, input.keyTime);
  const httpString = [input.method.toLowerCase(), input.pathname, '', headerString, ''].join('\n');
  const stringToSign = ['sha1', input.keyTime, await sha1Hex(httpString), ''].join('\n');
  const signature = await hmacSha1Hex(signKey, stringToSign);

  return [
    'q-sign-algorithm=sha1',
    `q-ak=${input.secretId}`,
    `q-sign-time=${input.keyTime}`,
    `q-key-time=${input.keyTime}`,
    `q-header-list=${headerList}`,
    'q-url-param-list=',
    `q-signature=${signature}`,
  ].join('&');
}

/** The fields of an authorisation text; undefined when it is not one of this scheme. */
export function parseCosAuthorization(text: string): Record<string, string> | undefined {
  const fields: Record<string, string> = {};
  for (const part of text.split('&')) {
    const at = part.indexOf('=');
    if (at < 0) return undefined;
    fields[part.slice(0, at)] = part.slice(at + 1);
  }
  const required = ['q-sign-algorithm', 'q-ak', 'q-sign-time', 'q-key-time', 'q-header-list', 'q-signature'];
  if (required.some((k) => fields[k] === undefined) || fields['q-sign-algorithm'] !== 'sha1') return undefined;
  return fields;
}
