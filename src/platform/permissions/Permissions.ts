import { BrowserPermissions } from './BrowserPermissions';
import type { PermissionsPort } from './PermissionsPort';

let port: PermissionsPort = new BrowserPermissions();

/** The permissions port the app uses; tests put an in-memory one in its place. */
export const Permissions = {
  get port(): PermissionsPort {
    return port;
  },
  install(next: PermissionsPort): void {
    port = next;
  },
};
