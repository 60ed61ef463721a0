/** Hands a link to whatever on the phone opens it: a map app, the dialler, the browser. */
export interface UrlLauncherPort {
  /** Resolves once something took the link; rejects with a `UrlLaunchError` when nothing can. */
  launch(url: string): Promise<void>;
}

export class UrlLaunchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UrlLaunchError';
  }
}

// Links of these schemes would run or show content inside the app itself.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:']);

/** The link's scheme ("androidamap:"), or a launch error for a link that must not be opened. */
export function launchableScheme(url: string): string {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    throw new UrlLaunchError('not a link');
  }
  if (REFUSED_SCHEMES.has(scheme)) throw new UrlLaunchError(`links of ${scheme} are not opened`);
  return scheme;
}
