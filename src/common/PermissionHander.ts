import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { DeviceInfo } from '@/platform/device/DeviceInfo';
import { Device } from '@/platform/device/device';
import { Permissions } from '@/platform/permissions/Permissions';
import { Permission, PermissionState } from '@/platform/permissions/PermissionsPort';

/** The kinds of access the app asks for. */
export const QxPermissionStatus = {
  /** Take or choose pictures. */
  photosAndCammer: 'photosAndCammer',
  /** Save pictures. */
  storage: 'storage',
} as const;
export type QxPermissionStatus = (typeof QxPermissionStatus)[keyof typeof QxPermissionStatus];

interface KindSpec {
  readonly title: string;
  readonly explanation: string;
  readonly android33: readonly Permission[];
  readonly androidOlder: readonly Permission[];
  readonly ios: readonly Permission[];
}

const KINDS: Record<QxPermissionStatus, KindSpec> = {
  photosAndCammer: {
    title: '相册权限',
    explanation:
      '需要您的同意，才能访问相册进行选择照片消息发送/上传和发布信息，如禁止将无法上传选择照片消息发送/上传和发布信息',
    android33: [Permission.camera, Permission.photos, Permission.videos],
    androidOlder: [Permission.camera, Permission.storage],
    ios: [Permission.camera, Permission.photos, Permission.storage],
  },
  storage: {
    title: '媒体和文件权限',
    explanation: '需要您的同意，才能访问媒体资料库进行媒体资料的发送，如禁止讲无法发送媒体资料文件',
    android33: [Permission.storage],
    androidOlder: [Permission.storage],
    ios: [Permission.storage],
  },
};

let appName: () => string = () => globalThis.document?.title ?? '';

/** Checks and requests runtime permissions, and leads to the settings when they are refused. */
export class PermissionHander {
  /** Where the application's display name comes from (the app-information holder sets it). */
  static setAppNameSource(source: () => string): void {
    appName = source;
  }

  /**
   * True when every permission of the kind is granted. Otherwise false at once, while the road
   * to granting them runs on; the caller stops and the doctor tries again once granted.
   */
  async permissionApply(kind: QxPermissionStatus): Promise<boolean> {
    const list = await this.permissionsOf(kind);
    const states = await Promise.all(list.map((p) => Permissions.port.status(p)));
    if (states.every((s) => s === PermissionState.granted)) return true;
    void this.requestRoad(kind, list);
    return false;
  }

  private async permissionsOf(kind: QxPermissionStatus): Promise<readonly Permission[]> {
    const spec = KINDS[kind];
    if (Device.isIOS) return spec.ios;
    return (await DeviceInfo.androidSdkInt()) >= 33 ? spec.android33 : spec.androidOlder;
  }

  private async requestRoad(kind: QxPermissionStatus, list: readonly Permission[]): Promise<void> {
    if (Device.isIOS) {
      this.afterRequest(kind, await Permissions.port.request(list));
      return;
    }
    const spec = KINDS[kind];
    QxTextDialog.show({
      title: spec.title,
      content: `${appName()}${spec.explanation}`,
      supActionText: '取消',
      mainActionText: '确定',
      mainAction: () => {
        void QxTextDialog.dismiss();
        void Permissions.port.request(list).then((results) => this.afterRequest(kind, results));
      },
    });
  }

  private afterRequest(kind: QxPermissionStatus, results: Partial<Record<Permission, PermissionState>>): void {
    console.info(`permission request返回结果 ${JSON.stringify(results)}`);
    if (Object.values(results).every((s) => s === PermissionState.granted)) return;
    QxTextDialog.show({
      title: '温馨提示',
      content: `${appName()}需要${KINDS[kind].title}，去开启授权吗？`,
      supActionText: '取消',
      mainActionText: '去开启',
      mainAction: () => {
        void QxTextDialog.dismiss();
        void Permissions.port.openAppSettings();
      },
    });
  }
}
