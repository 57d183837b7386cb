/**
 * Files and directories of the app, over @capacitor/filesystem (native file
 * system on a device, IndexedDB in the browser).
 *
 * An entry is a path inside one of the platform's base directories. The
 * backend can be swapped in tests.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';

export { Directory } from '@capacitor/filesystem';

/** A file-system entry: a path (no leading slash needed) inside a base directory. */
export interface FsEntry {
  readonly directory: Directory;
  readonly path: string;
}

export interface FsStat {
  readonly type: 'file' | 'directory';
  /** Length in bytes (files). */
  readonly size: number;
}

export interface FileSystemBackend {
  stat(entry: FsEntry): Promise<FsStat>;
  /** Names of the direct entries of a directory. */
  list(entry: FsEntry): Promise<string[]>;
}

/** The platform's directories the app uses. */
export const AppDirectories = {
  /** The app's temporary directory (iOS tmp, Android cache): the network-image cache lives here. */
  temporary: { directory: Directory.Temporary, path: '' } as FsEntry,
  /** The platform cache directory. */
  cache: { directory: Directory.Cache, path: '' } as FsEntry,
  /** App-private data (never public, unlike Android's Documents). */
  data: { directory: Directory.Data, path: '' } as FsEntry,
  /** The documents directory. */
  documents: { directory: Directory.Documents, path: '' } as FsEntry,
} as const;

/** The entry `name` inside the directory `parent`. */
export function childEntry(parent: FsEntry, name: string): FsEntry {
  const base = parent.path.replace(/\/+$/, '');
  return { directory: parent.directory, path: base === '' ? name : `${base}/${name}` };
}

/** A readable form of an entry for logs, e.g. "TEMPORARY:/images/a.png". */
export function entryLabel(entry: FsEntry): string {
  return `${entry.directory}:/${entry.path.replace(/^\/+/, '')}`;
}

const capacitorBackend: FileSystemBackend = {
  async stat(entry) {
    // A base directory itself always exists; the browser's store keeps no entry for it.
    if (entry.path.replace(/^\/+|\/+$/g, '') === '') return { type: 'directory', size: 0 };
    const info = await Filesystem.stat({ directory: entry.directory, path: entry.path });
    return { type: info.type === 'directory' ? 'directory' : 'file', size: info.size };
  },
  async list(entry) {
    const { files } = await Filesystem.readdir({ directory: entry.directory, path: entry.path });
    return files.map((f) => f.name);
  },
};

let backend: FileSystemBackend = capacitorBackend;

export function fileSystem(): FileSystemBackend {
  return backend;
}

/** For tests: another backend (null: the platform's again). */
export function setFileSystemBackend(next: FileSystemBackend | null): void {
  backend = next ?? capacitorBackend;
}
