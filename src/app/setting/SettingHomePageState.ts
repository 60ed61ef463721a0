import { action, makeObservable, observable } from 'mobx';
import { LogUtil } from '@/platform/log/LogUtil';
import { SingleRun } from '@/common/utils/SingleRun';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { QxLoading } from '@/kit/display/QxLoading';
import { AppInfoUtil } from '@/app/env/AppInfoUtil';
import { LogoutUtil } from '@/common/session/LogoutUtil';
import { createElement } from 'react';
import { errorText } from '@/env/errorText';
import { withLoading } from '@/kit/dialog/withLoading';

/** The settings screen's state: the cache size, and the dialogs the screen opens. */
export class SettingHomePageState {
  /** Bytes in the temporary folder; 0 until the first measurement. */
  cacheSize = 0;
  private dialogOpen = false;
  private readonly request = new SingleRun();

  constructor() {
    makeObservable(this, { cacheSize: observable, measureCache: action });
  }

  measureCache(): void {
    this.cacheSize = AppInfoUtil.getTotalSizeOfFilesInDir(AppInfoUtil.temporaryDirectory);
  }

  clearCache(): Promise<void> {
    return this.request.run(async () => {
      try {
        await withLoading(() => AppInfoUtil.requestPermission(AppInfoUtil.temporaryDirectory), {
          content: createElement(QxLoading, { text: '清除中' }),
        });
        QxDialog.showToast('清除成功');
        this.measureCache();
      } catch (error) {
        LogUtil.e(`清除缓存失败：${errorText(error)}`);
        QxDialog.showToast('清除失败');
      }
    });
  }

  /** "注销": the cancellation runs under the open dialog; a refusal leaves it open for another try. */
  askCancelAccount(): void {
    this.showDialog({
      title: '是否注销此账号',
      content: '注销后数据将全部清除',
      supActionText: '取消',
      mainActionText: '确认',
      mainAction: () => void this.request.run(() => LogoutUtil.toCancelAccount()),
    });
  }

  /** "退出登录": closes the dialog once the sign-out has run; a refusal leaves the doctor here. */
  askLogout(): void {
    this.showDialog({
      title: '退出登录',
      content: '确定退出登录吗？',
      mainAction: () =>
        void this.request.run(async () => {
          await LogoutUtil.logout();
          await QxTextDialog.dismiss();
        }),
    });
  }

  /** The screen's dialog goes with the screen (a completed sign-out replaces the whole stack). */
  onClose(): void {
    if (this.dialogOpen) void QxTextDialog.dismiss();
  }

  private showDialog(options: Parameters<typeof QxTextDialog.show>[0]): void {
    this.dialogOpen = true;
    QxTextDialog.show(options);
    void QxDialog.entries
      .filter((e) => e.tag === 'QxTextDialog')
      .at(-1)
      ?.closed.then(() => {
        this.dialogOpen = false;
      });
  }
}
