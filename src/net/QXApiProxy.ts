import type { AxiosRequestConfig } from 'axios';
import { Connectivity } from '@/platform/connectivity/Connectivity';
import { ConnectivityResult } from '@/platform/connectivity/ConnectivityPort';
import { failureKindOf, HttpFailureKind, isTransportFailure } from './HttpFailure';
import { HttpUtils } from './HttpUtils';
import { NetworkUnreachableError, QXError, QXErrorType } from './QXError';
import type { QXHttpRequestSerializer } from './QXHttpRequestSerializer';
import { withOwner } from './RequestOwner';
import { URLResponse } from './URLResponse';

async function offline(): Promise<boolean> {
  try {
    return (await Connectivity.port.check()) === ConnectivityResult.none;
  } catch {
    return false;
  }
}

/** Sends the requests of the endpoint-manager road through the one HTTP client. */
export class QXApiProxy {
  private static instance: QXApiProxy | undefined;

  private constructor() {}

  static _getInstance(): QXApiProxy {
    QXApiProxy.instance ??= new QXApiProxy();
    return QXApiProxy.instance;
  }

  /** Never throws for a transport failure: it comes back in `err`. */
  async callApiWithRequest(request: QXHttpRequestSerializer, config?: AxiosRequestConfig): Promise<URLResponse> {
    const owned = withOwner(config);
    const response = await this.send(request, owned);
    response.owner = owned.owner;
    return response;
  }

  private async send(request: QXHttpRequestSerializer, config: AxiosRequestConfig): Promise<URLResponse> {
    try {
      // The request's URL already holds the base URL; the client's own must not be put in front
      // of it again (a relative base URL would otherwise appear twice).
      const answer = await HttpUtils.client.post(request.url, request.params, { ...config, baseURL: '' });
      return URLResponse.fromBody(answer.data);
    } catch (e) {
      if (!isTransportFailure(e)) throw e;
      const cause =
        failureKindOf(e) === HttpFailureKind.connectionError && (await offline()) ? new NetworkUnreachableError(e) : e;
      return new URLResponse({ err: new QXError(QXErrorType.other, cause) });
    }
  }
}
