/**
 * A global object created on its first read: the returned proxy makes the instance when any of its
 * members is first used and forwards every later use to the same instance.
 */
export function lazyGlobal<T extends object>(create: () => T): T {
  let instance: T | undefined;
  const get = (): T => (instance ??= create());
  return new Proxy({} as T, {
    get(_, key) {
      const target = get();
      const value = Reflect.get(target, key, target) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
    set(_, key, value) {
      return Reflect.set(get(), key, value);
    },
    has(_, key) {
      return Reflect.has(get(), key);
    },
    getPrototypeOf() {
      return Reflect.getPrototypeOf(get());
    },
  });
}
