import { Directory, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { CACHE_FOLDER, FilesystemCacheFiles } from './cache-files';

const picture = (i: number) => new Blob([`picture ${i}`], { type: 'image/png' });

async function names(): Promise<string[]> {
  const { files } = await Filesystem.readdir({ directory: Directory.Cache, path: CACHE_FOLDER });
  return files.map((f) => f.name).sort();
}

// The browser's filesystem (IndexedDB) with no cache folder yet, as on a first start.
describe('picture files in the browser', () => {
  it('first writes that run at the same time all land in the one folder', async () => {
    const files = new FilesystemCacheFiles();
    await files.removeAll();
    const written = Array.from({ length: 6 }, (_, i) => `p${i}.png`);
    // Pictures arrive one after another while earlier writes are still making the folder.
    const writes: Promise<void>[] = [];
    for (const [i, name] of written.entries()) {
      writes.push(files.write(name, picture(i)));
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const results = await Promise.allSettled(writes);
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    expect(await names()).toEqual(written);
  });
});
