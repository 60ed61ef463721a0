import { BrowserUrlLauncher } from './BrowserUrlLauncher';
import type { UrlLauncherPort } from './UrlLauncherPort';

let port: UrlLauncherPort = new BrowserUrlLauncher();

/** The URL launcher the app uses; tests put an in-memory one in its place. */
export const UrlLauncher = {
  get port(): UrlLauncherPort {
    return port;
  },
  use(next: UrlLauncherPort): void {
    port = next;
  },
};
