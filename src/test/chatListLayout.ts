/**
 * jsdom lays nothing out, so the chat's virtual message list would see a view of no height and
 * show no rows. Its scrolling element gets a phone's view instead (rows stay unmeasured, so every
 * row fits); a test may still define its own sizes on the element, and other elements keep
 * jsdom's answer.
 */
const CHAT_LIST_CLASS = 'chat-view__list';
const VIEW = { clientHeight: 812, clientWidth: 375 } as const;

for (const prop of ['clientHeight', 'clientWidth'] as const) {
  const real = Object.getOwnPropertyDescriptor(Element.prototype, prop)!;
  Object.defineProperty(Element.prototype, prop, {
    configurable: true,
    get(this: Element) {
      return this.classList.contains(CHAT_LIST_CLASS) ? VIEW[prop] : (real.get!.call(this) as number);
    },
  });
}
