import { Device } from '../../platform/device/device';
import { AppInfoUtil } from '../env/AppInfoUtil';

/** The JSON the crash-report endpoint receives, keys in this order. */
export interface CrashReport {
  error: string;
  customParameters: Record<string, unknown>;
  dateTime: string;
  platformType: 'android' | 'iOS' | 'linux' | 'windows' | 'macOS' | 'unknown';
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

/** What a browser can honestly say about the device; the rest stays empty. */
function deviceParameters(): Record<string, unknown> {
  const ua = globalThis.navigator?.userAgent ?? '';
  const known: Record<string, unknown> = {
    isPhysicalDevice: true,
    model: ua.match(/\(([^)]+)\)/)?.[1] ?? 'browser',
    type: 'user',
    systemName: Device.isIOS ? 'iOS' : 'Android',
    name: 'browser',
    localizedModel: 'browser',
  };
  const keys = Device.isIOS ? IOS_KEYS : ANDROID_KEYS;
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
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function buildReport(error: unknown, stackTrace: string | undefined, at: Date = new Date()): CrashReport {
  return {
    error: errorText(error),
    customParameters: {},
    dateTime: at.toISOString(),
    platformType: Device.isIOS ? 'iOS' : 'android',
    deviceParameters: deviceParameters(),
    applicationParameters: applicationParameters(),
    stackTrace: stackTrace ?? (error instanceof Error ? (error.stack ?? '') : ''),
  };
}
