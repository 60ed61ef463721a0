import { launchableScheme, UrlLaunchError, type UrlLauncherPort } from './UrlLauncherPort';

/** A phone whose installed apps a test chooses; records every link it was given. */
export class MemoryUrlLauncher implements UrlLauncherPort {
  /** Schemes that something opens ("https:", "baidumap:"); null opens every scheme. */
  installed: Set<string> | null;
  readonly attempts: string[] = [];
  readonly opened: string[] = [];

  constructor(installedSchemes: readonly string[] | null = null) {
    this.installed = installedSchemes ? new Set(installedSchemes) : null;
  }

  launch(url: string): Promise<void> {
    this.attempts.push(url);
    let scheme: string;
    try {
      scheme = launchableScheme(url);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new UrlLaunchError(String(error)));
    }
    if (this.installed && !this.installed.has(scheme)) {
      return Promise.reject(new UrlLaunchError(`no application opened ${scheme}`));
    }
    this.opened.push(url);
    return Promise.resolve();
  }
}
