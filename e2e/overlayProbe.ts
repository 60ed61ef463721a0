import { expect, type Locator, type Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * Points that `document.elementFromPoint` finds outside the top-most overlay (the last entry of
 * the dialog layer, else the top route): a grid over the app frame, and the centre of every
 * element beneath that carries a z-index (switch knobs, pinned bars), where the fault showed.
 */
async function missedPoints(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const entries = [...document.querySelectorAll('.qx-dialog-layer > .qx-dialog-entry')];
    const routes = [...document.querySelectorAll('.qx-navigator > .qx-route')];
    const overlay = entries.at(-1) ?? routes.at(-1)!;
    const below = entries.length > 0 ? routes : routes.slice(0, -1);
    const frame = document.querySelector('.qx-app')!.getBoundingClientRect();
    const points: [number, number][] = [];
    const [columns, rows] = [5, 10];
    for (let i = 0; i < columns; i++) {
      for (let j = 0; j < rows; j++) {
        points.push([frame.left + (frame.width * (i + 0.5)) / columns, frame.top + (frame.height * (j + 0.5)) / rows]);
      }
    }
    for (const route of below) {
      for (const el of route.querySelectorAll('*')) {
        if (getComputedStyle(el).zIndex === 'auto') continue;
        const box = el.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        if (box.width > 0 && box.height > 0 && x > frame.left && x < frame.right && y > frame.top && y < frame.bottom) {
          points.push([x, y]);
        }
      }
    }
    const name = (el: Element | null) =>
      el
        ? `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} in ${el.closest('[data-route]')?.getAttribute('data-route') ?? 'layer'}`
        : 'nothing';
    return points
      .filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return !hit || !overlay.contains(hit);
      })
      .map(([x, y]) => `${Math.round(x)},${Math.round(y)} → ${name(document.elementFromPoint(x, y))}`);
  });
}

/** Every probed point lands inside the overlay on top, once it has come in. */
export async function expectOverlayOwnsTaps(page: Page, overlay: Locator, what: string): Promise<void> {
  await expect(overlay).toBeVisible();
  // The entry animations end first: a sliding panel is still where the mask will be.
  await page.waitForTimeout(350);
  expect(await missedPoints(page), `${what}: points that reach beneath the overlay`).toEqual([]);
}

/** The centre of a locator's box. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger tap on the mask at `at` (which must be over the mask, not over the sheet or dialog):
 * answers the requests the app posted in the next moment.
 */
export async function tapMask(page: Page, at: Point): Promise<string[]> {
  const onMask = await page.evaluate(({ x, y }) => {
    const hit = document.elementFromPoint(x, y);
    return !!hit && !hit.closest('[role="dialog"]') && !!hit.closest('.qx-dialog-entry, .qx-route');
  }, at);
  expect(onMask, `${at.x},${at.y} is over the mask`).toBe(true);
  return tapAt(page, at);
}

/** A finger tap at `at`: answers the paths the app posted in the next moment. */
export async function tapAt(page: Page, at: Point): Promise<string[]> {
  const posted: string[] = [];
  const record = (r: { method(): string; url(): string }) => {
    if (r.method() === 'POST') posted.push(new URL(r.url()).pathname);
  };
  page.on('request', record);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(500);
  page.off('request', record);
  return posted;
}

/** A point of the mask above a bottom panel (or a centred dialog). */
export async function maskAbove(panel: Locator): Promise<Point> {
  const at = await maskAboveIfAny(panel);
  expect(at, 'room for the mask above the panel').not.toBeNull();
  return at!;
}

/** The same, or null when the panel fills the frame's height and leaves no mask to tap. */
export async function maskAboveIfAny(panel: Locator): Promise<Point | null> {
  const box = (await panel.boundingBox())!;
  return box.y > 16 ? { x: box.x + box.width / 2, y: box.y / 2 } : null;
}
