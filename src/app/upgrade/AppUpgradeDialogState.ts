import { action, makeObservable, observable } from 'mobx';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { Device } from '@/platform/device/device';
import { UpgradeInstaller } from '@/platform/upgrade/UpgradeInstaller';
import { DownloadStatus, type DownloadReport } from '@/platform/upgrade/UpgradeInstallerPort';
import { AppInfoUtil } from '@/app/env/AppInfoUtil';
import type { AppUpgradeEntity } from './AppUpgradeEntity';

const DOWNLOAD_FAILED = '下载失败，请重试';
const DOWNLOAD_CANCELED = '下载已取消';

/**
 * The upgrade dialog's state: not downloaded ("更新") → downloading (progress) → ready ("安装").
 * Only a completed download is ready; a failed or cancelled one offers "更新" again.
 */
export class AppUpgradeDialogState {
  readonly entity: AppUpgradeEntity;
  readonly lines: string[];
  isDownloading = false;
  /** 0 to 100. */
  progress = 0;
  isReady = false;
  filePath: string | undefined = undefined;
  downloadId: string | undefined = undefined;
  private unsubscribe: (() => void) | undefined;
  private cancelled = false;

  constructor(entity: AppUpgradeEntity) {
    this.entity = entity;
    this.lines = entity.updateContent === undefined ? [] : entity.updateContent.split('|');
    makeObservable(this, {
      isDownloading: observable,
      progress: observable,
      isReady: observable,
      filePath: observable,
      downloadId: observable,
      onReport: action,
      startDownload: action,
    });
  }

  get isForced(): boolean {
    return this.entity.updateMode === 1;
  }

  /** On Android the dialog follows the installer's download reports while it is open. */
  open(): void {
    if (Device.isAndroid && !this.unsubscribe) this.unsubscribe = UpgradeInstaller.port.onReport(this.onReport);
  }

  close(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** "更新": the App Store page on iOS (the dialog stays); on Android the package download. */
  update(): void {
    if (Device.isIOS) {
      UpgradeInstaller.port.openAppStore().catch(() => undefined);
      return;
    }
    void this.startDownload();
  }

  async startDownload(): Promise<void> {
    const url = this.entity.downloadUrl;
    if (!url || this.isDownloading) return;
    this.isDownloading = true;
    this.isReady = false;
    this.progress = 0;
    this.downloadId = undefined;
    try {
      const id = await UpgradeInstaller.port.download(url, `${AppInfoUtil.appName}.apk`);
      // "取消" came before the installer named the download.
      if (this.cancelled) {
        UpgradeInstaller.port.cancel(id).catch(() => undefined);
        return;
      }
      action(() => {
        if (this.isDownloading) this.downloadId = id;
      })();
    } catch {
      action(() => {
        this.isDownloading = false;
      })();
      QxDialog.showToast(DOWNLOAD_FAILED);
    }
  }

  /** "安装": the downloaded package; an installer error changes nothing. */
  install(): void {
    if (!this.isReady || !this.filePath) return;
    UpgradeInstaller.port.install(this.filePath).catch(() => undefined);
  }

  /** "取消": stops a running download (errors ignored); the caller closes the dialog. */
  cancel(): void {
    const running = this.isDownloading ? this.downloadId : undefined;
    this.cancelled = true;
    // The dialog is going: the cancelled download's report is nobody's news.
    this.close();
    if (running !== undefined) UpgradeInstaller.port.cancel(running).catch(() => undefined);
  }

  readonly onReport = (report: DownloadReport): void => {
    if (!this.isDownloading) return;
    if (this.downloadId !== undefined && report.id !== this.downloadId) return;
    switch (report.status) {
      case DownloadStatus.enqueued:
      case DownloadStatus.running:
      case DownloadStatus.paused:
        this.progress = report.progress ?? (report.status === DownloadStatus.running ? 0 : this.progress);
        return;
      case DownloadStatus.complete:
        this.isDownloading = false;
        this.isReady = true;
        this.progress = 100;
        this.filePath = report.path;
        return;
      case DownloadStatus.canceled:
        this.isDownloading = false;
        QxDialog.showToast(DOWNLOAD_CANCELED);
        return;
      default:
        this.isDownloading = false;
        QxDialog.showToast(DOWNLOAD_FAILED);
    }
  };
}
