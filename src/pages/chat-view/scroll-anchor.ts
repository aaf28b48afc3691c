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

  /** Lets go of a place being kept: the screen closes, or puts the view somewhere itself. */
  release(): void {
    this.settled();
  }

  /**
   * The first row that ends less than `distance` px above the top of the view: the rows
   * before it are that far out of sight. Undefined while the parts are not there.
   */
  firstRowWithin(distance: number): string | undefined {
    const scroller = this.parts.scroller();
    return (
      scroller && this.firstRowEndingBelow(scroller.getBoundingClientRect().top - distance)?.id
    );
  }

  private settled(): void {
    this.resizes?.disconnect();
    this.resizes = undefined;
    this.settling = undefined;
  }

  /** The first row whose bottom is below the scroller's top, and where its top is. */
  private anchor(): Anchor | null {
    const scroller = this.parts.scroller();
    return scroller ? this.firstRowEndingBelow(scroller.getBoundingClientRect().top) : null;
  }

  /**
   * The first row whose bottom is below `y` on the screen, and where its top is. The rows
   * stand one under the other, so a search finds it in a few reads of a long list's layout.
   */
  private firstRowEndingBelow(y: number): Anchor | null {
    const rows = this.parts.list()?.children;
    if (!rows) return null;
    let lo = 0;
    let hi = rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (rows[mid].getBoundingClientRect().bottom > y) hi = mid;
      else lo = mid + 1;
    }
    for (let i = lo; i < rows.length; i++) {
      const el = rows[i] as HTMLElement;
      const id = el.dataset['id'];
      if (id) return { id, top: el.getBoundingClientRect().top };
    }
    return null;
  }

  private row(id: string): HTMLElement | undefined {
    const rows = Array.from(this.parts.list()?.children ?? []) as HTMLElement[];
    return rows.find((el) => el.dataset['id'] === id);
  }
}
