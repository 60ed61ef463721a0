import { IndicatorMode, IndicatorResult } from './indicator';

/** What a controller drives: the refresh list it is given to. */
export interface RefreshTarget {
  startRefresh(): Promise<void>;
  startLoad(): Promise<void>;
  finishRefresh(result: IndicatorResult): void;
  finishLoad(result: IndicatorResult): void;
  resetHeader(): void;
  resetFooter(): void;
  readonly headerMode: IndicatorMode;
  readonly footerMode: IndicatorMode;
  readonly footerResult: IndicatorResult;
}

/**
 * A screen's handle on its refresh list: start a reload or a load without a gesture, and,
 * when it takes finishing over, report how they ended.
 */
export class RefreshController {
  /** The reload indicator stays busy until `finishRefresh`. */
  readonly controlFinishRefresh: boolean;
  /** The load indicator stays busy until `finishLoad`. */
  readonly controlFinishLoad: boolean;
  private target: RefreshTarget | null = null;

  constructor(options: { controlFinishRefresh?: boolean; controlFinishLoad?: boolean } = {}) {
    this.controlFinishRefresh = options.controlFinishRefresh ?? false;
    this.controlFinishLoad = options.controlFinishLoad ?? false;
  }

  /** The list binds itself while it is shown. */
  attach(target: RefreshTarget): void {
    this.target = target;
  }

  detach(target: RefreshTarget): void {
    if (this.target === target) this.target = null;
  }

  /** Starts a reload as a pull would; completes when it has ended. */
  callRefresh(): Promise<void> {
    return this.target?.startRefresh() ?? Promise.resolve();
  }

  /** Starts a load of the next page as a pull-up would; completes when it has ended. */
  callLoad(): Promise<void> {
    return this.target?.startLoad() ?? Promise.resolve();
  }

  finishRefresh(result: IndicatorResult = IndicatorResult.success): void {
    this.target?.finishRefresh(result);
  }

  /** Ends the load; `noMore` keeps further pull-ups from loading until the footer is reset. */
  finishLoad(result: IndicatorResult = IndicatorResult.success): void {
    this.target?.finishLoad(result);
  }

  resetHeader(): void {
    this.target?.resetHeader();
  }

  resetFooter(): void {
    this.target?.resetFooter();
  }

  get headerMode(): IndicatorMode {
    return this.target?.headerMode ?? IndicatorMode.inactive;
  }

  get footerMode(): IndicatorMode {
    return this.target?.footerMode ?? IndicatorMode.inactive;
  }

  get footerResult(): IndicatorResult {
    return this.target?.footerResult ?? IndicatorResult.none;
  }

  dispose(): void {
    this.target = null;
  }
}
