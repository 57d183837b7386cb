import { Capacitor } from '@capacitor/core';

/**
 * The files this app made or picked (camera and album picks, written files).
 * A web view cannot test a path synchronously, so the picture rules ask this
 * registry: a path counts as an existing local file only when it is registered
 * here. A server text that happens to look like a device path is therefore
 * never read from the device.
 */
const files = new Map<string, string>();

/**
 * Registers `path` as an existing file. `displayUrl` is what an <img> or
 * <video> loads (a blob: URL in the browser); on a device it defaults to the
 * web view's address of the file.
 */
export function registerLocalFile(path: string, displayUrl?: string): void {
  if (!path) return;
  const url = displayUrl ?? (Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path);
  files.set(path, url);
}

/** Forgets `path` (the file was deleted). A blob: URL is released. */
export function unregisterLocalFile(path: string): void {
  const url = files.get(path);
  if (url === undefined) return;
  files.delete(path);
  if (url.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
}

/** Synchronous existence test used while a view is built. */
export function localFileExists(path: string | null | undefined): boolean {
  return !!path && files.has(path);
}

/** The address to load the registered file from, or undefined. */
export function localFileUrl(path: string): string | undefined {
  return files.get(path);
}

/** Tests: forget every file. */
export function resetLocalFiles(): void {
  files.clear();
}
