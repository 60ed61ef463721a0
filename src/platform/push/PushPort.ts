import { MemoryPush } from './MemoryPush';
import type { PushService } from './PushService';

let current: PushService | null = null;

/**
 * The app's push service. A web build has no vendor push: local mode gets an in-memory device
 * token; a build against a real server registers without one, so nothing is bound there.
 */
export const PushPort = {
  get service(): PushService {
    if (!current) current = new MemoryPush(import.meta.env.VITE_API_BASE_URL ? { deviceToken: null } : {});
    return current;
  },
  use(service: PushService): void {
    current = service;
  },
  /** Back to the default on next use (tests). */
  reset(): void {
    current = null;
  },
};
