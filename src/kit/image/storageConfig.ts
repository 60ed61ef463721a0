import { appEnv } from '@/env/appEnv';

// Start-up (or a test) may point the app at another bucket than the build's setting.
let baseUrl = appEnv.cosBaseUrl;

/**
 * The object storage's public base URL, ending with "/"; stored pictures are addressed by
 * their keys after it. `imgFullUrl` of the common utilities reads the same setting.
 */
export const storageConfig = {
  get baseUrl(): string {
    return baseUrl;
  },
  setBaseUrl(url: string): void {
    baseUrl = url;
  },
};
