import { localCosEndpoint } from '../../local-server/paths';

/**
 * The object storage's public base URL, ending with "/"; stored pictures are addressed by
 * their keys after it. A build for a real environment sets VITE_COS_BASE_URL; local mode
 * (no API base URL) uses the emulated storage of the local server. `imgFullUrl` of the
 * common utilities reads the same setting.
 */
function initialBaseUrl(): string {
  const configured = import.meta.env.VITE_COS_BASE_URL;
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  // A real build cannot get here: it refuses to build without VITE_COS_BASE_URL.
  return `${localCosEndpoint()}/`;
}

let baseUrl = initialBaseUrl();

export const storageConfig = {
  get baseUrl(): string {
    return baseUrl;
  },
  /** Start-up (or a test) points the app at another bucket. */
  setBaseUrl(url: string): void {
    baseUrl = url;
  },
};
