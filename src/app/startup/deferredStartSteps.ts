import { QxTimManager } from '@/features/messaging/im/QxTimManager';
import { AppInfoUtil } from '@/app/env/AppInfoUtil';
import { QxUmengUtils } from '@/app/push/QxUmengUtils';

let ran: Promise<void> | undefined;

/**
 * The start-up steps a first launch leaves until the privacy dialog is agreed (every other
 * launch runs them at start-up): the application information, push registration and the
 * messaging SDK. Runs once per process.
 */
export function runDeferredStartSteps(): Promise<void> {
  ran ??= (async () => {
    // antd-mobile's imperative dialogs need a render hook on React 19; the app opens none on its
    // first screen, so the hook's code waits until here.
    (await import('@/kit/dialog/antdRender')).installAntdRender();
    await AppInfoUtil.onInit();
    void QxUmengUtils.init();
    await QxTimManager.getInstance.initTIMSDK();
  })();
  return ran;
}

/** Tests start each case afresh. */
export function resetDeferredStartSteps(): void {
  ran = undefined;
}
