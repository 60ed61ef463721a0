import type { UpgradeInstallerPort } from './UpgradeInstallerPort';

let make: (() => UpgradeInstallerPort) | null = null;
let current: UpgradeInstallerPort | null = null;

/** The app's upgrade installer, chosen by the build at start-up (`setDefault`). */
export const UpgradeInstaller = {
  get port(): UpgradeInstallerPort {
    if (!current) {
      if (!make) throw new Error('no upgrade installer was installed');
      current = make();
    }
    return current;
  },
  use(next: UpgradeInstallerPort): void {
    current = next;
  },
  /** The implementation of this build, made on first use. */
  setDefault(factory: () => UpgradeInstallerPort): void {
    make = factory;
    current = null;
  },
  /** Back to the default on next use (tests). */
  reset(): void {
    current = null;
  },
};
