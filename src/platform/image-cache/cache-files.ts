import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The folder of cached pictures inside the app's temporary (cache) directory. */
export const CACHE_FOLDER = 'pellavo_image_cache';

/** The picture files of the cache, one file per cached address. */
export interface CacheFiles {
  write(name: string, data: Blob): Promise<void>;
  /** An address an <img> can load the file from. */
  displayUrl(name: string, contentType: string | null): Promise<string>;
  remove(name: string): Promise<void>;
  removeAll(): Promise<void>;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.onload = () => {
      const text = String(reader.result);
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

function base64ToBlob(data: string, contentType: string | null): Blob {
  const bin = atob(data);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], contentType ? { type: contentType } : undefined);
}

const pathOf = (name: string) => `${CACHE_FOLDER}/${name}`;

/** Makes the cache folder unless it stands already. */
async function makeFolder(): Promise<void> {
  const stands = () =>
    Filesystem.stat({ directory: Directory.Cache, path: CACHE_FOLDER }).then(
      (s) => s.type === 'directory',
      () => false,
    );
  if (await stands()) return;
  try {
    await Filesystem.mkdir({ directory: Directory.Cache, path: CACHE_FOLDER, recursive: true });
  } catch (e) {
    // Made meanwhile by another tab or run: that is as good.
    if (!(await stands())) throw e;
  }
}

/**
 * Files under Directory.Cache through @capacitor/filesystem (IndexedDB in the
 * browser). The folder is made once and the files are written into it after
 * that: letting every write make its parent folder fails all but the first of
 * the writes that start together ("Current directory does already exist.").
 */
export class FilesystemCacheFiles implements CacheFiles {
  private readonly native = Capacitor.isNativePlatform();
  private folderMade: Promise<void> | null = null;

  private folder(): Promise<void> {
    this.folderMade ??= makeFolder().catch((e: unknown) => {
      this.folderMade = null;
      throw e;
    });
    return this.folderMade;
  }

  async write(name: string, data: Blob): Promise<void> {
    // The browser store keeps blobs as they are; a device takes base64.
    const content = this.native ? await blobToBase64(data) : data;
    const writeFile = () =>
      Filesystem.writeFile({ directory: Directory.Cache, path: pathOf(name), data: content });
    await this.folder();
    try {
      await writeFile();
    } catch (e) {
      // The system may have cleared the cache directory meanwhile: make the folder again, once.
      this.folderMade = null;
      await this.folder();
      await writeFile().catch(() => Promise.reject(e));
    }
  }

  async displayUrl(name: string, contentType: string | null): Promise<string> {
    if (this.native) {
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: pathOf(name) });
      await Filesystem.stat({ directory: Directory.Cache, path: pathOf(name) });
      return Capacitor.convertFileSrc(uri);
    }
    const { data } = await Filesystem.readFile({ directory: Directory.Cache, path: pathOf(name) });
    const blob = typeof data === 'string' ? base64ToBlob(data, contentType) : data;
    if (blob.size === 0) throw new Error('empty cache file');
    return URL.createObjectURL(blob);
  }

  async remove(name: string): Promise<void> {
    await Filesystem.deleteFile({ directory: Directory.Cache, path: pathOf(name) });
  }

  async removeAll(): Promise<void> {
    try {
      await Filesystem.rmdir({ directory: Directory.Cache, path: CACHE_FOLDER, recursive: true });
    } catch {
      // No folder yet: nothing cached.
    } finally {
      this.folderMade = null;
    }
  }
}
