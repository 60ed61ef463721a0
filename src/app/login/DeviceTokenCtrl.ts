/** The push device token of this process; the next-step rule binds it to the signed-in doctor. */
export class DeviceTokenCtrl {
  private static _instance: DeviceTokenCtrl | null = null;

  /** Empty until push registration yields a token. */
  deviceToken: string | null = null;

  static get ctrl(): DeviceTokenCtrl {
    DeviceTokenCtrl._instance ??= new DeviceTokenCtrl();
    return DeviceTokenCtrl._instance;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    DeviceTokenCtrl._instance = null;
  }
}
