/*
 * Runs PlaysService from Angular's injector over a list in memory, so that a change can be
 * compared on both sides: what the signal shows and what the store kept. setUp fills the store
 * before the service first reads it. Each test awaits a change before it looks at the list,
 * because the signal stays empty until that first read is done.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { gameEntry } from '../model/game-catalog';
import { Play } from '../model/plays';
import { LOGGER } from '../platform/logger';
import { PLAYS_STORE, PlaysStore } from '../platform/plays/plays-store';
import { FakeLogger } from '../testing/fakes';
import { PlaysService } from './plays';

const TODAY = '2026-12-23';
const QUINIELA = gameEntry('LeidsaQuiniela');

/** A store over a list, whose writes can be made to fail. */
class ListStore implements PlaysStore {
  kept: readonly Play[] = [];
  fails = false;
  async read() {
    return this.kept;
  }
  async write(plays: readonly Play[]) {
    // Thrown before the assignment, so a failed write leaves `kept` as it was.
    if (this.fails) throw new Error('disk full');
    this.kept = plays;
  }
}

function setUp(kept: readonly Play[] = []) {
  const store = new ListStore();
  store.kept = kept;
  TestBed.configureTestingModule({
    providers: [
      { provide: PLAYS_STORE, useValue: store },
      { provide: LOGGER, useValue: new FakeLogger() },
    ],
  });
  const service = TestBed.inject(PlaysService);
  // The first call gives the signal, the second its current value, so each use of `ids` sees the
  // list as it stands then.
  const ids = () =>
    service
      .plays()()
      .map((p) => `${p.day} ${p.numbers.join('-')}`);
  return { store, service, ids };
}

/**
 * The kind is fixed to one that needs two numbers: "07 33" is taken, "07" alone is refused.
 */
const input = (day: string, numbers: string) => ({ day, kind: 'pale', numbers });

describe('PlaysService', () => {
  it('keeps plays newest day first, changes one in its place, and puts deleted ones back', async () => {
    const { store, service, ids } = setUp();
    // The older day goes in first, so the order expected below can only come from the sort, not
    // from the order of adding.
    const a = await service.add(QUINIELA, input('2026-12-21', '07 33'), TODAY);
    await service.add(QUINIELA, input(TODAY, '01 02'), TODAY);
    expect(ids()).toEqual(['2026-12-23 01-02', '2026-12-21 07-33']);
    expect(store.kept).toEqual(service.plays()());
    if (!a.ok) throw new Error(a.error);

    const changed = await service.update(a.play.id, QUINIELA, input('2026-12-21', '07 34'), TODAY);
    expect(changed).toMatchObject({ ok: true, play: { id: a.play.id, createdAt: a.play.createdAt } });
    expect(ids()).toEqual(['2026-12-23 01-02', '2026-12-21 07-34']);

    // Whole plays are taken before the delete: `remove` needs only their ids, but `restore` needs
    // the plays themselves.
    const gone = service.plays()().filter((p) => p.day === '2026-12-21');
    expect(await service.remove(new Set(gone.map((p) => p.id)))).toBe(true);
    expect(ids()).toEqual(['2026-12-23 01-02']);
    expect(await service.restore(gone)).toBe(true);
    expect(ids()).toEqual(['2026-12-23 01-02', '2026-12-21 07-34']);
  }); // prettier-ignore

  it('keeps nothing the form refuses or the device cannot write', async () => {
    const { store, service, ids } = setUp();
    // Refused by the form check, before the store is asked to write; `fails` is still false here.
    expect(await service.add(QUINIELA, input(TODAY, '07'), TODAY)).toMatchObject({ ok: false, field: 'numeros' });
    store.fails = true;
    expect(await service.add(QUINIELA, input(TODAY, '07 33'), TODAY)).toEqual({ ok: false, field: null, error: 'No se pudo guardar la jugada en este dispositivo.' });
    expect(ids()).toEqual([]);
    expect(store.kept).toEqual([]);
  }); // prettier-ignore

  it('reads the device once, and offers the plays older than 90 days', async () => {
    const old = (day: string, id: string): Play => ({ id, game: 'LeidsaQuiniela', day, kind: 'quiniela', numbers: ['07'], createdAt: 0 });
    // Counted back from 2026-12-23, 2026-09-24 is exactly 90 days ago and not yet old; 2026-09-23
    // is 91 days ago and is.
    const { service, ids } = setUp([old('2026-09-24', 'a'), old('2026-09-23', 'b')]);
    service.plays();
    // Restoring nothing still waits for the read that `plays()` began, so the list is filled when
    // `ids` and `oldPlays` look at it.
    await service.restore([]);
    expect(ids()).toEqual(['2026-09-24 07', '2026-09-23 07']);
    expect(service.oldPlays(TODAY).map((p) => p.id)).toEqual(['b']);
  }); // prettier-ignore
});
