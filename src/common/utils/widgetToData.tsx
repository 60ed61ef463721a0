import { toBlob } from 'html-to-image';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ScreenConstants } from './ScreenConstants';

export interface WidgetToDataOptions {
  /** Logical size; the screen's when absent. */
  width?: number;
  height?: number;
  /** Device pixels per logical pixel; the device's when absent. */
  pixelRatio?: number;
  /** How long pictures inside the view may take to load before the capture goes ahead. */
  settleMs?: number;
}

const SETTLE_MS = 3000;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Every picture has loaded or failed, twice in a row (a loaded one may swap in another). */
async function settle(host: HTMLElement, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  let quiet = 0;
  while (quiet < 2 && Date.now() < deadline) {
    await nextFrame();
    const pending = [...host.querySelectorAll('img')].some((img) => !img.complete);
    quiet = pending ? 0 : quiet + 1;
  }
}

/**
 * Renders the view off screen at the screen's size and answers it as PNG bytes, without showing
 * it. The view gets a root of its own, so it must not rely on React context.
 */
export async function widgetToData(view: ReactNode, options: WidgetToDataOptions = {}): Promise<Uint8Array> {
  const width = options.width ?? ScreenConstants.screenWidth;
  const height = options.height ?? globalThis.innerHeight;
  const pixelRatio = options.pixelRatio ?? (globalThis.devicePixelRatio || 1);
  // The outer box keeps the view out of sight; the inner one is what is captured, so none of the
  // hiding styles reach the picture.
  const outer = document.createElement('div');
  outer.setAttribute('aria-hidden', 'true');
  outer.style.cssText = 'position:fixed;left:-200vw;top:0;pointer-events:none;';
  const box = document.createElement('div');
  box.style.cssText = `width:${width}px;height:${height}px;overflow:hidden;direction:ltr;`;
  outer.appendChild(box);
  document.body.appendChild(outer);
  const root = createRoot(box);
  try {
    flushSync(() => root.render(view));
    await settle(box, options.settleMs ?? SETTLE_MS);
    const blob = await toBlob(box, { width, height, pixelRatio, skipFonts: true });
    if (!blob) throw new Error('widgetToData: the view gave no picture');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    root.unmount();
    outer.remove();
  }
}
