import type { DeviceOrientation, ScreenOrientationPort } from './ScreenOrientationPort';

/** A screen that records what the app asked of it; `canLock` false plays a browser that cannot turn. */
export class MemoryScreenOrientation implements ScreenOrientationPort {
  allowed: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
  bars = { top: true, bottom: true };
  readonly calls: string[] = [];

  readonly canLock: boolean;

  constructor(canLock = true) {
    this.canLock = canLock;
  }

  allow(orientations: readonly DeviceOrientation[]): Promise<boolean> {
    this.allowed = [...orientations];
    this.calls.push(`allow ${orientations.join(',')}`);
    return Promise.resolve(this.canLock);
  }

  setSystemBars(bars: { top: boolean; bottom: boolean }): Promise<void> {
    this.bars = { ...bars };
    this.calls.push(`bars ${bars.top ? 'top' : '-'} ${bars.bottom ? 'bottom' : '-'}`);
    return Promise.resolve();
  }
}
