/*
 * Runs the same draft-store tests against three set-ups: browser storage, Capacitor preferences on
 * a fake, and Capacitor preferences on the real package. Each set-up supplies a fresh store and a
 * function listing the keys left behind, so the tests can check the stored names as well as the
 * texts read back. A last test covers the browser store when it is given no storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage, fakePreferences } from '../../testing/fakes';
import { CapacitorChatDraftStore } from './capacitor-chat-draft-store';
import { ChatDraftStore } from './chat-draft-store';
import { LocalChatDraftStore } from './local-chat-draft-store';

/**
 * Stripped so that 'CapacitorStorage.quintara.borrador.ana.op' is listed as
 * 'quintara.borrador.ana.op', the name the other set-ups report.
 */
const PLUGIN_PREFIX = 'CapacitorStorage.';

/** Every key an adapter left, as the adapter names it. */
type Keys = () => string[];

/**
 * Factories, not instances, so no draft leaks between tests; the real package shares
 * `localStorage`, hence the clearing before each test.
 */
const adapters: [string, () => { store: ChatDraftStore; keys: Keys }][] = [
  [
    'browser storage',
    () => {
      const storage = new MemoryStorage();
      return { store: new LocalChatDraftStore(storage), keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i)!) };
    },
  ],
  [
    'Capacitor preferences',
    () => {
      const fake = fakePreferences();
      return {
        store: new CapacitorChatDraftStore(async () => fake.methods()),
        keys: () => [...fake.values.keys()],
      };
    },
  ],
  // The plug-in package itself: in a browser its web implementation keeps the page's storage.
  [
    'the preferences package',
    () => ({
      store: new CapacitorChatDraftStore(),
      keys: () => Object.keys(localStorage).filter((k) => k.startsWith(PLUGIN_PREFIX)).map((k) => k.slice(PLUGIN_PREFIX.length)),
    }),
  ],
]; // prettier-ignore

beforeEach(() => localStorage.clear());

describe.each(adapters)('chat drafts on %s', (_name, make) => {
  it('keeps one text per account and counterpart, and removes one', async () => {
    const { store, keys } = make();
    expect(await store.read('ana', 'op')).toBeNull();
    await store.write('ana', 'op', 'hola\nqué tal');
    await store.write('ana', 'beto', 'otra');
    await store.write('beto', 'op', 'de beto');
    expect(await store.read('ana', 'op')).toBe('hola\nqué tal');
    // Spelled out instead of built with `draftKey`: a changed key format would leave drafts
    // already on devices unfound.
    expect(keys()).toContain('quintara.borrador.ana.op');
    await store.remove('ana', 'op');
    expect(await store.read('ana', 'op')).toBeNull();
    expect(await store.read('ana', 'beto')).toBe('otra');
  });

  it("removes every draft of one account and nobody else's", async () => {
    const { store, keys } = make();
    await store.write('ana', 'op', 'a');
    // A counterpart taken from an address cannot reach into another account's keys.
    await store.write('ana', 'x.y/z', 'b');
    // 'anabel' begins with 'ana', but the prefix 'quintara.borrador.ana.' ends in a dot and so
    // does not match 'quintara.borrador.anabel.op'.
    await store.write('anabel', 'op', 'c');
    // Here 'ana.' stands inside the key, after 'beto.', so only a match at the start spares it.
    await store.write('beto', 'ana.op', 'd');
    await store.removeAccount('ana');
    expect(keys().sort()).toEqual(['quintara.borrador.anabel.op', 'quintara.borrador.beto.ana.op']);
    expect(await store.read('beto', 'ana.op')).toBe('d');
  });
});

describe('LocalChatDraftStore', () => {
  // Only the write rejects, since its text would be lost unnoticed; with nothing stored, reading
  // gives null and removing has nothing to do.
  it('fails a save where the browser keeps no storage, and reads no draft', async () => {
    const store = new LocalChatDraftStore(null);
    await expect(store.write('ana', 'op', 'x')).rejects.toThrow();
    expect(await store.read('ana', 'op')).toBeNull();
    await expect(store.removeAccount('ana')).resolves.toBeUndefined();
  });
});
