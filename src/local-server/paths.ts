/** Path under which the emulated server answers; the local API base URL ends with it. */
export const LOCAL_API_PREFIX = '/local-api';

/** A handler path for an endpoint path ("/halden-admin/..."), on whatever origin serves the app. */
export function api(path: string): string {
  return `*${LOCAL_API_PREFIX}${path.startsWith('/') ? path : '/' + path}`;
}

/** The API base URL of local mode. */
export function localApiBaseUrl(origin: string = globalThis.location?.origin ?? 'http://localhost'): string {
  return `${origin}${LOCAL_API_PREFIX}`;
}

/** Path under which the emulated object storage keeps and serves the uploaded pictures. */
export const LOCAL_COS_PREFIX = '/local-cos';

/** The emulated bucket's endpoint in local mode (also its public base URL, with a "/" after it). */
export function localCosEndpoint(origin: string = globalThis.location?.origin ?? 'http://localhost'): string {
  return `${origin}${LOCAL_COS_PREFIX}`;
}
