import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { exposeToHost } from '@/platform/dev-hooks';
import { type CacheFiles, FilesystemCacheFiles } from './cache-files';
import type { CacheIndex } from './cache-index';
import { ImageCacheManager } from './image-cache';

export type { CacheIndex, CacheRow } from './cache-index';
export { ImageCacheManager, ImageLoadError } from './image-cache';

/** Where earlier builds kept the browser's index (a SQLite image in the data directory). */
const FORMER_DB_FILE = 'databases/pellavo_image_cache.sqlite';

/**
 * Loaded only when the first network picture is asked for, so it never delays start-up.
 * A device keeps the index in its own SQLite; the browser in IndexedDB.
 */
async function openIndex(files: CacheFiles): Promise<CacheIndex> {
  if (__PELLAVO_DEVICE__ && Capacitor.isNativePlatform()) {
    const { NativeCacheIndex } = await import('./native-index');
    return NativeCacheIndex.open();
  }
  const { IdbCacheIndex } = await import('./idb-index');
  // A failed open (no IndexedDB, refused, stuck) rejects here and the manager serves pictures
  // without an index. A fresh index lists no file: files left by an earlier index go.
  return IdbCacheIndex.open({
    onCreated: async () => {
      await files.removeAll();
      await Filesystem.deleteFile({ directory: Directory.Data, path: FORMER_DB_FILE }).catch(() => undefined);
    },
  });
}

declare module '@/platform/dev-hooks' {
  interface DevHostHooks {
    /** The picture cache, once the app has first read it. */
    imageCache: { size(): Promise<number>; count(): Promise<number>; emptyCache(): Promise<void> };
  }
}

let instance: ImageCacheManager | null = null;

/** The one app-wide cache of network pictures, made on first read. */
export function getCacheManager(): ImageCacheManager {
  if (!instance) {
    const files = new FilesystemCacheFiles();
    instance = new ImageCacheManager({ openIndex: () => openIndex(files), files });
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
 * manager behind it (and its index) is made on first use.
 */
export const cacheManager = {
  getImage: (url: string): Promise<string> => getCacheManager().getImage(url),
  peek: (url: string): string | undefined => getCacheManager().peek(url),
  emptyCache: (): Promise<void> => getCacheManager().emptyCache(),
  size: (): Promise<number> => getCacheManager().size(),
  count: (): Promise<number> => getCacheManager().count(),
};
