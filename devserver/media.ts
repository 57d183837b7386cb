// Pictures and videos of the seeded data, served under "/media/...".
//
// Pictures are drawn by code as PNG (no image tools needed on the machine), on first request,
// and kept in memory. The one sample video is a small committed file.

import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Serves both as the type's source and as the run-time list pictureFile checks names against. A
 * new kind also needs a size in SIZES, which the compiler demands, and a case in `draw`, without
 * which its picture stays black.
 */
export const PICTURE_KINDS = ['building', 'room', 'plan', 'banner', 'avatar', 'article', 'cover'] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

/**
 * Width and height in pixels.
 */
const SIZES: Record<PictureKind, [number, number]> = {
  building: [480, 320],
  room: [480, 320],
  plan: [400, 400],
  banner: [750, 320],
  avatar: [120, 120],
  article: [360, 240],
  cover: [480, 270],
};

const PALETTE: ReadonlyArray<readonly [number, number, number]> = [
  [255, 100, 0],
  [33, 150, 243],
  [76, 175, 80],
  [156, 39, 176],
  [0, 150, 136],
  [255, 171, 64],
  [63, 81, 181],
  [233, 30, 99],
];

/**
 * Built on the first call and kept, as its 256 entries do not depend on the data.
 */
let crcTable: Uint32Array | undefined;
function crc32(data: Buffer): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      // Eight steps, one for each bit of `n`, lowest bit first.
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  // The low byte of the running value, combined with the data byte, selects the table entry; the
  // other bits move down by eight.
  for (const byte of data) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  // Bitwise operators give signed 32-bit numbers in JavaScript. The final shift makes the result
  // unsigned, without which writeUInt32BE would throw on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data, so an empty IEND has length 0 and takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGB pixels (row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Each row has one filter byte before its pixels: a 480×320 picture needs 1441 bytes a row,
  // 461,120 in all.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  // The last three bytes (compression, filter and interlace method) stay 0, the standard methods
  // without interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A drawing surface with three bytes a pixel, row by row, so pixel (x, y) starts at `(y * w + x) *
 * 3`. This is the layout encodePng reads; later shapes paint over earlier ones.
 */
class Canvas {
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 3);
  }
  /**
   * Fractional edges are rounded outwards and the result is clipped to the canvas; the right and
   * bottom edges are exclusive. From 1.5 to 3.2 it paints columns 1, 2 and 3.
   */
  rect(x0: number, y0: number, x1: number, y1: number, c: readonly [number, number, number]): void {
    const xa = Math.max(0, Math.floor(x0));
    const xb = Math.min(this.w, Math.ceil(x1));
    const ya = Math.max(0, Math.floor(y0));
    const yb = Math.min(this.h, Math.ceil(y1));
    for (let y = ya; y < yb; y++) {
      for (let x = xa; x < xb; x++) this.px.set(c, (y * this.w + x) * 3);
    }
  }
  gradient(top: readonly [number, number, number], bottom: readonly [number, number, number]): void {
    for (let y = 0; y < this.h; y++) {
      // Runs from 0 on the top row to 1 on the bottom one; the lower bound of 1 avoids 0/0 on a
      // canvas one row high.
      const t = y / Math.max(1, this.h - 1);
      const c = [0, 1, 2].map((i) => Math.round(top[i]! * (1 - t) + bottom[i]! * t)) as [
        number,
        number,
        number,
      ];
      this.rect(0, y, this.w, y + 1, c);
    }
  }
  /**
   * Clipped like `rect`, so the centre may lie outside: the avatar's lower disc is centred at y =
   * 126 on a picture 120 high.
   */
  disc(cx: number, cy: number, r: number, c: readonly [number, number, number]): void {
    for (let y = Math.max(0, Math.floor(cy - r)); y < Math.min(this.h, cy + r); y++) {
      for (let x = Math.max(0, Math.floor(cx - r)); x < Math.min(this.w, cx + r); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.px.set(c, (y * this.w + x) * 3);
      }
    }
  }
}

/**
 * Blends from `a` (t = 0) to `b` (t = 1) per channel: orange [255, 100, 0] with white at 0.55
 * gives [255, 185, 140].
 */
const mix = (
  a: readonly [number, number, number],
  b: readonly [number, number, number],
  t: number,
): [number, number, number] =>
  [0, 1, 2].map((i) => Math.round(a[i]! * (1 - t) + b[i]! * t)) as [number, number, number];
const WHITE = [255, 255, 255] as const;
const DARK = [48, 48, 48] as const;

/**
 * Uses no randomness: the same kind and seed give the same pixels, which is what lets pictureFile
 * cache by name.
 */
function draw(kind: PictureKind, seed: number): Canvas {
  const [w, h] = SIZES[kind];
  const c = new Canvas(w, h);
  // The seed wraps around the eight colours, so seed 9 takes the same one as seed 1.
  const accent = PALETTE[seed % PALETTE.length]!;
  switch (kind) {
    case 'building':
    case 'cover':
    case 'banner': {
      c.gradient(mix(accent, WHITE, 0.55), mix(accent, WHITE, 0.9));
      // Gives three to five towers. Seed 4 on a 480-wide picture makes four, with a slot of 96 and
      // a tower width of 67.2, the first starting at 57.6.
      const towers = 3 + (seed % 3);
      const slot = w / (towers + 1);
      for (let i = 0; i < towers; i++) {
        const bw = slot * 0.7;
        const x = slot * (i + 0.6);
        // Tower tops fall between 15% and 54% of the height, varied by seed and position.
        const top = h * (0.15 + ((seed * 7 + i * 13) % 40) / 100);
        c.rect(x, top, x + bw, h * 0.88, mix(DARK, accent, 0.25 + i * 0.1));
        for (let wy = top + 10; wy < h * 0.85; wy += 16) {
          for (let wx = x + 8; wx < x + bw - 10; wx += 14) c.rect(wx, wy, wx + 7, wy + 9, [255, 236, 179]);
        }
      }
      c.rect(0, h * 0.88, w, h, [120, 144, 104]);
      break;
    }
    case 'room': {
      c.rect(0, 0, w, h * 0.7, mix(accent, WHITE, 0.8));
      c.rect(0, h * 0.7, w, h, [188, 143, 101]);
      c.rect(w * 0.55, h * 0.15, w * 0.9, h * 0.55, [179, 229, 252]);
      c.rect(w * 0.72, h * 0.15, w * 0.73, h * 0.55, WHITE);
      c.rect(w * 0.08, h * 0.5, w * 0.45, h * 0.72, mix(accent, DARK, 0.3));
      c.rect(w * 0.08, h * 0.42, w * 0.14, h * 0.72, mix(accent, DARK, 0.45));
      break;
    }
    case 'plan': {
      c.rect(0, 0, w, h, WHITE);
      const wall = DARK;
      const t = 6;
      c.rect(20, 20, w - 20, 20 + t, wall);
      c.rect(20, h - 20 - t, w - 20, h - 20, wall);
      c.rect(20, 20, 20 + t, h - 20, wall);
      c.rect(w - 20 - t, 20, w - 20, h - 20, wall);
      // The inner wall stands at 120 to 200 in steps of 20; seed 7 puts it at 160.
      const split = 120 + (seed % 5) * 20;
      c.rect(split, 20, split + t, h * 0.6, wall);
      c.rect(20, h * 0.6, w - 20, h * 0.6 + t, wall);
      // Paints white over the wall just drawn to open a doorway 60 wide, so it has to come after
      // that wall.
      c.rect(split + 30, h * 0.6, split + 90, h * 0.6 + t, WHITE);
      c.rect(40, 40, split - 20, h * 0.6 - 20, mix(accent, WHITE, 0.85));
      c.rect(split + 26, 40, w - 40, h * 0.6 - 20, mix(accent, WHITE, 0.7));
      c.rect(40, h * 0.6 + 26, w - 40, h - 40, mix(accent, WHITE, 0.9));
      break;
    }
    case 'avatar': {
      c.rect(0, 0, w, h, mix(accent, WHITE, 0.6));
      c.disc(w / 2, h * 0.4, w * 0.2, WHITE);
      c.disc(w / 2, h * 1.05, w * 0.42, WHITE);
      break;
    }
    case 'article': {
      c.gradient(mix(accent, WHITE, 0.3), mix(accent, DARK, 0.2));
      c.disc(w * 0.75, h * 0.35, h * 0.18, [255, 236, 179]);
      c.rect(w * 0.1, h * 0.6, w * 0.6, h * 0.66, WHITE);
      c.rect(w * 0.1, h * 0.72, w * 0.45, h * 0.77, mix(WHITE, accent, 0.3));
      break;
    }
  }
  return c;
}

/**
 * Entries stay until the process ends. The name is the key, so `room-7.png` and `room-007.png` are
 * stored separately though they look the same.
 */
const pictureCache = new Map<string, Buffer>();

/** The PNG for "/media/<kind>-<seed>.png"; undefined for any other name. */
export function pictureFile(name: string): Buffer | undefined {
  const m = /^([a-z]+)-(\d{1,3})\.png$/.exec(name);
  // The kind must be checked before the cast below, since `draw` would fail on a kind that has no
  // size.
  if (!m || !(PICTURE_KINDS as readonly string[]).includes(m[1]!)) return undefined;
  const cached = pictureCache.get(name);
  if (cached) return cached;
  const canvas = draw(m[1] as PictureKind, Number(m[2]));
  const png = encodePng(canvas.w, canvas.h, canvas.px);
  pictureCache.set(name, png);
  return png;
}

/**
 * Each file is read on its first request and then kept, so a changed file shows only after a
 * restart.
 */
let videoBytes: Buffer | undefined;
let loginVideoBytes: Buffer | undefined;
/** The name the seeded configuration gives its login video. */
export const LOGIN_VIDEO = 'login-video.mp4';
/**
 * The sample video (H.264 in MP4), the same bytes under every "/media/video-<n>.mp4"; and under
 * "/media/login-video.mp4" the login page's own background video, as a real configuration names one.
 */
export function videoFile(name: string): Buffer | undefined {
  if (name === LOGIN_VIDEO) {
    // A failed read throws and leaves the variable unset, so the next request tries again.
    loginVideoBytes ??= readFileSync(
      new URL('../public/assets/videos/login_background_video.mp4', import.meta.url),
    );
    return loginVideoBytes;
  }
  // Takes one to three digits; the number only varies the address, not the bytes.
  if (!/^video-\d{1,3}\.mp4$/.test(name)) return undefined;
  videoBytes ??= readFileSync(new URL('./media/sample-video.mp4', import.meta.url));
  return videoBytes;
}
