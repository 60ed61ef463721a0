import type { AxiosRequestConfig } from 'axios';
import { QXApiProxy } from './QXApiProxy';
import { ServiceFactory } from './ServiceFactory';
import { URLResponse } from './URLResponse';

export const QXAPIManagerRequestType = {
  post: 'post',
} as const;
export type QXAPIManagerRequestType = (typeof QXAPIManagerRequestType)[keyof typeof QXAPIManagerRequestType];

export const QXAPIManagerErrorType = {
  apiManagerErrorTypeNoError: 'apiManagerErrorTypeNoError',
} as const;
export type QXAPIManagerErrorType = (typeof QXAPIManagerErrorType)[keyof typeof QXAPIManagerErrorType];

/** The parameter map of a manager that takes none. */
export type NoParams = Record<string, never>;

/**
 * Puts the body in the endpoint's key order. `keys` lists the endpoint's parameters; one ending
 * in "?" is optional and left out when it has no value, every other one is always sent (null
 * when the caller has no value). Keys the list does not name follow in the caller's order.
 */
export function orderParams(params: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const named = new Set<string>();
  for (const spec of keys) {
    const optional = spec.endsWith('?');
    const key = optional ? spec.slice(0, -1) : spec;
    named.add(key);
    const value = params[key];
    if (value === undefined || value === null) {
      if (!optional) body[key] = null;
    } else {
      body[key] = value;
    }
  }
  for (const [key, value] of Object.entries(params)) {
    if (!named.has(key) && value !== undefined) body[key] = value;
  }
  return body;
}

/** The base of every endpoint manager: one class per endpoint. */
export abstract class QXApiBaseManager<P extends object = Record<string, unknown>> {
  /** The answer of the last call. */
  response: URLResponse = new URLResponse();

  /** The path without leading "/" and without version. */
  abstract get pathName(): string;

  get serviceIdentifier(): string {
    return 'QXBaseService';
  }

  /** Asked on every call; every request is a POST whatever it answers. */
  get requestType(): QXAPIManagerRequestType {
    return QXAPIManagerRequestType.post;
  }

  /** Asked on every call; the answer does not stop or change the request. */
  validationRequestParams(_params: Record<string, unknown>): QXAPIManagerErrorType {
    return QXAPIManagerErrorType.apiManagerErrorTypeNoError;
  }

  /** The endpoint's parameters in body order ("name?" optional); absent: the caller's map as given. */
  protected get paramKeys(): readonly string[] | undefined {
    return undefined;
  }

  /** The JSON body of a call, in the endpoint's key order. */
  protected buildBody(params: Record<string, unknown>): Record<string, unknown> {
    const keys = this.paramKeys;
    return keys ? orderParams(params, keys) : { ...params };
  }

  /** Options of the HTTP request that sends `body`; none by default. */
  protected requestConfig(_body: Record<string, unknown>): AxiosRequestConfig | undefined {
    return undefined;
  }

  async loadDataWithParams(params?: P): Promise<URLResponse> {
    const given = (params ?? {}) as Record<string, unknown>;
    this.validationRequestParams(given);
    const service = ServiceFactory._getInstance().serviceWithIdentifier(this.serviceIdentifier);
    const pathName = this.pathName;
    void this.requestType; // asked, as every call does; every request is a POST
    const body = this.buildBody(given);
    const request = service.requestWithParams(body, pathName);
    const response = await QXApiProxy._getInstance().callApiWithRequest(request, this.requestConfig(body));
    this.response = response;
    return response;
  }
}
