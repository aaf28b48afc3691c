import { vi } from 'vitest';

/**
 * A layout for jsdom, which lays nothing out: a scroller of 390 by 300 px at the top of the
 * screen, and every element stacked under its siblings in their order, 50 px high unless
 * given its own height, moved up by the scroller's `scrollTop`. Undone by
 * `vi.restoreAllMocks()`.
 */
export function fakeLayout() {
  const width = 390;
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: 300 });
  scroller.getBoundingClientRect = () => new DOMRect(0, 0, width, 300);
  const heights = new WeakMap<Element, number>();
  const height = (el: Element) => heights.get(el) ?? 50;
  return {
    scroller,
    /** Lays out from now on (the scroller apart, which is laid out from the start). */
    apply(): void {
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        const siblings = [...(this.parentElement?.children ?? [])];
        let top = 0;
        for (const el of siblings.slice(0, Math.max(0, siblings.indexOf(this)))) top += height(el);
        return new DOMRect(0, top - scroller.scrollTop, width, height(this));
      });
    },
    /** Gives an element a height of its own, as a row that grows after it is built. */
    setHeight(el: Element, px: number): void {
      heights.set(el, px);
    },
  };
}
