/*
 * Drives the emulated object storage end to end: a signed-in doctor asks the token endpoint for a
 * temporary credential, the storage SDK signs a put with it, and a plain fetch sends it to the
 * local endpoint. The outcome is then checked twice, through LocalCos for what is held in memory
 * and through a public GET for what is served. Each test depends on the sign-in done beforehand,
 * because credentials are bound to the doctor who asked and that doctor becomes the owner of
 * whatever is stored.
 */
import COS from 'cos-js-sdk-v5';
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpUtils } from '@/net/HttpUtils';
import { CosTokenApiManager } from '@/common/api/signInApi';
import { cosKeyTime } from '@/platform/storage/CosSignature';
import { signInSeedDoctor } from '@/test/netCore';
import { LocalCos } from './cos';
import { localCosEndpoint } from './paths';
import { LocalDictionaries } from './dictionary';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';

interface Issued {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
}

/**
 * Fails at once on a refused request, so a later 403 from a put can't be mistaken for a missing
 * credential.
 */
async function issue(): Promise<Issued> {
  const response = await new CosTokenApiManager().loadDataWithParams();
  expect(response.responseCode).toBe(200);
  return response.payload as Issued;
}

/**
 * Lengths are signed in UTF-8 bytes, which differ from the string's length once a body holds
 * non-ASCII text.
 */
const encoder = new TextEncoder();

/**
 * A put signed by the storage service's own SDK (its signer, not ours), sent with a plain
 * fetch: the SDK's own transport loses its bodies under jsdom.
 */
async function sdkSignedPut(
  credential: Issued,
  key: string,
  body: string,
  options: { signedLength?: number; token?: string } = {},
): Promise<number> {
  const url = `${localCosEndpoint()}/${key}`;
  // Only host and content-length are signed; the server recomputes both from the request it
  // receives. One KeyTime is passed because the server also requires q-sign-time to equal
  // q-key-time.
  const authorization = COS.getAuthorization({
    SecretId: credential.tmpSecretId,
    SecretKey: credential.tmpSecretKey,
    Method: 'put',
    Key: key,
    Headers: {
      'content-length': String(options.signedLength ?? encoder.encode(body).byteLength),
      host: new URL(url).host,
    },
    KeyTime: cosKeyTime(Date.now()),
  });
  const response = await fetch(url, {
    method: 'PUT',
    headers: {
      'content-type': 'image/jpeg',
      Authorization: authorization,
      'x-cos-security-token': options.token ?? credential.sessionToken,
    },
    body,
  });
  return response.status;
}

describe('the local object storage', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
  });

  it('accepts a put signed by the storage SDK with the issued credential and serves it back', async () => {
    const credential = await issue();

    await expect(sdkSignedPut(credential, 'sdk-0.jpg', 'picture bytes')).resolves.toBe(200);

    // The owner comes from the credential's record on the server, not from anything the put itself
    // says.
    expect(LocalCos.object('sdk-0.jpg')?.owner).toBe(SEED_DOCTOR_ID);
    const served = await fetch(`${localCosEndpoint()}/sdk-0.jpg`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(await served.text()).toBe('picture bytes');
  });

  // Each case trips a different check: the secret key and the length change the recomputed
  // signature, the unknown id fails the lookup, and the token fails its comparison. In the last
  // one the signature covers length 3 while "xx-bytes" arrives as 8 bytes.
  it.each([
    ['a wrong secret key', (c: Issued) => ({ ...c, tmpSecretKey: 'not-the-key' }), {}],
    ['an id it never issued', (c: Issued) => ({ ...c, tmpSecretId: 'AKIDunknown' }), {}],
    ['another security token', (c: Issued) => c, { token: 'local-session-other' }],
    ['a body of another length than signed', (c: Issued) => c, { signedLength: 3 }],
  ])('refuses a put with %s and keeps nothing', async (_case, alter, options) => {
    const credential = alter(await issue());

    await expect(sdkSignedPut(credential, 'x.jpg', 'xx-bytes', options)).resolves.toBe(403);

    expect(LocalCos.object('x.jpg')).toBeUndefined();
    // The GET handler passes on a key it does not hold, so the 404 comes from the fallback handler
    // for missing keys.
    expect((await fetch(`${localCosEndpoint()}/x.jpg`)).status).toBe(404);
  });

  it('issues credentials only to a signed-in doctor', async () => {
    await HttpUtils.reset();
    const response = await new CosTokenApiManager().loadDataWithParams();
    expect(response.responseCode).not.toBe(200);
    // The counter rises inside the signed-in callback, so zero shows the request was turned away
    // before any credential was made.
    expect(LocalCos.tokenRequests).toBe(0);
  });

  it('keeps a key holding "/" and serves it back; nobody may overwrite a seeded picture', async () => {
    const credential = await issue();
    await expect(sdkSignedPut(credential, 'album/2026/x.jpg', 'nested bytes')).resolves.toBe(200);
    expect(await (await fetch(`${localCosEndpoint()}/album/2026/x.jpg`)).text()).toBe('nested bytes');
    // The signature here is valid; the refusal comes from ownership, since seeded objects belong
    // to the platform and not to a doctor.
    await expect(sdkSignedPut(credential, 'dict/gms_doctor_service_1_big.png', 'mine')).resolves.toBe(403);
  });

  it('holds every picture the seed names: the kind icons and the local doctor’s portraits and certificates', async () => {
    const record = LocalDoctors.get(SEED_DOCTOR_ID)!.record;
    const keys = [
      ...(LocalDictionaries.get('gms_doctor_service') ?? []).flatMap((e) =>
        String(e.remark)
          .replace(/^\[|\]$/g, '')
          .split(','),
      ),
      ...[
        'portraitUrl',
        'halfUrl',
        'identityFrontUrl',
        'identityReverseUrl',
        'practiceCertificate',
        'doctorQualificationCertificate',
        'doctorTechnicalCertificate',
      ].map((field) => String(record[field])),
    ];
    // Five services with three icons each give 15 keys, and the seven record fields bring the
    // total to 22.
    expect(keys).toHaveLength(22);
    for (const key of keys) {
      const served = await fetch(`${localCosEndpoint()}/${key}`);
      expect(served.status, key).toBe(200);
      expect(served.headers.get('content-type'), key).toMatch(/^image\//);
    }
  });
});
