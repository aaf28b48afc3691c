import type { BallKind, BallSpec } from './game-catalog';
import { valueText } from './record-text';

export const SHARE_SIGNATURE = 'Quintara Loterias';

/** What the share line reads of a ball: its place in the game and the text it holds. */
export interface SharedBall {
  readonly key: string;
  readonly kind: BallKind;
  readonly text: string;
}

/** What the share line reads of a draw: a card's name, date and balls. */
export interface SharedDraw {
  readonly name: string;
  readonly date: string;
  readonly balls: readonly SharedBall[];
}

/** A stored draw's balls as the line reads them: each position's value as its text. */
export function sharedBalls(
  balls: readonly BallSpec[],
  premios: Readonly<Record<string, unknown>>,
): SharedBall[] {
  return balls.map(({ key, kind }) => ({ key, kind, text: valueText(premios[key]) }));
}

/**
 * The balls the line writes as numbers, in its groups: the numbers a game sets apart (its
 * blue and red balls) start a group of their own. Months and signs are written after them.
 */
export function numberGroups<B extends { readonly kind: BallKind }>(balls: readonly B[]): B[][] {
  const groups: B[][] = [];
  let lastKind: BallKind | undefined;
  for (const b of balls) {
    if (b.kind === 'month' || b.kind === 'sign') continue;
    if (b.kind === lastKind) groups[groups.length - 1].push(b);
    else groups.push([b]);
    lastKind = b.kind;
  }
  return groups;
}

/** A ball's text in a shared result; a missing number keeps its place. */
const shown = (b: SharedBall) => b.text || '–';

/** The numbers part of the line: "07 16 17 23 29 32 + 05 + 03", "día 15, mes Marzo". */
export function shareNumbers(balls: readonly SharedBall[]): string {
  const numbers = numberGroups(balls)
    .map((g) => g.map((b) => (b.key === 'dia' ? `día ${shown(b)}` : shown(b))).join(' '))
    .join(' + ');
  const extras = balls.flatMap((b) =>
    b.kind === 'month'
      ? [`mes ${shown(b)}`]
      : // A sign shown only as a picture has no name to write.
        b.kind === 'sign' && b.text
        ? [`signo ${b.text}`]
        : [],
  );
  return [numbers, ...extras].filter((p) => p !== '').join(', ');
}

/**
 * One draw as a line of text for a message: the game, its date and its numbers, as on the
 * card: "Loto Leidsa 23/12/2026: 07 16 17 23 29 32 + 05 + 03 · Quintara Loterias".
 */
export function shareText(draw: SharedDraw): string {
  const head = [draw.name, draw.date].filter((p) => p !== '').join(' ');
  return `${head}: ${shareNumbers(draw.balls)} · ${SHARE_SIGNATURE}`;
}

/**
 * The keys a typed line of numbers fills, in the line's groups. The day of a game of day
 * and month is not among them: the line writes it as a word ("día 15").
 */
export function typedGroups(balls: readonly BallSpec[]): string[][] {
  return numberGroups(balls.filter((b) => b.key !== 'dia')).map((g) => g.map((b) => b.key));
}

/** A typed line of numbers read back, or where it departs from the game's groups. */
export type TypedNumbers =
  | { readonly ok: true; readonly values: Readonly<Record<string, string>> }
  /** Not as many groups, set apart by "+", as the game has. */
  | { readonly ok: false; readonly fault: 'groups'; readonly groups: readonly string[][] }
  /** Group `index` (from 0) holds another count of numbers than its balls. */
  | { readonly ok: false; readonly fault: 'size'; readonly index: number; readonly part: string }
  /** `accept` refused a number. */
  | { readonly ok: false; readonly fault: 'value'; readonly key: string; readonly value: string };

/**
 * Reads numbers typed as the line writes them ("07 16 17 23 29 32 + 05 + 03") into the
 * game's positions. `accept` judges each number in turn, so a fault is found where a reader
 * of the line meets it first.
 */
export function readTypedNumbers(
  balls: readonly BallSpec[],
  typed: string,
  accept: (key: string, value: string) => boolean = () => true,
): TypedNumbers {
  const groups = typedGroups(balls);
  const text = typed.trim();
  const parts = text === '' ? [] : text.split(/\s*\+\s*/);
  if (parts.length !== groups.length) return { ok: false, fault: 'groups', groups };
  const values: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const numbers = part.split(/\s+/).filter((v) => v !== '');
    if (numbers.length !== groups[index].length) return { ok: false, fault: 'size', index, part };
    for (const [j, value] of numbers.entries()) {
      const key = groups[index][j];
      if (!accept(key, value)) return { ok: false, fault: 'value', key, value };
      values[key] = value;
    }
  }
  return { ok: true, values };
}
