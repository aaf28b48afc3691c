import { DayPattern } from './calendar';
import { formatDay, relativeDay } from './dates';
import { DrawRecord } from './draw-record';
import { BallSpec } from './game-catalog';
import { numberKey, valueText } from './record-text';
import { SharedBall } from './share-text';

export interface BallView extends SharedBall {
  /** For a sign: the picture to show instead of the text. */
  readonly picture?: string;
  /** A ball whose number is in the player's set for the game. */
  readonly hit?: boolean;
}

/** What a company screen's card and the "Tus juegos" overview show of one draw. */
export interface DrawView {
  readonly id: string;
  readonly name: string;
  readonly img: string;
  readonly date: string;
  readonly balls: readonly BallView[];
  /** How many balls are in the player's set; null when the player keeps no set for the game. */
  readonly hits: number | null;
}

/** What a draw's view needs of its game: its balls, its day pattern, and a name to fall back on. */
export interface DrawViewGame {
  readonly balls: readonly BallSpec[];
  readonly datePattern: DayPattern;
  /** The name shown when the record has none. */
  readonly name?: string;
}

export interface DrawViewOptions {
  /** The player's numbers for the game, as `numberSet` keys them. */
  readonly mine?: ReadonlySet<string>;
  /**
   * Seen from this instant, the day reads "Hoy", "Ayer" or "dd/MM/yyyy"; without it, the
   * game's own day pattern.
   */
  readonly today?: Date;
}

function ballView(
  spec: BallSpec,
  premios: Readonly<Record<string, unknown>>,
  mine: ReadonlySet<string>,
): BallView {
  if (spec.kind === 'sign') {
    const picture = spec.picture ? valueText(premios[spec.picture]) : '';
    // The sign's name stays beside its picture: the picture's alternative and a shared text use it.
    const text = valueText(premios[spec.key]);
    return picture
      ? { key: spec.key, kind: 'sign', text, picture }
      : { key: spec.key, kind: 'sign', text };
  }
  const text = valueText(premios[spec.key]);
  if (spec.kind === 'month' || !mine.size) return { key: spec.key, kind: spec.kind, text };
  const key = numberKey(text);
  return { key: spec.key, kind: spec.kind, text, hit: key !== undefined && mine.has(key) };
}

/** Everything one card shows; built only for the draws on screen. */
export function drawView(
  record: DrawRecord,
  game: DrawViewGame,
  { mine = new Set(), today }: DrawViewOptions = {},
): DrawView {
  const premios =
    typeof record.premios === 'object' && record.premios !== null ? record.premios : null;
  const balls = premios ? game.balls.map((b) => ballView(b, premios, mine)) : [];
  return {
    id: record.id,
    name: valueText(record.name) || (game.name ?? ''),
    img: valueText(record.img),
    date: today
      ? relativeDay(record.created_at, today)
      : formatDay(record.created_at, game.datePattern),
    // A record without its numbers keeps its header and shows no balls.
    balls,
    hits: mine.size ? balls.filter((b) => b.hit).length : null,
  };
}

/** How many of the player's numbers came out, as a card says it. */
export function hitsText(hits: number): string {
  return hits === 1 ? '1 acierto' : `${hits} aciertos`;
}
