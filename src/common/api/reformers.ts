import type { URLResponse } from '@/net/URLResponse';
import { leniently, readRows } from '@/net/defineRecord';
import { isJsonObject } from '@/net/serverJson';

/** Reads one row or record of an answer. */
export type Reader<R> = (json: unknown) => R;

function dataOf(response: URLResponse): unknown {
  return isJsonObject(response.data) ? response.data.data : undefined;
}

/** A record from the `data` object; no record when `data` is not an object. */
export function reformRecord<R>(response: URLResponse, read: Reader<R>): R | undefined {
  const data = dataOf(response);
  return isJsonObject(data) ? read(data) : undefined;
}

/** A record a screen shows as a panel of values (see `Convert.panel`): a bad value fails only itself. */
export function reformPanel<R>(response: URLResponse, read: Reader<R>): R | undefined {
  return leniently(() => reformRecord(response, read));
}

/** A list from the `data` list; an empty list when `data` is not a list. A bad row is left out. */
export function reformList<R>(response: URLResponse, read: Reader<R>, options: { strict?: boolean } = {}): R[] {
  const data = dataOf(response);
  if (!Array.isArray(data)) return [];
  return options.strict ? data.map((row) => read(row)) : readRows(data, read);
}

/** A list from the `data.data` list of a page; an empty list when there is none. A bad row is left out. */
export function reformPagedList<R>(response: URLResponse, read: Reader<R>): R[] {
  const data = dataOf(response);
  const rows = isJsonObject(data) ? data.data : undefined;
  return Array.isArray(rows) ? readRows(rows, read) : [];
}

/** The `total` of a page answer, when it is a number. */
export function pageTotal(response: URLResponse): number | undefined {
  const data = dataOf(response);
  return isJsonObject(data) && typeof data.total === 'number' ? data.total : undefined;
}
