import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../testing/fakes';
import { pluginMethods } from '../capacitor/plugin-methods';
import { CapacitorFollowedGamesStore } from './capacitor-followed-games-store';
import { FollowedGamesStore } from './followed-games-store';
import { LocalFollowedGamesStore } from './local-followed-games-store';

const adapters: [string, () => { store: FollowedGamesStore; put: (raw: string) => void }][] = [
  [
    'browser storage',
    () => {
      const storage = new MemoryStorage();
      return { store: new LocalFollowedGamesStore(storage), put: (raw) => storage.setItem('quintara.avisos', raw) };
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
        keys: vi.fn(async () => ({ keys: [...values.keys()] })),
      };
      return {
        store: new CapacitorFollowedGamesStore(async () => pluginMethods(preferences, ['get', 'set', 'remove', 'keys'])),
        put: (raw) => values.set('quintara.avisos', raw),
      };
    },
  ],
  // The plug-in package itself: in a browser its web implementation keeps the page's storage.
  [
    'the preferences package',
    () => ({ store: new CapacitorFollowedGamesStore(), put: (raw) => localStorage.setItem('CapacitorStorage.quintara.avisos', raw) }),
  ],
]; // prettier-ignore

beforeEach(() => localStorage.clear());

describe.each(adapters)('followed games on %s', (_name, make) => {
  it('keeps the list under one key, and reads anything else as none', async () => {
    const { store, put } = make();
    expect(await store.read()).toEqual([]);
    await store.write(['LeidsaLotto', 'RealLoto']);
    expect(await store.read()).toEqual(['LeidsaLotto', 'RealLoto']);
    for (const raw of ['{', '{"LeidsaLotto":1}', '']) {
      put(raw);
      expect(await store.read()).toEqual([]);
    }
  });
});
