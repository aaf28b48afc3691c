import { describe, expect, it, vi } from 'vitest';
import { pluginMethods } from './plugin-methods';

/** Like a Capacitor plug-in: a proxy that answers every property with a method, `then` too. */
function proxyPlugin() {
  const calls: [string, unknown, unknown[]][] = [];
  const plugin = new Proxy({} as { get(o: { key: string }): Promise<string> }, {
    get: (_, prop) =>
      function (this: unknown, ...args: unknown[]) {
        calls.push([String(prop), this, args]);
        return Promise.resolve(`${String(prop)} answered`);
      },
  });
  return { plugin, calls };
}

describe('pluginMethods', () => {
  it('hands out methods that pass through a promise, bound to the plug-in', async () => {
    const { plugin, calls } = proxyPlugin();
    // Returned from an async function, the proxy itself would be awaited through its `then`.
    const { get } = await (async () => pluginMethods(plugin, ['get']))();
    expect(await get({ key: 'k' })).toBe('get answered');
    expect(calls.map(([name, , args]) => [name, args])).toEqual([['get', [{ key: 'k' }]]]);
    expect(calls[0][1]).toBe(plugin);
  });

  it('refuses a name that is not a method', () => {
    const plugin = { get: vi.fn(), version: 3 };
    expect(() => pluginMethods(plugin as never, ['version'] as never)).toThrow('version');
  });
});
