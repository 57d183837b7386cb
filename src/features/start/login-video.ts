/**
 * Where the login background video lives on the device, and how the login
 * page finds what to play.
 *
 * The home view downloads the video that the app configuration names into
 * `loginVideoPath(url)`; the login page plays that file when it exists and the
 * bundled asset otherwise. Both use this one rule, so a finished download is
 * what the next login page plays.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { assetUrl } from '@/ui/widgets/image/image-source';

/** The bundled background video. */
export const LOGIN_VIDEO_ASSET = 'assets/videos/login_background_video.mp4';

/** The documents directory on iOS, the external storage directory on Android (and in the browser). */
export function loginVideoDirectory(): Directory {
  return Capacitor.getPlatform() === 'ios' ? Directory.Documents : Directory.ExternalStorage;
}

/**
 * The file name of a configured video: the part of its address after the last
 * "/". None for a missing or empty address, and for a name that is empty or a
 * relative step ("." or ".."), which would name a directory, not a file.
 */
export function loginVideoFileName(url: string | null | undefined): string | null {
  if (!url) return null;
  const name = url.slice(url.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..') return null;
  return name;
}

/** Where the video of this address is kept on the device; null when the address names no file. */
export function loginVideoPath(
  url: string | null | undefined,
): { directory: Directory; path: string } | null {
  const name = loginVideoFileName(url);
  return name === null ? null : { directory: loginVideoDirectory(), path: name };
}

/** What the login page plays: the bundled asset, or the downloaded file (`release` frees its address). */
export type LoginVideoSource =
  | { readonly kind: 'asset'; readonly src: string }
  | { readonly kind: 'file'; readonly src: string; readonly release: () => void };

const asset = (): LoginVideoSource => ({ kind: 'asset', src: assetUrl(LOGIN_VIDEO_ASSET) });

function base64Blob(data: string): Blob {
  const bin = atob(data.includes(',') ? data.slice(data.indexOf(',') + 1) : data);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type: 'video/mp4' });
}

/**
 * The source for the configured video address: the downloaded file when it
 * exists, else the asset. Fails only when the file exists but cannot be read.
 */
export async function loginVideoSource(url: string | null | undefined): Promise<LoginVideoSource> {
  const entry = loginVideoPath(url);
  if (!entry) return asset();
  let isFile: boolean;
  try {
    isFile = (await Filesystem.stat(entry)).type === 'file';
  } catch {
    isFile = false;
  }
  if (!isFile) return asset();
  if (Capacitor.isNativePlatform()) {
    const { uri } = await Filesystem.getUri(entry);
    return { kind: 'file', src: Capacitor.convertFileSrc(uri), release: () => undefined };
  }
  // The browser keeps files in IndexedDB: play them from an object address.
  const { data } = await Filesystem.readFile(entry);
  const blob = typeof data === 'string' ? base64Blob(data) : data;
  const src = URL.createObjectURL(blob);
  return { kind: 'file', src, release: () => URL.revokeObjectURL(src) };
}
