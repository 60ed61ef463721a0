import type { ImSdk } from './ImSdk';

let make: (() => ImSdk) | null = null;
let current: ImSdk | null = null;

/**
 * The app's messaging client. The build chooses it at start-up (`setDefault`): the web chat
 * adapter in a real build, the in-memory client in local mode and the tests, so neither ships
 * in the other's bundle. A native shell can hand its own implementation to `use`.
 */
export const ImPort = {
  get sdk(): ImSdk {
    if (!current) {
      if (!make) throw new Error('no messaging client was installed');
      current = make();
    }
    return current;
  },
  use(sdk: ImSdk): void {
    current = sdk;
  },
  /** The implementation of this build, made on first use. */
  setDefault(factory: () => ImSdk): void {
    make = factory;
    current = null;
  },
  /** Back to the default on next use (tests). */
  reset(): void {
    current = null;
  },
};
