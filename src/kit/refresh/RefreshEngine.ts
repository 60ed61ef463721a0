import { action, makeObservable, observableRef } from 'mobx';
import {
  INACTIVE_STATE,
  IndicatorMode,
  IndicatorResult,
  type Footer,
  type Header,
  type IndicatorAction,
  type IndicatorState,
} from './indicator';
import type { RefreshController, RefreshTarget } from './RefreshController';

export interface RefreshSettings {
  header?: Header;
  footer?: Footer;
  onRefresh?: IndicatorAction;
  onLoad?: IndicatorAction;
  controller?: RefreshController;
}

/** Share of the finger's travel the indicator follows. */
export const PULL_FRICTION = 0.5;
/** Travel before a touch is taken as a pull rather than a tap. */
const DECIDE_SLOP = 4;

const BUSY: readonly IndicatorMode[] = [IndicatorMode.ready, IndicatorMode.processing, IndicatorMode.processed];

function asResult(value: unknown): IndicatorResult {
  return Object.values(IndicatorResult).includes(value as IndicatorResult)
    ? (value as IndicatorResult)
    : IndicatorResult.success;
}

function readSafeTop(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden';
  document.body.appendChild(probe);
  const inset = probe.offsetHeight;
  probe.remove();
  return inset;
}

/**
 * The state machine of one refresh list: the header and footer indicators, the pull gestures
 * and the reload and load cycles. The view renders its observable states.
 */
export class RefreshEngine implements RefreshTarget {
  header: IndicatorState = INACTIVE_STATE;
  footer: IndicatorState = INACTIVE_STATE;

  /** Latest options of the view; read when something happens. */
  settings: RefreshSettings = {};
  scrollElement: HTMLElement | null = null;

  configure(settings: RefreshSettings): void {
    this.settings = settings;
  }

  bindScroll(el: HTMLElement): void {
    this.scrollElement = el;
  }

  unbindScroll(el: HTMLElement): void {
    if (this.scrollElement === el) this.scrollElement = null;
  }

  private touch: { x: number; y: number; lastY: number; track: 'undecided' | 'header' | 'footer' | 'none' } | null =
    null;
  /**
   * The person moved the list toward its end since the last load. Scroll events alone cannot
   * tell: when a load ends the footer collapses and the browser clamps the position, which
   * fires one more scroll event near the end and would start the next load by itself.
   */
  private headingToEnd = false;
  private lastScrollTop = 0;
  private refreshFinisher: ((result: IndicatorResult) => void) | null = null;
  private loadFinisher: ((result: IndicatorResult) => void) | null = null;
  private timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private disposed = false;

  constructor() {
    makeObservable<RefreshEngine, 'setHeader' | 'setFooter'>(this, {
      header: observableRef,
      footer: observableRef,
      setHeader: action,
      setFooter: action,
      detach: action,
    });
  }

  get headerMode(): IndicatorMode {
    return this.header.mode;
  }

  get footerMode(): IndicatorMode {
    return this.footer.mode;
  }

  get footerResult(): IndicatorResult {
    return this.footer.result;
  }

  get canRefresh(): boolean {
    return !!this.settings.onRefresh && !!this.settings.header;
  }

  get canLoad(): boolean {
    return !!this.settings.onLoad && !!this.settings.footer;
  }

  private setHeader(state: Partial<IndicatorState>): void {
    this.header = { ...this.header, ...state };
    const listenable = this.settings.header?.listenable;
    if (listenable) listenable.value = this.header;
  }

  private setFooter(state: Partial<IndicatorState>): void {
    this.footer = { ...this.footer, ...state };
    const listenable = this.settings.footer?.listenable;
    if (listenable) listenable.value = this.footer;
  }

  private wait(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.set(timer, resolve);
    });
  }

  // --- reload ---------------------------------------------------------------------------

  async startRefresh(): Promise<void> {
    const header = this.settings.header;
    const onRefresh = this.settings.onRefresh;
    if (!header || !onRefresh || BUSY.includes(this.header.mode)) return;
    const safeOffset = header.safeArea ? this.safeTopInset() : 0;
    this.setHeader({
      mode: IndicatorMode.ready,
      result: IndicatorResult.none,
      offset: header.triggerOffset,
      safeOffset,
    });
    this.setHeader({ mode: IndicatorMode.processing });
    const controlled = this.settings.controller?.controlFinishRefresh ?? false;
    const finished = controlled ? new Promise<IndicatorResult>((r) => (this.refreshFinisher = r)) : null;
    let result: IndicatorResult;
    try {
      const answer = await onRefresh();
      result = finished ? await finished : asResult(answer);
    } catch (error) {
      console.error('[qx] refresh failed', error);
      result = IndicatorResult.fail;
    }
    this.refreshFinisher = null;
    if (this.disposed) return;
    // The processing height may have changed meanwhile; the processed band starts from it.
    this.setHeader({ mode: IndicatorMode.processed, result, offset: this.settings.header?.triggerOffset ?? 0 });
    // A reload starts the pages again: the footer may load once more.
    if (result === IndicatorResult.success && this.footer.mode === IndicatorMode.done) this.resetFooter();
    await this.wait(this.settings.header?.processedDuration ?? 0);
    if (this.disposed) return;
    this.setHeader({ ...INACTIVE_STATE });
  }

  finishRefresh(result: IndicatorResult): void {
    this.refreshFinisher?.(result);
  }

  resetHeader(): void {
    if (this.header.mode === IndicatorMode.processing) this.refreshFinisher?.(IndicatorResult.none);
    this.setHeader({ ...INACTIVE_STATE });
  }

  // --- load more --------------------------------------------------------------------------

  async startLoad(): Promise<void> {
    const footer = this.settings.footer;
    const onLoad = this.settings.onLoad;
    if (!footer || !onLoad) return;
    if (BUSY.includes(this.footer.mode) || this.footer.mode === IndicatorMode.done) return;
    this.headingToEnd = false;
    this.setFooter({ mode: IndicatorMode.ready, result: IndicatorResult.none, offset: footer.triggerOffset });
    this.setFooter({ mode: IndicatorMode.processing });
    const controlled = this.settings.controller?.controlFinishLoad ?? false;
    const finished = controlled ? new Promise<IndicatorResult>((r) => (this.loadFinisher = r)) : null;
    let result: IndicatorResult;
    try {
      const answer = await onLoad();
      result = finished ? await finished : asResult(answer);
    } catch (error) {
      console.error('[qx] load failed', error);
      result = IndicatorResult.fail;
    }
    this.loadFinisher = null;
    if (this.disposed) return;
    this.setFooter({ mode: IndicatorMode.processed, result });
    await this.wait(this.settings.footer?.processedDuration ?? 0);
    if (this.disposed || this.footer.mode !== IndicatorMode.processed) return;
    if (result === IndicatorResult.noMore) this.setFooter({ mode: IndicatorMode.done, offset: 0 });
    else this.setFooter({ ...INACTIVE_STATE });
  }

  finishLoad(result: IndicatorResult): void {
    if (this.loadFinisher) {
      this.loadFinisher(result);
      return;
    }
    if (BUSY.includes(this.footer.mode)) return;
    // Told outside a load (an empty first page, for one): the footer takes the end state now.
    if (result === IndicatorResult.noMore) this.setFooter({ mode: IndicatorMode.done, result, offset: 0 });
    else this.setFooter({ ...INACTIVE_STATE });
  }

  resetFooter(): void {
    if (this.footer.mode === IndicatorMode.processing) this.loadFinisher?.(IndicatorResult.none);
    this.setFooter({ ...INACTIVE_STATE });
  }

  // --- gestures -----------------------------------------------------------------------------

  private atTop(): boolean {
    return (this.scrollElement?.scrollTop ?? 0) <= 0;
  }

  private atBottom(): boolean {
    const el = this.scrollElement;
    if (!el) return false;
    return el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
  }

  touchStart(x: number, y: number): void {
    this.touch = { x, y, lastY: y, track: 'undecided' };
  }

  /** A wheel turn, key or finger that moves the list toward its end (only counted between loads). */
  movedTowardEnd(): void {
    if (this.footer.mode === IndicatorMode.inactive) this.headingToEnd = true;
  }

  /** Answers whether the pull took the move (the list must not scroll with it). */
  touchMove(x: number, y: number): boolean {
    const t = this.touch;
    if (!t) return false;
    if (y < t.lastY) this.movedTowardEnd();
    t.lastY = y;
    const dy = y - t.y;
    if (t.track === 'undecided') {
      if (Math.abs(dy) < DECIDE_SLOP || Math.abs(dy) < Math.abs(x - t.x)) return false;
      if (dy > 0 && this.atTop() && this.canRefresh && this.header.mode === IndicatorMode.inactive) t.track = 'header';
      else if (dy < 0 && this.atBottom() && this.canLoad && this.footer.mode === IndicatorMode.inactive)
        t.track = 'footer';
      else t.track = 'none';
    }
    if (t.track === 'header') {
      const offset = Math.max(0, dy * PULL_FRICTION);
      const trigger = this.settings.header?.triggerOffset ?? Infinity;
      this.setHeader({ mode: offset >= trigger ? IndicatorMode.armed : IndicatorMode.drag, offset });
      return true;
    }
    if (t.track === 'footer') {
      const offset = Math.max(0, -dy * PULL_FRICTION);
      const trigger = this.settings.footer?.triggerOffset ?? Infinity;
      this.setFooter({ mode: offset >= trigger ? IndicatorMode.armed : IndicatorMode.drag, offset });
      return true;
    }
    return false;
  }

  touchEnd(): void {
    const t = this.touch;
    this.touch = null;
    if (t?.track === 'header') {
      if (this.header.mode === IndicatorMode.armed) void this.startRefresh();
      else this.setHeader({ ...INACTIVE_STATE });
    } else if (t?.track === 'footer') {
      if (this.footer.mode === IndicatorMode.armed) void this.startLoad();
      else this.setFooter({ ...INACTIVE_STATE });
    }
  }

  /** Scrolling near the end, toward it and by the person's own move, loads the next page. */
  scrolled(): void {
    const el = this.scrollElement;
    if (!el) return;
    const towardEnd = el.scrollTop > this.lastScrollTop;
    this.lastScrollTop = el.scrollTop;
    const footer = this.settings.footer;
    if (!towardEnd || !this.headingToEnd) return;
    if (!footer || !this.canLoad || this.footer.mode !== IndicatorMode.inactive) return;
    if (el.scrollHeight <= el.clientHeight) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= footer.triggerOffset) void this.startLoad();
  }

  private safeTopInset(): number {
    const inset = readSafeTop();
    if (inset === 0 || !this.scrollElement) return 0;
    // Under a title bar the inset is already kept free.
    return Math.max(0, inset - this.scrollElement.getBoundingClientRect().top);
  }

  /** The view is shown (again: a remount after `detach` brings the list back to rest). */
  attach(): void {
    this.disposed = false;
  }

  /** The view went away: pending cycles end without touching the indicators. */
  detach(): void {
    this.disposed = true;
    for (const [timer, resolve] of this.timers) {
      clearTimeout(timer);
      resolve();
    }
    this.timers.clear();
    this.refreshFinisher?.(IndicatorResult.none);
    this.loadFinisher?.(IndicatorResult.none);
    this.header = INACTIVE_STATE;
    this.footer = INACTIVE_STATE;
  }
}
