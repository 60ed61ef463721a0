import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { Device } from '@/platform/device/device';
import { NavigatorHost } from '@/kit/route/NavigatorHost';
import type { RouteEntry } from '@/kit/route/RouteEntry';

export type DialogKind = 'loading' | 'toast' | 'notice' | 'custom';
export type NoticeType = 'success' | 'failure' | 'warning' | 'error';
export type DialogAlignment = 'center' | 'bottom' | 'top';

export interface DialogEntry {
  readonly id: number;
  readonly kind: DialogKind;
  readonly tag: string | undefined;
  readonly alignment: DialogAlignment;
  /** CSS colour of the mask; transparent masks still take taps unless passThrough. */
  readonly maskColor: string;
  readonly clickMaskDismiss: boolean;
  readonly backDismiss: boolean;
  /** Touches go through to the screen (toasts and notices). */
  readonly passThrough: boolean;
  /** The screen that opened it: it closes with that screen. Null: it outlives every screen. */
  readonly owner: RouteEntry | null;
  content: ReactNode;
  noticeType?: NoticeType;
  readonly closed: Promise<void>;
  readonly settle: () => void;
}

export interface ShowOptions {
  tag?: string;
  /** Builds the content; `close` closes exactly this dialog. */
  builder: (close: () => void) => ReactNode;
  alignment?: DialogAlignment;
  maskColor?: string;
  backDismiss?: boolean;
  clickMaskDismiss?: boolean;
  onDismiss?: () => void;
  /**
   * The screen the dialog belongs to; it closes when that screen leaves the stack. By default
   * the route on top when it opens; null for a dialog that outlives every screen. A screen that
   * has already closed opens nothing.
   */
  owner?: RouteEntry | null;
}

/** The owner a dialog gets when its caller names none: the screen on top. */
function ownerOf(owner: RouteEntry | null | undefined): RouteEntry | null {
  return owner === undefined ? (NavigatorHost.current?.top ?? null) : owner;
}

const TOAST_MS = 1000;
const NOTICE_MS = 1000;
export const DIALOG_FADE_MS = 200;

let nextId = 1;

class DialogLayerStore {
  entries: DialogEntry[] = [];
  private timers = new Map<number, ReturnType<typeof setTimeout>>();
  private dismissHooks = new Map<number, () => void>();
  private ownerBindings = new Map<number, () => void>();

  constructor() {
    makeObservable<DialogLayerStore, 'add' | 'remove'>(this, {
      entries: observableShallow,
      add: action,
      remove: action,
      reset: action,
      showToast: action,
      showNotice: action,
      show: action,
      dismiss: action,
      maskTapped: action,
      handleBack: action,
      dismissLoading: action,
      showLoading: action,
    });
  }

  /** Answers the entry, or undefined when its owner has already closed (nothing is shown). */
  private add(entry: Omit<DialogEntry, 'id' | 'closed' | 'settle'>, onDismiss?: () => void): DialogEntry | undefined {
    if (entry.owner?.closed) return undefined;
    let settle: () => void = () => undefined;
    const closed = new Promise<void>((r) => {
      settle = r;
    });
    const full = observable.object(
      { ...entry, id: nextId++, closed, settle },
      { content: observableRef, owner: false },
    );
    this.entries.push(full);
    if (onDismiss) this.dismissHooks.set(full.id, onDismiss);
    if (full.owner)
      this.ownerBindings.set(
        full.id,
        full.owner.onClosed(() => this.remove(full)),
      );
    return full;
  }

  private remove(entry: DialogEntry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    const timer = this.timers.get(entry.id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(entry.id);
    this.ownerBindings.get(entry.id)?.();
    this.ownerBindings.delete(entry.id);
    const hook = this.dismissHooks.get(entry.id);
    this.dismissHooks.delete(entry.id);
    entry.settle();
    hook?.();
  }

  private schedule(entry: DialogEntry, ms: number): void {
    const old = this.timers.get(entry.id);
    if (old !== undefined) clearTimeout(old);
    this.timers.set(
      entry.id,
      setTimeout(() => this.remove(entry), ms),
    );
  }

  // --- loading -------------------------------------------------------------------------

  /**
   * A tap on the mask closes it on iOS unless the caller forbids it; never on Android. It belongs
   * to the screen on top (or `owner`) and goes with it.
   */
  showLoading(content?: ReactNode, options: { clickMaskDismiss?: boolean; owner?: RouteEntry | null } = {}): void {
    if (this.entries.some((e) => e.kind === 'loading')) return;
    this.add({
      kind: 'loading',
      tag: undefined,
      alignment: 'center',
      maskColor: 'transparent',
      clickMaskDismiss: Device.isIOS && (options.clickMaskDismiss ?? true),
      backDismiss: false,
      passThrough: false,
      owner: ownerOf(options.owner),
      content: content ?? null,
    });
  }

  /** Closes the loading overlay only; dialogs stay. */
  dismissLoading(): void {
    for (const e of this.entries.filter((x) => x.kind === 'loading')) this.remove(e);
  }

  get isLoading(): boolean {
    return this.entries.some((e) => e.kind === 'loading');
  }

  // --- toast and notices ------------------------------------------------------------------

  /** A new toast replaces the text of the one shown and restarts its time. */
  showToast(message: string, options: { displayTime?: number } = {}): void {
    const existing = this.entries.find((e) => e.kind === 'toast');
    const entry =
      existing ??
      this.add({
        kind: 'toast',
        tag: undefined,
        alignment: 'bottom',
        maskColor: 'transparent',
        clickMaskDismiss: false,
        backDismiss: false,
        passThrough: true,
        // A short message outlives the screen that gave it ("提交成功" as the page closes).
        owner: null,
        content: message,
      });
    if (!entry) return;
    entry.content = message;
    this.schedule(entry, options.displayTime ?? TOAST_MS);
  }

  showNotice(type: NoticeType, message: string, options: { displayTime?: number } = {}): void {
    const existing = this.entries.find((e) => e.kind === 'notice');
    const entry =
      existing ??
      this.add({
        kind: 'notice',
        tag: undefined,
        alignment: 'center',
        maskColor: 'transparent',
        clickMaskDismiss: false,
        backDismiss: false,
        passThrough: true,
        owner: null,
        content: message,
      });
    if (!entry) return;
    entry.content = message;
    entry.noticeType = type;
    this.schedule(entry, options.displayTime ?? NOTICE_MS);
  }

  // --- custom dialogs ---------------------------------------------------------------------

  /** Shows a custom dialog; the promise completes when it closes, however it closes. */
  show(options: ShowOptions): Promise<void> {
    const entry = this.add(
      {
        kind: 'custom',
        tag: options.tag,
        alignment: options.alignment ?? 'center',
        maskColor: options.maskColor ?? 'rgba(0, 0, 0, 0.54)',
        clickMaskDismiss: options.clickMaskDismiss ?? true,
        backDismiss: options.backDismiss ?? true,
        passThrough: false,
        owner: ownerOf(options.owner),
        content: null,
      },
      options.onDismiss,
    );
    if (!entry) return Promise.resolve();
    entry.content = options.builder(() => this.remove(entry));
    return entry.closed;
  }

  /**
   * Closes the top-most custom dialog with that tag (or, without a tag, the top-most custom
   * dialog). Never touches the loading overlay.
   */
  dismiss(options: { tag?: string } = {}): Promise<void> {
    const customs = this.entries.filter((e) => e.kind === 'custom');
    const target = [...customs].reverse().find((e) => options.tag === undefined || e.tag === options.tag);
    if (!target) return Promise.resolve();
    this.remove(target);
    return target.closed;
  }

  isShowing(tag: string): boolean {
    return this.entries.some((e) => e.kind === 'custom' && e.tag === tag);
  }

  /** The mask of an entry was tapped. */
  maskTapped(entry: DialogEntry): void {
    if (entry.clickMaskDismiss) this.remove(entry);
  }

  /**
   * The back action reaches the dialog layer first. Answers true when a dialog took it
   * (closing itself when allowed). Toasts and notices let it through, and so does the loading
   * overlay: a page still loading can be left, and its loading goes with it.
   */
  handleBack(): boolean {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]!;
      if (e.passThrough || e.kind === 'loading') continue;
      if (e.backDismiss) this.remove(e);
      return true;
    }
    return false;
  }

  /** Takes back-presses: something in the layer would consume them. */
  get takesBack(): boolean {
    return this.entries.some((e) => !e.passThrough);
  }

  /** Clears everything (tests, sign-out). */
  reset(): void {
    for (const e of [...this.entries]) this.remove(e);
  }
}

/** The one dialog layer above the navigator. */
export const QxDialog = new DialogLayerStore();
