/**
 * The object storage's public base URL, ending with "/". Stored pictures are addressed by
 * their keys after it. A build for a real environment sets VITE_STORAGE_BASE_URL; local mode
 * uses a path of the app's own origin that the emulated server can answer.
 */
function initialBaseUrl(): string {
  const configured = (import.meta.env as Record<string, string | undefined>)['VITE_STORAGE_BASE_URL'];
  if (configured) return configured;
  const origin = typeof window === 'undefined' ? 'http://127.0.0.1' : window.location.origin;
  return `${origin}/local-storage/`;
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
