import { vi } from 'vitest';

/**
 * jsdom lays nothing out, so a virtual list inside a refresh list sees a view of no height and
 * shows no rows. This gives the refresh lists' scrolling elements the phone's height (rows stay
 * unmeasured, so every row fits); other elements keep jsdom's answer.
 */
export function layOutRefreshLists(height = 812): void {
  const real = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('qx-refresh__scroll') ? height : (real.get!.call(this) as number);
  });
}
