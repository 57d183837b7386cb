/*
 * Checks the byte counting and its text form on two kinds of file system. Most size tests install
 * a tree held in memory with `setFileSystemBackend`, and the walk reaches it through
 * `fileSystem()`. The last test installs none and writes files through Capacitor's `Filesystem`,
 * so it depends on the reset after each test.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { afterEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '@/platform/debug-log';
import { type FileSystemBackend, type FsEntry, setFileSystemBackend } from '@/platform/filesystem';
import { CacheManageUtil } from './cache-manage-util';

const K = 1024;

describe('CacheManageUtil.renderSize', () => {
  // The division runs only while the value is above 1024, so an exact 1024 keeps its unit: K * K
  // gives "1024.00K", and one byte more gives "1.00M". "G" is the last unit, hence "1024.00G".
  // 1.125 is exact in binary, so `toFixed` rounds the tie up.
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [K * K, '1024.00K'],
    [K * K + 1, '1.00M'],
    [1.5 * K ** 3, '1.50G'],
    [K ** 4, '1024.00G'],
    [2 * K ** 4, '2048.00G'],
    [1.125, '1.13B'],
  ])('renders %d bytes as %s', (bytes, text) => {
    expect(CacheManageUtil.renderSize(bytes)).toBe(text);
  });
});

/** A tree in memory: a number is a file of that length, an object a directory, "locked" one that cannot be listed. */
type Tree = number | 'locked' | { [name: string]: Tree };

function fakeFs(root: Record<string, Tree>): FileSystemBackend {
  const find = (entry: FsEntry): Tree | undefined => {
    let node: Tree | undefined = root;
    for (const part of entry.path.split('/').filter(Boolean)) {
      // A path that goes on below a file or a locked directory finds nothing, so `stat` reports it
      // as missing.
      node = typeof node === 'object' ? node[part] : undefined;
    }
    return node;
  };
  return {
    async stat(entry) {
      const node = find(entry);
      if (node === undefined) throw new Error('File does not exist');
      // A locked directory still passes `stat`; it fails only when listed, which is the case the
      // walk has to survive.
      return typeof node === 'number' ? { type: 'file', size: node } : { type: 'directory', size: 0 };
    },
    async list(entry) {
      const node = find(entry);
      if (node === 'locked') throw new Error('Permission denied');
      if (typeof node !== 'object') throw new Error('Not a directory');
      // Names come in the order they are written in the tree, and the expected log lines depend on
      // that order.
      return Object.keys(node);
    },
  };
}

const at = (path: string): FsEntry => ({ directory: Directory.Temporary, path });

describe('CacheManageUtil.getTotalSizeOfFilesInDir', () => {
  afterEach(() => setFileSystemBackend(null));

  it('adds up a tree, counting an unlistable directory as 0 and logging every visited path', async () => {
    setFileSystemBackend(
      fakeFs({
        cache: { 'a.png': 1000, empty: {}, locked: 'locked', sub: { 'b.mp4': 24, deeper: { c: 500 } } },
      }),
    );
    // The exact comparison of the log below needs it empty before the walk.
    clearDebugLog();
    // 1000 + 24 + 500; the empty and the locked directory add 0.
    expect(await CacheManageUtil.getTotalSizeOfFilesInDir(at('cache'))).toBe(1524);
    expect(debugLogLines()).toEqual([
      'TEMPORARY:/cache',
      'TEMPORARY:/cache/a.png',
      'TEMPORARY:/cache/empty',
      'TEMPORARY:/cache/locked',
      'TEMPORARY:/cache/sub',
      'TEMPORARY:/cache/sub/b.mp4',
      'TEMPORARY:/cache/sub/deeper',
      'TEMPORARY:/cache/sub/deeper/c',
    ]);
    // This walks the tree again and logs again, so it comes after the log check. 1524 / 1024 is
    // about 1.488.
    expect(await CacheManageUtil.getTotalSizeOfFilesInDirString(at('cache'))).toBe('1.49K');
  });

  // Null returns before the backend is asked, while the unknown path gets its 0 from the caught
  // `stat` error.
  it.each([
    ['a missing entry', null, 0],
    ['a path that does not exist', at('nowhere'), 0],
    ['an empty directory', at('cache/empty'), 0],
    ['a file of 10 bytes', at('cache/ten'), 10],
  ])('gives %s size %d', async (_name, entry, size) => {
    setFileSystemBackend(fakeFs({ cache: { empty: {}, ten: 10 } }));
    expect(await CacheManageUtil.getTotalSizeOfFilesInDir(entry)).toBe(size);
  });

  it('measures real files of the platform file system', async () => {
    await Filesystem.writeFile({
      directory: Directory.Cache,
      path: 'img/one.txt',
      data: '0123456789',
      encoding: Encoding.UTF8,
      recursive: true,
    });
    await Filesystem.writeFile({
      directory: Directory.Cache,
      path: 'img/two/three.txt',
      data: 'abc',
      encoding: Encoding.UTF8,
      recursive: true,
    });
    // Ten and three ASCII characters, one byte each in UTF-8.
    expect(await CacheManageUtil.getTotalSizeOfFilesInDir({ directory: Directory.Cache, path: 'img' })).toBe(
      13,
    );
    expect(
      await CacheManageUtil.getTotalSizeOfFilesInDirString({ directory: Directory.Cache, path: 'gone' }),
    ).toBe('0.00B');
  });
});
