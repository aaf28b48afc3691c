/*
 * Runs the same round trip against every store that `preferenceStores` builds from the two
 * factories, then feeds each one damaged text through `put`, past its own `write`. The last test
 * covers the page-storage adapter without storage: saving rejects, reading gives an empty list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Play } from '../../model/plays';
import { preferenceStores } from '../../testing/preference-stores';
import { CapacitorPlaysStore } from './capacitor-plays-store';
import { LocalPlaysStore } from './local-plays-store';
import { PlaysStore } from './plays-store';

const adapters = preferenceStores<PlaysStore>(
  'quintara.jugadas',
  (storage) => new LocalPlaysStore(storage),
  (preferences) => new CapacitorPlaysStore(preferences),
);

/**
 * PALE has a note and no extras, LOTO the reverse, so both optional fields are tried present and
 * absent.
 */
const PALE: Play = {
  id: 'a',
  game: 'LeidsaQuiniela',
  day: '2026-12-31',
  kind: 'pale',
  numbers: ['07', '33'],
  note: 'Banca',
  createdAt: 1,
};
const LOTO: Play = {
  id: 'b',
  game: 'LeidsaLotto',
  day: '2026-12-30',
  kind: 'loto',
  numbers: ['01', '02', '03', '04', '05', '06'],
  extras: { mas: '05' },
  createdAt: 2,
};

beforeEach(() => localStorage.clear());

describe.each(adapters)('plays on %s', (_name, make) => {
  it('keeps the list under one key, leaving out what cannot be read', async () => {
    const { store, put } = make();
    expect(await store.read()).toEqual([]);
    await store.write([PALE, LOTO]);
    expect(await store.read()).toEqual([PALE, LOTO]);
    // Bad entries are dropped one by one: numeric `numbers`, a text `createdAt` and null go, and
    // PALE stays.
    put(JSON.stringify([PALE, { ...LOTO, numbers: [1, 2] }, { ...LOTO, createdAt: '2' }, null]));
    expect(await store.read()).toEqual([PALE]);
    for (const raw of ['{', '{"a":1}', '']) {
      put(raw);
      expect(await store.read()).toEqual([]);
    }
  });
}); // prettier-ignore

describe('LocalPlaysStore', () => {
  it('fails a save where the browser keeps no storage, and reads none', async () => {
    const store = new LocalPlaysStore(null);
    await expect(store.write([PALE])).rejects.toThrow();
    expect(await store.read()).toEqual([]);
  });
});
