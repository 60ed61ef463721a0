import type { PushService } from './PushService';

/**
 * Push in a browser: there is no client of the push vendor, so the registration yields no device
 * token and no notification ever arrives; the server simply binds nothing for this device.
 */
export class BrowserPush implements PushService {
  setLogEnabled(_enabled: boolean): void {}

  async register(_appKey: string, _channel: string): Promise<void> {}

  async getDeviceToken(): Promise<string | null> {
    return null;
  }

  setReceivedHandler(_handler: (payload: string) => void): void {}

  setOpenedHandler(_handler: (payload: string) => void): void {}
}
