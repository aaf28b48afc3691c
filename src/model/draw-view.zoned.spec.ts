/*
 * Checks what a card shows of one draw: its date, name, ringed balls and hit count, and how that
 * count is worded. The `drawView` tests share one record and one game, spreading copies to change
 * single fields. Dates are built from local parts, so the expected days hold in whatever zone the
 * run uses.
 */
import { DrawViewGame, drawView, hitsText } from './draw-view';
import { StoreTimestamp } from './timestamp';

// Runs under every test zone: 8 March 2026 is 23 hours long in New York.
describe('drawView', () => {
  const game: DrawViewGame = {
    balls: [
      { key: 'primero', kind: 'plain' },
      { key: 'segundo', kind: 'plain' },
      { key: 'mes', kind: 'month' },
    ],
    datePattern: 'dd/MM/yy',
    name: 'Quiniela Leidsa',
  };
  const at = (y: number, m: number, d: number, h = 0) =>
    StoreTimestamp.fromDate(new Date(y, m - 1, d, h));
  // '07' and '7' spell the same number, and the month repeats '07' so that a month wrongly ringed
  // would show.
  const record = {
    id: 'd1',
    name: 'Quiniela',
    img: 'assets/q.svg',
    created_at: at(2026, 3, 8, 20),
    premios: { primero: '07', segundo: '7', mes: '07' },
  };

  // The "Ayer" case is four and a half hours after the 20:00 draw: calendar days count, not
  // elapsed 24-hour spans.
  it.each<[string, Date | undefined, string]>([
    ['in the game’s own pattern without a seeing day', undefined, '08/03/26'],
    ['as "Hoy" seen the same day', new Date(2026, 2, 8, 23, 59), 'Hoy'],
    ['as "Ayer" seen just after midnight', new Date(2026, 2, 9, 0, 30), 'Ayer'],
    ['as the whole date seen later', new Date(2026, 2, 10), '08/03/2026'],
  ])('dates the draw %s', (_, today, expected) => {
    expect(drawView(record, game, { today }).date).toBe(expected);
  });

  it('names the draw as stored, else by its game', () => {
    expect(drawView(record, game).name).toBe('Quiniela');
    expect(drawView({ ...record, name: '' }, game).name).toBe('Quiniela Leidsa');
    expect(drawView({ ...record, name: undefined }, { ...game, name: undefined }).name).toBe('');
  });

  it('rings the player’s numbers on the numbered balls, and counts them; none without a set', () => {
    const mine = drawView(record, game, { mine: new Set(['7']) });
    expect(mine.balls.map((b) => b.hit)).toEqual([true, true, undefined]);
    expect(mine.hits).toBe(2);
    // Null means no set is kept; 0 would mean a set that matched nothing.
    expect(drawView(record, game).hits).toBeNull();
    expect(drawView({ ...record, premios: undefined }, game).balls).toEqual([]);
  });

  it.each([
    [0, '0 aciertos'],
    [1, '1 acierto'],
    [2, '2 aciertos'],
  ])('writes %i hits as "%s"', (hits, text) => expect(hitsText(hits)).toBe(text));
});
