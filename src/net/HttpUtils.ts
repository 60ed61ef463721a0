import type { AxiosInstance } from 'axios';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { ErrorInterceptor } from './ErrorInterceptor';
import { ForcedSignOut } from './ForcedSignOut';
import { RefreshTokenInterceptor } from './RefreshTokenInterceptor';
import { createTransport, type HttpClient } from './transport';

export const FIXED_HEADERS = {
  Accept: 'application/json,*/*',
  'Content-Type': 'application/json',
  currency: 'CNY',
  lang: 'en',
  device: 'app',
} as const;

interface Built {
  readonly client: HttpClient;
  readonly errorInterceptor: ErrorInterceptor;
  readonly refreshInterceptor: RefreshTokenInterceptor;
}

let built: Built | undefined;

function current(): Built {
  if (!built) throw new Error('HttpUtils.client used before onInit');
  return built;
}

function install(client: AxiosInstance, error: ErrorInterceptor, refresh: RefreshTokenInterceptor): void {
  client.interceptors.request.use(refresh.onRequest);
  // Answers and failures pass the error interceptor first, then the token interceptor.
  client.interceptors.response.use(undefined, error.onError);
  client.interceptors.response.use(refresh.onResponse, refresh.onError);
}

/** The holder of the one HTTP client. */
export const HttpUtils = {
  get client(): HttpClient {
    return current().client;
  },

  /** The token interceptor of the current client. */
  get refreshInterceptor(): RefreshTokenInterceptor {
    return current().refreshInterceptor;
  },

  /** Builds the client with the token stored at this moment. */
  onInit(): void {
    const token = BaseSp.getString(SpKey.token);
    const errorInterceptor = new ErrorInterceptor();
    const refreshInterceptor = new RefreshTokenInterceptor();
    const client = createTransport({ ...FIXED_HEADERS, ...(token ? { Authorization: token } : {}) }, (made) =>
      install(made, errorInterceptor, refreshInterceptor),
    );
    built = { client, errorInterceptor, refreshInterceptor };
  },

  /** Drops both tokens and rebuilds the client without one (sign-out). */
  async reset(): Promise<void> {
    await BaseSp.remove(SpKey.token);
    await BaseSp.remove(SpKey.refreshToken);
    HttpUtils.onInit();
  },

  /**
   * A client of its own with the fixed headers but no token of its own, running the current
   * client's interceptors (so the request step still adds the stored token).
   */
  clientSharingInterceptors(): HttpClient {
    const { errorInterceptor, refreshInterceptor } = current();
    return createTransport({ ...FIXED_HEADERS }, (made) => install(made, errorInterceptor, refreshInterceptor));
  },
};

// The interceptors' forced sign-out drops the tokens through here without importing the client.
ForcedSignOut.setClientReset(() => HttpUtils.reset());
