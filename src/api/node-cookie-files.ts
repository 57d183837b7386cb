// Node only (tests): the cookie folder on the local disk. Never imported by the app.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CookieFiles } from './cookie-store';

/** Files in `folder` (created on the first write); each write replaces the file atomically. */
export function nodeCookieFiles(folder: string): CookieFiles {
  return {
    async read(name) {
      try {
        return await readFile(join(folder, name), 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async write(name, text) {
      await mkdir(folder, { recursive: true });
      const target = join(folder, name);
      const temporary = `${target}.${process.pid}.tmp`;
      await writeFile(temporary, text, 'utf8');
      await rename(temporary, target);
    },
  };
}
