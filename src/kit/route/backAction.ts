import { reaction } from 'mobx';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { NavigatorHost } from './NavigatorHost';
import type { Navigator } from './Navigator';

/**
 * The system back action: the dialog layer takes it first, then the top page's back guard, else
 * the navigator pops (never the last route). Answers whether anything took it.
 */
export function handleBackAction(): boolean {
  if (QxDialog.handleBack()) return true;
  const nav = NavigatorHost.current;
  if (nav && nav.canPop()) {
    const guard = nav.top?.backGuard;
    if (guard) guard();
    else nav.pop();
    return true;
  }
  return false;
}

/**
 * Binds the browser's back button to the back action. While there is something to go back
 * to, one extra history entry stands in front of the app's; a back press lands on it, runs the
 * back action, and the guard is laid again if still needed.
 */
export function bindBrowserBack(navigator: Navigator, win: Window = window): () => void {
  let guarded = win.history.state?.qxGuard === true;
  const needsGuard = () => QxDialog.takesBack || navigator.canPop();
  const sync = () => {
    if (needsGuard() && !guarded) {
      win.history.pushState({ qxGuard: true }, '');
      guarded = true;
    }
  };
  const onPop = () => {
    guarded = win.history.state?.qxGuard === true;
    if (guarded) return; // went forward onto our guard
    handleBackAction();
    sync();
  };
  win.addEventListener('popstate', onPop);
  const stop = reaction(needsGuard, sync, { fireImmediately: true });
  return () => {
    win.removeEventListener('popstate', onPop);
    stop();
  };
}
