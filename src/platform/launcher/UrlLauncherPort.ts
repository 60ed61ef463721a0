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

// Only what the app hands on by design: web pages, the dialler and the map apps of the map
// chooser. Anything else (about:, javascript:, data:, an unknown app scheme) could replace or run
// content in the app itself, or open an app nobody meant, and is not opened.
const ALLOWED_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'tel:',
  'androidamap:',
  'iosamap:',
  'baidumap:',
]);

/** The link's scheme ("androidamap:"), or a launch error for a link that must not be opened. */
export function launchableScheme(url: string): string {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    throw new UrlLaunchError('not a link');
  }
  if (!ALLOWED_SCHEMES.has(scheme)) throw new UrlLaunchError(`links of ${scheme} are not opened`);
  return scheme;
}
