import { Page } from '@playwright/test';

/** WCAG contrast of two sRGB colours given as [r, g, b] from 0 to 255. */
export function contrastOf(a: number[], b: number[]): number {
  const lum = ([r, g, bl]: number[]) => {
    const f = (v: number) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(bl);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** What the ring measure found on one side of a control. */
export interface RingSide {
  side: 'top' | 'right' | 'bottom' | 'left';
  /** Pixels across the side, from 8 px outside the control to 6 px inside, that read 3:1. */
  pixels: number;
  /** The best contrast of a pixel there against the same pixel unfocused. */
  best: number;
}

/**
 * Measures the ring of the control that has the keyboard focus as a person sees it: the
 * screenshot around it focused against the same place unfocused, sampled across each of its
 * four sides at the middle. A pixel counts where the focus changed it by 3:1 or more, so a
 * ring that something paints over, or one too faint against what surrounds it, counts
 * nothing. Focuses the control again before it returns.
 */
export async function measureRing(page: Page): Promise<{ name: string; sides: RingSide[] }> {
  const box = await page.evaluate(() => {
    // Playwright serialises this function's body, so the lookup is written out here.
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return null;
    const host = (el.getRootNode() as ShadowRoot).host ?? el;
    // Looked at as a person does: a control the focus brought to the edge of its view, whole.
    if (host.getBoundingClientRect().height < innerHeight / 2) {
      host.scrollIntoView({ block: 'center', inline: 'nearest' });
    }
    const r = el.getBoundingClientRect();
    const label =
      el.getAttribute('aria-label') ??
      host.getAttribute('aria-label') ??
      (host.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    // What the scrolled views around it leave of the window.
    const view = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
    for (let up: Element | null = host; up; ) {
      const style = getComputedStyle(up);
      if (/auto|scroll/.test(style.overflowY + style.overflowX)) {
        const v = up.getBoundingClientRect();
        view.top = Math.max(view.top, v.top);
        view.left = Math.max(view.left, v.left);
        view.bottom = Math.min(view.bottom, v.bottom);
        view.right = Math.min(view.right, v.right);
      }
      up = up.parentElement ?? ((up.getRootNode() as ShadowRoot).host || null);
    }
    return {
      x: r.x,
      y: r.y,
      width: r.width,
      height: r.height,
      view,
      name: `${host.tagName.toLowerCase()} "${label}"`,
    };
  });
  if (!box) throw new Error('nothing has the focus');
  const view = page.viewportSize()!;
  const pad = 10;
  const clip = {
    x: Math.max(0, Math.floor(box.x - pad)),
    y: Math.max(0, Math.floor(box.y - pad)),
    width: 0,
    height: 0,
  };
  clip.width = Math.min(view.width, Math.ceil(box.x + box.width + pad)) - clip.x;
  clip.height = Math.min(view.height, Math.ceil(box.y + box.height + pad)) - clip.y;
  const shoot = () => page.screenshot({ clip, scale: 'css', animations: 'disabled' });
  const focused = await shoot();
  // The same place without the focus: blurred, then the focus given back from where it was.
  const focusedHandle = await page.evaluateHandle(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    return el as HTMLElement;
  });
  await focusedHandle.evaluate((el) => el.blur());
  await page.waitForFunction(() => !document.querySelector('.ion-focused'));
  const plain = await shoot();
  await focusedHandle.evaluate((el) => el.focus());
  await focusedHandle.dispose();

  const left = box.x - clip.x;
  const top = box.y - clip.y;
  // The middle of what the window shows of each side: a region taller than the screen has
  // the middle of its sides below the window's end.
  const shown = (from: number, size: number, low: number, high: number) =>
    (Math.max(from, low) + Math.min(from + size, high)) / 2;
  const midX = Math.round(shown(box.x, box.width, box.view.left, view.width) - clip.x);
  const midY = Math.round(shown(box.y, box.height, box.view.top, view.height) - clip.y);
  // A side beyond the scrolled view (a region taller than the screen) shows nothing to measure.
  const lines = (
    [
      ['top', box.y >= box.view.top - 1, span(top).map((y) => [midX, y])],
      [
        'bottom',
        box.y + box.height <= box.view.bottom + 1,
        span(top + box.height, -1).map((y) => [midX, y]),
      ],
      ['left', box.x >= box.view.left - 1, span(left).map((x) => [x, midY])],
      [
        'right',
        box.x + box.width <= box.view.right + 1,
        span(left + box.width, -1).map((x) => [x, midY]),
      ],
    ] as [RingSide['side'], boolean, number[][]][]
  )
    .filter(([, shown]) => shown)
    .map(([side, , points]) => ({
      side,
      points: points.filter(([x, y]) => x >= 0 && y >= 0 && x < clip.width && y < clip.height),
    }));
  const [a, b] = await sample(
    page,
    [focused, plain],
    lines.flatMap((l) => l.points),
  );
  let at = 0;
  const sides = lines.map(({ side, points }) => {
    let pixels = 0;
    let best = 1;
    for (let k = 0; k < points.length; k++, at++) {
      const c = contrastOf(a[at], b[at]);
      best = Math.max(best, c);
      if (c >= 3) pixels++;
    }
    return { side, pixels, best: Math.round(best * 100) / 100 };
  });
  return { name: box.name, sides };
}

/** From 8 px outside an edge to 6 px inside it; `dir` -1 where inside is the lower side. */
function span(edge: number, dir = 1): number[] {
  const out: number[] = [];
  for (let d = -8; d < 6; d++) out.push(Math.round(edge + dir * d));
  return out;
}

/** The colours at `points` of each PNG, decoded in the browser: only those pixels come back. */
export function sample(page: Page, pngs: Buffer[], points: number[][]): Promise<number[][][]> {
  return page.evaluate(
    async ([all, at]) =>
      Promise.all(
        all.map(async (b64) => {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(bitmap, 0, 0);
          const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
          return at.map(([x, y]) => {
            const i = (Math.round(y) * bitmap.width + Math.round(x)) * 4;
            return [data[i], data[i + 1], data[i + 2]];
          });
        }),
      ),
    [pngs.map((p) => p.toString('base64')), points] as const,
  );
}

/** The colour the window shows at (x, y), in CSS pixels. */
export async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({
    clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 },
    scale: 'css',
    animations: 'disabled',
  });
  const [[colour]] = await sample(page, [shot], [[0, 0]]);
  return colour;
}
