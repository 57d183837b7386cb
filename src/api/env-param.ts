/**
 * The environment parameters: the map that start-up reads from the
 * environment assets, fixed for the life of the process.
 *
 * Keys the app reads: "baseUrl" (the server's base address), "buildEnv"
 * (start-up only), and the push vendors' "miPushAppId", "miPushAppKey",
 * "mzPushAppId", "mzPushAppKey", "oppoPushAppId", "oppoPushAppKey",
 * "iosAppId", "iosAppKey". Never log the map: it holds the push keys.
 */
export type EnvParamMap = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** A read-only view of the parameter map; every write fails. */
export class ParamMapView implements ReadonlyMap<string, unknown> {
  readonly #entries: ReadonlyMap<string, unknown>;

  constructor(entries: ReadonlyMap<string, unknown>) {
    this.#entries = entries;
  }

  get size(): number {
    return this.#entries.size;
  }
  get(key: string): unknown {
    return this.#entries.get(key);
  }
  has(key: string): boolean {
    return this.#entries.has(key);
  }
  keys(): MapIterator<string> {
    return this.#entries.keys();
  }
  values(): MapIterator<unknown> {
    return this.#entries.values();
  }
  entries(): MapIterator<[string, unknown]> {
    return this.#entries.entries();
  }
  forEach(callback: (value: unknown, key: string, map: ReadonlyMap<string, unknown>) => void): void {
    for (const [key, value] of this.#entries) callback(value, key, this);
  }
  [Symbol.iterator](): MapIterator<[string, unknown]> {
    return this.#entries.entries();
  }

  /** The value under `key` when it is a text, else null. */
  text(key: string): string | null {
    const value = this.#entries.get(key);
    return typeof value === 'string' ? value : null;
  }

  /** Always fails: the parameters never change. */
  set(_key: string, _value: unknown): never {
    throw new TypeError('Cannot modify unmodifiable map');
  }
  /** Always fails: the parameters never change. */
  delete(_key: string): never {
    throw new TypeError('Cannot modify unmodifiable map');
  }
  /** Always fails: the parameters never change. */
  clear(): never {
    throw new TypeError('Cannot modify unmodifiable map');
  }
}

/**
 * The one holder of the environment parameters. The first construction keeps
 * its map; every later construction returns that first instance and ignores
 * its argument.
 */
export class EnvParam {
  private static _instance: EnvParam | undefined;
  readonly #map: ReadonlyMap<string, unknown> = new Map();

  constructor(args?: { paramMap: EnvParamMap }) {
    const existing = EnvParam._instance;
    if (existing) {
      // biome-ignore lint/correctness/noConstructorReturn: one shared instance, as a factory constructor
      return existing;
    }
    if (!args) throw new Error('EnvParam: the first construction needs the parameter map');
    const source = args.paramMap;
    this.#map = new Map(source instanceof Map ? source : Object.entries(source));
    EnvParam._instance = this;
  }

  /** The one instance (made with its map first). */
  static instance(args?: { paramMap: EnvParamMap }): EnvParam {
    return new EnvParam(args);
  }

  /** A fresh read-only view over the map on every read. */
  get paramMap(): ParamMapView {
    return new ParamMapView(this.#map);
  }

  /** For tests: forget the instance. */
  static resetForTests(): void {
    EnvParam._instance = undefined;
  }
}
