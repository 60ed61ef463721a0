/** Status codes of a download report. */
export const DownloadStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];

export interface DownloadReport {
  /** The download the report is about. */
  id: string;
  status: number;
  /** 0 to 100; absent when the installer does not know. */
  progress?: number;
  /** Where the package is (or will be) stored. */
  path?: string;
}

/**
 * The platform's in-app upgrade: downloads an installation package with progress reports,
 * installs it, or opens the application's App Store page.
 */
export interface UpgradeInstallerPort {
  /** Starts downloading into a file of that name; answers the download id. */
  download(url: string, fileName: string): Promise<string>;
  /** Every download report from now on; answers the unsubscribe function. */
  onReport(listener: (report: DownloadReport) => void): () => void;
  cancel(id: string): Promise<void>;
  install(path: string): Promise<void>;
  openAppStore(): Promise<void>;
}
