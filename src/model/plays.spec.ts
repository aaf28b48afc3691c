/*
 * Checks how typed input becomes a play, which kinds of play a game offers, and what verdict a
 * play gets against a draw. The games come from the real catalog through `gameEntry`, so a change
 * to a game's balls or digit width there can change results here. The verdict tables build a play
 * and a draw in memory, run `judgePlay`, and compare the Spanish text of `verdictText`, in some
 * tables with the ringed keys as well. The later groups cover the form reader with its error
 * messages, and the line made for sharing. No state is carried from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { DrawRecord } from './draw-record';
import { GAME_CATALOG, GameCollection, GameEntry, gameEntry } from './game-catalog';
import {
  Play,
  PlayInput,
  judgePlay,
  playKinds,
  readPlay,
  shareVerdictText,
  verdictText,
} from './plays';

/**
 * Handed to `readPlay` as today and used as the day of the built plays, so no result depends on
 * the clock. It is the last day of a year, which makes 2027-01-01 the nearest day that must be
 * refused.
 */
const TODAY = '2026-12-31';

/**
 * `extras` is left out altogether when not given, as it is in a play that names neither Más nor
 * Súper Más.
 */
const play = (game: string, kind: Play['kind'], numbers: string[], extras?: Play['extras']): Play => ({
  id: 'p1',
  game,
  day: TODAY,
  kind,
  numbers,
  ...(extras ? { extras } : {}),
  createdAt: 0,
}); // prettier-ignore

const draw = (premios: unknown): DrawRecord => ({
  id: 'd1',
  created_at: { seconds: 1_798_689_600, nanoseconds: 0 },
  premios: premios as Record<string, unknown>,
});

/** Judges a play of `kind` with `numbers` against `premios`: the text the play shows, and the ringed keys. */
function verdictOf(
  collection: GameCollection,
  kind: Play['kind'],
  numbers: string[],
  premios: unknown,
  extras?: Play['extras'],
) {
  // `judgePlay` does not compare days, so the draw's `created_at` has no effect on the verdict.
  // The kind must be one that `playKinds` gives for the collection: any other ends as "Sin datos",
  // which in a table row looks just like a broken draw.
  const v = judgePlay(
    play(collection, kind, numbers, extras),
    gameEntry(collection),
    draw(premios),
  );
  // Pending and no-data verdicts carry no `hitKeys`, hence the `in` test and the empty string. The
  // keys are sorted alphabetically, so expected rings must be written that way ("cuarto mas
  // primero"), not in the order of the balls.
  return { text: verdictText(v), rings: 'hitKeys' in v ? [...v.hitKeys].sort().join(' ') : '' };
}

/**
 * The parameters are `unknown` so that rows can hold balls stored as numbers or as malformed text.
 */
const Q = (primero: unknown, segundo: unknown, tercero: unknown) => ({ primero, segundo, tercero });

describe('the kinds of play follow the catalog', () => {
  // Joining the ids checks their order as well as their presence.
  const kinds = (g: GameEntry) =>
    playKinds(g)
      .map((k) => k.id)
      .join(' ');
  // The kinds follow from the count of ordinal balls and the digit width. Pega 3 has three balls
  // like a quiniela, but its width of 1 is tested first and gives directo and combinado.
  // LeidsaLotto has eight balls, yet `mas` and `super` are not ordinals, so it counts as six.
  // Zodiaco gets the three quiniela kinds, then the sign.
  it.each<[GameCollection, string]>([
    ['LeidsaQuiniela', 'quiniela pale tripleta'],
    ['LeidsaSuperPale', 'superPale'],
    ['LeidsaLotto', 'loto'],
    ['LeidsaPegaTres', 'directo combinado'],
    ['RealPega4', 'directo combinado'],
    ['LeidsaKinoTv', 'kino'],
    ['NacionalLaFecha', 'fecha'],
    ['NacionalZodiacoMillonario', 'quiniela pale tripleta signo'],
    ['LotekaExtra', 'quiniela'],
  ])('%s: %s', (collection, expected) => {
    expect(kinds(gameEntry(collection))).toBe(expected);
  });

  it('gives every game of the catalog at least one kind, and the Loto its Más options', () => {
    // The second argument of `expect` names the collection when a game fails, since the loop is a
    // single test.
    for (const g of GAME_CATALOG) expect(playKinds(g).length, g.collection).toBeGreaterThan(0);
    expect(playKinds(gameEntry('LeidsaLotto'))[0].extras).toEqual(['mas', 'super']);
    expect(playKinds(gameEntry('RealLoto'))[0].extras).toEqual([]);
  });
});

describe('Quiniela', () => {
  // Every ball the kind uses is read before anything is judged. So the row with only two positions
  // gives "Sin datos" although its first ball matches the 07 played, and "133" fails because it
  // has three digits in a game of width 2.
  it.each<[string, string, unknown, string, string]>([
    ['first prize', '07', Q('07', '33', '12'), 'Ganó: 1ra', 'primero'],
    ['third prize, typed without its zero', '7', Q('45', '33', '07'), 'Ganó: 3ra', 'tercero'],
    ['a number in two positions wins both', '07', Q('07', '33', '07'), 'Ganó: 1ra y 3ra', 'primero tercero'],
    ['not among the three', '08', Q('07', '33', '12'), 'No ganó', ''],
    ['a draw stored as numbers', '7', Q(7, 33, 12), 'Ganó: 1ra', 'primero'],
    ['a missing position breaks the draw', '07', { primero: '07', segundo: '33' }, 'Sin datos', ''],
    ['a ball that is no number', '07', Q('07', '3a', '12'), 'Sin datos', ''],
    ['a ball wider than the game', '07', Q('07', '133', '12'), 'Sin datos', ''],
    ['no numbers at all', '07', null, 'Sin datos', ''],
  ])('%s', (_case, n, premios, text, rings) => {
    expect(verdictOf('LeidsaQuiniela', 'quiniela', [n], premios)).toEqual({ text, rings });
  }); // prettier-ignore
});

describe('Palé', () => {
  // Each pair of positions is compared on its own. With 07, 07, 33 drawn, 07-33 matches positions
  // 1 and 3 and also 2 and 3, so both are listed. A doubled 07-07 against 07, 12 finds one ball
  // for its first 07 and none for its second, so it loses.
  it.each<[string, string[], unknown, string]>([
    ['first and second, in any order', ['33', '07'], Q('07', '33', '12'), 'Ganó: 1ra y 2da'],
    ['first and third', ['07', '33'], Q('07', '12', '33'), 'Ganó: 1ra y 3ra'],
    ['second and third', ['12', '33'], Q('07', '12', '33'), 'Ganó: 2da y 3ra'],
    ['one of two', ['07', '44'], Q('07', '12', '33'), 'No ganó'],
    ['a repeat in the draw wins both pairs it makes', ['07', '33'], Q('07', '07', '33'), 'Ganó: 1ra y 3ra, 2da y 3ra'],
    ['a doubled number needs it drawn twice', ['07', '07'], Q('07', '12', '33'), 'No ganó'],
    ['a doubled number drawn twice', ['07', '07'], Q('07', '12', '07'), 'Ganó: 1ra y 3ra'],
  ])('%s', (_case, numbers, premios, text) => {
    expect(verdictOf('LeidsaQuiniela', 'pale', numbers, premios).text).toBe(text);
  }); // prettier-ignore
});

describe('Tripleta', () => {
  // A drawn ball is used up once matched. In the last row the first 07 takes the only 07, the
  // second finds nothing and 33 matches, which makes two hits and not three.
  it.each<[string, string[], unknown, string]>([
    ['all three, any order', ['33', '12', '07'], Q('07', '33', '12'), 'Ganó: Tripleta'],
    ['two of three', ['07', '33', '99'], Q('07', '33', '12'), 'Ganó: Dos de tres'],
    ['one of three', ['07', '98', '99'], Q('07', '33', '12'), 'No ganó'],
    ['a repeat in the draw counts once per ball', ['07', '07', '33'], Q('07', '12', '33'), 'Ganó: Dos de tres'],
  ])('%s', (_case, numbers, premios, text) => {
    expect(verdictOf('RealQuiniela', 'tripleta', numbers, premios).text).toBe(text);
  }); // prettier-ignore
});

describe('Super Palé', () => {
  it.each<[string, string[], unknown, string]>([
    ['both, in order', ['07', '33'], { primero: '07', segundo: '33' }, 'Ganó: Super Palé'],
    ['both, the other way round', ['33', '07'], { primero: '07', segundo: '33' }, 'Ganó: Super Palé'],
    ['one only', ['07', '34'], { primero: '07', segundo: '33' }, 'No ganó'],
    ['the second number missing', ['07', '33'], { primero: '07' }, 'Sin datos'],
  ])('%s', (_case, numbers, premios, text) => {
    expect(verdictOf('LeidsaSuperPale', 'superPale', numbers, premios).text).toBe(text);
  }); // prettier-ignore
});

describe('Loto', () => {
  // 05 is both `segundo` and `mas`, so the rows can show that a main number never counts as the
  // Más, nor the Más as a main hit.
  const LOTO = {
    primero: '01',
    segundo: '05',
    tercero: '17',
    cuarto: '23',
    quinto: '29',
    sexto: '32',
    mas: '05',
    super: '03',
  };
  // Against `LOTO` the first four numbers hit and 30 and 31 miss, which gives the 4 aciertos of
  // most rows.
  const mine = ['01', '05', '17', '23', '30', '31'];
  // A missing extra and a missing main ball end differently. Without `super` the main hits stand
  // and the gap is added after a comma; without `sexto` the whole verdict is "Sin datos", even
  // though the Más would have matched. In the row with no hits the drawn Más 05 equals a main
  // number of the play, but no Más was chosen, so nothing is ringed.
  it.each<[string, Play['extras'], unknown, string, string]>([
    ['hits only', undefined, LOTO, '4 aciertos', 'cuarto primero segundo tercero'],
    ['with Más', { mas: '05' }, LOTO, '4 aciertos + Más', 'cuarto mas primero segundo tercero'],
    ['Más equal to a main ball: only the play’s Más counts', { mas: '06' }, LOTO, '4 aciertos', 'cuarto primero segundo tercero'],
    ['with Más and Súper Más', { mas: '5', super: '03' }, LOTO, '4 aciertos + Más + Súper Más', 'cuarto mas primero segundo super tercero'],
    ['a missing Súper Más', { super: '03' }, { ...LOTO, super: undefined }, '4 aciertos, Súper Más sin datos', 'cuarto primero segundo tercero'],
    ['none', undefined, { ...LOTO, primero: '02', segundo: '03', tercero: '04', cuarto: '06' }, '0 aciertos', ''],
    ['a main ball missing', { mas: '05' }, { ...LOTO, sexto: '' }, 'Sin datos', ''],
  ])('%s', (_case, extras, premios, text, rings) => {
    expect(verdictOf('LeidsaLotto', 'loto', mine, premios, extras)).toEqual({ text, rings });
  }); // prettier-ignore
});

describe('Pega 3 and Pega 4', () => {
  // Combinado ignores order but not repeats: 1, 1, 2 against 1, 2, 2 matches only two balls. The
  // Pega 4 row stores its first ball as the number 0, which must be read as a digit and not as a
  // missing ball.
  it.each<[string, GameCollection, Play['kind'], string[], unknown, string]>([
    ['Directo, same order', 'LeidsaPegaTres', 'directo', ['1', '2', '3'], Q('1', '2', '3'), 'Ganó: Directo'],
    ['Directo, another order', 'LeidsaPegaTres', 'directo', ['3', '2', '1'], Q('1', '2', '3'), 'No ganó'],
    ['Combinado, any order', 'LeidsaPegaTres', 'combinado', ['3', '2', '1'], Q('1', '2', '3'), 'Ganó: Combinado'],
    ['Combinado with a repeated digit', 'LeidsaPegaTres', 'combinado', ['1', '1', '2'], Q('1', '2', '2'), 'No ganó'],
    ['a two-digit ball breaks a one-digit game', 'LeidsaPegaTres', 'directo', ['1', '2', '3'], Q('1', '12', '3'), 'Sin datos'],
    ['Pega 4 directo', 'RealPega4', 'directo', ['0', '0', '7', '9'], { primero: 0, segundo: '0', tercero: '7', cuarto: '9' }, 'Ganó: Directo'],
  ])('%s', (_case, collection, kind, numbers, premios, text) => {
    expect(verdictOf(collection, kind, numbers, premios).text).toBe(text);
  }); // prettier-ignore
});

describe('Kino', () => {
  // Builds a full draw of 01, 05, 09 and so on in steps of four up to 77, inside the game's 1 to
  // 80. Taking the keys from `playKinds` fills exactly the balls the verdict reads.
  const twenty = Object.fromEntries(
    playKinds(gameEntry('LeidsaKinoTv'))[0].keys.map((k, i) => [
      k,
      String(i * 4 + 1).padStart(2, '0'),
    ]),
  );
  // Of the five numbers in the first row, 10 and 11 fall between the steps, leaving three hits.
  // The 20 is the count of drawn balls, not of numbers played.
  it.each<[string, string[], unknown, string]>([
    ['hits of 20', ['01', '05', '09', '10', '11'], twenty, '3 aciertos de 20'],
    ['one', ['01'], twenty, '1 acierto de 20'],
    ['a ball missing', ['01'], { ...twenty, veite: undefined }, 'Sin datos'],
  ])('%s', (_case, numbers, premios, text) => {
    expect(verdictOf('LeidsaKinoTv', 'kino', numbers, premios).text).toBe(text);
  }); // prettier-ignore
});

describe('La Fecha and Zodiaco', () => {
  // A day-and-month play needs both parts, so the right day with another month loses. Signs match
  // without regard to case or accent ("Géminis" and "geminis"). A stored picture does not stand in
  // for the sign's text, because only the sign's own key is judged.
  it.each<[string, GameCollection, Play['kind'], string[], unknown, string]>([
    ['day and month', 'NacionalLaFecha', 'fecha', ['15', 'Marzo'], { dia: 15, mes: 'Marzo' }, 'Ganó: Día y mes'],
    ['the day alone', 'NacionalLaFecha', 'fecha', ['15', 'Marzo'], { dia: '15', mes: 'Abril' }, 'No ganó'],
    ['a month missing', 'NacionalLaFecha', 'fecha', ['15', 'Marzo'], { dia: '15' }, 'Sin datos'],
    ['the sign', 'NacionalZodiacoMillonario', 'signo', ['Géminis'], { ...Q('1', '2', '3'), zodiaco: 'geminis' }, 'Ganó: Signo'],
    ['another sign', 'NacionalZodiacoMillonario', 'signo', ['Leo'], { ...Q('1', '2', '3'), zodiaco: 'Virgo' }, 'No ganó'],
    ['no sign stored', 'NacionalZodiacoMillonario', 'signo', ['Leo'], { ...Q('1', '2', '3'), zodiacoImgUrl: 'leo.png' }, 'Sin datos'],
  ])('%s', (_case, collection, kind, numbers, premios, text) => {
    expect(verdictOf(collection, kind, numbers, premios).text).toBe(text);
  }); // prettier-ignore
});

describe('a play before its draw', () => {
  it('is pending until the draw of its day is stored', () => {
    const p = play('LeidsaQuiniela', 'quiniela', ['07']);
    expect(verdictText(judgePlay(p, gameEntry('LeidsaQuiniela'), undefined))).toBe('Pendiente');
  });
});

describe('readPlay', () => {
  // The defaults make a valid Palé for a quiniela game. Cases for games without that kind must
  // override `kind` too, or they stop at the "tipo" fault before reaching the field they are
  // about.
  const input = (over: Partial<PlayInput>): PlayInput => ({
    day: TODAY,
    kind: 'pale',
    numbers: '07 33',
    ...over,
  });
  const read = (collection: GameCollection, over: Partial<PlayInput>) => {
    const r = readPlay(gameEntry(collection), input(over), TODAY);
    // A fault becomes one string, so a single comparison covers both the field and the message,
    // and a case expecting a play shows the fault text when it fails.
    return r.ok ? r.play : `${r.field} | ${r.error}`;
  }; // prettier-ignore

  it('keeps the numbers as the draws write them', () => {
    expect(read('LeidsaQuiniela', { numbers: '7-33', note: '  Banca La Suerte, 50  ' })).toEqual({ day: TODAY, kind: 'pale', numbers: ['07', '33'], note: 'Banca La Suerte, 50' });
    expect(read('LeidsaPegaTres', { kind: 'directo', numbers: '123' })).toMatchObject({ numbers: ['1', '2', '3'] });
    // The blank `super` has to be skipped: read as a number, the empty text would be refused.
    expect(read('LeidsaLotto', { kind: 'loto', numbers: '1 2 3 4 5 6', mas: '5', super: '' })).toMatchObject({ numbers: ['01', '02', '03', '04', '05', '06'], extras: { mas: '05' } });
    expect(read('NacionalLaFecha', { kind: 'fecha', numbers: '5', month: 'Marzo' })).toMatchObject({ numbers: ['05', 'Marzo'] });
  }); // prettier-ignore

  it.each<[string, GameCollection, Partial<PlayInput>, string]>([
    ['a number outside the pool', 'LeidsaLotto', { kind: 'loto', numbers: '1 2 3 4 5 41' }, 'numeros | Números: el 41 no es de este juego: van del 01 al 40.'],
    ['a number wider than the game', 'LeidsaQuiniela', { numbers: '07 100' }, 'numeros | Números: el 100 no es de este juego: van del 00 al 99.'],
    ['two digits in a one-digit game', 'LeidsaPegaTres', { kind: 'directo', numbers: '1 2 10' }, 'numeros | Números: el 10 no es de este juego: van del 0 al 9.'],
    ['a repeat where the game draws from one drum', 'LeidsaLotto', { kind: 'loto', numbers: '1 2 3 4 5 05' }, 'numeros | Números: el 05 está repetido: en este juego no sale dos veces.'],
    ['too few for the kind', 'LeidsaQuiniela', { kind: 'tripleta', numbers: '07 33' }, 'numeros | Números: una jugada Tripleta lleva 3 números.'],
    ['too many for Kino', 'LeidsaKinoTv', { kind: 'kino', numbers: '1 2 3 4 5 6 7 8 9 10 11' }, 'numeros | Números: una jugada Kino lleva de 1 a 10 números.'],
    ['no numbers', 'LeidsaQuiniela', { numbers: ' ' }, 'numeros | Números: escribe los números (lleva 2 números).'],
    ['a Más outside its width', 'LeidsaLotto', { kind: 'loto', numbers: '1 2 3 4 5 6', mas: '123' }, 'mas | Más: el 123 no es de este juego: van del 00 al 99.'],
    ['a kind the game has not', 'LeidsaLotto', { kind: 'pale' }, 'tipo | Tipo de jugada: elige un tipo de jugada de este juego.'],
    ['a day to come', 'LeidsaQuiniela', { day: '2027-01-01' }, 'dia | Día: no puede ser un día que aún no llega.'],
    ['no day', 'LeidsaQuiniela', { day: '2026-02-30' }, 'dia | Día: elige un día.'],
    ['no month', 'NacionalLaFecha', { kind: 'fecha', numbers: '5' }, 'mes | Mes: elige un mes.'],
    ['a day of the month outside 1 to 31', 'NacionalLaFecha', { kind: 'fecha', numbers: '32', month: 'Marzo' }, 'numeros | Números: el 32 no es de este juego: van del 01 al 31.'],
    ['a note too long', 'LeidsaQuiniela', { note: 'x'.repeat(121) }, 'nota | Nota: escribe hasta 120 caracteres.'],
  ])('refuses %s, naming the field', (_case, collection, over, expected) => {
    // `readPlay` stops at the first fault, checking day, kind and note before the numbers, and
    // month or extras last, so each row must be valid up to its own fault. For "1 2 3 4 5 05" the
    // 5 is already kept as "05" when the sixth number arrives, so it is refused as a repeat.
    // 2026-02-30 has the right shape but rolls over into March, so it counts as no day.
    expect(read(collection, over)).toBe(expected);
  }); // prettier-ignore

  it('lets a quiniela repeat a number: its three drums are apart', () => {
    expect(read('LeidsaQuiniela', { numbers: '07 07' })).toMatchObject({ numbers: ['07', '07'] });
  });
});

describe('shareVerdictText', () => {
  // The title is the row's index because the first value is a whole play. In the Loto row 05 and
  // 06 miss the main balls, the chosen Más 05 hits, and the drawn `super` goes unmentioned because
  // the play named none.
  it.each<[Play, unknown, string]>([
    [play('LeidsaQuiniela', 'pale', ['07', '33']), Q('07', '12', '33'), 'Mi jugada Palé 07-33 en Quiniela Leidsa 31/12/2026: ganó 1ra y 3ra · Quintara Loterias'],
    [play('LeidsaQuiniela', 'quiniela', ['07']), Q('08', '12', '33'), 'Mi jugada Quiniela 07 en Quiniela Leidsa 31/12/2026: no ganó · Quintara Loterias'],
    [play('LeidsaLotto', 'loto', ['01', '02', '03', '04', '05', '06'], { mas: '05' }), { primero: '01', segundo: '02', tercero: '03', cuarto: '04', quinto: '39', sexto: '40', mas: '05', super: '01' }, 'Mi jugada Loto 01 02 03 04 05 06 Más 05 en Loto Leidsa 31/12/2026: 4 aciertos + Más · Quintara Loterias'],
  ])('%#', (p, premios, expected) => {
    // `Play.game` is a plain string, so it needs the cast before `gameEntry` accepts it.
    const game = gameEntry(p.game as GameCollection);
    expect(shareVerdictText(p, game, judgePlay(p, game, draw(premios)))).toBe(expected);
  }); // prettier-ignore

  it('says a play is pending', () => {
    const p = play('NacionalLaFecha', 'fecha', ['15', 'Marzo']);
    // The verdict is written by hand because pending depends on no draw. "La Fecha" appears twice
    // since the kind's label and the game's name are the same.
    expect(shareVerdictText(p, gameEntry('NacionalLaFecha'), { state: 'pendiente' })).toBe('Mi jugada La Fecha 15 de Marzo en La Fecha 31/12/2026: pendiente · Quintara Loterias');
  }); // prettier-ignore
});
