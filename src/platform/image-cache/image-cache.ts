import { debugLog } from '@/platform/debug-log';
import type { CacheFiles } from './cache-files';
import type { CacheIndex, CacheRow } from './cache-index';

/** Picture loads that failed at the server (the picture shows its error icon). */
export class ImageLoadError extends Error {}

export interface ImageCacheDeps {
  openIndex: () => Promise<CacheIndex>;
  files: CacheFiles;
  fetch?: typeof fetch;
  now?: () => number;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/avif': 'avif',
};

let seq = 0;
function fileName(contentType: string | null, now: number): string {
  seq += 1;
  const ext = (contentType && EXTENSIONS[contentType.split(';')[0]!.trim()]) ?? 'img';
  return `${now.toString(36)}-${seq.toString(36)}-${Math.random().toString(36).slice(2, 8)}.${ext}`;
}

/**
 * The app-wide cache of network pictures: each address is fetched once, its
 * file kept in a folder of the temporary directory and listed in the
 * index, so a picture shown again (also after a restart) comes from disk.
 */
export class ImageCacheManager {
  private indexPromise: Promise<CacheIndex> | null = null;
  private readonly memory = new Map<string, string>();
  private readonly inflight = new Map<string, Promise<string>>();
  /** Grows with every emptying; downloads of an older generation are not indexed. */
  private generation = 0;

  constructor(private readonly deps: ImageCacheDeps) {}

  private index(): Promise<CacheIndex> {
    this.indexPromise ??= this.deps.openIndex().catch((e: unknown) => {
      this.indexPromise = null;
      throw e;
    });
    return this.indexPromise;
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  /** The display address of a picture already served in this run, if any. */
  peek(url: string): string | undefined {
    return this.memory.get(url);
  }

  /**
   * Resolves with an address an <img> can show: the cached file, or the
   * original address when the picture host refuses a script to read it (the
   * browser's own loader then shows it). Rejects when the server answers
   * with a failure.
   */
  getImage(url: string): Promise<string> {
    const hit = this.memory.get(url);
    if (hit) return Promise.resolve(hit);
    let running = this.inflight.get(url);
    if (!running) {
      running = this.load(url).finally(() => this.inflight.delete(url));
      this.inflight.set(url, running);
    }
    return running;
  }

  private async load(url: string): Promise<string> {
    const generation = this.generation;
    let index: CacheIndex | null = null;
    try {
      index = await this.index();
    } catch (e) {
      debugLog('image cache: index unavailable', e);
    }
    if (index) {
      const row = await index.get(url).catch(() => undefined);
      if (row) {
        try {
          const shown = await this.deps.files.displayUrl(row.relativePath, row.contentType);
          this.memory.set(url, shown);
          index.touch(url, this.now()).catch((e: unknown) => debugLog('image cache: touch failed', e));
          return shown;
        } catch (e) {
          // The file went missing: forget the row and fetch again.
          debugLog('image cache: cached file unreadable', e);
          await index.remove(url).catch(() => undefined);
        }
      }
    }
    return this.download(url, index, generation);
  }

  private async download(url: string, index: CacheIndex | null, generation: number): Promise<string> {
    const doFetch = this.deps.fetch ?? globalThis.fetch.bind(globalThis);
    let res: Response;
    try {
      res = await doFetch(url, { credentials: 'omit' });
    } catch {
      // A host without CORS headers (or no connection): let <img> try itself.
      return url;
    }
    if (!res.ok) {
      // Let go of the failed answer's body, so that its request does not stay open.
      await res.body?.cancel().catch(() => undefined);
      throw new ImageLoadError(`Http status error [${res.status}]`);
    }
    const blob = await res.blob();
    const contentType = res.headers.get('content-type') ?? (blob.type || null);
    const shown = URL.createObjectURL(blob);
    if (generation === this.generation) this.memory.set(url, shown);
    if (index && generation === this.generation) {
      const name = fileName(contentType, this.now());
      try {
        await this.deps.files.write(name, blob);
        if (generation !== this.generation) {
          await this.deps.files.remove(name).catch(() => undefined);
        } else {
          const row: CacheRow = {
            key: url,
            relativePath: name,
            contentType,
            length: blob.size,
            touched: this.now(),
          };
          await index.put(row);
        }
      } catch (e) {
        debugLog('image cache: store failed', e);
      }
    }
    return shown;
  }

  /** Bytes of all cached pictures, as the index lists them. */
  async size(): Promise<number> {
    const rows = await this.index().then((i) => i.all());
    return rows.reduce((sum, r) => sum + r.length, 0);
  }

  /** Number of cached pictures. */
  async count(): Promise<number> {
    return (await this.index().then((i) => i.all())).length;
  }

  /** Removes every cached picture file and its index entry. */
  async emptyCache(): Promise<void> {
    this.generation += 1;
    this.memory.clear();
    try {
      const index = await this.index();
      await index.clear();
    } catch (e) {
      debugLog('image cache: index clear failed', e);
    }
    await this.deps.files.removeAll();
  }
}
