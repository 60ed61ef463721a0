import type { AxiosRequestConfig } from 'axios';
import { DataResponse, type Converter } from './DataResponse';
import { leniently, readRows } from './defineRecord';
import { Page } from './Page';
import type { HttpClient } from './transport';

/** The body of a generated-client call: absent values left out, no body without parameters. */
export function bodyOf(params?: Record<string, unknown>): Record<string, unknown> | undefined {
  if (params === undefined) return undefined;
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) body[key] = value;
  }
  return body;
}

type Reader<R> = (json: unknown) => R;

/** The converters of `data` by the endpoint's data type. */
export const Convert = {
  /** A record; absent `data` gives no record. */
  record<R>(read: Reader<R>): Converter<R | undefined> {
    return (data) => (data === undefined || data === null ? undefined : read(data));
  },
  /**
   * A record a screen shows as a panel of values: a wrong value fails only itself (absent, in
   * `failedFields`), so the panel shows the rest. Not for records whose values steer the app.
   */
  panel<R>(read: Reader<R>): Converter<R | undefined> {
    return (data) => (data === undefined || data === null ? undefined : leniently(() => read(data)));
  },
  /** A list of records; `data` that is not a list gives an empty list. A bad row is left out. */
  list<R>(read: Reader<R>): Converter<R[]> {
    return (data) => (Array.isArray(data) ? readRows(data, read) : []);
  },
  /** A page of records; a missing page fails, rows that are not a list give an empty list. */
  page<R>(read: Reader<R>): Converter<Page<R[]>> {
    const rows = Convert.list(read);
    return (data) => Page.fromJson(data, rows);
  },
  /** A plain value, unchanged. */
  value<T = unknown>(): Converter<T | undefined> {
    return (data) => (data === null ? undefined : (data as T | undefined));
  },
};

/**
 * The pattern of the generated REST clients: one class per area with a static `acquire` getter
 * answering a client on `HttpUtils.client` of that moment, and one method per endpoint that
 * posts its body to the whole path ("/service/…/v1.0") and answers the decoded envelope. The
 * methods do not test `code`; the caller does. A transport failure reaches the caller as the
 * client's error, after the interceptors' dialog.
 *
 *   class CancleAccountClient extends RestClient {
 *     static get acquire() { return new CancleAccountClient(HttpUtils.client); }
 *     cancleAccount() { return this.post('/halden-admin/admin/adminUser/cancelAccount/v1.0', undefined, Convert.value()); }
 *   }
 */
export abstract class RestClient {
  protected readonly http: HttpClient;

  constructor(http: HttpClient) {
    this.http = http;
  }

  protected async post<T>(
    path: string,
    params: Record<string, unknown> | undefined,
    convert: Converter<T>,
    config?: AxiosRequestConfig,
  ): Promise<DataResponse<T>> {
    const answer = await this.http.post(path, bodyOf(params), config);
    return DataResponse.fromJson(answer.data, convert);
  }
}
