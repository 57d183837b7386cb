// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import type { CacheFiles } from './cache-files';
import { IdbCacheIndex } from './idb-index';
import { ImageCacheManager, ImageLoadError } from './image-cache';

/** Picture files in memory, and a browser store of its own for the index (it outlives a manager). */
function memoryDisk() {
  const files = new Map<string, Blob>();
  const indexedDB = new IDBFactory();
  const cacheFiles: CacheFiles = {
    write: async (name, data) => void files.set(name, data),
    // Throws for a name with no file, which makes the manager drop the index row and download the
    // picture again.
    displayUrl: async (name) => {
      const b = files.get(name);
      if (!b) throw new Error('missing');
      return `file:${name}`;
    },
    remove: async (name) => void files.delete(name),
    removeAll: async () => files.clear(),
  };
  const openIndex = () => IdbCacheIndex.open({ factory: indexedDB });
  return { files, cacheFiles, openIndex };
}

function server() {
  // The body repeats the address, so a test can work out the stored length from the address alone.
  const fetch = vi.fn(async (url: string) => {
    if (url.includes('missing')) return new Response('no', { status: 404 });
    return new Response(new Blob([`picture of ${url}`], { type: 'image/png' }), {
      headers: { 'content-type': 'image/png' },
    });
  });
  return fetch;
}

async function manager(disk: ReturnType<typeof memoryDisk>, fetch: ReturnType<typeof server>) {
  return new ImageCacheManager({
    openIndex: disk.openIndex,
    files: disk.cacheFiles,
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
}

describe('image cache', () => {
  it('fetches a picture once and serves it from disk after a restart', async () => {
    const disk = memoryDisk();
    const fetch = server();
    const first = await manager(disk, fetch);
    const url = "https://pics.example/a.png?name=o'brien";
    await first.getImage(url);
    // Answered from the manager's memory map, without reading the index.
    await first.getImage(url);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await first.count()).toBe(1);

    // A new manager starts with an empty memory map, so this hit has to come through the index row
    // and `displayUrl`. That is why the address starts with `file:` and not `blob:`. The `.png`
    // ending comes from the content type, not from the address.
    const restarted = await manager(disk, fetch);
    expect(await restarted.getImage(url)).toMatch(/^file:.*\.png$/);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The text is plain ASCII, so its character count equals the blob's byte size: 11 for "picture
    // of " plus 39 for the address gives 50.
    expect(await restarted.size()).toBe(`picture of ${url}`.length);
  });

  it('empties files and index, then fetches again', async () => {
    const disk = memoryDisk();
    const fetch = server();
    const m = await manager(disk, fetch);
    await Promise.all([m.getImage('https://x/1.png'), m.getImage('https://x/2.png')]);
    expect(disk.files.size).toBe(2);
    await m.emptyCache();
    expect(disk.files.size).toBe(0);
    expect(await m.size()).toBe(0);
    // Emptying also cleared the memory map, so this address is fetched a second time: 2 + 1 = 3
    // calls.
    await m.getImage('https://x/1.png');
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it.each([404, 500])('rejects a %i answer, lets go of its body and keeps nothing', async (status) => {
    const disk = memoryDisk();
    let released = false;
    const failing = vi.fn(
      async () =>
        new Response(
          new ReadableStream({
            // The stream never closes by itself, so reading this body to its end would never
            // finish; only a cancel ends it.
            pull: (c) => c.enqueue(new TextEncoder().encode('<html>error</html>')),
            cancel: () => {
              released = true;
            },
          }),
          { status },
        ),
    );
    const m = await manager(disk, failing as unknown as ReturnType<typeof server>);
    // One promise serves both checks below, because a second `getImage` after the failure would
    // start a new request.
    const failure = m.getImage('https://x/broken.png');
    await expect(failure).rejects.toBeInstanceOf(ImageLoadError);
    await expect(failure).rejects.toThrow(`Http status error [${status}]`);
    // Already true here, since the manager awaits the cancel before it throws.
    expect(released).toBe(true);
    expect(await m.count()).toBe(0);
  });

  it('serves a picture from the network while its index cannot load, and opens the index later', async () => {
    const disk = memoryDisk();
    const fetch = server();
    let online = false;
    const openIndex = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch');
      return disk.openIndex();
    });
    const m = new ImageCacheManager({
      openIndex,
      files: disk.cacheFiles,
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    // With no index the downloaded blob is shown through an object URL and no file is written.
    expect(await m.getImage('https://x/1.png')).toMatch(/^blob:/);
    expect(disk.files.size).toBe(0);
    online = true;
    // Needs a new address: the first one is now in memory and would return without trying the
    // index. The failed open was not kept, so `openIndex` runs again.
    await m.getImage('https://x/2.png');
    expect(openIndex).toHaveBeenCalledTimes(2);
    // Only the second picture is listed; the first was never stored.
    expect(await m.count()).toBe(1);
  });

  it('refetches when the indexed file is gone', async () => {
    const disk = memoryDisk();
    const fetch = server();
    const m = await manager(disk, fetch);
    await m.getImage('https://x/1.png');
    // Removes the files but leaves the index row, so the row now points at nothing.
    disk.files.clear();
    // The first manager would still answer from memory and never notice the lost file.
    const again = await manager(disk, fetch);
    await again.getImage('https://x/1.png');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(await again.count()).toBe(1);
  });
});
