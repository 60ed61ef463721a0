import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { isJsonObject } from '@/net/serverJson';
import { HttpUtils } from '@/net/HttpUtils';

/**
 * Stores the token pair of a sign-in or role-switch answer's `data`, marks the doctor signed in
 * and rebuilds the HTTP client with the new token. An answer without both tokens stores nothing
 * and answers false: it counts as a failed sign-in.
 */
export async function storeTokenPair(data: unknown): Promise<boolean> {
  if (!isJsonObject(data)) return false;
  const { token, refreshToken } = data;
  if (typeof token !== 'string' || token === '' || typeof refreshToken !== 'string' || refreshToken === '') {
    return false;
  }
  await BaseSp.setString(SpKey.token, `Bearer ${token}`);
  await BaseSp.setString(SpKey.refreshToken, refreshToken);
  await BaseSp.setBool(SpKey.isLogin, true);
  HttpUtils.onInit();
  return true;
}

/** The answer with its token pair masked, for the debug log. */
export function withoutTokens(body: unknown): unknown {
  if (!isJsonObject(body)) return body;
  const data = body.data;
  if (!isJsonObject(data)) return body;
  const masked: Record<string, unknown> = { ...data };
  if ('token' in masked) masked.token = '***';
  if ('refreshToken' in masked) masked.refreshToken = '***';
  return { ...body, data: masked };
}
