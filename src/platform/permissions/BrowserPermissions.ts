import { PermissionState, type Permission, type PermissionsPort } from './PermissionsPort';

/**
 * In a browser, pictures come through the file input (with `capture` for the camera), which
 * needs no runtime permission: every kind counts as granted.
 */
export class BrowserPermissions implements PermissionsPort {
  status(): Promise<PermissionState> {
    return Promise.resolve(PermissionState.granted);
  }

  request(permissions: readonly Permission[]): Promise<Partial<Record<Permission, PermissionState>>> {
    return Promise.resolve(Object.fromEntries(permissions.map((p) => [p, PermissionState.granted])));
  }

  openAppSettings(): Promise<void> {
    return Promise.resolve();
  }
}
