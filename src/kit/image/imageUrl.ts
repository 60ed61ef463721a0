import { storageConfig } from './storageConfig';

/**
 * The address a network image loads: the trimmed text, with the storage base URL in front
 * when forced or when the text is not a whole address (holds no "http").
 */
export function networkImageUrl(url: string, forcePrefix: boolean): string {
  const trimmed = url.trim();
  if (forcePrefix || !trimmed.includes('http')) return storageConfig.baseUrl + trimmed;
  return trimmed;
}

/** The public address of a stored object; no key (or an empty one) gives the empty text. */
export function imgFullUrl(key: string | null | undefined): string {
  if (key === null || key === undefined || key.trim() === '') return '';
  return storageConfig.baseUrl + key;
}
