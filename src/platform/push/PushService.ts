/** The push service as the app uses it. Payloads arrive as the JSON text the service hands over. */
export interface PushService {
  setLogEnabled(enabled: boolean): void;
  register(appKey: string, channel: string): Promise<void>;
  /** The registered device token, or null when the registration yielded none. */
  getDeviceToken(): Promise<string | null>;
  setReceivedHandler(handler: (payload: string) => void): void;
  setOpenedHandler(handler: (payload: string) => void): void;
}
