import { BallView, DrawView } from './lottery.model';

export const SHARE_SIGNATURE = 'Quintara Loterias';

/** A ball's text in a shared result; a missing number keeps its place. */
const shown = (b: BallView) => b.text || '–';

/**
 * One draw as a line of text for a message: the game, its date and its numbers, the numbers
 * a game sets apart (its blue and red balls) after a "+", as on the card:
 * "Loto Leidsa 23/12/2026: 07 16 17 23 29 32 + 05 + 03 · Quintara Loterias".
 */
export function shareText(draw: DrawView): string {
  const groups: string[][] = [];
  const extras: string[] = [];
  let lastKind: BallView['kind'] | undefined;
  for (const b of draw.balls) {
    if (b.kind === 'month') {
      extras.push(`mes ${shown(b)}`);
    } else if (b.kind === 'sign') {
      // A sign shown only as a picture has no name to write.
      if (b.text) extras.push(`signo ${b.text}`);
    } else {
      const text = b.key === 'dia' ? `día ${shown(b)}` : shown(b);
      if (b.kind === lastKind) groups[groups.length - 1].push(text);
      else groups.push([text]);
      lastKind = b.kind;
    }
  }
  const numbers = [groups.map((g) => g.join(' ')).join(' + '), ...extras]
    .filter((p) => p !== '')
    .join(', ');
  const head = [draw.name, draw.date].filter((p) => p !== '').join(' ');
  return `${head}: ${numbers} · ${SHARE_SIGNATURE}`;
}
