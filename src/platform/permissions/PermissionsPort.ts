/** Runtime permissions the app asks for. */
export const Permission = {
  camera: 'camera',
  photos: 'photos',
  videos: 'videos',
  storage: 'storage',
} as const;
export type Permission = (typeof Permission)[keyof typeof Permission];

export const PermissionState = {
  granted: 'granted',
  denied: 'denied',
  permanentlyDenied: 'permanentlyDenied',
  restricted: 'restricted',
  limited: 'limited',
} as const;
export type PermissionState = (typeof PermissionState)[keyof typeof PermissionState];

export interface PermissionsPort {
  status(permission: Permission): Promise<PermissionState>;
  /** Asks for all of them at once (the system dialogs); answers each one's result. */
  request(permissions: readonly Permission[]): Promise<Partial<Record<Permission, PermissionState>>>;
  openAppSettings(): Promise<void>;
}
