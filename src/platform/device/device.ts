// Which phone platform the app runs as. A browser cannot honestly tell; local mode emulates
// Android unless a setting says iOS, so the platform-specific roads stay reachable.
export type DeviceOs = 'android' | 'ios';

const KEY = 'qx.deviceOs';

function initialOs(): DeviceOs {
  const fromEnv = import.meta.env.VITE_DEVICE_OS as string | undefined;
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
