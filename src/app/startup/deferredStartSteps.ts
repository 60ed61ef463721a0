import { QxTimManager } from '../../features/messaging/im/QxTimManager';
import { AppInfoUtil } from '../env/AppInfoUtil';
import { QxUmengUtils } from '../push/QxUmengUtils';

let ran: Promise<void> | undefined;

/**
 * The three start-up steps a first launch leaves until the privacy dialog is agreed: the
 * application information, push registration and the messaging SDK. Runs once per process.
 */
export function runDeferredStartSteps(): Promise<void> {
  ran ??= (async () => {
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
