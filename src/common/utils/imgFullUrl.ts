import { isLocalMode } from '../../app/localMode';

/**
 * The object-storage public base URL (ends with "/"): the build's setting, or in local mode the
 * emulated storage of the local server.
 */
export function cosBaseUrl(): string {
  const configured = import.meta.env.VITE_COS_BASE_URL as string | undefined;
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  return isLocalMode ? `${globalThis.location?.origin ?? 'http://localhost'}/local-cos/` : '/';
}

/** The URL of an object key; an absent key gives the empty text. */
export function imgFullUrl(key: string | null | undefined): string {
  if (key === null || key === undefined) return '';
  return cosBaseUrl() + key;
}
