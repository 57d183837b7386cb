import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join, resolve } from 'node:path';
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerApi } from './api';
import { registerBrowserJar } from './browser-jar';
import { applyFault, logBody, logRequest, registerControl } from './control';
import { BizError, Code, envelope, requestOrigin, sendJson } from './envelope';
import { DEFAULT_UPLOAD_LIMIT, registerFiles } from './files';
import { Store, type StoreLimits } from './store';

export { DEV_ACCOUNTS } from './seed';

export interface DevServerOptions {
  /** Enables the "/__test/..." control routes (and the fixed SMS code "123456"). */
  testMode?: boolean;
  /** Folder of a built app to serve from the same origin ("dist" or "dist-test"). */
  staticDir?: string;
  /** Fastify's logger; off by default. */
  logger?: boolean;
  /** Largest accepted upload in bytes (10 MB unless set). */
  uploadLimit?: number;
  /**
   * The origin that absolute addresses (pictures, videos, the app's base address) name, e.g.
   * the Vite dev server's that proxies to this one. Unless set: the address the server is
   * reached at, never a Host header from outside.
   */
  origin?: string;
  /**
   * The time the data's clock starts at (ms since the epoch): the seed is for its day and the
   * dates the server writes run on from it. The machine's clock unless set.
   */
  now?: number;
  /** Caps on sessions, sign-ups and SMS codes, and the sessions' idle lifetime (DEFAULT_LIMITS unless set). */
  limits?: Partial<StoreLimits>;
}

/**
 * A refused body up to this size is read to its end and dropped, so that the connection carries
 * the next call; a longer one closes the connection.
 */
const DRAINED_BODY_LIMIT = 128 * 1024 * 1024;

/**
 * Reads and drops what is left of a refused body; false when it is too long for that (the
 * connection then closes after the answer).
 */
function drainBody(req: IncomingMessage): boolean {
  if (req.complete) return true;
  if (Number(req.headers['content-length']) > DRAINED_BODY_LIMIT) return false;
  let dropped = 0;
  req.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > DRAINED_BODY_LIMIT) req.socket.destroySoon();
  });
  req.resume();
  return true;
}

const CSP_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The Content-Security-Policy header of the served app: the policy of its page's meta tag (with
 * the hashes its build added), and no framing, which only a header can say. Read again when the
 * page is rebuilt.
 */
function appPolicy(root: string): () => string {
  const page = join(root, 'index.html');
  let stamp = '';
  let policy = "frame-ancestors 'none'";
  return () => {
    const stat = statSync(page, { throwIfNoEntry: false });
    const now = stat ? `${stat.mtimeMs}:${stat.size}` : '';
    if (now !== stamp) {
      stamp = now;
      const meta = stat ? CSP_META.exec(readFileSync(page, 'utf8'))?.[1] : undefined;
      policy = [meta?.trim().replace(/;\s*$/, ''), "frame-ancestors 'none'"].filter(Boolean).join('; ');
    }
    return policy;
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's data (for tests of the server itself). */
    devStore: Store;
  }
}

/** Messages for the framework's own refusals of a request. */
function frameworkMessage(error: FastifyError): [number, string] {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return [Code.badRequest, '请求体不是有效的 JSON'];
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return [Code.tooLarge, error.code === 'FST_REQ_FILE_TOO_LARGE' ? '文件过大' : '请求过大'];
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return [Code.unsupportedMedia, '不支持的请求格式'];
    default:
      if ((error.statusCode ?? 500) < 500) return [Code.badRequest, `请求错误: ${error.message}`];
      return [Code.internal, '服务器内部错误'];
  }
}

/** Builds the development API server (not yet listening). */
export async function buildServer(options: DevServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  const store = new Store(options.testMode ?? false, options.limits);
  if (options.now !== undefined) store.reset(options.now);
  app.decorate('devStore', store);
  app.decorate('devOrigin', options.origin ? new URL(options.origin).origin : null);
  // Calls held by a delay fault are let go first, so closing never waits for them.
  app.addHook('preClose', async () => store.releaseDelays());
  app.addHook('onClose', async () => store.close());

  await app.register(fastifyCookie);
  await app.register(fastifyMultipart, { limits: { fileSize: options.uploadLimit ?? DEFAULT_UPLOAD_LIMIT } });

  // JSON bodies are parsed here so that an empty body is "no body" and a bad one a business error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    const body = String(text);
    logBody(req, body);
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      done(new BizError(Code.badRequest, '请求体不是有效的 JSON'), undefined);
    }
  });
  // Any other body is kept as text; the calls that want JSON then refuse it by kind.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, text, done) => {
    logBody(req, String(text));
    done(null, String(text));
  });

  // Every answer, API and files alike, is taken as the type it names.
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  app.setErrorHandler((error: FastifyError | BizError, req, reply) => {
    // The framework closes the connection after a refused body; it stays open when the body has
    // been read through, or can be.
    if (reply.getHeader('connection') === 'close' && drainBody(req.raw)) reply.removeHeader('connection');
    if (error instanceof BizError) return sendJson(req, reply, envelope(null, 0, error.message, error.code));
    const [code, message] = frameworkMessage(error as FastifyError);
    if (code === Code.internal) req.log.error(error);
    // A body past the limit is refused by its HTTP status too; the others are business refusals.
    const tooLarge = (error as FastifyError).code === 'FST_ERR_CTP_BODY_TOO_LARGE';
    const status = code === Code.internal ? 500 : tooLarge ? 413 : 200;
    return sendJson(req, reply, envelope(null, 0, message, code), status);
  });

  app.setNotFoundHandler((req, reply) =>
    sendJson(
      req,
      reply,
      envelope(null, 0, `接口不存在: ${req.method} ${req.url.split('?')[0]}`, Code.notFound),
      404,
    ),
  );

  if (options.testMode) {
    app.addHook('onRequest', async (req, reply) => {
      logRequest(store, req);
      if (await applyFault(store, req, reply)) return reply;
    });
    registerControl(app, store);
  }

  // The environment asset points the app at this server's own origin.
  app.get('/assets/env/env.release.json', (req, reply) => {
    reply.header('cache-control', 'no-store');
    return sendJson(req, reply, {
      baseUrl: `${requestOrigin(req)}/`,
      miPushAppId: '',
      miPushAppKey: '',
      mzPushAppId: '',
      mzPushAppKey: '',
      oppoPushAppId: '',
      oppoPushAppKey: '',
      iosAppId: '',
      iosAppKey: '',
    });
  });

  registerApi(app, store);
  registerFiles(app, store, options.uploadLimit ?? DEFAULT_UPLOAD_LIMIT);
  registerBrowserJar(app);

  if (options.staticDir) {
    const root = resolve(options.staticDir);
    if (!existsSync(root)) throw new Error(`no built app in ${root}`);
    const policy = appPolicy(root);
    await app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      wildcard: true,
      setHeaders: (reply) => reply.header('content-security-policy', policy()),
    });
  }
  return app;
}
