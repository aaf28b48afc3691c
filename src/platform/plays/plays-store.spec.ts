import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Play } from '../../model/plays';
import { MemoryStorage } from '../../testing/fakes';
import { pluginMethods } from '../capacitor/plugin-methods';
import { CapacitorPlaysStore } from './capacitor-plays-store';
import { LocalPlaysStore } from './local-plays-store';
import { PlaysStore } from './plays-store';

const adapters: [string, () => { store: PlaysStore; put: (raw: string) => void }][] = [
  [
    'browser storage',
    () => {
      const storage = new MemoryStorage();
      return { store: new LocalPlaysStore(storage), put: (raw) => storage.setItem('quintara.jugadas', raw) };
    },
  ],
  [
    'Capacitor preferences',
    () => {
      const values = new Map<string, string>();
      const preferences = {
        get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
        set: vi.fn(async ({ key, value }: { key: string; value: string }) => void values.set(key, value)),
        remove: vi.fn(async () => undefined),
      };
      return {
        store: new CapacitorPlaysStore(async () => pluginMethods(preferences, ['get', 'set', 'remove'])),
        put: (raw) => values.set('quintara.jugadas', raw),
      };
    },
  ],
  // The plug-in package itself: in a browser its web implementation keeps the page's storage.
  [
    'the preferences package',
    () => ({ store: new CapacitorPlaysStore(), put: (raw) => localStorage.setItem('CapacitorStorage.quintara.jugadas', raw) }),
  ],
]; // prettier-ignore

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
