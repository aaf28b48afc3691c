/*
 * Checks the line of text that shares a draw, and the reading of typed numbers back into a game's
 * positions. Balls and date patterns come from the game catalog, so a change to a game's balls or
 * colours shows up here as a changed line. Writing and reading share the same grouping by ball
 * kind, and the round trip over the numbered games keeps the two in step.
 */
import { describe, expect, it } from 'vitest';
import { formatCalendarDay } from './dates';
import { GAME_CATALOG, GameCollection, gameEntry } from './game-catalog';
import { readTypedNumbers, shareNumbers, shareText, sharedBalls } from './share-text';

const DAY = { year: 2026, month: 12, day: 23 };

/**
 * Builds the line from stored `premios`: the catalog entry gives the ball order and the date
 * pattern, which is why the zodiac game ends its date in "26" and the others in "2026".
 */
const line = (collection: GameCollection, name: string, premios: Record<string, unknown>) => {
  const { balls, datePattern } = gameEntry(collection);
  return shareText({
    name,
    date: formatCalendarDay(DAY, datePattern),
    balls: sharedBalls(balls, premios),
  });
};

describe('shareText', () => {
  // Groups break where the ball kind changes: red red, blue blue, plain gives "01 02 + 03 04 +
  // 05". A stored 18 is written like '18'. A missing number leaves a dash so the later ones keep
  // their position, while a sign without a name is left out altogether.
  it.each<[string, GameCollection, string, Record<string, unknown>, string]>([
    ['plain balls', 'RealQuiniela', 'Quiniela Real', { primero: '04', segundo: 18, tercero: '77' }, 'Quiniela Real 23/12/2026: 04 18 77 · Quintara Loterias'],
    ['the numbers a game sets apart, each after a "+"', 'LeidsaLotto', 'Loto Leidsa', { primero: '07', segundo: '16', tercero: '17', cuarto: '23', quinto: '29', sexto: '32', mas: '05', super: '03' }, 'Loto Leidsa 23/12/2026: 07 16 17 23 29 32 + 05 + 03 · Quintara Loterias'],
    ['balls of one colour together, as on the card', 'NacionalJuegaPegaMas', 'Juega + Pega +', { primero: '01', segundo: '02', tercero: '03', cuarto: '04', quinto: '05' }, 'Juega + Pega + 23/12/2026: 01 02 + 03 04 + 05 · Quintara Loterias'],
    ['La Fecha: the day and its month as stored', 'NacionalLaFecha', 'La Fecha', { dia: 15, mes: 'Marzo' }, 'La Fecha 23/12/2026: día 15, mes Marzo · Quintara Loterias'],
    ['the zodiac game: its date as it shows, and the sign by name', 'NacionalZodiacoMillonario', 'Zodiaco Millonario', { primero: '05', segundo: '12', tercero: '33', zodiaco: 'Capricornio' }, 'Zodiaco Millonario 23/12/26: 05 12 33, signo Capricornio · Quintara Loterias'],
    ['the zodiac game with a picture: the name still, when stored', 'NacionalZodiacoMillonario', 'Zodiaco Millonario', { primero: '05', segundo: '12', tercero: '33', zodiaco: 'Leo', zodiacoImgUrl: 'leo.png' }, 'Zodiaco Millonario 23/12/26: 05 12 33, signo Leo · Quintara Loterias'],
    ['a sign only as a picture, and a missing number in its place', 'NacionalZodiacoMillonario', 'Zodiaco Millonario', { primero: '05', tercero: '33', zodiacoImgUrl: 'leo.png' }, 'Zodiaco Millonario 23/12/26: 05 – 33 · Quintara Loterias'],
  ])('%s', (_case, collection, name, premios, expected) => {
    expect(line(collection, name, premios)).toBe(expected);
  }); // prettier-ignore
});

describe('readTypedNumbers', () => {
  // Every game whose balls are all numbers: what the line writes reads back to the draw.
  const numbered = GAME_CATALOG.filter((g) =>
    g.balls.every((b) => b.kind !== 'month' && b.kind !== 'sign' && b.key !== 'dia'),
  );
  it.each(numbered.map((g) => [g.collection, g] as const))('%s reads its own line', (_c, g) => {
    // Each position gets its own number, so a value read into the wrong key would show.
    // LeidsaLotto, for one, is written as "01 02 03 04 05 06 + 07 + 08".
    const premios = Object.fromEntries(
      g.balls.map((b, i) => [b.key, String(i + 1).padStart(2, '0')]),
    );
    const read = readTypedNumbers(g.balls, shareNumbers(sharedBalls(g.balls, premios)));
    expect(read).toEqual({ ok: true, values: premios });
  });

  // The number of groups is checked first, then each group's size and values before the next
  // group. In the last row the two plus signs enclose an empty group, so there are three parts as
  // required; 99 in the first group is refused before the empty second one is reached.
  it.each<[string, string, unknown]>([
    ['too few groups', '07 16 17 23 29 32 05 03', { ok: false, fault: 'groups', groups: [['primero', 'segundo', 'tercero', 'cuarto', 'quinto', 'sexto'], ['mas'], ['super']] }],
    ['a group one short', '07 16 17 23 29 + 05 + 03', { ok: false, fault: 'size', index: 0, part: '07 16 17 23 29' }],
    ['a number refused before a later short group', '07 16 17 23 29 99 + + 03', { ok: false, fault: 'value', key: 'sexto', value: '99' }],
  ])('finds %s', (_case, typed, expected) => {
    const { balls } = gameEntry('LeidsaLotto');
    expect(readTypedNumbers(balls, typed, (_key, v) => Number(v) <= 40)).toEqual(expected);
  }); // prettier-ignore

  it('leaves the day and the month of La Fecha to be typed apart', () => {
    // The day is filtered out by its key and the month by its kind, so the game has no groups to
    // type. Empty text has no parts and succeeds with no values, while "15" is one part too many.
    const { balls } = gameEntry('NacionalLaFecha');
    expect(readTypedNumbers(balls, '')).toEqual({ ok: true, values: {} });
    expect(readTypedNumbers(balls, '15')).toMatchObject({ ok: false, fault: 'groups' });
  });
});
