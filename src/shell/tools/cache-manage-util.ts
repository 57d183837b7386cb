/**
 * `CacheManageUtil`: how many bytes a file or a directory tree takes, and that
 * number as a short text with a unit ("B", "K", "M", "G"; steps of 1024).
 */
import { debugLog } from '@/platform/debug-log';
import { childEntry, entryLabel, type FsEntry, fileSystem } from '@/platform/filesystem';

const UNITS = ['B', 'K', 'M', 'G'] as const;

// biome-ignore lint/complexity/noStaticOnlyClass: the tool's static calls are its public shape
export class CacheManageUtil {
  /**
   * Total size in bytes of a file, or of a directory and everything below it.
   * Each visited path is written to the debug log. An entry that is missing,
   * cannot be read or cannot be listed counts 0, and the walk of its parent
   * goes on. Children are measured one after another.
   */
  static async getTotalSizeOfFilesInDir(entry: FsEntry | null | undefined): Promise<number> {
    if (!entry) return 0;
    try {
      debugLog(entryLabel(entry));
      const fs = fileSystem();
      const stat = await fs.stat(entry);
      if (stat.type === 'file') return stat.size;
      if (stat.type !== 'directory') return 0;
      const names = await fs.list(entry);
      let total = 0;
      for (const name of names) {
        total += await CacheManageUtil.getTotalSizeOfFilesInDir(childEntry(entry, name));
      }
      return total;
    } catch {
      return 0;
    }
  }

  /**
   * A byte count as text: divided by 1024 while above 1024 (at most up to
   * "G"), with two decimals, directly followed by the unit: 1536 → "1.50K".
   */
  static renderSize(value: number): string {
    let unit = 0;
    let v = value;
    while (v > 1024 && unit < UNITS.length - 1) {
      v /= 1024;
      unit += 1;
    }
    return `${v.toFixed(2)}${UNITS[unit]}`;
  }

  /** `renderSize` of `getTotalSizeOfFilesInDir`. */
  static async getTotalSizeOfFilesInDirString(entry: FsEntry | null | undefined): Promise<string> {
    return CacheManageUtil.renderSize(await CacheManageUtil.getTotalSizeOfFilesInDir(entry));
  }
}
