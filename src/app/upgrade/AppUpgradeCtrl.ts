/**
 * The upgrade check. Until the upgrade flow lands it finds nothing newer; the splash already
 * waits for it on Android, as it will for the real check.
 */
export const AppUpgradeCtrl = {
  calls: [] as { showToast: boolean }[],
  async checkUpdate({ showToast = true }: { showToast?: boolean } = {}): Promise<void> {
    AppUpgradeCtrl.calls.push({ showToast });
  },
};
