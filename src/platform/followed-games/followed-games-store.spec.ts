/*
 * Runs one test on both followed-games stores, so the page-storage and the Capacitor one must give
 * a list back unchanged and read damaged text as no games.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preferenceStores } from '../../testing/preference-stores';
import { CapacitorFollowedGamesStore } from './capacitor-followed-games-store';
import { FollowedGamesStore } from './followed-games-store';
import { LocalFollowedGamesStore } from './local-followed-games-store';

const adapters = preferenceStores<FollowedGamesStore>(
  'quintara.avisos',
  (storage) => new LocalFollowedGamesStore(storage),
  (preferences) => new CapacitorFollowedGamesStore(preferences),
);

beforeEach(() => localStorage.clear());

describe.each(adapters)('followed games on %s', (_name, make) => {
  it('keeps the list under one key, and reads anything else as none', async () => {
    const { store, put } = make();
    expect(await store.read()).toEqual([]);
    await store.write(['LeidsaLotto', 'RealLoto']);
    expect(await store.read()).toEqual(['LeidsaLotto', 'RealLoto']);
    // In decodeGames, '{' makes JSON.parse throw, the object parses but is no array, and ''
    // returns before parsing.
    for (const raw of ['{', '{"LeidsaLotto":1}', '']) {
      put(raw);
      expect(await store.read()).toEqual([]);
    }
  });
});
