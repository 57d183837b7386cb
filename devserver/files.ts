// "/file/upload" (multipart "multipartFile") and the serving of uploaded and seeded files.
//
// An upload is checked by name, declared type and its first bytes (images and videos only)
// and by size, and is stored under a name this server makes; the client's file name is only
// ever kept as display text.

import { createReadStream, statSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BizError, badRequest, Code, envelope, ORIGIN, sendJson } from './envelope';
import { pictureFile, videoFile } from './media';
import { SESSION_COOKIE, type Store } from './store';

/**
 * 10,485,760 bytes. registerFiles does not read this constant but takes its limit as an argument,
 * so the caller decides which size applies.
 */
export const DEFAULT_UPLOAD_LIMIT = 10 * 1024 * 1024;

/**
 * All three plain fields follow from whichever magic test matched, not from what the client
 * declared: ext ends the stored name, mime labels later downloads, and video picks the cover and
 * loosens the extension check.
 */
interface FileType {
  ext: string;
  mime: string;
  video: boolean;
  magic: (b: Buffer) => boolean;
}

/**
 * subarray stops at the end of the buffer, so a file shorter than the signature gives a shorter
 * string and compares false instead of throwing.
 */
const ascii = (b: Buffer, start: number, text: string) =>
  b.subarray(start, start + text.length).toString('latin1') === text;

/**
 * The first match wins, so order counts: mp4 accepts 'ftyp' at offset 4 with anything after it,
 * and heic has to stand above it or its files would be stored as videos.
 */
const TYPES: FileType[] = [
  {
    ext: 'jpg',
    mime: 'image/jpeg',
    video: false,
    magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  { ext: 'png', mime: 'image/png', video: false, magic: (b) => ascii(b, 1, 'PNG') && b[0] === 0x89 },
  { ext: 'gif', mime: 'image/gif', video: false, magic: (b) => ascii(b, 0, 'GIF8') },
  { ext: 'webp', mime: 'image/webp', video: false, magic: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
  {
    ext: 'heic',
    mime: 'image/heic',
    video: false,
    magic: (b) => ascii(b, 4, 'ftypheic') || ascii(b, 4, 'ftypmif1'),
  },
  { ext: 'mp4', mime: 'video/mp4', video: true, magic: (b) => ascii(b, 4, 'ftyp') },
  {
    ext: 'mov',
    mime: 'video/quicktime',
    video: true,
    magic: (b) => ascii(b, 4, 'ftypqt') || ascii(b, 4, 'moov'),
  },
];
/**
 * Brings spellings to the ext values of TYPES, so photo.JPEG and photo.jpg both compare as jpg. An
 * ending not listed, such as pdf, gives undefined and leaves the decision to the bytes.
 */
const EXTENSIONS: Record<string, string> = {
  jpeg: 'jpg',
  jpg: 'jpg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  heic: 'heic',
  mp4: 'mp4',
  mov: 'mov',
};

/** The client's file name reduced to safe display text (no folders, no control characters). */
export function displayName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  return base.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 100);
}

/** Sends a file with support for byte ranges (video players ask for them). */
function sendBytes(
  req: FastifyRequest,
  reply: FastifyReply,
  mime: string,
  size: number,
  open: (start: number, end: number) => unknown,
): FastifyReply {
  reply.header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=3600').type(mime);
  // Only a single range matches. A list such as "bytes=0-9,20-29" does not, and gets the whole
  // file with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    // For 1000 bytes, "200-299" gives 200 to 299, "200-" gives 200 to 999, and "-200" means the
    // last 200 bytes, 800 to 999. The clamps below cover a suffix longer than the file and an end
    // past it.
    let start = range[1] ? Number(range[1]) : size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    if (start > end || start >= size) {
      return reply.code(416).header('content-range', `bytes */${size}`).send();
    }
    reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .header('content-length', end - start + 1);
    // end is inclusive here, as in the Content-Range header, so each open callback must treat it
    // that way.
    return reply.send(open(start, end));
  }
  reply.header('content-length', size);
  return reply.send(open(0, size - 1));
}

export function registerFiles(app: FastifyInstance, store: Store, uploadLimit: number): void {
  app.post('/file/upload', async (req, reply) => {
    if (!store.accountOf(req.cookies[SESSION_COOKIE]))
      throw new BizError(Code.notSignedIn, '用户未登录，请先登录');
    if (!req.isMultipart()) throw new BizError(Code.unsupportedMedia, '请使用 multipart/form-data 上传文件');
    let bytes: Buffer | undefined;
    let clientName = '';
    let declared = '';
    try {
      for await (const part of req.parts({
        limits: { fileSize: uploadLimit, files: 1, fields: 5, parts: 6, fieldSize: 1024, headerPairs: 20 },
      })) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'multipartFile') {
          // The refused file's stream still has to be drained, since the multipart parser waits on
          // a file nobody reads.
          part.file.resume();
          throw badRequest(`未知的文件字段 ${part.fieldname}，应为 multipartFile`);
        }
        clientName = part.filename ?? '';
        declared = part.mimetype ?? '';
        bytes = await part.toBuffer();
      }
    } catch (error) {
      // Our own refusals and the size limits keep their codes; a body the parser cannot read
      // (cut off, no boundary, broken part headers) is the client's fault, not the server's.
      const status = (error as { statusCode?: number }).statusCode;
      if (error instanceof BizError || (status !== undefined && status < 500)) throw error;
      throw badRequest('上传内容不是有效的 multipart/form-data');
    }
    if (!bytes) throw badRequest('缺少文件 multipartFile');
    // Tested before the signatures, because an empty file would match none of them and get the
    // misleading wrong-type message.
    if (bytes.length === 0) throw badRequest('文件为空');
    const name = displayName(clientName);
    const ext = EXTENSIONS[/\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? ''];
    const type = TYPES.find((t) => t.magic(bytes));
    if (!type) throw new BizError(Code.unsupportedMedia, '只能上传图片或视频文件');
    // A name without a known extension passes. A .png name on JPEG bytes is refused, but .mp4 and
    // .mov are interchangeable for videos: a .mov whose bytes match the mp4 entry first is kept as
    // .mp4.
    if (ext !== undefined && ext !== type.ext && !(type.video && (ext === 'mp4' || ext === 'mov'))) {
      throw new BizError(Code.unsupportedMedia, '文件扩展名与文件内容不符');
    }
    if (declared && declared !== 'application/octet-stream' && !/^(image|video)\//.test(declared)) {
      throw new BizError(Code.unsupportedMedia, '只能上传图片或视频文件');
    }
    const stored = `${store.newId('up')}-${Math.random().toString(36).slice(2, 10)}.${type.ext}`;
    const path = join(store.uploadFolder, stored);
    // Written before the map entry is made, so a failed write leaves no record pointing at a
    // missing file.
    await writeFile(path, bytes);
    const url = `${ORIGIN}/files/${stored}`;
    const cover = type.video ? `${ORIGIN}/media/cover-1.png` : url;
    store.uploads.set(stored, {
      id: stored,
      name: name || stored,
      path,
      mime: type.mime,
      size: bytes.length,
      cover,
    });
    return sendJson(req, reply, envelope({ name: name || stored, url, coverUrl: cover }, 0, '上传成功'));
  });

  app.get('/files/:name', (req, reply) => {
    // The requested name serves only as a map key; the disk path comes from the record.
    const file = store.uploads.get((req.params as { name: string }).name);
    if (!file) return sendJson(req, reply, envelope(null, 0, '文件不存在', Code.notFound), 404);
    const size = statSync(file.path).size;
    return sendBytes(req, reply, file.mime, size, (start, end) =>
      createReadStream(file.path, { start, end }),
    );
  });

  app.get('/media/:name', (req, reply) => {
    const name = (req.params as { name: string }).name;
    const png = pictureFile(name);
    const mp4 = png ? undefined : videoFile(name);
    const bytes = png ?? mp4;
    if (!bytes) return sendJson(req, reply, envelope(null, 0, '文件不存在', Code.notFound), 404);
    // subarray leaves out its end index, hence the + 1 for the inclusive end.
    return sendBytes(req, reply, png ? 'image/png' : 'video/mp4', bytes.length, (start, end) =>
      bytes.subarray(start, end + 1),
    );
  });
}
