import { LogUtil } from '@/platform/log/LogUtil';
import { TempFiles } from '@/platform/files/TempFiles';
import { errorText } from '@/env/errorText';

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
  packageName: string;
}

const APP_NAME = '澄溪vev医生端管理软件';
const PACKAGE_NAME = 'com.halden.doctor';

/** Version and name of the installed application. */
export class AppInfoUtil {
  private static _instance: AppInfoUtil | undefined;
  static packageInfo: PackageInfo | undefined;

  static get instance(): AppInfoUtil | undefined {
    return AppInfoUtil._instance;
  }

  /** Creates the single instance and starts reading the package information; does not wait. */
  static onInit(): Promise<void> {
    AppInfoUtil._instance ??= new AppInfoUtil();
    const read = Promise.resolve().then(() => {
      AppInfoUtil.packageInfo = {
        appName: APP_NAME,
        version: __APP_VERSION__,
        buildNumber: __APP_BUILD_NUMBER__,
        packageName: PACKAGE_NAME,
      };
    });
    void read;
    return Promise.resolve();
  }

  /** The version name, also before the reading has finished. */
  static get version(): string {
    return AppInfoUtil.packageInfo?.version ?? __APP_VERSION__;
  }

  /** The application's name, also before the reading has finished. */
  static get appName(): string {
    return AppInfoUtil.packageInfo?.appName ?? APP_NAME;
  }

  /** The application's temporary folder. */
  static get temporaryDirectory(): string {
    return TempFiles.dir;
  }

  /** Bytes of a file, or of everything in the temporary folder; 0 for anything else. */
  static getTotalSizeOfFilesInDir(entry: string): number {
    if (entry === TempFiles.dir) {
      return TempFiles.list().reduce((sum, file) => sum + AppInfoUtil.getTotalSizeOfFilesInDir(file.path), 0);
    }
    return TempFiles.read(entry)?.byteLength ?? 0;
  }

  /** "1.50K": two decimals and the unit, dividing by 1024 while the value is above 1024, up to G. */
  static renderSize(bytes: number): string {
    const units = ['B', 'K', 'M', 'G'] as const;
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < units.length - 1) {
      value /= 1024;
      unit += 1;
    }
    return `${value.toFixed(2)}${units[unit]}`;
  }

  /** Despite its name, only clears the entry. */
  static async requestPermission(entry: string): Promise<void> {
    await AppInfoUtil.delDir(entry);
  }

  /**
   * Deletes a file, or everything in the temporary folder. The folder itself stays, so later
   * writers find it; an entry that cannot be deleted is skipped.
   */
  static async delDir(entry: string): Promise<void> {
    if (entry === TempFiles.dir) {
      LogUtil.d(entry);
      for (const file of TempFiles.list()) await AppInfoUtil.delDir(file.path);
      TempFiles.clear();
      return;
    }
    try {
      TempFiles.remove(entry);
    } catch (error) {
      LogUtil.e(`删除失败：${entry} ${errorText(error)}`);
    }
  }
}
