import type { PushService } from './PushService';

function randomToken(): string {
  const buf = new Uint8Array(22);
  globalThis.crypto.getRandomValues(buf);
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Push in memory: records the registration and lets local mode and tests deliver or open a
 * notification with any payload. A notification opened before the app set its handler (the
 * tap that launched it) waits for the handler.
 */
export class MemoryPush implements PushService {
  logEnabled = false;
  readonly registrations: Array<{ appKey: string; channel: string }> = [];
  private token: string | null;
  private received: ((payload: string) => void) | null = null;
  private opened: ((payload: string) => void) | null = null;
  private waitingOpens: string[] = [];

  /** `deviceToken` null: the registration yields no token. */
  constructor(options: { deviceToken?: string | null } = {}) {
    this.token = options.deviceToken === undefined ? randomToken() : options.deviceToken;
  }

  setLogEnabled(enabled: boolean): void {
    this.logEnabled = enabled;
  }

  async register(appKey: string, channel: string): Promise<void> {
    this.registrations.push({ appKey, channel });
  }

  async getDeviceToken(): Promise<string | null> {
    return this.registrations.length > 0 ? this.token : null;
  }

  setReceivedHandler(handler: (payload: string) => void): void {
    this.received = handler;
  }

  setOpenedHandler(handler: (payload: string) => void): void {
    this.opened = handler;
    const waiting = this.waitingOpens;
    this.waitingOpens = [];
    for (const payload of waiting) handler(payload);
  }

  /** A notification arrives while the app runs. */
  deliver(payload: string | object): void {
    this.received?.(typeof payload === 'string' ? payload : JSON.stringify(payload));
  }

  /** The user opens a notification. */
  open(payload: string | object): void {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    if (this.opened) this.opened(text);
    else this.waitingOpens.push(text);
  }
}
