import type { CallKit } from './CallKit';

let make: (() => CallKit) | null = null;
let current: CallKit | null = null;

/** The app's call kit, chosen by the build at start-up (`setDefault`); a native shell may hand its own. */
export const CallKitPort = {
  get kit(): CallKit {
    if (!current) {
      if (!make) throw new Error('no call kit was installed');
      current = make();
    }
    return current;
  },
  use(kit: CallKit): void {
    current = kit;
  },
  /** The implementation of this build, made on first use. */
  setDefault(factory: () => CallKit): void {
    make = factory;
    current = null;
  },
  /** Back to the default on next use (tests). */
  reset(): void {
    current = null;
  },
};
