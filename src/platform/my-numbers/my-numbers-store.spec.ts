/*
 * Runs one storage scenario against three set-ups of the two adapters: page storage, a fake
 * plug-in and the preferences package itself. Each row makes a fresh store together with `raw`, a
 * view of the entries behind it, so that the scenario can check the exact key and text as well as
 * what `read` gives back. A separate test covers the store that was given no storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage, fakePreferences } from '../../testing/fakes';
import { CapacitorMyNumbersStore } from './capacitor-my-numbers-store';
import { LocalMyNumbersStore } from './local-my-numbers-store';
import { MyNumbersStore } from './my-numbers-store';

const adapters: [string, () => { store: MyNumbersStore; raw: () => Map<string, string> }][] = [
  [
    'browser storage',
    () => {
      const storage = new MemoryStorage();
      return {
        store: new LocalMyNumbersStore(storage),
        raw: () => new Map(Array.from({ length: storage.length }, (_, i) => [storage.key(i)!, storage.getItem(storage.key(i)!)!])),
      };
    },
  ],
  [
    'Capacitor preferences',
    () => {
      const fake = fakePreferences();
      return {
        store: new CapacitorMyNumbersStore(async () => fake.methods()),
        raw: () => fake.values,
      };
    },
  ],
  // The plug-in package itself: in a browser its web implementation keeps the page's storage.
  [
    'the preferences package',
    () => ({
      store: new CapacitorMyNumbersStore(),
      // The package puts its own prefix before each key. Cutting it off lets the scenario look for
      // the same key in every row. `PLUGIN_PREFIX` is declared further down, which works because
      // this function runs only once the module has been evaluated.
      raw: () => new Map(Object.keys(localStorage).filter((k) => k.startsWith(PLUGIN_PREFIX)).map((k) => [k.slice(PLUGIN_PREFIX.length), localStorage.getItem(k)!])),
    }),
  ],
]; // prettier-ignore

const PLUGIN_PREFIX = 'CapacitorStorage.';

beforeEach(() => localStorage.clear());

describe.each(adapters)('my numbers on %s', (_name, make) => {
  it('keeps one set per game under the same key, and removes it', async () => {
    const { store, raw } = make();
    expect(await store.read('LeidsaLotto')).toBeNull();
    await store.write('LeidsaLotto', ['07', '16']);
    await store.write('RealLoto', ['1']);
    expect(await store.read('LeidsaLotto')).toEqual(['07', '16']);
    // The numbers stay texts, so "07" keeps its zero.
    expect(raw().get('quintara.misNumeros.LeidsaLotto')).toBe('["07","16"]');
    await store.remove('LeidsaLotto');
    expect(await store.read('LeidsaLotto')).toBeNull();
    expect(await store.read('RealLoto')).toEqual(['1']);
  });
});

describe('LocalMyNumbersStore', () => {
  it('fails a save where the browser keeps no storage, and reads no set', async () => {
    const store = new LocalMyNumbersStore(null);
    await expect(store.write('LeidsaLotto', ['07'])).rejects.toThrow();
    expect(await store.read('LeidsaLotto')).toBeNull();
  });
});
