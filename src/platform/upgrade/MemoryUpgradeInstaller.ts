/*
 * Keeps downloads, installs and cancels as plain lists, so that a caller can read back what was
 * asked. A download starts as running and leaves that state through `stop`, reached either from
 * `cancel` or from a complete or failed report. With a step time, an interval feeds the same
 * public `report` method that tests call by hand, so both ways update the state and reach the
 * listeners alike.
 */
import { DownloadStatus, type DownloadReport, type UpgradeInstallerPort } from './UpgradeInstallerPort';

export interface MemoryDownload {
  id: string;
  url: string;
  fileName: string;
  path: string;
  state: 'running' | 'complete' | 'canceled' | 'failed';
}

/**
 * An installer without a platform behind it. Tests drive the reports themselves; local mode
 * gives it a step time so that a download runs to completion by itself.
 */
export class MemoryUpgradeInstaller implements UpgradeInstallerPort {
  readonly downloads: MemoryDownload[] = [];
  readonly installs: string[] = [];
  readonly cancels: string[] = [];
  appStoreOpens = 0;
  /** Makes the next download call fail. */
  failNextDownload = false;
  private readonly listeners = new Set<(report: DownloadReport) => void>();
  private readonly stepMs: number | undefined;
  private readonly timers = new Map<string, ReturnType<typeof setInterval>>();

  constructor(options: { stepMs?: number } = {}) {
    this.stepMs = options.stepMs;
  }

  async download(url: string, fileName: string): Promise<string> {
    if (this.failNextDownload) {
      this.failNextDownload = false;
      throw new Error('download refused');
    }
    // Entries are not removed from the list, so its length gives unused ids: `dl-1`, `dl-2` and so
    // on. A refused call has thrown before this and uses up no number.
    const id = `dl-${this.downloads.length + 1}`;
    const entry: MemoryDownload = { id, url, fileName, path: `/downloads/${fileName}`, state: 'running' };
    this.downloads.push(entry);
    if (this.stepMs !== undefined) this.runByItself(entry, this.stepMs);
    return id;
  }

  onReport(listener: (report: DownloadReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async cancel(id: string): Promise<void> {
    // Noted before the check, so a cancel that is then rejected is recorded too.
    this.cancels.push(id);
    const entry = this.downloads.find((d) => d.id === id);
    if (!entry || entry.state !== 'running') throw new Error(`no running download ${id}`);
    this.stop(entry, 'canceled');
    this.report({ id, status: DownloadStatus.canceled, path: entry.path });
  }

  async install(path: string): Promise<void> {
    this.installs.push(path);
  }

  async openAppStore(): Promise<void> {
    this.appStoreOpens += 1;
  }

  /** Sends a report to every listener (tests). */
  report(report: DownloadReport): void {
    // The state changes before the listeners run, so a listener that cancels on a complete report
    // is already refused. An unknown id changes no entry but is still passed on.
    const entry = this.downloads.find((d) => d.id === report.id);
    if (entry && report.status === DownloadStatus.complete) this.stop(entry, 'complete');
    if (entry && report.status === DownloadStatus.failed) this.stop(entry, 'failed');
    for (const listener of [...this.listeners]) listener(report);
  }

  /** The last download started. */
  get lastDownload(): MemoryDownload | undefined {
    return this.downloads.at(-1);
  }

  private runByItself(entry: MemoryDownload, stepMs: number): void {
    let progress = 0;
    const timer = setInterval(() => {
      // Nine ticks report 10 to 90 as running and the tenth reports 100 as complete, which clears
      // this timer through `report` and `stop`. With a step of 50 ms that takes about 500 ms.
      progress = Math.min(100, progress + 10);
      if (progress < 100) this.report({ id: entry.id, status: DownloadStatus.running, progress, path: entry.path });
      else this.report({ id: entry.id, status: DownloadStatus.complete, progress, path: entry.path });
    }, stepMs);
    this.timers.set(entry.id, timer);
  }

  private stop(entry: MemoryDownload, state: MemoryDownload['state']): void {
    entry.state = state;
    // Downloads driven by hand have no timer, so there may be nothing to clear here.
    const timer = this.timers.get(entry.id);
    if (timer !== undefined) clearInterval(timer);
    this.timers.delete(entry.id);
  }
}
