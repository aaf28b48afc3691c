// The document a published draw is stored as, planned against what the store holds, and a
// stored draw as the share line writes it.
import { CalendarDay, formatCalendarDay, timestampSeconds } from './dates';
import type { GameEntry } from './game-catalog';
import { valueText } from './record-text';
import { shareNumbers, shareText, sharedBalls } from './share-text';
import { DrawOptions, Premios, Refusal, TypedDraw } from './draw-rules';
import type { DocumentData } from './values';
import { dayOf } from './zone';

/** A stored document with its id, as the stores hand it out. */
export interface StoredDoc {
  readonly id: string;
  readonly data: DocumentData;
}

/** The document a run writes. */
export interface DrawDocument {
  readonly name: string;
  readonly img: string;
  readonly created_at: { readonly seconds: number };
  readonly premios: Premios;
}

export interface PlannedDraw extends TypedDraw {
  readonly draw: DrawDocument;
  /** Whether it writes over the day's document. */
  readonly replaces: boolean;
  /** The day's document it writes over. */
  readonly before?: StoredDoc;
}

const isMap = (v: unknown): v is Readonly<Record<string, unknown>> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A logo the app may show: an https address, or a picture it ships (`ships` knows the
 * build's files).
 */
export function checkLogo(game: GameEntry, img: string, ships: (img: string) => boolean): string {
  if (/^https:\/\/[^\s"'<>]+$/.test(img) || ships(img)) return img;
  throw new Refusal(
    game.collection,
    'img (--logo)',
    'una dirección https o una imagen que la app lleva (assets/…, un archivo de src/assets)',
    img,
  );
}

/** What a publication shows: the share line of the draw, and its numbers for the alert. */
export function shareOf(game: GameEntry, day: CalendarDay, draw: DrawDocument) {
  const balls = sharedBalls(game.balls, draw.premios);
  const date = formatCalendarDay(day, game.datePattern);
  return { date, line: shareText({ name: draw.name, date, balls }), numbers: shareNumbers(balls) };
}

/** A stored draw as the share line writes it, dated in the deployment's zone. */
export function storedLine(game: GameEntry, doc: StoredDoc, timeZone: string): string {
  const seconds = timestampSeconds(doc.data['created_at']);
  const date =
    seconds === undefined ? '' : formatCalendarDay(dayOf(seconds, timeZone), game.datePattern);
  const premios = doc.data['premios'];
  const balls = sharedBalls(game.balls, isMap(premios) ? premios : {});
  return shareText({ name: valueText(doc.data['name']), date, balls });
}

/** What the store holds that a typed draw is planned against. */
export interface StoredAround {
  /** The game's newest draw: its name and logo. */
  readonly newest: DocumentData | undefined;
  /** The draws already stored on the typed day. */
  readonly sameDay: readonly StoredDoc[];
  /** Whether the build ships a picture of that address. */
  readonly ships: (img: string) => boolean;
}

/** What one run writes, from the typed draw and what the store holds. */
export function planDraw(
  typed: TypedDraw,
  options: DrawOptions,
  { newest, sameDay, ships }: StoredAround,
): PlannedDraw {
  const { game, day, id, seconds, premios } = typed;
  const name = options.nombre ?? newest?.['name'];
  const img = options.logo ?? newest?.['img'];
  if (typeof name !== 'string' || name.trim() === '') {
    throw new Refusal(
      game.collection,
      'name (--nombre)',
      'el nombre del juego: aún no hay sorteos de los que tomarlo',
      name,
    );
  }
  if (typeof img !== 'string' || img === '') {
    throw new Refusal(
      game.collection,
      'img (--logo)',
      'el logo del juego: aún no hay sorteos de los que tomarlo',
      img,
    );
  }
  checkLogo(game, img, ships);
  const others = sameDay.filter((d) => d.id !== id);
  if (others.length) {
    throw new Refusal(
      game.collection,
      'created_at',
      `un solo sorteo por día: el ${formatCalendarDay(day, game.datePattern)} ya lo tiene ${others.map((d) => d.id).join(', ')} (bórralo o corrígelo antes)`,
      null,
    );
  }
  const before = sameDay.find((d) => d.id === id);
  const replaces = before !== undefined;
  if (replaces && !options.reemplazar) {
    throw new Refusal(
      game.collection,
      'documento',
      `un día sin sorteo: ${id} ya existe (--reemplazar para escribirlo de nuevo)`,
      null,
    );
  }
  return { ...typed, draw: { name, img, created_at: { seconds }, premios }, replaces, before };
}
