// The answer envelope and the JSON writer of the development API server.
//
// Every answer is {"code", "message", "data", "totalCount"}. The writer is our own:
// - `Ordered` objects keep the order of their entries, also for integer-like keys
//   (a plain JS object would list "1".."18" ascending whatever order they were set in);
// - numbers under the floating fields of the records are written in fractional form (89.0);
// - the text `ORIGIN` inside any string is replaced by the origin of the request, so the
//   absolute addresses of pictures and videos always point back at this server.

import type { FastifyReply, FastifyRequest } from 'fastify';

/** Placeholder for "scheme://host:port" of the current request inside stored addresses. */
export const ORIGIN = '\u0000origin\u0000';

/** Business codes of this server. 0 = success, 999 = not signed in. */
export const Code = {
  ok: 0,
  badRequest: 400,
  forbidden: 403,
  notFound: 404,
  tooLarge: 413,
  unsupportedMedia: 415,
  conflict: 409,
  internal: 500,
  notSignedIn: 999,
} as const;

/** A failure answered as an envelope with HTTP 200 and a business code. */
export class BizError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): BizError => new BizError(Code.badRequest, message);
export const notFound = (message: string): BizError => new BizError(Code.notFound, message);

/** A JSON object whose keys are written in the order of `entries`. */
export class Ordered {
  constructor(readonly entries: ReadonlyArray<readonly [string, unknown]>) {}
}

/** Keys whose numbers are floating fields of the records (written as 120.0). */
const FLOAT_KEYS = new Set([
  'area',
  'unitPrices',
  'totalPrices',
  'discountedPrices',
  'annualIncome',
  'transactionUnitPrice',
  'downPayment',
  'mortgageAmount',
]);

function writeNumber(n: number, floating: boolean): string {
  if (!Number.isFinite(n)) return 'null';
  const text = JSON.stringify(n);
  if (floating && !/[.eE]/.test(text)) return `${text}.0`;
  return text;
}

/** Writes `value` as JSON text (see the file comment for what differs from JSON.stringify). */
export function writeJson(value: unknown, origin = ''): string {
  const out: string[] = [];
  const write = (v: unknown, floating: boolean): void => {
    if (v === null || v === undefined) {
      out.push('null');
    } else if (typeof v === 'string') {
      out.push(JSON.stringify(v.includes(ORIGIN) ? v.split(ORIGIN).join(origin) : v));
    } else if (typeof v === 'number') {
      out.push(writeNumber(v, floating));
    } else if (typeof v === 'boolean') {
      out.push(v ? 'true' : 'false');
    } else if (Array.isArray(v)) {
      out.push('[');
      v.forEach((item, i) => {
        if (i > 0) out.push(',');
        write(item, floating);
      });
      out.push(']');
    } else if (v instanceof Ordered) {
      writeEntries(v.entries);
    } else if (typeof v === 'object') {
      writeEntries(Object.entries(v as Record<string, unknown>));
    } else {
      out.push('null');
    }
  };
  const writeEntries = (entries: ReadonlyArray<readonly [string, unknown]>): void => {
    out.push('{');
    let first = true;
    for (const [key, item] of entries) {
      if (item === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(item, FLOAT_KEYS.has(key));
    }
    out.push('}');
  };
  write(value, false);
  return out.join('');
}

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
  totalCount: number | null;
}

export const envelope = (
  data: unknown = null,
  totalCount: number | null = null,
  message = '操作成功',
  code: number = Code.ok,
): Envelope => ({
  code,
  message,
  data,
  totalCount: totalCount ?? (Array.isArray(data) ? data.length : 0),
});

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin the server's absolute addresses name; null: the address it was reached at. */
    devOrigin: string | null;
  }
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The origin of this server's absolute addresses ("http://127.0.0.1:8080"): the configured
 * one, else the address and port the connection reached. A Host header is taken only when it
 * names this machine's loopback at one of those ports (so the app opened as "localhost" gets
 * addresses of its own origin); any other Host, which a client may set as it likes, is not.
 */
export function requestOrigin(req: FastifyRequest): string {
  const socket = req.socket;
  const address = (socket.localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.)/, '');
  const own =
    req.server.devOrigin ??
    `http://${address.includes(':') ? `[${address}]` : address}${socket.localPort ? `:${socket.localPort}` : ''}`;
  const host = req.headers.host?.toLowerCase();
  if (host) {
    const ports = new Set([String(socket.localPort ?? ''), new URL(own).port]);
    const m = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host);
    if (m && LOOPBACK_NAMES.includes(m[1]!) && ports.has(m[2] ?? '')) return `http://${host}`;
  }
  return own;
}

/** Sends an envelope (or any value) as "application/json" with our own writer. */
export function sendJson(
  req: FastifyRequest,
  reply: FastifyReply,
  value: unknown,
  status = 200,
): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(writeJson(value, requestOrigin(req)));
}
