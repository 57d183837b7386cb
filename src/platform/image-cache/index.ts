import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { exposeToHost } from '../dev-hooks';
import { FilesystemCacheFiles } from './cache-files';
import type { CacheIndex } from './cache-index';
import { ImageCacheManager } from './image-cache';
import type { DatabaseFileStore } from './sqljs-index';

export type { CacheIndex, CacheRow } from './cache-index';
export { ImageCacheManager, ImageLoadError } from './image-cache';

const DB_PATH = 'databases/pellavo_image_cache.sqlite';

/** The exported sql.js image, kept in the app's data directory. */
const browserDbFile: DatabaseFileStore = {
  async load() {
    try {
      const { data } = await Filesystem.readFile({ directory: Directory.Data, path: DB_PATH });
      const blob = typeof data === 'string' ? null : data;
      if (blob) return new Uint8Array(await blob.arrayBuffer());
      const bin = atob(String(data));
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      return bytes;
    } catch {
      return null;
    }
  },
  async save(bytes) {
    await Filesystem.writeFile({
      directory: Directory.Data,
      path: DB_PATH,
      data: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/vnd.sqlite3' }),
      recursive: true,
    });
  },
};

/** Loaded only when the first network picture is asked for, so it never delays start-up. */
async function openIndex(): Promise<CacheIndex> {
  if (Capacitor.isNativePlatform()) {
    const { NativeCacheIndex } = await import('./native-index');
    return NativeCacheIndex.open();
  }
  const [{ default: initSqlJs }, { default: wasmUrl }, { SqlJsCacheIndex }, { loadSqlJs }] =
    await Promise.all([
      import('sql.js'),
      import('sql.js/dist/sql-wasm-browser.wasm?url'),
      import('./sqljs-index'),
      import('./sqljs-loader'),
    ]);
  // A failed load (offline, say) rejects here and the manager serves pictures without an index.
  const SQL = await loadSqlJs({ wasmUrl, init: initSqlJs });
  return SqlJsCacheIndex.open(SQL, browserDbFile);
}

declare module '../dev-hooks' {
  interface DevHostHooks {
    /** The picture cache, once the app has first read it. */
    imageCache: { size(): Promise<number>; count(): Promise<number>; emptyCache(): Promise<void> };
  }
}

let instance: ImageCacheManager | null = null;

/** The one app-wide cache of network pictures, made on first read. */
export function getCacheManager(): ImageCacheManager {
  if (!instance) {
    instance = new ImageCacheManager({ openIndex, files: new FilesystemCacheFiles() });
    const manager = instance;
    exposeToHost('imageCache', {
      size: () => manager.size(),
      count: () => manager.count(),
      emptyCache: () => manager.emptyCache(),
    });
  }
  return instance;
}

/** Replaces the cache manager (tests); returns the previous one. */
export function setCacheManager(next: ImageCacheManager | null): ImageCacheManager | null {
  const previous = instance;
  instance = next;
  return previous;
}

/**
 * `cacheManager`: the shared object screens and the settings page use. The
 * manager behind it (and its SQLite index) is made on first use.
 */
export const cacheManager = {
  getImage: (url: string): Promise<string> => getCacheManager().getImage(url),
  peek: (url: string): string | undefined => getCacheManager().peek(url),
  emptyCache: (): Promise<void> => getCacheManager().emptyCache(),
  size: (): Promise<number> => getCacheManager().size(),
  count: (): Promise<number> => getCacheManager().count(),
};
