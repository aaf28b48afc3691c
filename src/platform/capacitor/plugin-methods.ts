declare const plain: unique symbol;

/** The names of `P`'s methods; never `then`, which would make the record look like a promise. */
export type MethodName<P> = Exclude<
  { [K in keyof P]-?: P[K] extends (...args: never[]) => unknown ? K : never }[keyof P],
  'then'
>;

/**
 * Some methods of a plug-in, as plain functions bound to it. Only `pluginMethods` makes one
 * (the brand), so a plug-in object itself never passes for it.
 */
export type PluginMethods<P, K extends MethodName<P>> = { readonly [M in K]: P[M] } & {
  readonly [plain]: true;
};

/**
 * A Capacitor plug-in object is a proxy that answers every property, `then` included:
 * returned from an async function or resolved by a promise, it is taken for a promise and
 * the `await` never settles. Adapters therefore take a plug-in only as this record of its
 * methods, which is safe to hand through a promise.
 */
export function pluginMethods<P extends object, K extends MethodName<P>>(
  plugin: P,
  names: readonly K[],
): PluginMethods<P, K> {
  const methods: Partial<Record<K, unknown>> = {};
  for (const name of names) {
    const method: unknown = plugin[name];
    if (typeof method !== 'function') throw new Error(`The plug-in has no ${String(name)}()`);
    methods[name] = method.bind(plugin);
  }
  return methods as PluginMethods<P, K>;
}
