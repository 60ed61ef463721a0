import axios, { type AxiosInstance } from 'axios';
import { buildReport, type CrashReport } from './CrashReport';
import { errorText } from '@/env/errorText';

export interface ReportHandler {
  readonly name: string;
  handle(report: CrashReport): Promise<boolean>;
}

export interface CatcherOptions {
  /** Nothing is shown to the user. */
  readonly reportMode: 'silent';
  readonly handlers: ReportHandler[];
  readonly handlerTimeoutMs: number;
  /** An equal report handled less than this long ago is skipped. */
  readonly duplicateWindowMs: number;
  readonly screenshots: false;
  readonly customParameters: Record<string, unknown>;
}

/** The segment of the crash-report path that the server fixes. */
export const REPORT_LOG_SEGMENT = 'reportLog';

export function crashReportUrl(apiBaseUrl: string): string {
  return `${apiBaseUrl}/halden-third/third/${REPORT_LOG_SEGMENT}/report/v1.0`;
}

/** Posts reports with a client of its own: no token, no interceptors. */
export class HttpReportHandler implements ReportHandler {
  readonly name = 'http';
  private readonly client: AxiosInstance;
  private readonly url: () => string;

  constructor(url: () => string, timeoutMs = 5000) {
    this.url = url;
    this.client = axios.create({ timeout: timeoutMs, headers: { 'Content-Type': 'application/json' } });
  }

  async handle(report: CrashReport): Promise<boolean> {
    try {
      const res = await this.client.post(this.url(), report);
      console.info('[catcher] report posted', res.status);
      return true;
    } catch (error) {
      console.info('[catcher] report post failed', errorText(error));
      return false;
    }
  }
}

/** Device and application parameters and the stack; not the custom parameters. */
export class ConsoleReportHandler implements ReportHandler {
  readonly name = 'console';
  async handle(report: CrashReport): Promise<boolean> {
    console.error(
      '[catcher]',
      report.error,
      '\ndevice:',
      report.deviceParameters,
      '\napplication:',
      report.applicationParameters,
      '\n',
      report.stackTrace,
    );
    return true;
  }
}

function withTimeout(task: Promise<boolean>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    task.then(
      (ok) => {
        clearTimeout(timer);
        resolve(ok);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

/** Collects uncaught errors silently and hands each report to every handler. */
export class Catcher {
  private readonly options: CatcherOptions;
  /** When each report of the repeat window was handled. */
  private readonly recent = new Map<string, number>();
  private uninstall: (() => void) | undefined;

  constructor(options: CatcherOptions) {
    this.options = options;
  }

  /** Answers false when the report was skipped as a repeat. */
  async report(error: unknown, stackTrace?: string): Promise<boolean> {
    const report = buildReport(error, stackTrace);
    const key = `${report.error}\n${report.stackTrace}`;
    const now = Date.now();
    for (const [seen, at] of this.recent) {
      if (now - at >= this.options.duplicateWindowMs) this.recent.delete(seen);
    }
    // Not only the last one: errors A, B, A in quick succession report A once.
    if (this.recent.has(key)) return false;
    this.recent.set(key, now);
    await Promise.all(this.options.handlers.map((h) => withTimeout(h.handle(report), this.options.handlerTimeoutMs)));
    return true;
  }

  /** Window errors and unhandled rejections; render errors come through the root's hooks. */
  install(win: Window = window): void {
    this.uninstall?.();
    const onError = (event: ErrorEvent) => void this.report(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => void this.report(event.reason);
    win.addEventListener('error', onError);
    win.addEventListener('unhandledrejection', onRejection);
    this.uninstall = () => {
      win.removeEventListener('error', onError);
      win.removeEventListener('unhandledrejection', onRejection);
    };
  }

  dispose(): void {
    this.uninstall?.();
    this.uninstall = undefined;
  }
}

function options(apiBaseUrl: () => string): CatcherOptions {
  return {
    reportMode: 'silent',
    handlers: [new HttpReportHandler(() => crashReportUrl(apiBaseUrl())), new ConsoleReportHandler()],
    handlerTimeoutMs: 5000,
    duplicateWindowMs: 3000,
    screenshots: false,
    customParameters: {},
  };
}

/** The two configurations are the same. */
export const CatcherUtil = {
  debugOptions: options,
  releaseOptions: options,
};
