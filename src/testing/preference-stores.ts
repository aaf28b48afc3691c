import { vi } from 'vitest';
import { Preferences } from '../platform/capacitor/plugins';
import { pluginMethods } from '../platform/capacitor/plugin-methods';
import { MemoryStorage } from './fakes';

/**
 * The three places a store kept under one key is tested on: the browser's storage, a fake of
 * the preferences plug-in's calls, and the plug-in package itself (whose web implementation
 * keeps the page's storage). `put` writes a raw value under the key, as another version of
 * the app or a damaged file might have left it.
 */
export function preferenceStores<S>(
  key: string,
  local: (storage: Storage) => S,
  capacitor: (preferences?: () => Promise<Preferences>) => S,
): [string, () => { store: S; put: (raw: string) => void }][] {
  return [
    [
      'browser storage',
      () => {
        const storage = new MemoryStorage();
        return { store: local(storage), put: (raw) => storage.setItem(key, raw) };
      },
    ],
    [
      'Capacitor preferences',
      () => {
        const values = new Map<string, string>();
        const calls = {
          get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
          set: vi.fn(
            async ({ key, value }: { key: string; value: string }) => void values.set(key, value),
          ),
          remove: vi.fn(async () => undefined),
          keys: vi.fn(async () => ({ keys: [...values.keys()] })),
        };
        return {
          store: capacitor(async () => pluginMethods(calls, ['get', 'set', 'remove', 'keys'])),
          put: (raw) => values.set(key, raw),
        };
      },
    ],
    [
      'the preferences package',
      () => ({
        store: capacitor(),
        put: (raw) => localStorage.setItem(`CapacitorStorage.${key}`, raw),
      }),
    ],
  ];
}
