/**
 * The named methods of a native plugin, bound to it, in a plain object. A plugin's proxy
 * answers every property with a native call, "then" as well, so a promise that resolves to the
 * proxy itself takes it for a promise and never settles. Loaders resolve to this instead.
 */
export function pluginMethods<P extends object, K extends keyof P>(
  plugin: P,
  names: readonly K[],
): Pick<P, K> {
  const methods = {} as Pick<P, K>;
  for (const name of names) {
    const method = plugin[name];
    methods[name] = (
      typeof method === 'function'
        ? (method as (...args: unknown[]) => unknown).bind(plugin)
        : method
    ) as P[K];
  }
  return methods;
}
