// The model's rules of a typed draw, checked against the catalog.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DrawOptions, Refusal, buildPremios } from '../../src/model/draw-rules';
import { findGame } from './game-names';
import { LOTTO, LOTTO_PREMIOS } from './test-fixtures';

// Rows of `refused` hold the case name, the collection, the typed options, the field blamed and
// the start of the expected text; rows of `accepted` end in the whole `premios` instead. Together
// they pin how width and repetition are judged. "7" is stored as "07" for LeidsaLotto, while
// RealPega4 stores "07" as "7" and refuses "12"; "007" is refused although its value is in range.
// A second 07 among the six main Loto balls is refused, yet Más 07 and Súper Más 16 may equal main
// balls, and LeidsaQuiniela takes 07 three times.
describe('the typed draw, checked against the catalog', () => {
  // prettier-ignore
  const refused: [string, string, DrawOptions, string, string][] = [
    ['a group one short', 'LeidsaLotto', { numbers: '07 16 17 23 29 + 05 + 03' }, 'grupo 1 de los números', '6 números'],
    ['the groups not set apart', 'LeidsaLotto', { numbers: '07 16 17 23 29 32 05 03' }, 'números', '3 grupos separados por " + " (6 + 1 + 1 números)'],
    ['above the pool', 'LeidsaLotto', { numbers: '07 16 17 23 29 41 + 05 + 03' }, 'premios.sexto', 'un número del 1 al 40'],
    ['below the pool', 'LeidsaLotto', { numbers: '00 16 17 23 29 32 + 05 + 03' }, 'premios.primero', 'un número del 1 al 40'],
    ['an extra ball of three digits', 'LeidsaLotto', { numbers: '07 16 17 23 29 32 + 100 + 03' }, 'premios.mas', 'un número del 0 al 99'],
    ['not a number', 'LeidsaQuiniela', { numbers: '1a 02 03' }, 'premios.primero', 'un número del 0 al 99'],
    ['a Kino number past 80', 'LeidsaKinoTv', { numbers: `${Array.from({ length: 19 }, (_, i) => i + 1).join(' ')} 81` }, 'premios.veite', 'un número del 1 al 80'],
    ['a day past 31', 'NacionalLaFecha', { dia: '32', mes: 'Marzo' }, 'premios.dia (--dia)', 'un número del 1 al 31'],
    ['a month no calendar has', 'NacionalLaFechaTarde', { dia: '15', mes: 'Marzzo' }, 'premios.mes (--mes)', 'un mes por su nombre'],
    ['no month', 'NacionalLaFecha', { dia: '15' }, 'premios.mes (--mes)', 'un mes por su nombre'],
    ['numbers for a game of day and month', 'NacionalLaFecha', { numbers: '15', dia: '15', mes: 'Marzo' }, 'números', 'ninguno'],
    ['an unknown sign', 'NacionalZodiacoMillonario', { numbers: '01 02 03', signo: 'Ofiuco' }, 'premios.zodiaco (--signo)', 'un signo por su nombre'],
    ['a sign for a game without one', 'LeidsaQuiniela', { numbers: '01 02 03', signo: 'Leo' }, '--signo', 'nada: este juego no lo lleva'],
    ['the Más group of two numbers', 'LeidsaLotto', { numbers: '07 16 17 23 29 32 + 05 06 + 03' }, 'grupo 2 de los números', '1 número;'],
    ['a Loto ball twice', 'LeidsaLotto', { numbers: '07 07 07 07 07 07 + 05 + 03' }, 'premios.segundo', 'un número que no haya salido ya: sus bolas salen de un solo bombo y 07 es premios.primero'],
    ['a Loto ball twice, written apart', 'LeidsaLotto', { numbers: '7 16 17 23 29 07 + 05 + 03' }, 'premios.sexto', 'un número que no haya salido ya'],
    ['a Kino number twice', 'LeidsaKinoTv', { numbers: `${Array.from({ length: 19 }, (_, i) => i + 1).join(' ')} 19` }, 'premios.veite', 'un número que no haya salido ya'],
    ['three digits', 'LeidsaLotto', { numbers: '007 16 17 23 29 32 + 05 + 03' }, 'premios.primero', 'un número del 1 al 40, de una o dos cifras'],
    ['three digits on a game of digits', 'RealPega4', { numbers: '1 2 3 004' }, 'premios.cuarto', 'un número del 0 al 9, de una cifra'],
    ['two digits on a game of one digit per ball', 'RealPega4', { numbers: '12 3 4 99' }, 'premios.primero', 'un número del 0 al 9, de una cifra'],
    ['a Pega 3 ball of two digits', 'LeidsaPegaTres', { numbers: '10 20 30' }, 'premios.primero', 'un número del 0 al 9'],
    ['a negative number', 'LeidsaQuiniela', { numbers: '-1 02 03' }, 'premios.primero', 'un número del 0 al 99'],
    ['a day of three digits', 'NacionalLaFecha', { dia: '015', mes: 'Marzo' }, 'premios.dia (--dia)', 'un número del 1 al 31'],
  ];
  // Each row becomes a test of its own, so one failing row doesn't hide the rest. The names are
  // bound by position: `field` and `expected` are both strings, so swapping them in a row still
  // type-checks and shows up only as a failed test.
  for (const [name, collection, options, field, expected] of refused) {
    it(`refuses ${name}, naming the game, the field and what was expected`, () => {
      // The callback must return true, so an error of another class, or one blaming another field,
      // fails the row. `expected` is matched as a prefix: for a sixth ball of 41 the message has
      // to begin "LeidsaLotto, premios.sexto: se esperaba un número del 1 al 40", and whatever
      // follows is left unchecked. That lets rows omit long endings, but a row that cares where
      // the text stops must include the next character, as "1 número;" does to rule out "1
      // números".
      assert.throws(
        () => buildPremios(findGame(collection), options),
        (e: unknown) =>
          e instanceof Refusal &&
          e.field === field &&
          e.message.startsWith(`${collection}, ${field}: se esperaba ${expected}`),
      );
    });
  }

  // prettier-ignore
  const accepted: [string, string, DrawOptions, Record<string, string>][] = [
    ['Loto Leidsa in three groups', 'LeidsaLotto', { numbers: LOTTO }, LOTTO_PREMIOS],
    ['single digits in the stored width', 'LeidsaLotto', { numbers: '7 16 17 23 29 32 + 5 + 3' }, LOTTO_PREMIOS],
    ['a game of digits, its numbers in one digit', 'RealPega4', { numbers: '07 2 0 9' }, { primero: '7', segundo: '2', tercero: '0', cuarto: '9' }],
    ['the same number twice where the drums are not known', 'LeidsaQuiniela', { numbers: '07 07 7' }, { primero: '07', segundo: '07', tercero: '07' }],
    ['Juega + Pega + by its red, blue and plain balls', 'NacionalJuegaPegaMas', { numbers: '01 02 + 03 04 + 05' }, { primero: '01', segundo: '02', tercero: '03', cuarto: '04', quinto: '05' }],
    ['La Fecha by day and month name, in any case', 'NacionalLaFecha', { dia: '15', mes: 'marzo' }, { dia: '15', mes: 'Marzo' }],
    ['La Fecha’s day in one stored form, typed "7" or "07"', 'NacionalLaFechaTarde', { dia: '7', mes: 'Julio' }, { dia: '07', mes: 'Julio' }],
    ['a Loto whose Más and Súper Más equal main balls: they come from drums of their own', 'LeidsaLotto', { numbers: '07 16 17 23 29 32 + 07 + 16' }, { ...LOTTO_PREMIOS, mas: '07', super: '16' }],
    ['Zodiaco with the sign as the draws spell it, and its picture', 'NacionalZodiacoMillonario', { numbers: '01 02 03', signo: 'geminis' }, { primero: '01', segundo: '02', tercero: '03', zodiaco: 'Géminis', zodiacoImgUrl: 'assets/img/signos/geminis.png' }],
  ];
  // Results are compared whole, so an accepted row must list every key the game produces,
  // including `zodiacoImgUrl`, which nobody types and which comes from the sign.
  for (const [name, collection, options, premios] of accepted) {
    // `deepEqual` from `node:assert/strict` compares strictly: a missing key, an extra one, or the
    // number 7 in place of "7" fails, while key order doesn't matter. A refusal thrown here fails
    // the test as well.
    it(`takes ${name}`, () =>
      assert.deepEqual(buildPremios(findGame(collection), options), premios));
  }
});
