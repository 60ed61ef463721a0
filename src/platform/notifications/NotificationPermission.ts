/** Whether the app may show notifications, and the request for it. */
export interface NotificationPermissionPort {
  isGranted(): Promise<boolean>;
  /** Shows the system's question; answers whether it was granted. */
  request(): Promise<boolean>;
}

class BrowserNotificationPermission implements NotificationPermissionPort {
  async isGranted(): Promise<boolean> {
    // `typeof` lets a browser without the Notification API answer false instead of throwing a
    // ReferenceError.
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }
  async request(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    // A dismissed question leaves the permission at 'default', which answers false just as
    // 'denied' does.
    return (await Notification.requestPermission()) === 'granted';
  }
}

/**
 * A request only counts itself and answers the current `granted`, so a test sets that field
 * beforehand.
 */
export class MemoryNotificationPermission implements NotificationPermissionPort {
  granted = false;
  requests = 0;
  async isGranted(): Promise<boolean> {
    return this.granted;
  }
  async request(): Promise<boolean> {
    this.requests += 1;
    return this.granted;
  }
}

/**
 * Chosen once, when the module loads; in test mode nothing is granted until a test says so.
 */
let current: NotificationPermissionPort =
  import.meta.env.MODE === 'test' ? new MemoryNotificationPermission() : new BrowserNotificationPermission();

export const NotificationPermission = {
  get port(): NotificationPermissionPort {
    return current;
  },
  use(port: NotificationPermissionPort): void {
    current = port;
  },
};
