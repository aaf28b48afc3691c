/*
 * Checks ResultsService over a LocalDocumentStore held in memory, so that its queries are really
 * sorted, filtered and limited. The first suite gives every game the same three small draws and
 * checks which collection each operation reads, and in what order. The second builds one long
 * history with awkward dates and numbers, and holds the bounded and sliced reads against the whole
 * list that `draws` delivers.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { firstValueFrom, skip } from 'rxjs';
import { DOCUMENT_STORE } from '../platform/store/document-store';
import {
  LocalDocumentStore,
  MemoryPersistence,
  StoreSnapshot,
} from '../platform/store/local-document-store';
import { StoreTimestamp } from '../model/timestamp';
import { GAME_COLLECTIONS, GameCollection, GameOperation, gameEntry } from '../model/game-catalog';
import { HISTORY_SLICES, ResultsService } from './results.service';
import { PeriodFigures, numberStatistics, positionGroups } from './number-statistics';

const ts = (s: number) => new StoreTimestamp(s, 0);

/**
 * Written out by hand instead of derived from the catalog, so that a wrong name on either side
 * shows up as a difference. A new game collection needs a line here, or the coverage test below
 * fails.
 */
const OPERATIONS: [GameOperation, string][] = [
  ['getNacionalNoche', 'NacionalNoche'],
  ['getNacionalGanaMas', 'NacionalGanaMas'],
  ['getJuegaMPegaM', 'NacionalJuegaPegaMas'],
  ['getNacionalLaFecha', 'NacionalLaFecha'],
  ['getNacionalLaFechaTarde', 'NacionalLaFechaTarde'],
  ['getNacionalZodiaco', 'NacionalZodiacoMillonario'],
  ['getLeidsaQuiniela', 'LeidsaQuiniela'],
  ['getLeidsaPega3', 'LeidsaPegaTres'],
  ['getLeidsaSuperPale', 'LeidsaSuperPale'],
  ['getLeidsaLotto', 'LeidsaLotto'],
  ['getLeidsaLotoPool', 'LeidsaLotoPool'],
  ['getKinoTv', 'LeidsaKinoTv'],
  ['getLotekaQuiniela', 'LotekaQuiniela'],
  ['getLotekaMegaChance', 'LotekaMegaChance'],
  ['getLotekaMegaLoto', 'LotekaMegaLoto'],
  ['getLotekaExtra', 'LotekaExtra'],
  ['getRealQuiniela', 'RealQuiniela'],
  ['getRealPega4', 'RealPega4'],
  ['getRealLoto', 'RealLoto'],
  ['getRealSuperPale', 'RealSuperPale'],
  ['getRealQuinielita', 'RealQuinielita'],
  ['getAmericanaTarde', 'AmericanaTarde'],
  ['getAmericanaNoche', 'AmericanaNoche'],
];

describe('ResultsService', () => {
  let service: ResultsService;

  beforeEach(() => {
    // Every game collection holds three draws named after it, stored out of order, one undated.
    const draws = (name: string) => ({
      b: { name, created_at: ts(200) },
      a: { name, created_at: ts(100) },
      c: { name },
    });
    // Built anew before each test, so a draw added by one test is not there for the next.
    const snapshot: StoreSnapshot = Object.fromEntries(GAME_COLLECTIONS.map((c) => [c, draws(c)]));
    snapshot['nameLoterias'] = {
      old: { name: 'Leidsa', created_at: ts(100) },
      new: { name: 'Nacional', created_at: ts(300) },
    };
    // p2 is stored before p1, and p1 carries an id of its own: the test expects document order,
    // and "p1" in place of "stored".
    snapshot['pronostic'] = { p2: { name: 'Calientes' }, p1: { name: 'Calientes', id: 'stored' } };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DOCUMENT_STORE,
          useValue: new LocalDocumentStore(new MemoryPersistence(snapshot)),
        },
      ],
    });
    service = TestBed.inject(ResultsService);
  });

  it('covers every game collection, each by one operation, as the catalog names it', () => {
    // Both sides are sorted, so only a missing, extra or doubled collection makes them differ, not
    // the order of the lines.
    expect(OPERATIONS.map(([, c]) => c).sort()).toEqual([...GAME_COLLECTIONS].sort());
    for (const [op, collection] of OPERATIONS) {
      expect(gameEntry(collection as GameCollection).operation, collection).toBe(op);
    }
  });

  // Draw `c` has no `created_at`, and ordering by that field leaves it out; `a` at second 100 then
  // comes before `b` at 200, although `b` is stored first.
  it.each(OPERATIONS)('%s reads %s oldest first, leaving out undated draws', async (op, c) => {
    const list = await firstValueFrom(service[op]());
    expect(list.map((r) => [r.id, r.name])).toEqual([
      ['a', c],
      ['b', c],
    ]);
  });

  it('reads a game by its collection, as the screens ask for it', async () => {
    const list = await firstValueFrom(service.draws('RealLoto'));
    expect(list.map((r) => [r.id, r.name])).toEqual([
      ['a', 'RealLoto'],
      ['b', 'RealLoto'],
    ]);
  });

  it('gives the lottery list newest first', async () => {
    const list = await firstValueFrom(service.getLoteryList());
    expect(list.map((e) => e.name)).toEqual(['Nacional', 'Leidsa']);
  });

  it('gives every forecast, with the document id over a stored id', async () => {
    const list = await firstValueFrom(service.getPronostic<{ id: string }>());
    expect(list.map((r) => r.id)).toEqual(['p1', 'p2']);
  });

  it('opens an independent query at every call and delivers the whole list again', async () => {
    const store = TestBed.inject(DOCUMENT_STORE);
    // `firstValueFrom` subscribes at once, before the draw is added; `skip(1)` passes over the
    // first list, so this promise settles on the next one.
    const first = firstValueFrom(service.getLeidsaLotto().pipe(skip(1)));
    const second = firstValueFrom(service.getLeidsaLotto());
    expect((await second).length).toBe(2);
    // Second 150 falls between the two stored draws, so the expected 100, 150, 200 shows a whole
    // sorted list and not just the new draw at its end.
    await store.add('LeidsaLotto', { created_at: ts(150) });
    const again = await first;
    expect(again.map((r) => r.created_at?.seconds)).toEqual([100, 150, 200]);
  });
});

describe('ResultsService, the bounded reads of a long history', () => {
  // 400 daily draws, ties on one second, a later instant of a second, a text and a map for a
  // date (both sort after every timestamp), one without a date and unreadable numbers.
  const DAY = 86_400;
  const history: Record<string, unknown> = {
    text: { created_at: 'ayer', premios: { primero: '01', segundo: '02', tercero: '03' } },
    map: { created_at: { s: 1 }, premios: { primero: '01', segundo: '02', tercero: '03' } },
    number: { created_at: 5, premios: { primero: '01', segundo: '02', tercero: '03' } },
    none: { premios: { primero: '01', segundo: '02', tercero: '03' } },
  };
  for (let i = 0; i < 400; i++) {
    // Every 37th draw is unreadable and has no second or third number. In the others the first
    // number runs from 0 to 40, without its leading zero when `i` is a multiple of 3: draw 3 has
    // "3", draw 4 has "04".
    const premios = i % 37 === 0 ? { primero: 'xx' } : { primero: String(i % 41).padStart(i % 3 ? 2 : 1, '0'), segundo: String((i * 7) % 100).padStart(2, '0'), tercero: '05' };
    // The padded ids sort as the dates do. Draw 200 alone lies 5,000 nanoseconds into its second,
    // for the search by second below.
    history[`d${String(i).padStart(3, '0')}`] = { created_at: new StoreTimestamp(i * DAY, i === 200 ? 5_000 : 0), premios };
  }
  // Same second as d399; the id "tie" sorts after "d399", which settles the order of the two.
  history['tie'] = { created_at: ts(399 * DAY), premios: { primero: '40', segundo: '40', tercero: '40' } };
  let service: ResultsService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: DOCUMENT_STORE, useValue: new LocalDocumentStore(new MemoryPersistence({ RealQuiniela: history } as StoreSnapshot)) }],
    });
    service = TestBed.inject(ResultsService);
  });

  it('keeps the newest dated draws live, oldest first, ties and all', async () => {
    const list = await firstValueFrom(service.recentDraws('RealQuiniela'));
    // Eleven ids less the first make the default count of ten: the tied draw takes one place, so
    // d390 falls out.
    expect(list.map((r) => r.id)).toEqual(['d390', 'd391', 'd392', 'd393', 'd394', 'd395', 'd396', 'd397', 'd398', 'd399', 'tie'].slice(1));
    // Read newest first, the limit of 2 takes "tie" and then d399; the service turns them round.
    expect((await firstValueFrom(service.recentDraws('RealQuiniela', 2))).map((r) => r.id)).toEqual(['d399', 'tie']);
  });

  it('finds a second whatever its nanoseconds, and a range of seconds once', async () => {
    expect((await firstValueFrom(service.drawsAt('RealQuiniela', 200 * DAY))).map((r) => r.id)).toEqual(['d200']);
    expect((await firstValueFrom(service.drawsAt('RealQuiniela', 200 * DAY + 1))).map((r) => r.id)).toEqual([]);
    // Half a second is no second a draw can be stamped in: the answer is an empty list, not an
    // error.
    expect(await firstValueFrom(service.drawsAt('RealQuiniela', 0.5))).toEqual([]);
    // The end is exclusive: the last second read is 13 * DAY - 1, so d013, stamped exactly at 13 *
    // DAY, stays out.
    const month = await service.readDrawsBetween('RealQuiniela', 10 * DAY, 13 * DAY);
    expect(month.map((r) => r.id)).toEqual(['d010', 'd011', 'd012']);
  });

  it('counts the last 30 and the last 365 from their own reads exactly as from the whole history', async () => {
    const pages: number[] = [];
    const whole = await service.readAllDraws('RealQuiniela', (n) => pages.push(n));
    // Slice by slice, and the whole order of one read: the undated at both ends, ties in place.
    expect(pages.length).toBe(HISTORY_SLICES);
    // The running count covers the slices only: 400 daily draws and the tie. The number, text and
    // map dates come from the reads at both ends and are not counted, though `whole` holds them.
    expect(pages.at(-1)).toBe(401);
    expect(whole.map((r) => r.id)).toEqual((await firstValueFrom(service.draws('RealQuiniela'))).map((r) => r.id));
    const groups = positionGroups(gameEntry('RealQuiniela').balls, gameEntry('RealQuiniela').numbers);
    // Reduces the figures to what both reads must agree on. Values go through `Number`, so "7" and
    // "07" compare equal, and numbers not drawn in the period are left out.
    const counts = (f: PeriodFigures) => ({
      draws: f.draws,
      sinDatos: f.sinDatos,
      drawn: f.values.filter((v) => v.count > 0).map((v) => [Number(v.value), v.count, v.since]),
      masSalidos: f.masSalidos.map((v) => [Number(v.value), v.count]),
    });
    // Of the 401 dated draws, the newest 30 are d371 to d399 and the tie, all readable; the newest
    // 365 begin at d036 and include ten unreadable ones, d037 to d370.
    for (const [period, size] of [['last30', 30], ['last365', 365]] as const) {
      const own = numberStatistics(await firstValueFrom(service.recentDraws('RealQuiniela', size)), groups);
      const today = numberStatistics(whole, groups);
      for (const g of groups) {
        expect(counts(own.figures(g.id)![period]), `${period} ${g.id}`).toEqual(counts(today.figures(g.id)![period]));
      }
    }
  });

  it('reads a history of one instant, and one of many undated draws, keeping none of it', async () => {
    const tied: Record<string, unknown> = {};
    for (let i = 0; i < 60; i++) tied[`t${String(i).padStart(3, '0')}`] = { created_at: ts(DAY) };
    // Sixty texts as dates are more than the 50 looked at on each end, so `readAllDraws` gives up
    // on slices and reads the whole order in one go.
    for (let i = 0; i < 60; i++) tied[`u${String(i).padStart(3, '0')}`] = { created_at: `x${i}` };
    const store = TestBed.inject(DOCUMENT_STORE);
    await Promise.all(Object.entries(tied).map(([id, d]) => store.set('LeidsaLotto', id, d as never)));
    // The spy still calls the real `read`. It is set on the instance the service was given, so it
    // records the service's own reads.
    const reads = vi.spyOn(store, 'read');
    const all = await service.readAllDraws('LeidsaLotto');
    expect(all).toHaveLength(120);
    expect(all.map((r) => r.id)).toEqual((await firstValueFrom(service.draws('LeidsaLotto'))).map((r) => r.id));
    // The whole history is no cache's business: every read of it is one not kept.
    await service.readAllDraws('RealQuiniela');
    // Guards the next check, which an empty list of calls would pass too. LeidsaLotto takes five
    // reads, four at the ends and one whole; RealQuiniela takes sixteen, four and twelve slices.
    expect(reads.mock.calls.length).toBeGreaterThan(4);
    expect(reads.mock.calls.filter(([, , options]) => options?.keep !== false)).toEqual([]);
  });
}); // prettier-ignore
