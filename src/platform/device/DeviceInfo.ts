// Android system level by release, for the releases a phone browser reports in its user agent.
const SDK_BY_RELEASE: Record<number, number> = {
  7: 24,
  8: 26,
  9: 28,
  10: 29,
  11: 30,
  12: 31,
  13: 33,
  14: 34,
  15: 35,
  16: 36,
};
/** What an emulated Android (local mode, desktop browsers) reports. */
const DEFAULT_SDK = 33;

function fromUserAgent(): number {
  const match = /Android (\d+)/.exec(globalThis.navigator?.userAgent ?? '');
  if (!match) return DEFAULT_SDK;
  const release = Number(match[1]);
  return SDK_BY_RELEASE[release] ?? (release > 16 ? 36 : 23);
}

let sdkInt: number | undefined;

/** Device facts beyond the platform itself. */
export const DeviceInfo = {
  /** The Android system level (API level). */
  androidSdkInt(): Promise<number> {
    sdkInt ??= fromUserAgent();
    return Promise.resolve(sdkInt);
  },
  /** Tests and the local-mode switch. */
  setAndroidSdkInt(value: number | undefined): void {
    sdkInt = value;
  },
};
