import { describe, expect, it } from 'vitest';
import { localTs } from '../../testing/fixtures';
import { LEIDSA } from '../leidsa/leidsa.page';
import { NACIONAL } from '../nacional/nacional.page';
import { REAL } from '../real/real.page';
import { GameSpec, drawView } from './lottery.model';
import { shareText } from './share-text';

const game = (company: { games: readonly GameSpec[] }, recordList: string) =>
  company.games.find((g) => g.recordList === recordList)!;

const text = (spec: GameSpec, name: string, premios: Record<string, unknown>) =>
  shareText(drawView({ id: 'd', name, created_at: localTs(2026, 12, 23), premios }, spec));

describe('shareText', () => {
  it.each<[string, GameSpec, string, Record<string, unknown>, string]>([
    [
      'plain balls',
      game(REAL, 'realQuiniela'),
      'Quiniela Real',
      { primero: '04', segundo: 18, tercero: '77' },
      'Quiniela Real 23/12/2026: 04 18 77 · Quintara Loterias',
    ],
    [
      'the numbers a game sets apart, each after a "+"',
      game(LEIDSA, 'leidsaLotto'),
      'Loto Leidsa',
      { primero: '07', segundo: '16', tercero: '17', cuarto: '23', quinto: '29', sexto: '32', mas: '05', super: '03' },
      'Loto Leidsa 23/12/2026: 07 16 17 23 29 32 + 05 + 03 · Quintara Loterias',
    ],
    [
      'balls of one colour together, as on the card',
      game(NACIONAL, 'JuegaMPegaMas'),
      'Juega + Pega +',
      { primero: '01', segundo: '02', tercero: '03', cuarto: '04', quinto: '05' },
      'Juega + Pega + 23/12/2026: 01 02 + 03 04 + 05 · Quintara Loterias',
    ],
    [
      'La Fecha: the day and its month as stored',
      game(NACIONAL, 'nacionalLaFecha'),
      'La Fecha',
      { dia: 15, mes: 'Marzo' },
      'La Fecha 23/12/2026: día 15, mes Marzo · Quintara Loterias',
    ],
    [
      'the zodiac game: its date as it shows, and the sign by name',
      game(NACIONAL, 'nacionalZodiaco'),
      'Zodiaco Millonario',
      { primero: '05', segundo: '12', tercero: '33', zodiaco: 'Capricornio' },
      'Zodiaco Millonario 23/12/26: 05 12 33, signo Capricornio · Quintara Loterias',
    ],
    [
      'the zodiac game with a picture: the name still, when stored',
      game(NACIONAL, 'nacionalZodiaco'),
      'Zodiaco Millonario',
      { primero: '05', segundo: '12', tercero: '33', zodiaco: 'Leo', zodiacoImgUrl: 'leo.png' },
      'Zodiaco Millonario 23/12/26: 05 12 33, signo Leo · Quintara Loterias',
    ],
    [
      'a sign only as a picture, and a missing number in its place',
      game(NACIONAL, 'nacionalZodiaco'),
      'Zodiaco Millonario',
      { primero: '05', tercero: '33', zodiacoImgUrl: 'leo.png' },
      'Zodiaco Millonario 23/12/26: 05 – 33 · Quintara Loterias',
    ],
  ])('%s', (_case, spec, name, premios, expected) => {
    expect(text(spec, name, premios)).toBe(expected);
  }); // prettier-ignore
});
