import { cosAuthorization, cosKeyTime, signableHeaders } from './CosSignature';
import type { ObjectStoragePort, PutObjectRequest, PutObjectResult } from './ObjectStoragePort';
import { errorText } from '@/env/errorText';

/**
 * The signed PUT over the platform's plain fetch: none of the application server's client,
 * its bearer token, interceptors or error dialogs. The browser sets host and content-length
 * itself; they are signed with the values it will send.
 */
export class FetchObjectStorage implements ObjectStoragePort {
  async putObject(request: PutObjectRequest): Promise<PutObjectResult> {
    const url = `${request.endpoint}/${request.key}`;
    const carried: Record<string, string> = {
      'content-type': request.contentType,
      'content-length': String(request.body.byteLength),
      host: new URL(url, globalThis.location?.href).host,
    };
    const authorization = await cosAuthorization({
      secretId: request.credential.tmpSecretId,
      secretKey: request.credential.tmpSecretKey,
      method: 'put',
      pathname: `/${request.key}`,
      headers: signableHeaders(carried),
      keyTime: cosKeyTime(Date.now()),
    });
    try {
      const response = await fetch(url, {
        method: 'PUT',
        headers: {
          'content-type': request.contentType,
          Authorization: authorization,
          // Added after signing: the token is not part of the signature.
          'x-cos-security-token': request.credential.sessionToken,
        },
        body: request.body as Uint8Array<ArrayBuffer>,
        credentials: 'omit',
        redirect: 'error',
      });
      const text = response.status === 200 ? '' : await response.text().catch(() => '');
      return { ok: response.status === 200, status: response.status, text };
    } catch (e) {
      return { ok: false, status: 0, text: errorText(e) };
    }
  }
}
