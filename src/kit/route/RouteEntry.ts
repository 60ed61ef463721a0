import type { ReactElement } from 'react';

export type RouteKind = 'page' | 'sheet';

/** How a route enters the screen; `none` keeps the navigator's default. */
export const Transition = {
  none: 'none',
  rightToLeft: 'rightToLeft',
  downToUp: 'downToUp',
  fade: 'fade',
  noTransition: 'noTransition',
} as const;
export type Transition = (typeof Transition)[keyof typeof Transition];

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

let nextKey = 1;

type Releasable = { dispose?: () => void; onClose?: () => void };

const releasedItems = new WeakSet<object>();

/** Whether `releaseController` ran on `item`. */
export function isReleased(item: unknown): boolean {
  return typeof item === 'object' && item !== null && releasedItems.has(item);
}

/**
 * Releases a page's controller: its `onClose`, then its `dispose`, once however often it is
 * asked; a failure is only logged.
 */
export function releaseController(item: unknown): void {
  const d = item as Releasable | null | undefined;
  if (typeof d === 'object' && d !== null) {
    if (releasedItems.has(d)) return;
    releasedItems.add(d);
  }
  try {
    d?.onClose?.();
    d?.dispose?.();
  } catch (error) {
    console.error('[qx] releasing a page controller failed', error);
  }
}

/**
 * One route of the stack. The element is built once by the caller and shown as it is every
 * time, so page state lives as long as the route.
 */
export class RouteEntry {
  readonly key: number;
  readonly settings: RouteSettings;
  readonly element: ReactElement;
  readonly kind: RouteKind;
  readonly fullscreenDialog: boolean;
  readonly transition: Transition;
  /** Controllers created with this page, found by type while it lives. */
  readonly scope = new Map<unknown, unknown>();
  private guard: (() => void) | undefined = undefined;
  private readonly closeListeners = new Set<() => void>();
  private readonly resolveResult: (value: unknown) => void;
  private settled = false;
  readonly result: Promise<unknown>;

  constructor(options: {
    name: string;
    element: ReactElement;
    kind?: RouteKind;
    fullscreenDialog?: boolean;
    transition?: Transition;
  }) {
    this.key = nextKey++;
    this.settings = { name: options.name };
    this.element = options.element;
    this.kind = options.kind ?? 'page';
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.transition = options.transition ?? Transition.none;
    let resolve: (value: unknown) => void = () => undefined;
    this.result = new Promise((r) => {
      resolve = r;
    });
    this.resolveResult = resolve;
  }

  get name(): string {
    return this.settings.name;
  }

  /** Sheets let the route below show through. */
  get opaque(): boolean {
    return this.kind === 'page';
  }

  /**
   * Completes the caller's future and releases what the page created. Runs once. What the page
   * opened (its dialogs) goes first, so their dismiss hooks still find the page's controllers.
   */
  complete(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(value === undefined ? null : value);
    for (const listener of [...this.closeListeners]) {
      try {
        listener();
      } catch (error) {
        console.error('[qx] a route close listener failed', error);
      }
    }
    this.closeListeners.clear();
    for (const item of this.scope.values()) releaseController(item);
    this.scope.clear();
  }

  /**
   * Runs `listener` once when the route leaves the stack, however it leaves (pop, replace,
   * removal, reset). Answers the function that cancels it. On a closed route it never runs.
   */
  onClosed(listener: () => void): () => void {
    if (this.settled) return () => undefined;
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  get closed(): boolean {
    return this.settled;
  }

  /** What the system back action runs instead of popping this route, when the page set one. */
  get backGuard(): (() => void) | undefined {
    return this.guard;
  }

  /** Sets the page's back guard; answers the function that removes exactly this one. */
  setBackGuard(guard: () => void): () => void {
    this.guard = guard;
    return () => {
      if (this.guard === guard) this.guard = undefined;
    };
  }
}
