import { MemoryUpgradeInstaller } from './MemoryUpgradeInstaller';
import type { UpgradeInstallerPort } from './UpgradeInstallerPort';

// No browser can install a package; until a native shell hands its own installer in, downloads
// are emulated (running by themselves outside tests).
function defaultInstaller(): UpgradeInstallerPort {
  return new MemoryUpgradeInstaller(import.meta.env.MODE === 'test' ? {} : { stepMs: 300 });
}

let current: UpgradeInstallerPort = defaultInstaller();

export const UpgradeInstaller = {
  get port(): UpgradeInstallerPort {
    return current;
  },
  use(next: UpgradeInstallerPort): void {
    current = next;
  },
  /** Back to the default (tests). */
  reset(): void {
    current = defaultInstaller();
  },
};
