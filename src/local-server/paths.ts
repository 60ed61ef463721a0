import { LOCAL_API_PREFIX, LOCAL_COS_PREFIX, origin } from '@/env/appEnv';

// The server answers under the prefixes the app's settings give it.
export { LOCAL_API_PREFIX, LOCAL_COS_PREFIX };

/** A handler path for an endpoint path ("/halden-admin/..."), on whatever origin serves the app. */
export function api(path: string): string {
  return `*${LOCAL_API_PREFIX}${path.startsWith('/') ? path : '/' + path}`;
}

/** The API base URL of local mode. */
export function localApiBaseUrl(at: string = origin()): string {
  return `${at}${LOCAL_API_PREFIX}`;
}

/** The emulated bucket's endpoint in local mode (also its public base URL, with a "/" after it). */
export function localCosEndpoint(at: string = origin()): string {
  return `${at}${LOCAL_COS_PREFIX}`;
}
