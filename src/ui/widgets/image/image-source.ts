import { localFileExists, localFileUrl } from '@/platform/local-files';

/** The app's no-resource picture. */
export const NO_RESOURCE_IMAGE = 'assets/images/no_resource_image.png';
/** The default avatar of the placeholder box of `ImageView`. */
export const DEF_AVATAR_IMAGE = 'assets/images/def_avatar.png';

/** True for a present, non-empty text beginning with "http" (so "https" too). Case matters. */
export function isNetWorkImg(text: string | null | undefined): boolean {
  return text != null && text !== '' && text.startsWith('http');
}

/** True for a present, non-empty text beginning with "asset" (so "assets/…" too). */
export function isAssetsImg(text: string | null | undefined): boolean {
  return text != null && text !== '' && text.startsWith('asset');
}

/** The address an asset path of the app loads from (served as named, next to index.html). */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL || '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

/** Where a picture comes from. */
export type ImageSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly path: string; readonly src: string }
  | { readonly kind: 'asset'; readonly path: string; readonly src: string }
  | { readonly kind: 'none' };

/**
 * The source rule of the picture views, first match wins: a network
 * address, then a local file this app registered, then an asset path, else
 * nothing usable. Decided again at every render.
 */
export function decideImageSource(url: string | null | undefined): ImageSource {
  if (isNetWorkImg(url)) return { kind: 'network', url: url! };
  if (url && localFileExists(url)) return { kind: 'file', path: url, src: localFileUrl(url) ?? url };
  if (isAssetsImg(url)) return { kind: 'asset', path: url!, src: assetUrl(url!) };
  return { kind: 'none' };
}

/**
 * An image source for the full-screen views. A network source is loaded
 * by the browser's ordinary loader, not through the picture cache.
 */
export interface ImageProvider {
  readonly kind: 'network' | 'file' | 'asset';
  /** What an <img> loads. */
  readonly src: string;
  /** The image text it was made from. */
  readonly text: string;
}

/** Network, else registered file, else asset, else the no-resource asset. */
export function buildImageProvider(text: string | null | undefined): ImageProvider {
  const s = decideImageSource(text);
  switch (s.kind) {
    case 'network':
      return { kind: 'network', src: s.url, text: s.url };
    case 'file':
      return { kind: 'file', src: s.src, text: s.path };
    case 'asset':
      return { kind: 'asset', src: s.src, text: s.path };
    default:
      return { kind: 'asset', src: assetUrl(NO_RESOURCE_IMAGE), text: NO_RESOURCE_IMAGE };
  }
}

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** CSS for an <img> with this fit inside a box of the given size. */
export function fitStyle(fit: BoxFit): {
  objectFit: 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';
  width?: string;
  height?: string;
} {
  switch (fit) {
    case 'fill':
      return { objectFit: 'fill' };
    case 'contain':
      return { objectFit: 'contain' };
    case 'cover':
      return { objectFit: 'cover' };
    case 'none':
      return { objectFit: 'none' };
    case 'scaleDown':
      return { objectFit: 'scale-down' };
    case 'fitWidth':
      // Full width, natural aspect: the box clips what is too tall.
      return { objectFit: 'cover', width: '100%', height: 'auto' };
    case 'fitHeight':
      return { objectFit: 'cover', width: 'auto', height: '100%' };
  }
}

/** A length of the picture views: a number of px, Infinity for "as wide as the space allows". */
export type Length = number | string | null | undefined;

export function cssLength(v: Length): string | number | undefined {
  if (v == null) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : '100%';
  return v;
}
