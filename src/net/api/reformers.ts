import type { URLResponse } from '../URLResponse';
import { isJsonObject } from '../serverJson';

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

/** A list from the `data` list; an empty list when `data` is not a list. */
export function reformList<R>(response: URLResponse, read: Reader<R>): R[] {
  const data = dataOf(response);
  return Array.isArray(data) ? data.map((row) => read(row)) : [];
}

/** A list from the `data.data` list of a page; an empty list when there is none. */
export function reformPagedList<R>(response: URLResponse, read: Reader<R>): R[] {
  const data = dataOf(response);
  const rows = isJsonObject(data) ? data.data : undefined;
  return Array.isArray(rows) ? rows.map((row) => read(row)) : [];
}

/** The `total` of a page answer, when it is a number. */
export function pageTotal(response: URLResponse): number | undefined {
  const data = dataOf(response);
  return isJsonObject(data) && typeof data.total === 'number' ? data.total : undefined;
}
