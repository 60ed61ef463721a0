import { errorText } from '@/env/errorText';

/** The platform could not answer about the launcher badge. */
export class BadgePlatformError extends Error {}

/** The number on the launcher icon. */
export interface AppBadgePort {
  isSupported(): Promise<boolean>;
  removeBadge(): Promise<void>;
}

type BadgeNavigator = Navigator & { clearAppBadge?: () => Promise<void> };

/** Installed web apps expose the badge to the page; elsewhere there is none. */
export class BrowserAppBadge implements AppBadgePort {
  isSupported(): Promise<boolean> {
    return Promise.resolve(typeof (globalThis.navigator as BadgeNavigator | undefined)?.clearAppBadge === 'function');
  }

  async removeBadge(): Promise<void> {
    try {
      await (globalThis.navigator as BadgeNavigator).clearAppBadge?.();
    } catch (error) {
      throw new BadgePlatformError(errorText(error));
    }
  }
}

/** Records the removals (tests, local mode without a launcher). */
export class MemoryAppBadge implements AppBadgePort {
  supported = true;
  removals = 0;

  isSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  removeBadge(): Promise<void> {
    this.removals += 1;
    return Promise.resolve();
  }
}

let port: AppBadgePort = new BrowserAppBadge();

export const AppBadge = {
  get port(): AppBadgePort {
    return port;
  },
  use(next: AppBadgePort): void {
    port = next;
  },
};
