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
}
