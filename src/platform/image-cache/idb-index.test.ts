// @vitest-environment node
import { forceCloseDatabase, IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import type { CacheRow } from './cache-index';
import { IdbCacheIndex } from './idb-index';
import { ImageCacheManager } from './image-cache';

const row = (key: string, over: Partial<CacheRow> = {}): CacheRow => ({
  key,
  relativePath: `${key.length}.png`,
  contentType: 'image/png',
  length: key.length,
  touched: 1,
  ...over,
});

/** Rejections nobody handled while `run` went on (the page shows each as an error). */
async function unhandledDuring(run: () => Promise<void>): Promise<unknown[]> {
  const seen: unknown[] = [];
  const record = (reason: unknown) => seen.push(reason);
  // The listener is process-wide, so it has to come off again even when `run` throws; otherwise it
  // would go on recording rejections of later tests.
  process.on('unhandledRejection', record);
  try {
    await run();
    // Node reports an unhandled rejection once the microtasks have drained.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
  } finally {
    process.off('unhandledRejection', record);
  }
  return seen;
}

describe('the picture index in the browser', () => {
  it('lists rows in the order first added; a row put again keeps its place and takes the new values', async () => {
    // Each factory holds its own databases in memory, so a new one starts the test with no rows.
    const index = await IdbCacheIndex.open({ factory: new IDBFactory() });
    await index.put(row('https://x/b.png'));
    await index.put(row("https://x/a.png?name=o'brien"));
    await index.put(row('https://x/c.png'));
    // put looks up the id already stored for this address and writes under it, so b stays first in
    // the id order. Under a fresh id the unique index on the address would refuse the row.
    await index.put(
      row('https://x/b.png', { relativePath: 'b2.jpg', contentType: null, length: 9, touched: 5 }),
    );
    expect((await index.all()).map((r) => r.key)).toEqual([
      'https://x/b.png',
      "https://x/a.png?name=o'brien",
      'https://x/c.png',
    ]);
    // The exact match also shows that the stored id is not handed out with the row.
    expect(await index.get('https://x/b.png')).toEqual({
      key: 'https://x/b.png',
      relativePath: 'b2.jpg',
      contentType: null,
      length: 9,
      touched: 5,
    });
    expect(await index.get('https://x/none.png')).toBeUndefined();
  });

  it('touches, removes and clears by address; an unknown address changes nothing', async () => {
    const index = await IdbCacheIndex.open({ factory: new IDBFactory() });
    await index.put(row('https://x/1.png'));
    await index.put(row('https://x/2.png'));
    await index.touch('https://x/1.png', 42);
    // touch writes back only a record it has found, so an unknown address must not create a row.
    await index.touch('https://x/none.png', 42);
    await index.remove('https://x/none.png');
    expect((await index.all()).map((r) => [r.key, r.touched])).toEqual([
      ['https://x/1.png', 42],
      ['https://x/2.png', 1],
    ]);
    await index.remove('https://x/1.png');
    expect((await index.all()).map((r) => r.key)).toEqual(['https://x/2.png']);
    await index.clear();
    expect(await index.all()).toEqual([]);
  });

  it('keeps its rows for the next start, and tells only the first start that it was made afresh', async () => {
    const factory = new IDBFactory();
    const onCreated = vi.fn(async () => undefined);
    const first = await IdbCacheIndex.open({ factory, onCreated });
    await first.put(row('https://x/1.png'));
    first.close();
    // The rows live in the factory, not in the connection. This open finds the store in place,
    // runs no upgrade and so leaves `created` false.
    const next = await IdbCacheIndex.open({ factory, onCreated });
    expect((await next.all()).map((r) => r.key)).toEqual(['https://x/1.png']);
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  it('makes its store in a database of its name that lacks it, at a later version', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve, reject) => {
      // With no upgrade handler, this leaves a database at version 3 without any store.
      // IdbCacheIndex then opens it at 3, misses its store, and opens it again at 4 to make it.
      const other = factory.open('pellavo_image_cache', 3);
      other.onsuccess = () => {
        // A connection left open here would block the upgrade to version 4, and a blocked open is
        // rejected.
        other.result.close();
        resolve();
      };
      other.onerror = () => reject(other.error);
    });
    const onCreated = vi.fn(async () => undefined);
    const index = await IdbCacheIndex.open({ factory, onCreated });
    await index.put(row('https://x/1.png'));
    expect((await index.all()).map((r) => r.key)).toEqual(['https://x/1.png']);
    expect(onCreated).toHaveBeenCalledTimes(1);
    index.close();
    expect((await (await IdbCacheIndex.open({ factory })).all()).length).toBe(1);
  });

  it('opens the connection again after the browser closed it', async () => {
    const factory = new IDBFactory();
    const open = vi.spyOn(factory, 'open');
    const index = await IdbCacheIndex.open({ factory });
    await index.put(row('https://x/1.png'));
    // The first recorded open request still holds the live connection. Its close event makes the
    // index drop that connection, so the next get opens a second one.
    forceCloseDatabase((open.mock.results[0]!.value as IDBOpenDBRequest).result as never);
    expect(await index.get('https://x/1.png')).toMatchObject({ key: 'https://x/1.png' });
    expect(open).toHaveBeenCalledTimes(2);
  });

  /** A browser store whose open request never answers, or answers with a refusal. */
  const openRequest = (answer: 'never' | 'refused'): IDBFactory =>
    ({
      open: () => {
        const request = { error: new DOMException('refused', 'UnknownError') } as unknown as IDBOpenDBRequest;
        // The refusal waits for a timer because openDatabase attaches onerror only after open has
        // returned. In the 'never' case no handler runs, and only the deadline ends the wait.
        if (answer === 'refused')
          setTimeout(() => request.onerror?.({ preventDefault() {} } as unknown as Event), 0);
        return request;
      },
    }) as unknown as IDBFactory;

  it.each<[string, () => IDBFactory | undefined, string]>([
    ['the browser has no IndexedDB', () => undefined, 'no IndexedDB'],
    [
      'the browser refuses it at once',
      () =>
        ({
          open: () => {
            throw new DOMException('access denied', 'SecurityError');
          },
        }) as unknown as IDBFactory,
      'access denied',
    ],
    ['the open request fails', () => openRequest('refused'), 'refused'],
    ['the open request never answers', () => openRequest('never'), 'did not open in time'],
  ])('when %s, pictures come from the network with no page error', async (_, factory, message) => {
    const files = new Map<string, Blob>();
    const fetch = vi.fn(async () => new Response(new Blob(['picture'], { type: 'image/png' })));
    const store = factory();
    // An undefined factory option falls back to the global indexedDB, so that must be missing as
    // well.
    if (!store) vi.stubGlobal('indexedDB', undefined);
    try {
      const manager = new ImageCacheManager({
        // 50 ms replaces the default of 3000, so the case that never answers ends quickly.
        openIndex: () => IdbCacheIndex.open({ factory: store, openDeadlineMs: 50 }),
        files: {
          write: async (name, data) => void files.set(name, data),
          displayUrl: async (name) => `file:${name}`,
          remove: async (name) => void files.delete(name),
          removeAll: async () => files.clear(),
        },
        fetch: fetch as unknown as typeof globalThis.fetch,
      });
      const unhandled = await unhandledDuring(async () => {
        await expect(IdbCacheIndex.open({ factory: store, openDeadlineMs: 50 })).rejects.toThrow(message);
        // displayUrl would give a 'file:' address; 'blob:' shows that the picture did not come
        // through the file store.
        expect(await manager.getImage('https://x/1.png')).toMatch(/^blob:/);
      });
      expect(unhandled).toEqual([]);
      expect(fetch).toHaveBeenCalledTimes(1);
      // With no index to list it, the picture must not be left behind as a file.
      expect(files.size).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
