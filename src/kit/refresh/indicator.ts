import type { ReactNode } from 'react';

/** Where an indicator stands in its cycle. */
export const IndicatorMode = {
  inactive: 'inactive',
  drag: 'drag',
  armed: 'armed',
  ready: 'ready',
  processing: 'processing',
  processed: 'processed',
  done: 'done',
} as const;
export type IndicatorMode = (typeof IndicatorMode)[keyof typeof IndicatorMode];

/** How the last reload or load ended. */
export const IndicatorResult = {
  none: 'none',
  success: 'success',
  fail: 'fail',
  noMore: 'noMore',
} as const;
export type IndicatorResult = (typeof IndicatorResult)[keyof typeof IndicatorResult];

/** Where an indicator is drawn: at a locator the screen places in its content, or above the content. */
export const IndicatorPosition = {
  locator: 'locator',
  above: 'above',
} as const;
export type IndicatorPosition = (typeof IndicatorPosition)[keyof typeof IndicatorPosition];

export interface IndicatorState {
  readonly mode: IndicatorMode;
  readonly result: IndicatorResult;
  /** Current pull distance in CSS pixels (the trigger offset while processing). */
  readonly offset: number;
  /** Top safe-area inset the indicator keeps free (headers). */
  readonly safeOffset: number;
}

export const INACTIVE_STATE: IndicatorState = {
  mode: IndicatorMode.inactive,
  result: IndicatorResult.none,
  offset: 0,
  safeOffset: 0,
};

type Listener = () => void;

/** A listenable holder of an indicator's state. */
export class IndicatorNotifier {
  private current: IndicatorState = INACTIVE_STATE;
  private readonly listeners = new Set<Listener>();

  get value(): IndicatorState {
    return this.current;
  }

  set value(next: IndicatorState) {
    const old = this.current;
    if (
      old.mode === next.mode &&
      old.result === next.result &&
      old.offset === next.offset &&
      old.safeOffset === next.safeOffset
    ) {
      return;
    }
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}

/** What a header or footer of the refresh list is configured with. */
export interface IndicatorConfig {
  /** Pull distance that starts it; also the height it keeps while processing. */
  readonly triggerOffset: number;
  /** The list stays put while the indicator is pulled (the indicator lies over it). */
  readonly clamping: boolean;
  readonly position: IndicatorPosition;
  /** How long the processed state is held, in milliseconds. */
  readonly processedDuration: number;
  readonly safeArea: boolean;
  readonly listenable?: IndicatorNotifier;
  build(state: IndicatorState): ReactNode;
}

export interface Header extends IndicatorConfig {
  readonly kind: 'header';
}

export interface Footer extends IndicatorConfig {
  readonly kind: 'footer';
}

/** A reload or load action; it may answer how it ended. */
export type IndicatorAction = () => unknown;
