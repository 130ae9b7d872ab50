// The test DOM lays nothing out: every box is 0 px high, and its resize observer never reports.
// Screens with a windowed list draw the rows that fit their scroll box, so their tests give the
// boxes a height here, which an observer reports once it starts watching a box.

/** Heights in px by selector; the first matching selector wins. Returns the undo. */
export function fakeHeights(heights: Record<string, number>): () => void {
  const proto = HTMLElement.prototype;
  const offset = Object.getOwnPropertyDescriptor(proto, 'offsetHeight');
  const client = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
  const rect = proto.getBoundingClientRect;
  const heightOf = (el: Element): number | undefined => {
    for (const [selector, h] of Object.entries(heights)) if (el.matches(selector)) return h;
    return undefined;
  };
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return heightOf(this) ?? (offset?.get?.call(this) as number | undefined) ?? 0;
    },
  });
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return heightOf(this) ?? (client?.get?.call(this) as number | undefined) ?? 0;
    },
  });
  proto.getBoundingClientRect = function (this: HTMLElement): DOMRect {
    const base = rect.call(this);
    const h = heightOf(this);
    return h === undefined ? base : new DOMRect(base.x, base.y, base.width || 390, h);
  };
  const Observer = globalThis.ResizeObserver;
  globalThis.ResizeObserver = class {
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(el: Element): void {
      queueMicrotask(() => {
        const blockSize = heightOf(el) ?? 0;
        const entry = { target: el, borderBoxSize: [{ blockSize, inlineSize: 390 }], contentRect: new DOMRect(0, 0, 390, blockSize) };
        this.report([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
      });
    }
    unobserve(): void {}
    disconnect(): void {}
  };
  return () => {
    globalThis.ResizeObserver = Observer;
    delete (proto as { offsetHeight?: number }).offsetHeight;
    delete (proto as { clientHeight?: number }).clientHeight;
    if (offset) Object.defineProperty(proto, 'offsetHeight', offset);
    proto.getBoundingClientRect = rect;
  };
}
