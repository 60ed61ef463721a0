import type { ImSdk } from './ImSdk';
import { MemoryIm } from './MemoryIm';
import { memoryImService } from './MemoryImService';

let current: ImSdk | null = null;

/**
 * The app's messaging client. The vendor SDK cannot run in a web build, so every build uses the
 * in-memory service; a native shell can hand its own implementation to `use`.
 */
export const ImPort = {
  get sdk(): ImSdk {
    if (!current) current = new MemoryIm(memoryImService);
    return current;
  },
  use(sdk: ImSdk): void {
    current = sdk;
  },
  /** Back to the default on next use (tests). */
  reset(): void {
    current = null;
  },
};
