/**
 * The shared instances of the app's state objects are made on first use. Each
 * registers how to forget itself here, so tests can start from a clean slate.
 */
type Reset = () => void;

const resets = new Map<string, Reset>();

/** Registers `reset` under `name` (a later registration under the same name replaces it). */
export function registerSingletonReset(name: string, reset: Reset): void {
  resets.set(name, reset);
}

/** Forgets every shared instance, so the next `X.instance()` makes a fresh one. */
export function resetSingletons(): void {
  for (const reset of [...resets.values()]) reset();
}

/**
 * Makes a lazily created shared instance: `get()` creates it on first call;
 * `resetSingletons()` disposes it (when it has a `dispose` method) and forgets it.
 */
export function lazySingleton<T>(name: string, create: () => T): { get: () => T; peek: () => T | undefined } {
  let instance: T | undefined;
  registerSingletonReset(name, () => {
    const current = instance as { dispose?: () => void } | undefined;
    instance = undefined;
    current?.dispose?.();
  });
  return {
    get: () => {
      instance ??= create();
      return instance;
    },
    peek: () => instance,
  };
}
