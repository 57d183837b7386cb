/**
 * Picking one picture from the camera or the album.
 *
 * On a device the pick goes through @capacitor/camera; in the browser through
 * a file input (with `capture` for the camera, which a phone's browser opens
 * as its camera and a desktop browser as its file dialog). Every outcome
 * settles: a picture, a cancel, or a failure (permission refused, no camera,
 * a picture that cannot be read).
 */
import { Camera, type CameraPlugin, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug-log';

export type PictureSource = 'camera' | 'album';

/** A picked picture: its file name, its media type ("" when unknown) and its bytes. */
export interface PickedPicture {
  name: string;
  type: string;
  data: Blob;
}

export type PickFailure = 'permission' | 'no-camera' | 'unreadable' | 'other';

export type PickOutcome =
  | { kind: 'picked'; picture: PickedPicture }
  | { kind: 'cancelled' }
  | { kind: 'failed'; reason: PickFailure };

export interface PicturePicker {
  /** Asks the user for one picture; never rejects. */
  pick(source: PictureSource): Promise<PickOutcome>;
}

const EXTENSION_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** The last segment of a path or address, without its query or fragment. */
export function fileNameOf(path: string): string {
  const bare = path.replace(/[?#].*$/, '');
  return bare.slice(bare.lastIndexOf('/') + 1);
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The media type of a picture by its name, or "" when the name does not tell. */
export function pictureTypeOf(name: string): string {
  return EXTENSION_TYPES[extensionOf(name)] ?? '';
}

/**
 * Whether the picked file is a picture: its media type says image/…, or,
 * when it has none, its name ends in a picture extension.
 */
export function isPicture(picture: PickedPicture): boolean {
  const type = picture.type.trim().toLowerCase();
  if (type !== '') return type.startsWith('image/');
  return pictureTypeOf(picture.name) !== '';
}

// --- browser ------------------------------------------------------------------------------

/** How long after the page gets focus back a pick without a file counts as cancelled. */
const FOCUS_GRACE_MS = 1500;

/**
 * The browser picker: a hidden file input, clicked from the user's tap. It
 * settles on `change` (the file), on `cancel`, and, for browsers that send no
 * `cancel`, when the page has had its focus back for a while without a file.
 */
export class BrowserPicturePicker implements PicturePicker {
  readonly #doc: Document;
  readonly #graceMs: number;
  #pending: (() => void) | null = null;

  constructor(doc: Document = document, graceMs = FOCUS_GRACE_MS) {
    this.#doc = doc;
    this.#graceMs = graceMs;
  }

  pick(source: PictureSource): Promise<PickOutcome> {
    // A picker still open from an earlier tap gives way to this one.
    this.#pending?.();
    const doc = this.#doc;
    const win = doc.defaultView;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.setAttribute('data-picture-picker', source);
    input.style.display = 'none';
    doc.body.appendChild(input);

    return new Promise<PickOutcome>((resolve) => {
      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const settle = (outcome: PickOutcome) => {
        if (settled) return;
        settled = true;
        clearTimeout(graceTimer);
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        win?.removeEventListener('focus', onFocus);
        doc.removeEventListener('visibilitychange', onVisible);
        input.remove();
        if (this.#pending === cancelThis) this.#pending = null;
        resolve(outcome);
      };
      const fromInput = (): PickOutcome => {
        const file = input.files?.[0];
        if (!file) return { kind: 'cancelled' };
        return { kind: 'picked', picture: { name: file.name, type: file.type, data: file } };
      };
      const onChange = () => settle(fromInput());
      const onCancel = () => settle({ kind: 'cancelled' });
      const onFocus = () => {
        clearTimeout(graceTimer);
        graceTimer = setTimeout(() => settle(fromInput()), this.#graceMs);
      };
      const onVisible = () => {
        if (doc.visibilityState === 'visible') onFocus();
      };
      const cancelThis = () => settle({ kind: 'cancelled' });
      this.#pending = cancelThis;

      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      // The focus that the tap itself may cause comes before the dialog opens.
      setTimeout(() => {
        if (settled) return;
        win?.addEventListener('focus', onFocus);
        doc.addEventListener('visibilitychange', onVisible);
      }, 0);
      try {
        input.click();
      } catch (e) {
        debugLog('picture picker: the file dialog did not open:', e);
        settle({ kind: 'failed', reason: 'other' });
      }
    });
  }
}

// --- device -------------------------------------------------------------------------------

type CameraCalls = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;

const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);
const PERMISSION_CODES = new Set(['OS-PLUG-CAMR-0003', 'OS-PLUG-CAMR-0005']);
const NO_CAMERA_CODES = new Set(['OS-PLUG-CAMR-0007']);

function failureOf(error: unknown): PickOutcome {
  const code = (error as { code?: unknown } | null)?.code;
  const raw = (error as { message?: unknown } | null)?.message;
  const message = typeof raw === 'string' ? raw : String(error);
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return { kind: 'cancelled' };
  if (/cancel/i.test(message)) return { kind: 'cancelled' };
  debugLog('picture picker: the pick failed:', typeof code === 'string' ? code : '', message);
  if (typeof code === 'string' && PERMISSION_CODES.has(code)) return { kind: 'failed', reason: 'permission' };
  if (typeof code === 'string' && NO_CAMERA_CODES.has(code)) return { kind: 'failed', reason: 'no-camera' };
  if (/permission|denied/i.test(message)) return { kind: 'failed', reason: 'permission' };
  return { kind: 'failed', reason: 'other' };
}

async function readByFetch(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`read failed (${response.status})`);
  return response.blob();
}

/** The device picker over @capacitor/camera. */
export class DevicePicturePicker implements PicturePicker {
  readonly #camera: CameraCalls;
  readonly #read: (webPath: string) => Promise<Blob>;

  constructor(camera: CameraCalls = Camera, read: (webPath: string) => Promise<Blob> = readByFetch) {
    this.#camera = camera;
    this.#read = read;
  }

  async pick(source: PictureSource): Promise<PickOutcome> {
    let uri: string | undefined;
    let webPath: string | undefined;
    let format: string | undefined;
    try {
      if (source === 'camera') {
        const result = await this.#camera.takePhoto({ quality: 100, includeMetadata: true });
        ({ uri, webPath } = result);
        format = result.metadata?.format;
      } else {
        const { results } = await this.#camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          includeMetadata: true,
        });
        const first = results[0];
        if (!first) return { kind: 'cancelled' };
        ({ uri, webPath } = first);
        format = first.metadata?.format;
      }
    } catch (e) {
      return failureOf(e);
    }
    const location = webPath ?? uri;
    if (!location) return { kind: 'failed', reason: 'unreadable' };
    let data: Blob;
    try {
      data = await this.#read(location);
    } catch (e) {
      debugLog('picture picker: the picked file could not be read:', e);
      return { kind: 'failed', reason: 'unreadable' };
    }
    const fromPath = uri ? fileNameOf(uri) : '';
    const name = fromPath !== '' ? fromPath : `image.${(format ?? 'jpeg').toLowerCase()}`;
    const type = data.type !== '' ? data.type : pictureTypeOf(name);
    return { kind: 'picked', picture: { name, type, data } };
  }
}

// --- the app's picker ---------------------------------------------------------------------

let current: PicturePicker | null = null;

function picker(): PicturePicker {
  current ??= Capacitor.isNativePlatform() ? new DevicePicturePicker() : new BrowserPicturePicker();
  return current;
}

/** One picture from the camera or the album, with why none came when none did. */
export function pickPictureOutcome(source: PictureSource): Promise<PickOutcome> {
  return picker()
    .pick(source)
    .catch((e: unknown) => failureOf(e));
}

/** One picture from the camera or the album; undefined when cancelled or when the pick failed. */
export async function pickPicture(source: PictureSource): Promise<PickedPicture | undefined> {
  const outcome = await pickPictureOutcome(source);
  return outcome.kind === 'picked' ? outcome.picture : undefined;
}

/** Replaces the picker (tests); returns the previous one. */
export function setPicturePicker(next: PicturePicker | null): PicturePicker | null {
  const previous = current;
  current = next;
  return previous;
}
