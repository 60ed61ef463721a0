import { appEnv, isLocalMode } from '@/env/appEnv';

// Which phone platform the app runs as. A real build reads it from the browser (an iPhone or
// iPad is iOS) unless the build setting says otherwise; local mode emulates Android unless a
// setting or the local switch says iOS, so the platform-specific roads stay reachable.
export type DeviceOs = 'android' | 'ios';

const KEY = 'qx.deviceOs';

/** The system a browser's user agent names; desktop browsers count as Android. */
export function osOfUserAgent(userAgent: string, maxTouchPoints = 0): DeviceOs {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  // iPadOS asks for desktop pages and says "Macintosh"; only its touch screen tells.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

function initialOs(): DeviceOs {
  const fromEnv = appEnv.deviceOs;
  if (!isLocalMode) {
    if (fromEnv === 'ios' || fromEnv === 'android') return fromEnv;
    return osOfUserAgent(globalThis.navigator?.userAgent ?? '', globalThis.navigator?.maxTouchPoints ?? 0);
  }
  let stored: string | null;
  try {
    stored = globalThis.localStorage?.getItem(KEY) ?? null;
  } catch {
    stored = null;
  }
  const value = stored ?? fromEnv;
  return value === 'ios' ? 'ios' : 'android';
}

let os: DeviceOs = initialOs();

export const Device = {
  get os(): DeviceOs {
    return os;
  },
  get isIOS(): boolean {
    return os === 'ios';
  },
  get isAndroid(): boolean {
    return os === 'android';
  },
  /** Used by tests and the local-mode switch. */
  setOs(next: DeviceOs): void {
    os = next;
  },
};
