import type { CallKit } from './CallKit';
import { MemoryCallKit } from './MemoryCallKit';

let current: CallKit | null = null;

/** The app's call kit: the in-memory one in every web build; a native shell may hand its own. */
export const CallKitPort = {
  get kit(): CallKit {
    if (!current) current = new MemoryCallKit();
    return current;
  },
  use(kit: CallKit): void {
    current = kit;
  },
  /** Back to the default on next use (tests). */
  reset(): void {
    current = null;
  },
};
