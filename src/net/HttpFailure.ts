import type { AxiosError } from 'axios';

// The HTTP library's own checks and codes, written out: reading a failure must not load the
// library (it loads with the first request).
export function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && Boolean((error as { __CANCEL__?: unknown }).__CANCEL__);
}

const CODE = {
  canceled: 'ERR_CANCELED',
  timedOut: 'ETIMEDOUT',
  aborted: 'ECONNABORTED',
  network: 'ERR_NETWORK',
} as const;

/** The kinds of transport failure. */
export const HttpFailureKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type HttpFailureKind = (typeof HttpFailureKind)[keyof typeof HttpFailureKind];

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** A failure of the transport (as opposed to a business failure inside a 2xx answer). */
export function isTransportFailure(error: unknown): error is AxiosError {
  return isAxiosError(error) || isCancel(error);
}

export function failureKindOf(error: unknown): HttpFailureKind {
  if (isCancel(error)) return HttpFailureKind.cancel;
  if (!isAxiosError(error)) return HttpFailureKind.unknown;
  const code = error.code ?? '';
  if (code === CODE.canceled) return HttpFailureKind.cancel;
  // The request's one 15-second timer: a browser cannot tell a connection that never opened
  // from an answer that never came (a refused connection fails at once as a connection
  // error), so an expired timer means the server did not answer in time.
  if (code === CODE.timedOut || code === CODE.aborted) return HttpFailureKind.receiveTimeout;
  if (CERTIFICATE_CODES.has(code)) return HttpFailureKind.badCertificate;
  if (error.response) return HttpFailureKind.badResponse;
  if (code === CODE.network) return HttpFailureKind.connectionError;
  return HttpFailureKind.unknown;
}

/** The text of the transport-failure dialog. */
export function failureText(error: unknown): string {
  switch (failureKindOf(error)) {
    case HttpFailureKind.connectionTimeout:
      return '连接超时';
    case HttpFailureKind.sendTimeout:
      return '请求超时';
    case HttpFailureKind.receiveTimeout:
      return '响应超时';
    case HttpFailureKind.badCertificate:
      return '证书错误';
    case HttpFailureKind.cancel:
      return '请求取消';
    case HttpFailureKind.badResponse:
    case HttpFailureKind.connectionError:
      return (error as Error).message;
    default:
      return '未知错误';
  }
}
