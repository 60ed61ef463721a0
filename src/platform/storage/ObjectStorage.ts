import { FetchObjectStorage } from './FetchObjectStorage';
import type { ObjectStoragePort } from './ObjectStoragePort';

let port: ObjectStoragePort = new FetchObjectStorage();

/**
 * The object-storage client the app uses. Tests and local mode keep the real one: the local
 * server stands in for the storage service and verifies every signature.
 */
export const ObjectStorage = {
  get port(): ObjectStoragePort {
    return port;
  },
  use(next: ObjectStoragePort): void {
    port = next;
  },
};
