import type { AxiosInstance, AxiosRequestConfig, RawAxiosRequestHeaders } from 'axios';
import { withOwner } from './RequestOwner';

/** Every request of the app: connect and answer within 15 seconds. */
export const HTTP_TIMEOUT_MS = 15_000;

/** What the app asks of an HTTP client. */
export type HttpClient = Pick<AxiosInstance, 'post' | 'request'> & {
  /** The headers the client was made with (its interceptors may add more to a request). */
  readonly headers: Readonly<RawAxiosRequestHeaders>;
};

let library: typeof import('./axiosTransport') | undefined;

function loadLibrary(): Promise<typeof import('./axiosTransport')> {
  return library ? Promise.resolve(library) : import('./axiosTransport').then((loaded) => (library = loaded));
}

/** Fetches the HTTP library ahead of the first request. */
export function preloadTransport(): Promise<unknown> {
  return loadLibrary();
}

/**
 * A bare client on the API base URL: the given headers, the 15-second limit, no redirects and
 * lossless JSON decoding of every answer; `setUp` installs interceptors on it. The HTTP library
 * and the JSON decoder load with the first request, so the first screen, which sends none,
 * carries neither.
 */
export function createTransport(
  headers: RawAxiosRequestHeaders = {},
  setUp?: (client: AxiosInstance) => void,
): HttpClient {
  let client: Promise<AxiosInstance> | undefined;
  const loaded = () =>
    (client ??= loadLibrary().then(({ createAxiosTransport }) => {
      const made = createAxiosTransport(headers);
      setUp?.(made);
      return made;
    }));
  // A failed load (a dropped connection) is tried again by the next request.
  const ready = () => loaded().catch((e: unknown) => ((client = undefined), Promise.reject(e)));
  // The owner is fixed when the call is made, before the library may still have to load.
  return {
    headers: { ...headers },
    post: (url: string, data?: unknown, config?: AxiosRequestConfig) => {
      const owned = withOwner(config);
      return ready().then((c) => c.post(url, data, owned));
    },
    request: (config: AxiosRequestConfig) => {
      const owned = withOwner(config);
      return ready().then((c) => c.request(owned));
    },
  } as HttpClient;
}
