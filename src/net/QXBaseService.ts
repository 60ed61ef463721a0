/*
 * Turns a manager's body and path name into a request on the API base URL. Subclasses override
 * only the version getter, which is read anew for each request.
 */
import { BaseApi } from '@/env/BaseApi';
import { QXHttpRequestSerializer } from './QXHttpRequestSerializer';

/** Builds the request of a manager; the services differ only in their version segment. */
export class QXBaseService {
  get version(): string | undefined {
    return 'v1.0';
  }

  requestWithParams(params: Record<string, unknown>, pathName: string): QXHttpRequestSerializer {
    return new QXHttpRequestSerializer({ baseUrl: BaseApi.api, pathName, version: this.version, params });
  }
}

export class QXService_v11 extends QXBaseService {
  override get version(): string | undefined {
    return 'v1.1';
  }
}

export class QXCosService extends QXBaseService {
  override get version(): string | undefined {
    return 'v1.0';
  }
}

export class QXBaseServiceNoVersion extends QXBaseService {
  override get version(): string | undefined {
    // Undefined, not an empty string: the URL leaves the version segment out only for undefined.
    return undefined;
  }
}
