/*
 * Checks `downloadOnce` against a file system held in a `Map` and a mocked `fetch`. Each case
 * passes both in as options, then checks the outcome and what is left in the map or was fetched.
 * The failures strike at the connection, the status, the body length and the rename.
 */
import { describe, expect, it, vi } from 'vitest';
import { type DownloadFs, downloadOnce } from './file-download';
import { Directory, type FsEntry } from './filesystem';

/** A file system in memory: path → base64 text. */
function memoryFs(
  files = new Map<string, string>(),
  failRename = false,
): DownloadFs & { files: Map<string, string> } {
  return {
    files,
    stat: async (e: FsEntry) => {
      // A missing path must reject, because `downloadOnce` reads a rejected `stat` as "no file
      // there" and goes on to fetch.
      if (!files.has(e.path)) throw new Error('missing');
      return { type: 'file' };
    },
    writeFile: async (e: FsEntry, data: string) => {
      files.set(e.path, data);
    },
    rename: async (from: FsEntry, to: FsEntry) => {
      if (failRename) throw new Error('disk full');
      files.set(to.path, files.get(from.path)!);
      files.delete(from.path);
    },
    deleteFile: async (e: FsEntry) => {
      files.delete(e.path);
    },
  };
}

const target: FsEntry = { directory: Directory.ExternalStorage, path: 'login.mp4' };
const bytes = new Uint8Array([1, 2, 3, 4, 5, 6]);

function answer(status: number, body: Uint8Array, headers: Record<string, string> = {}) {
  // A `Response` body can be read only once, so each call builds a new one.
  return vi.fn(async () => new Response(body as Uint8Array<ArrayBuffer>, { status, headers }));
}

describe('downloading a file once', () => {
  it('writes under a temporary name and renames after a complete answer', async () => {
    const fs = memoryFs();
    const fetchFn = answer(200, bytes, { 'content-length': '6' });
    await expect(downloadOnce('https://cdn/login.mp4', target, { fs, fetchFn })).resolves.toBe('done');
    expect([...fs.files.keys()]).toEqual(['login.mp4']);
    expect(atob(fs.files.get('login.mp4')!)).toBe(String.fromCharCode(...bytes));
    expect(fetchFn).toHaveBeenCalledWith(
      'https://cdn/login.mp4',
      expect.objectContaining({ credentials: 'omit' }),
    );
  });

  it('keeps a file already there and fetches nothing', async () => {
    const fs = memoryFs(new Map([['login.mp4', 'AQID']]));
    const fetchFn = answer(200, bytes);
    await expect(downloadOnce('https://cdn/login.mp4', target, { fs, fetchFn })).resolves.toBe('present');
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // Each of these fails before `writeFile` is reached: 404 is outside 200 to 299, the cut-off body
  // brings 3 bytes against a declared 6, and the last never gets an answer.
  it.each([
    ['an error status', answer(404, new Uint8Array([60, 104]))],
    ['a cut-off body', answer(200, bytes.slice(0, 3), { 'content-length': '6' })],
    ['a failed connection', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('%s leaves no file under either name', async (_what, fetchFn) => {
    const fs = memoryFs();
    await expect(downloadOnce('https://cdn/login.mp4', target, { fs, fetchFn })).rejects.toThrow();
    expect(fs.files.size).toBe(0);
  });

  it('a file that cannot be renamed leaves no partial file', async () => {
    const fs = memoryFs(new Map(), true);
    // Without a content-length header the length check is skipped, so this run reaches the rename.
    // The temporary file is then deleted, and the rename's own error is what the caller gets.
    await expect(
      downloadOnce('https://cdn/login.mp4', target, { fs, fetchFn: answer(200, bytes) }),
    ).rejects.toThrow('disk full');
    expect(fs.files.size).toBe(0);
  });

  it('never fetches the same target twice at once', async () => {
    const fs = memoryFs();
    const fetchFn = answer(200, bytes);
    // The first call adds its key to `running` before its first await, so the second, started in
    // the same turn, finds it and returns "busy" without fetching.
    const [a, b] = await Promise.all([
      downloadOnce('https://cdn/login.mp4', target, { fs, fetchFn }),
      downloadOnce('https://cdn/login.mp4', target, { fs, fetchFn }),
    ]);
    expect([a, b]).toEqual(['done', 'busy']);
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });
});
