/** Zoom and offset of one picture of the full-page preview (offsets in CSS pixels from the centre). */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const ZOOM_IDENTITY: ZoomState = { scale: 1, x: 0, y: 0 };

export interface ScaleLimits {
  min: number;
  max: number;
  /** How far a pinch may go past the limits before springing back. */
  under: number;
  over: number;
}

/** A loaded picture zooms to 5 (a pinch may reach 6); a loading or failed one stays at 1 (1.2). */
export function scaleLimits(loaded: boolean): ScaleLimits {
  return loaded ? { min: 1, max: 5, under: 0.8, over: 6 } : { min: 1, max: 1, under: 0.8, over: 1.2 };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Scale during a pinch that started at `start` and has spread the fingers by `ratio`. */
export function pinchScale(start: number, ratio: number, loaded: boolean): number {
  const limits = scaleLimits(loaded);
  return clamp(start * ratio, limits.under, limits.over);
}

/** Keeps the enlarged picture covering the page: the offset may not bare an edge. */
export function clampOffset(zoom: ZoomState, size: { width: number; height: number }): ZoomState {
  const maxX = (size.width * (zoom.scale - 1)) / 2;
  const maxY = (size.height * (zoom.scale - 1)) / 2;
  return {
    scale: zoom.scale,
    x: clamp(zoom.x, -Math.max(0, maxX), Math.max(0, maxX)),
    y: clamp(zoom.y, -Math.max(0, maxY), Math.max(0, maxY)),
  };
}

/** Where a picture springs back to when the fingers leave it. */
export function settleZoom(zoom: ZoomState, loaded: boolean, size: { width: number; height: number }): ZoomState {
  const limits = scaleLimits(loaded);
  const scale = clamp(zoom.scale, limits.min, limits.max);
  if (scale <= 1) return ZOOM_IDENTITY;
  return clampOffset({ scale, x: zoom.x, y: zoom.y }, size);
}
