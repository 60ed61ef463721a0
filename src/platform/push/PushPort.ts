import type { PushService } from './PushService';

let make: (() => PushService) | null = null;
let current: PushService | null = null;

/**
 * The app's push service, chosen by the build at start-up (`setDefault`). A browser has no client
 * of the push vendor: a real build registers without a device token; local mode has an
 * in-memory one.
 */
export const PushPort = {
  get service(): PushService {
    if (!current) {
      if (!make) throw new Error('no push service was installed');
      current = make();
    }
    return current;
  },
  use(service: PushService): void {
    current = service;
  },
  /** The implementation of this build, made on first use. */
  setDefault(factory: () => PushService): void {
    make = factory;
    current = null;
  },
  /** Back to the default on next use (tests). */
  reset(): void {
    current = null;
  },
};
