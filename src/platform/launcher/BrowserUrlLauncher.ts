import { launchableScheme, UrlLaunchError, type UrlLauncherPort } from './UrlLauncherPort';

/** How long an app scheme may take to move the page to the background. */
export const HANDOFF_MS = 1500;

/**
 * Web links open in a new browsing context. App schemes are handed to the browser; a browser
 * never says whether an app took one, so the page going to the background within a moment
 * counts as opened, and a page that stays in front as "no app for it".
 */
export class BrowserUrlLauncher implements UrlLauncherPort {
  private readonly win: Window;
  private readonly waitMs: number;

  constructor(win: Window = window, waitMs: number = HANDOFF_MS) {
    this.win = win;
    this.waitMs = waitMs;
  }

  launch(url: string): Promise<void> {
    let scheme: string;
    try {
      scheme = launchableScheme(url);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new UrlLaunchError(String(error)));
    }
    if (scheme === 'http:' || scheme === 'https:') {
      const a = this.win.document.createElement('a');
      a.href = url;
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
      a.click();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const doc = this.win.document;
      const settle = (opened: boolean) => {
        this.win.clearTimeout(timer);
        this.win.removeEventListener('blur', onLeave);
        this.win.removeEventListener('pagehide', onLeave);
        doc.removeEventListener('visibilitychange', onVisibility);
        if (opened) resolve();
        else reject(new UrlLaunchError(`no application opened ${scheme}`));
      };
      const onLeave = () => settle(true);
      const onVisibility = () => {
        if (doc.visibilityState === 'hidden') settle(true);
      };
      const timer = this.win.setTimeout(() => settle(false), this.waitMs);
      this.win.addEventListener('blur', onLeave);
      this.win.addEventListener('pagehide', onLeave);
      doc.addEventListener('visibilitychange', onVisibility);
      try {
        this.win.location.assign(url);
      } catch {
        settle(false);
      }
    });
  }
}
