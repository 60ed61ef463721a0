/**
 * jsdom lays nothing out; this gives the month calendar a layout of equal-height months in a
 * scroller of fixed height, enough for its scroll arithmetic. Returns the undo.
 */
export function stubMonthLayout(monthHeight = 300, viewportHeight = 300): () => void {
  const proto = HTMLElement.prototype;
  const isScroller = (el: HTMLElement) => el.classList.contains('qx-calendar__months');
  // offsetTop is an own property of HTMLElement.prototype, while the two heights live on
  // Element.prototype; the undo depends on that difference.
  const original = {
    offsetTop: Object.getOwnPropertyDescriptor(proto, 'offsetTop'),
    scrollHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight'),
    clientHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight'),
  };
  Object.defineProperty(proto, 'offsetTop', {
    configurable: true,
    get(this: HTMLElement) {
      if (this.classList.contains('qx-calendar__month') && this.parentElement) {
        // Every sibling counts, month or not: with the default height, the third child sits at 2 *
        // 300 = 600.
        return [...this.parentElement.children].indexOf(this) * monthHeight;
      }
      return original.offsetTop?.get?.call(this) as number;
    },
  });
  // Defined on HTMLElement.prototype, this shadows the getter on Element.prototype without
  // replacing it, so other elements can still fall through to it.
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isScroller(this) ? this.children.length * monthHeight : (original.scrollHeight?.get?.call(this) as number);
    },
  });
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isScroller(this) ? viewportHeight : (original.clientHeight?.get?.call(this) as number);
    },
  });
  return () => {
    if (original.offsetTop) Object.defineProperty(proto, 'offsetTop', original.offsetTop);
    // Deleting the shadowing getters uncovers the untouched ones on Element.prototype; this works
    // only because they were defined as configurable.
    delete (proto as Partial<Record<'scrollHeight' | 'clientHeight', unknown>>).scrollHeight;
    delete (proto as Partial<Record<'scrollHeight' | 'clientHeight', unknown>>).clientHeight;
  };
}
