import { http, HttpResponse } from 'msw';
import { cosAuthorization, parseCosAuthorization } from '@/platform/storage/CosSignature';
import { signedIn } from './auth';
import { ok } from './envelope';
import { api, LOCAL_COS_PREFIX } from './paths';
import { seedPictures } from './seedPictures';
import { onWorldReset } from './world';

/** How long issued storage credentials stay good, as the real token service's default. */
const CREDENTIAL_SECONDS = 1800;

interface IssuedCredential {
  readonly doctorId: string;
  readonly tmpSecretKey: string;
  readonly sessionToken: string;
  readonly expiresAt: number;
}

export interface StoredObject {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  /** The doctor whose credential put it. */
  readonly owner: string;
}

/** One put as the storage service saw it, for tests. */
export interface ReceivedPut {
  readonly key: string;
  readonly status: number;
  readonly contentType: string | null;
  readonly securityToken: string | null;
  /** The q-header-list of its signature. */
  readonly signedHeaders: string | undefined;
  readonly size: number;
}

let credentials = new Map<string, IssuedCredential>();
let objects = new Map<string, StoredObject>();
let puts: ReceivedPut[] = [];
let tokenRequests = 0;

function randomText(prefix: string, bytes: number): string {
  const raw = globalThis.crypto.getRandomValues(new Uint8Array(bytes));
  return prefix + Array.from(raw, (b) => b.toString(16).padStart(2, '0')).join('');
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

function storageError(status: number, code: string, message: string): Response {
  const body = `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  return new HttpResponse(body, { status, headers: { 'Content-Type': 'application/xml' } });
}

function within(window: string, now: number): boolean {
  const [start, end] = window.split(';').map(Number);
  return start !== undefined && end !== undefined && start <= now && now <= end;
}

/** The value the service sees for a signed header: host and length are the request's own. */
function headerValue(request: Request, name: string, bodyLength: number): string {
  if (name === 'host') return new URL(request.url).host;
  if (name === 'content-length') return String(bodyLength);
  return request.headers.get(name) ?? '';
}

async function verify(request: Request, key: string, body: Uint8Array): Promise<Response | IssuedCredential> {
  const fields = parseCosAuthorization(request.headers.get('Authorization') ?? '');
  if (!fields) return storageError(403, 'AccessDenied', 'Authorization missing or malformed');
  const credential = credentials.get(fields['q-ak']!);
  const now = nowSeconds();
  if (!credential || credential.expiresAt < now)
    return storageError(403, 'InvalidAccessKeyId', 'unknown or expired key');
  if (request.headers.get('x-cos-security-token') !== credential.sessionToken) {
    return storageError(403, 'InvalidSecurityToken', 'security token does not match the key');
  }
  if (!within(fields['q-sign-time']!, now) || !within(fields['q-key-time']!, now)) {
    return storageError(403, 'RequestTimeTooSkewed', 'signature not valid now');
  }
  if ((fields['q-url-param-list'] ?? '') !== '' || new URL(request.url).search !== '') {
    return storageError(403, 'SignatureDoesNotMatch', 'url parameters are not accepted here');
  }
  const names = fields['q-header-list'] === '' ? [] : fields['q-header-list']!.split(';');
  const headers = Object.fromEntries(
    names.map((n) => [n, headerValue(request, decodeURIComponent(n), body.byteLength)]),
  );
  const expected = await cosAuthorization({
    secretId: fields['q-ak']!,
    secretKey: credential.tmpSecretKey,
    method: request.method,
    pathname: `/${key}`,
    headers,
    keyTime: fields['q-key-time']!,
  });
  if (
    parseCosAuthorization(expected)?.['q-signature'] !== fields['q-signature'] ||
    fields['q-sign-time'] !== fields['q-key-time']
  ) {
    return storageError(403, 'SignatureDoesNotMatch', 'the request signature does not match');
  }
  return credential;
}

// Keys may hold "/" (the dictionary's icons, the seeded certificates): the path after the bucket is the key.
const OBJECT_PATH = `*${LOCAL_COS_PREFIX}/*`;

function keyOf(request: Request): string {
  const path = new URL(request.url).pathname;
  return decodeURIComponent(path.slice(path.indexOf(`${LOCAL_COS_PREFIX}/`) + LOCAL_COS_PREFIX.length + 1));
}

/** Who the seeded pictures belong to: no doctor may overwrite them. */
const PLATFORM = 'platform';

/** The emulated storage: what the local server keeps, for tests. */
export const LocalCos = {
  object(key: string): StoredObject | undefined {
    return objects.get(key);
  },
  get puts(): readonly ReceivedPut[] {
    return puts;
  },
  get tokenRequests(): number {
    return tokenRequests;
  },
};

onWorldReset(() => {
  credentials = new Map();
  objects = new Map(
    [...seedPictures()].map(([key, p]) => [key, { bytes: p.bytes, contentType: p.contentType, owner: PLATFORM }]),
  );
  puts = [];
  tokenRequests = 0;
});

export const cosHandlers = [
  // Temporary credentials, good for the signed-in doctor's own uploads only.
  http.post(
    api('/halden-third/file/getCosToken/v1.0'),
    signedIn(({ doctorId }) => {
      tokenRequests += 1;
      const tmpSecretId = randomText('AKIDlocal', 12);
      const tmpSecretKey = randomText('', 16);
      const sessionToken = randomText('local-session-', 24);
      const startTime = nowSeconds();
      const expiredTime = startTime + CREDENTIAL_SECONDS;
      credentials.set(tmpSecretId, { doctorId, tmpSecretKey, sessionToken, expiresAt: expiredTime });
      return ok({ tmpSecretId, tmpSecretKey, sessionToken, startTime, expiredTime });
    }),
  ),

  // The storage service: a put verified against the temporary key, kept in memory.
  http.put(OBJECT_PATH, async ({ request }) => {
    const key = keyOf(request);
    const body = new Uint8Array(await request.arrayBuffer());
    const checked = await verify(request, key, body);
    const existing = objects.get(key);
    const refused =
      checked instanceof Response
        ? checked
        : existing && existing.owner !== checked.doctorId
          ? storageError(403, 'AccessDenied', 'the object belongs to someone else')
          : undefined;
    puts.push({
      key,
      status: refused?.status ?? 200,
      contentType: request.headers.get('content-type'),
      securityToken: request.headers.get('x-cos-security-token'),
      signedHeaders: parseCosAuthorization(request.headers.get('Authorization') ?? '')?.['q-header-list'],
      size: body.byteLength,
    });
    if (refused) return refused;
    const owner = (checked as IssuedCredential).doctorId;
    objects.set(key, {
      bytes: body,
      contentType: request.headers.get('content-type') ?? 'application/octet-stream',
      owner,
    });
    return new HttpResponse(null, { status: 200, headers: { ETag: `"${randomText('', 8)}"` } });
  }),

  // The bucket's public reading; a key it does not hold is left to the areas that draw their own pictures.
  http.get(OBJECT_PATH, ({ request }) => {
    const stored = objects.get(keyOf(request));
    if (!stored) return undefined;
    return new HttpResponse(stored.bytes.slice().buffer, {
      status: 200,
      headers: { 'Content-Type': stored.contentType, 'Content-Length': String(stored.bytes.byteLength) },
    });
  }),
];

/** The bucket's answer for a key nobody holds; served after every area's pictures. */
export const cosMissingHandlers = [
  http.get(OBJECT_PATH, () => storageError(404, 'NoSuchKey', 'The specified key does not exist.')),
];
