import { DownloadStatus, type DownloadReport, type UpgradeInstallerPort } from './UpgradeInstallerPort';

interface Download {
  id: string;
  fileName: string;
  abort: AbortController;
  finished: boolean;
}

export interface BrowserUpgradeInstallerOptions {
  fetch?: typeof fetch;
  /** The application's App Store page; without it "更新" on iOS has nowhere to go. */
  appStoreUrl?: string;
  /** Hands a finished file to the browser (by default through a download link). */
  save?: (url: string, fileName: string) => void;
}

function saveThroughLink(url: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * The upgrade in a browser: the package is fetched as a stream, so the dialog shows the real
 * share received; the finished file is kept as an object address, and "安装" hands it to the
 * browser, which saves it where the phone's installer can open it.
 */
export class BrowserUpgradeInstaller implements UpgradeInstallerPort {
  private readonly fetchFn: typeof fetch;
  private readonly appStoreUrl: string;
  private readonly save: (url: string, fileName: string) => void;
  private readonly listeners = new Set<(report: DownloadReport) => void>();
  private readonly downloads = new Map<string, Download>();
  /** Object address of each finished package → its file name. */
  private readonly files = new Map<string, string>();
  private count = 0;

  constructor(options: BrowserUpgradeInstallerOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.appStoreUrl = options.appStoreUrl ?? '';
    this.save = options.save ?? saveThroughLink;
  }

  async download(url: string, fileName: string): Promise<string> {
    if (url === '') throw new Error('no package address');
    this.count += 1;
    const entry: Download = { id: `download-${this.count}`, fileName, abort: new AbortController(), finished: false };
    this.downloads.set(entry.id, entry);
    void this.run(entry, url);
    return entry.id;
  }

  private async run(entry: Download, url: string): Promise<void> {
    try {
      const response = await this.fetchFn(url, { signal: entry.abort.signal });
      if (!response.ok || !response.body) throw new Error(`download answered ${response.status}`);
      const total = Number(response.headers.get('content-length')) || 0;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      let lastProgress = -1;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        // Without a length the share is unknown: the report then says only that it runs.
        const progress = total > 0 ? Math.min(99, Math.floor((received / total) * 100)) : undefined;
        if (progress === undefined || progress !== lastProgress) {
          lastProgress = progress ?? lastProgress;
          this.report({
            id: entry.id,
            status: DownloadStatus.running,
            ...(progress !== undefined ? { progress } : {}),
          });
        }
      }
      const blob = new Blob(chunks as BlobPart[], {
        type: response.headers.get('content-type') ?? 'application/octet-stream',
      });
      const path = URL.createObjectURL(blob);
      this.files.set(path, entry.fileName);
      entry.finished = true;
      this.report({ id: entry.id, status: DownloadStatus.complete, progress: 100, path });
    } catch {
      if (entry.abort.signal.aborted) return;
      entry.finished = true;
      this.report({ id: entry.id, status: DownloadStatus.failed });
    }
  }

  onReport(listener: (report: DownloadReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async cancel(id: string): Promise<void> {
    const entry = this.downloads.get(id);
    if (!entry || entry.finished || entry.abort.signal.aborted) throw new Error(`no running download ${id}`);
    entry.abort.abort();
    this.report({ id, status: DownloadStatus.canceled });
  }

  async install(path: string): Promise<void> {
    const fileName = this.files.get(path);
    if (fileName === undefined) throw new Error('no downloaded package at that path');
    this.save(path, fileName);
  }

  async openAppStore(): Promise<void> {
    if (this.appStoreUrl === '') throw new Error('no App Store page configured');
    window.open(this.appStoreUrl, '_blank', 'noopener');
  }

  private report(report: DownloadReport): void {
    for (const listener of [...this.listeners]) listener(report);
  }
}
