/*
 * Runs ResultsService against an in-memory LocalDocumentStore that is seeded again before each
 * test. A table of operations and collections drives two of the tests: one compares it with the
 * game catalog, the other calls each operation and checks which draws come back and in what order.
 * The remaining tests read draws by collection, the lottery list and the forecasts, and hold two
 * live queries open on one collection.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, skip } from 'rxjs';
import { DOCUMENT_STORE } from '../platform/store/document-store';
import {
  LocalDocumentStore,
  MemoryPersistence,
  StoreSnapshot,
} from '../platform/store/local-document-store';
import { StoreTimestamp } from '../model/timestamp';
import { GAME_COLLECTIONS, GameCollection, GameOperation, gameEntry } from '../model/game-catalog';
import { ResultsService } from './results.service';

const ts = (s: number) => new StoreTimestamp(s, 0);

/**
 * The collection can't be derived from the operation: getKinoTv reads LeidsaKinoTv and
 * getLeidsaPega3 reads LeidsaPegaTres. A new game needs a row here, or the coverage test fails.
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
    // The ids repeat in each collection, so the name is what exposes an operation that reads the
    // wrong one.
    const snapshot: StoreSnapshot = Object.fromEntries(GAME_COLLECTIONS.map((c) => [c, draws(c)]));
    snapshot['nameLoterias'] = {
      old: { name: 'Leidsa', created_at: ts(100) },
      new: { name: 'Nacional', created_at: ts(300) },
    };
    // p2 is stored first but expected second, and p1 carries an id field of its own that must lose
    // to the document id.
    snapshot['pronostic'] = { p2: { name: 'Calientes' }, p1: { name: 'Calientes', id: 'stored' } };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DOCUMENT_STORE,
          useValue: new LocalDocumentStore(new MemoryPersistence(snapshot)),
        },
      ],
    });
    // The store must be provided before this call, because the service takes it while being
    // constructed.
    service = TestBed.inject(ResultsService);
  });

  it('covers every game collection, each by one operation, as the catalog names it', () => {
    // Both sides are sorted copies, so order is ignored but a missing, extra or repeated
    // collection fails.
    expect(OPERATIONS.map(([, c]) => c).sort()).toEqual([...GAME_COLLECTIONS].sort());
    for (const [op, collection] of OPERATIONS) {
      expect(gameEntry(collection as GameCollection).operation, collection).toBe(op);
    }
  });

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
    // firstValueFrom subscribes at once, so this query is already listening when the draw is
    // added. skip(1) drops its first list, and the promise settles on the second.
    const first = firstValueFrom(service.getLeidsaLotto().pipe(skip(1)));
    const second = firstValueFrom(service.getLeidsaLotto());
    expect((await second).length).toBe(2);
    await store.add('LeidsaLotto', { created_at: ts(150) });
    const again = await first;
    // The added draw, at 150, lands between the stored 100 and 200, and the two old ones are
    // delivered again with it.
    expect(again.map((r) => r.created_at?.seconds)).toEqual([100, 150, 200]);
  });
});
