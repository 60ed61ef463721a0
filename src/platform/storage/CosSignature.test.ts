/*
 * Compares the signature code with the storage SDK's own result for the same inputs, then checks
 * parsing, header selection and the validity window. Signing is deterministic once the key time is
 * fixed, so whole authorisation texts can be compared.
 */
import COS from 'cos-js-sdk-v5';
import { describe, expect, it } from 'vitest';
import { cosAuthorization, cosKeyTime, parseCosAuthorization, signableHeaders } from './CosSignature';

const SECRET_ID = 'AKIDlocalTmpSecretId0123456789';
const SECRET_KEY = 'tmpSecretKey/with+odd=chars';

describe('the request signature', () => {
  // The storage service's own SDK selects the headers it signs by a list of its own that never
  // holds content-type; the comparison uses header sets both sides sign as given.
  it.each([
    [
      'a put of a picture',
      'put',
      '1700000000123.png',
      { 'content-length': '307200', host: 'bkt-1250000000.cos.ap-shanghai.myqcloud.com' },
    ],
    ['a batch key', 'put', '17000000001232.jpg', { 'content-length': '51200', host: 'localhost:3000' }],
    [
      'headers needing encoding',
      'PUT',
      '1.jpg',
      { 'x-cos-meta-name': '病历 图片(1)*!', 'Content-MD5': 'rL0Y20zC+Fzt72VPzMSk2A==', host: 'h' },
    ],
    [
      'caching headers',
      'get',
      'a.png',
      { 'cache-control': 'no-cache', expires: 'Wed, 21 Oct 2015 07:28:00 GMT', 'content-disposition': 'inline' },
    ],
    ['no headers at all', 'put', 'k.jpg', {}],
  ])('matches the storage SDK for %s', async (_case, method, key, headers) => {
    // Given to both sides; a time taken from the clock could differ between them and change the
    // signature.
    const keyTime = '1700000000;1700000180';
    // Our function takes the path with its leading slash, while the SDK is given the bare key.
    const ours = await cosAuthorization({
      secretId: SECRET_ID,
      secretKey: SECRET_KEY,
      method,
      pathname: `/${key}`,
      headers,
      keyTime,
    });
    const sdk = COS.getAuthorization({
      SecretId: SECRET_ID,
      SecretKey: SECRET_KEY,
      Method: method as COS.Method,
      Key: key,
      Headers: headers,
      KeyTime: keyTime,
    });
    expect(ours).toBe(sdk);
  });

  it('starts with the scheme name and reads back into its fields', async () => {
    // The headers are passed out of order on purpose: `q-header-list` must come back sorted by
    // name, and the single `keyTime` must fill both time fields.
    const text = await cosAuthorization({
      secretId: SECRET_ID,
      secretKey: SECRET_KEY,
      method: 'put',
      pathname: '/1.png',
      headers: { 'content-type': 'image/jpeg', host: 'h', 'content-length': '3' },
      keyTime: '10;20',
    });
    expect(text.startsWith('q-sign-algorithm=sha1&')).toBe(true);
    expect(parseCosAuthorization(text)).toMatchObject({
      'q-ak': SECRET_ID,
      'q-sign-time': '10;20',
      'q-key-time': '10;20',
      'q-header-list': 'content-length;content-type;host',
      'q-url-param-list': '',
    });
    // No "=" in the text, so parsing stops at the first part.
    expect(parseCosAuthorization('Bearer abc')).toBeUndefined();
  });

  it('signs content type, length and host of a put, and no security token or other header', () => {
    // Names come out lower-cased. `Accept` and `Authorization` are dropped, being neither on the
    // list nor starting with "x".
    expect(
      signableHeaders({
        'Content-Type': 'image/jpeg',
        'content-length': '2048',
        host: 'h',
        Accept: '*/*',
        Authorization: 'x',
        'X-Cos-Meta-A': '1',
      }),
    ).toEqual({ 'content-type': 'image/jpeg', 'content-length': '2048', host: 'h', 'x-cos-meta-a': '1' });
    // A content-length of "0" is left out, though "2048" above is kept.
    expect(signableHeaders({ 'content-length': '0', 'content-md5': 'm' })).toEqual({ 'content-md5': 'm' });
  });

  it('is valid from 60 seconds before to 120 seconds after the current second', () => {
    // The milliseconds are floored first: 1700000000.999 becomes 1700000000, then minus 60 and
    // plus 120.
    expect(cosKeyTime(1_700_000_000_999)).toBe('1699999940;1700000120');
  });
});
