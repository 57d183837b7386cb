/**
 * Downloads a file once into the app's file system: to a temporary name
 * first, renamed to its final name only after a complete 2xx answer, so a
 * failed or cut-off download never leaves a partial file under the final
 * name. A file already present is kept; the same target is never fetched
 * twice at once. The request goes out without the app's cookies and hooks.
 */
import { Filesystem } from '@capacitor/filesystem';
import type { FsEntry } from './filesystem';

export type DownloadOutcome = 'present' | 'busy' | 'done';

/** The file-system calls a download makes (tests swap them). */
export interface DownloadFs {
  stat(entry: FsEntry): Promise<{ type: string }>;
  writeFile(entry: FsEntry, base64: string): Promise<void>;
  rename(from: FsEntry, to: FsEntry): Promise<void>;
  deleteFile(entry: FsEntry): Promise<void>;
}

const capacitorFs: DownloadFs = {
  stat: (e) => Filesystem.stat({ directory: e.directory, path: e.path }),
  writeFile: async (e, data) => {
    await Filesystem.writeFile({ directory: e.directory, path: e.path, data, recursive: true });
  },
  rename: (from, to) =>
    Filesystem.rename({
      directory: from.directory,
      from: from.path,
      toDirectory: to.directory,
      to: to.path,
    }),
  deleteFile: (e) => Filesystem.deleteFile({ directory: e.directory, path: e.path }),
};

const running = new Set<string>();

/** The suffix of the temporary name a download is written under. */
export const PARTIAL_SUFFIX = '.part';

function base64Of(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

/**
 * Fetches `url` into `target` unless a file is there already. Settles with
 * what happened; fails when the answer is not a complete 2xx one or the file
 * cannot be written, and then leaves no file under either name.
 */
export async function downloadOnce(
  url: string,
  target: FsEntry,
  {
    fs = capacitorFs,
    fetchFn = globalThis.fetch.bind(globalThis),
  }: { fs?: DownloadFs; fetchFn?: typeof fetch } = {},
): Promise<DownloadOutcome> {
  const key = `${target.directory}:${target.path}`;
  if (running.has(key)) return 'busy';
  running.add(key);
  const partial: FsEntry = { directory: target.directory, path: target.path + PARTIAL_SUFFIX };
  let written = false;
  try {
    const present = await fs.stat(target).then(
      (s) => s.type === 'file',
      () => false,
    );
    if (present) return 'present';
    const answer = await fetchFn(url, { credentials: 'omit', cache: 'no-store' });
    if (answer.status < 200 || answer.status > 299) throw new Error(`download: HTTP status ${answer.status}`);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    const length = answer.headers.get('content-length');
    if (length !== null && !answer.headers.get('content-encoding') && Number(length) !== bytes.length) {
      throw new Error(`download: ${bytes.length} of ${length} bytes`);
    }
    const data = base64Of(bytes);
    written = true;
    await fs.writeFile(partial, data);
    await fs.rename(partial, target);
    written = false;
    return 'done';
  } catch (e) {
    if (written) await fs.deleteFile(partial).catch(() => undefined);
    throw e;
  } finally {
    running.delete(key);
  }
}
