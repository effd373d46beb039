/**
 * Stands for the object `make()` returns, and calls it only when the object is first used: reading,
 * writing, listing or testing a property, or asking for its prototype. `make` runs at most once. For
 * objects built when a module loads that most pages never look at.
 */
export function lazyObject<T extends object>(make: () => T): T {
  let made: T | undefined;
  const real = (): T => (made ??= make());
  // The stand-in has no properties of its own, so every property it reports must be configurable.
  return new Proxy({} as T, {
    get: (_stand, key) => Reflect.get(real(), key) as unknown,
    set: (_stand, key, value) => Reflect.set(real(), key, value),
    has: (_stand, key) => Reflect.has(real(), key),
    deleteProperty: (_stand, key) => Reflect.deleteProperty(real(), key),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_stand, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(real(), key);
      return descriptor && { ...descriptor, configurable: true };
    },
    defineProperty: (_stand, key, descriptor) =>
      Reflect.defineProperty(real(), key, { ...descriptor, configurable: true }),
    getPrototypeOf: () => Reflect.getPrototypeOf(real()),
  });
}
