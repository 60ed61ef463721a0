/*
 * Turns a thrown value into the JSON body of a crash report. The platform is worked out once from
 * the browser's user agent and touch points, then used both as platformType and to pick which
 * device keys are sent. Application details come from AppInfoUtil, with fallbacks while its
 * package info is absent.
 */
import { AppInfoUtil } from '@/app/env/AppInfoUtil';

export type PlatformType = 'android' | 'iOS' | 'linux' | 'windows' | 'macOS' | 'unknown';

/** The JSON the crash-report endpoint receives, keys in this order. */
export interface CrashReport {
  error: string;
  customParameters: Record<string, unknown>;
  dateTime: string;
  platformType: PlatformType;
  deviceParameters: Record<string, unknown>;
  applicationParameters: Record<string, unknown>;
  stackTrace: string;
}

const ANDROID_KEYS = [
  'id',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'isPhysicalDevice',
  'manufacturer',
  'model',
  'product',
  'tags',
  'type',
  'versionBaseOs',
  'versionCodename',
  'versionIncremental',
  'versionPreviewSdk',
  'versionRelease',
  'versionSdk',
  'versionSecurityPatch',
] as const;

const IOS_KEYS = [
  'model',
  'isPhysicalDevice',
  'name',
  'identifierForVendor',
  'localizedModel',
  'systemName',
  'utsnameVersion',
  'utsnameRelease',
  'utsnameMachine',
  'utsnameNodename',
  'utsnameSysname',
] as const;

/** Keys of the platforms the server has no list for. */
const OTHER_KEYS = ['model', 'isPhysicalDevice', 'name', 'systemName'] as const;

const SYSTEM_NAMES: Record<PlatformType, string> = {
  android: 'Android',
  iOS: 'iOS',
  linux: 'Linux',
  windows: 'Windows',
  macOS: 'macOS',
  unknown: '',
};

/**
 * The system the browser runs on, from its user agent. The app's emulated phone platform is no
 * guide: a desktop browser emulates Android.
 */
export function platformTypeOf(userAgent: string, maxTouchPoints = 0): PlatformType {
  // The order of these tests matters: an iPhone's user agent also contains "Mac OS X" and an
  // Android one also contains "Linux", so the narrower names must be tried before macOS and linux.
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'iOS';
  // iPadOS asks for desktop sites as a Mac; a Mac has no touch screen.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'iOS';
  if (/Android/.test(userAgent)) return 'android';
  if (/Windows/.test(userAgent)) return 'windows';
  if (/Macintosh|Mac OS X/.test(userAgent)) return 'macOS';
  if (/Linux|X11|CrOS/i.test(userAgent)) return 'linux';
  return 'unknown';
}

function currentPlatform(): PlatformType {
  const nav = globalThis.navigator;
  // Without a navigator this passes an empty string and 0, which gives 'unknown' instead of
  // throwing.
  return platformTypeOf(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0);
}

/** What a browser can honestly say about the device; the rest stays empty. */
function deviceParameters(platform: PlatformType): Record<string, unknown> {
  const ua = globalThis.navigator?.userAgent ?? '';
  // The model is the text inside the user agent's first parentheses, such as "Linux; Android 14;
  // Pixel 8", or 'browser' when there are none.
  const known: Record<string, unknown> = {
    isPhysicalDevice: true,
    model: ua.match(/\(([^)]+)\)/)?.[1] ?? 'browser',
    type: 'user',
    systemName: SYSTEM_NAMES[platform],
    name: 'browser',
    localizedModel: 'browser',
  };
  const keys = platform === 'android' ? ANDROID_KEYS : platform === 'iOS' ? IOS_KEYS : OTHER_KEYS;
  // The key list decides what is sent and in which order. A known value outside the list is
  // dropped, as systemName is on Android, and a listed key without a value becomes an empty
  // string.
  return Object.fromEntries(keys.map((k) => [k, known[k] ?? '']));
}

function applicationParameters(): Record<string, unknown> {
  const info = AppInfoUtil.packageInfo;
  return {
    environment: 'release',
    version: info?.version ?? AppInfoUtil.version,
    appName: info?.appName ?? '',
    buildNumber: info?.buildNumber ?? '',
    packageName: info?.packageName ?? '',
  };
}

export function errorText(error: unknown): string {
  // Gives "Error: boom" for a message and just "Error" for an empty one.
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    // JSON.stringify returns undefined for undefined or a function, so String takes over; it
    // throws on a circular object, which the catch handles.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * A stack passed in wins over the error's own; a thrown value that is not an Error gets an empty
 * one.
 */
export function buildReport(error: unknown, stackTrace: string | undefined, at: Date = new Date()): CrashReport {
  const platform = currentPlatform();
  return {
    error: errorText(error),
    customParameters: {},
    dateTime: at.toISOString(),
    platformType: platform,
    deviceParameters: deviceParameters(platform),
    applicationParameters: applicationParameters(),
    stackTrace: stackTrace ?? (error instanceof Error ? (error.stack ?? '') : ''),
  };
}
