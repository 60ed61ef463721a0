import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type RawAxiosRequestHeaders } from 'axios';
import { BaseApi } from '@/env/BaseApi';
import { decodeBody } from './losslessJson';
import { HTTP_TIMEOUT_MS } from './transport';

const fetchAdapter = axios.getAdapter('fetch');

// Redirects are not followed: fetch is told to stop at them. A browser then gives an opaque
// answer without a status, which axios would count as success; it is a bad response.
const noRedirectFetch: AxiosAdapter = async (config) => {
  const response = await fetchAdapter(config);
  if (!response.status) {
    throw new AxiosError(
      'Request failed with status code 0 (redirect not followed)',
      AxiosError.ERR_BAD_RESPONSE,
      config,
      response.request,
      response,
    );
  }
  return response;
};

/** The axios client behind a transport (see `createTransport`). */
export function createAxiosTransport(headers: RawAxiosRequestHeaders): AxiosInstance {
  return axios.create({
    baseURL: BaseApi.api,
    headers,
    timeout: HTTP_TIMEOUT_MS,
    maxRedirects: 0,
    adapter: noRedirectFetch,
    responseType: 'text',
    transformResponse: [decodeBody],
  });
}
