/** Frames without a change of the list's size after which a kept place is let go. */
export const SETTLE_FRAMES = 3;

/** A shown row and where its top stood on the screen, to put it back there after a change. */
interface Anchor {
  readonly id: string;
  readonly top: number;
}

/** What the anchor works on; read when needed, as the screen comes by them late. */
export interface AnchorParts {
  /** The element that scrolls, once the kit has handed it over. */
  scroller(): HTMLElement | undefined;
  /** The list, whose children are the rows, each with a `data-id`. */
  list(): HTMLElement | undefined;
  /** Runs `write` once a change's rows are in the DOM, before they are painted. */
  afterRender(write: () => void): void;
}

/**
 * Keeps the reader's place in a list whose rows are built or removed above what is in view:
 * after a change, the first row in view is scrolled back to where it stood, so that nothing
 * moves under the reader's eye.
 */
export class ScrollAnchor {
  /** The place kept while the last change settles: a change meanwhile keeps this one. */
  private settling?: Anchor;
  /** Watches the list's size while a place settles; its rows grow for a few frames. */
  private resizes?: ResizeObserver;

  constructor(private readonly parts: AnchorParts) {}

  /** True while a kept place settles: the list should not be grown meanwhile. */
  get busy(): boolean {
    return this.settling !== undefined;
  }

  /** Runs a change of the rows, and then puts the first row in view back in its place. */
  keep(change: () => void): void {
    const anchor = this.settling ?? this.anchor();
    change();
    const scroller = this.parts.scroller();
    const list = this.parts.list();
    if (!anchor || !scroller || !list) return;
    this.settling = anchor;
    const correct = () => {
      const row = this.row(anchor.id);
      if (row) scroller.scrollTop += row.getBoundingClientRect().top - anchor.top;
    };
    this.parts.afterRender(correct);
    // The kit's rows take their final height a few frames later: each change of the list's
    // size until then is corrected before it is painted.
    this.resizes?.disconnect();
    if (typeof ResizeObserver === 'undefined') {
      this.settled();
      return;
    }
    const resizes = new ResizeObserver(() => {
      correct();
      quiet = 0;
    });
    this.resizes = resizes;
    resizes.observe(list);
    let quiet = 0;
    const tick = () => {
      if (this.resizes !== resizes) return;
      if (++quiet > SETTLE_FRAMES) this.settled();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }

  /** Lets go of a place being kept (the screen is closing). */
  dispose(): void {
    this.settled();
  }

  private settled(): void {
    this.resizes?.disconnect();
    this.resizes = undefined;
    this.settling = undefined;
  }

  /** The first row whose bottom is below the scroller's top, and where its top is. */
  private anchor(): Anchor | null {
    const scroller = this.parts.scroller();
    const list = this.parts.list();
    if (!scroller || !list) return null;
    const top = scroller.getBoundingClientRect().top;
    for (const el of Array.from(list.children) as HTMLElement[]) {
      const id = el.dataset['id'];
      if (!id) continue;
      const box = el.getBoundingClientRect();
      if (box.bottom > top) return { id, top: box.top };
    }
    return null;
  }

  private row(id: string): HTMLElement | undefined {
    const rows = Array.from(this.parts.list()?.children ?? []) as HTMLElement[];
    return rows.find((el) => el.dataset['id'] === id);
  }
}
