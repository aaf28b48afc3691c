import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../testing/fakes';
import { pluginMethods } from '../capacitor/plugin-methods';
import { CapacitorMyNumbersStore } from './capacitor-my-numbers-store';
import { LocalMyNumbersStore } from './local-my-numbers-store';
import { MyNumbersStore } from './my-numbers-store';

/** The preferences plug-in's calls, over a map. */
function fakePreferences() {
  const values = new Map<string, string>();
  const preferences = {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
    set: vi.fn(
      async ({ key, value }: { key: string; value: string }) => void values.set(key, value),
    ),
    remove: vi.fn(async ({ key }: { key: string }) => void values.delete(key)),
    keys: vi.fn(async () => ({ keys: [...values.keys()] })),
  };
  return { values, preferences };
}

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
        store: new CapacitorMyNumbersStore(async () => pluginMethods(fake.preferences, ['get', 'set', 'remove', 'keys'])),
        raw: () => fake.values,
      };
    },
  ],
  // The plug-in package itself: in a browser its web implementation keeps the page's storage.
  [
    'the preferences package',
    () => ({
      store: new CapacitorMyNumbersStore(),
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
