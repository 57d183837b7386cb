// Test-only control routes under "/__test/" (registered only in test mode) and the fault
// injection that they arm.

import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { resetTime } from './clock';
import { BizError, badRequest, Code, envelope, sendJson } from './envelope';
import { registerLongLists } from './long-lists';
import { type AppInfoRecord, ROLES, type Role } from './records';
import { DEV_ACCOUNTS, type DevAccountAlias } from './seed';
import {
  FAULT_KINDS,
  type Fault,
  type FaultKind,
  type LoggedRequest,
  SESSION_COOKIE,
  type Store,
} from './store';
import { bodyObject, enumName, optInt, optText, queryText, URL_LIMIT } from './validate';

/** Past the app's receive time-out of 7000 ms. */
export const DEFAULT_FAULT_DELAY_MS = 8000;

/** A drip's gap between two bytes: well inside the app's receive time-out. */
export const DEFAULT_DRIP_GAP_MS = 2000;

/** The calls a drip fault hit, with the gap between two bytes of their answer. */
const dripGapOf = new WeakMap<FastifyRequest, number>();
/** Answers trickling out now (a reset or closing ends them). */
const drips = new Set<Readable>();

/** `bytes`, the first at once (with the headers), then one every `gapMs`. */
function trickle(bytes: Buffer, gapMs: number): Readable {
  let at = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    timer = undefined;
    if (at >= bytes.length) {
      stream.push(null);
      return;
    }
    stream.push(bytes.subarray(at, at + 1));
    at += 1;
  };
  const stream = new Readable({
    read() {
      if (timer) return;
      if (at === 0) next();
      else timer = setTimeout(next, gapMs);
    },
    destroy(error, done) {
      clearTimeout(timer);
      drips.delete(stream);
      done(error);
    },
  });
  stream.on('end', () => drips.delete(stream));
  drips.add(stream);
  return stream;
}

/** Ends every answer still trickling out. */
export function endDrips(): void {
  for (const stream of [...drips]) stream.destroy();
}

const ALIASES = Object.keys(DEV_ACCOUNTS) as DevAccountAlias[];

const ROLE_ALIASES: Record<string, Role> = {
  seller: 'SALESPERSON',
  agency: 'AGENCY_ORGANIZATION',
  agent: 'AGENCY_PERSONAL',
  customer: 'CLIENT',
  admin: 'ADMIN',
  devops: 'DEV_OPS',
};

const PLACEHOLDER_ORIGIN = 'http://origin.invalid';

/**
 * A path on this origin as a Location header can carry it: every non-ASCII or unsafe character
 * percent-encoded (escapes already there are kept), or null when `next` leads elsewhere.
 */
export function sameOriginPath(next: string): string | null {
  if (!next.startsWith('/') || next.startsWith('//') || next.includes('\\')) return null;
  let url: URL;
  try {
    url = new URL(next, PLACEHOLDER_ORIGIN);
  } catch {
    return null;
  }
  if (url.origin !== PLACEHOLDER_ORIGIN) return null;
  const path = url.pathname + url.search + url.hash;
  // Dot segments can fold a path into one that names another host ("/..//evil.test" gives
  // "//evil.test"): the result must stay on this origin as well.
  if (path.startsWith('//') || new URL(path, PLACEHOLDER_ORIGIN).origin !== PLACEHOLDER_ORIGIN) return null;
  return path;
}

/** The log holds at most this many calls; the oldest go first. */
const REQUEST_LOG_LIMIT = 5000;

const loggedOf = new WeakMap<FastifyRequest, LoggedRequest>();

/**
 * Logs a call as it comes in, before any fault answers it. The control routes and the built
 * app's own files are left out.
 */
export function logRequest(store: Store, req: FastifyRequest): void {
  const [path = '', search = ''] = req.url.split(/\?(.*)/s);
  if (path.startsWith('/__test/')) return;
  if (req.routeOptions.url === '/*') return; // the static app
  const query: [string, string][] = [...new URLSearchParams(search)];
  const type = req.headers['content-type'];
  const entry: LoggedRequest = {
    seq: ++store.requestSeq,
    method: req.method,
    path,
    query,
    body: null,
    contentType: type ?? null,
    fault: null,
  };
  store.requests.push(entry);
  if (store.requests.length > REQUEST_LOG_LIMIT) store.requests.shift();
  loggedOf.set(req, entry);
}

/** Keeps the text of a body the server read, on its call's log entry. */
export function logBody(req: FastifyRequest, text: string): void {
  const entry = loggedOf.get(req);
  if (entry) entry.body = text;
}

/** The kinds that answer the call themselves, before its body is parsed (and so logged). */
const ANSWERED_BY_FAULT: ReadonlySet<FaultKind> = new Set([
  'http500',
  'nonJson',
  'array',
  'code999',
  'error',
]);

/** The most of a faulted call's body the log keeps. */
const FAULTED_BODY_LIMIT = 1024 * 1024;

/**
 * Reads the body of a call a fault answers, so that the log shows what it asked for (a page,
 * a filter); null for none, for multipart bodies and for one past the limit.
 */
async function bodyText(req: FastifyRequest): Promise<string | null> {
  if (/^multipart\//i.test(req.headers['content-type'] ?? '')) return null;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req.raw) {
    size += (chunk as Buffer).length;
    if (size <= FAULTED_BODY_LIMIT) chunks.push(chunk as Buffer);
  }
  return size === 0 || size > FAULTED_BODY_LIMIT ? null : Buffer.concat(chunks).toString('utf8');
}

/** The calls a delay fault hit, with how long each is held before its handler runs. */
const heldFor = new WeakMap<FastifyRequest, number>();

/** Waits `ms`, or until the store lets every held call go (a reset, closing). */
function hold(store: Store, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const release = () => {
      clearTimeout(timer);
      store.pendingDelays.delete(release);
      resolve();
    };
    const timer = setTimeout(release, ms);
    store.pendingDelays.add(release);
  });
}

/** Runs an armed fault for this call; returns true when the fault has answered the call. */
export async function applyFault(store: Store, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const path = req.url.split('?')[0] ?? '';
  if (path.startsWith('/__test/')) return false;
  const fault = store.takeFault(req.method, path);
  if (!fault) return false;
  const entry = loggedOf.get(req);
  if (entry) entry.fault = fault.kind;
  if (entry && ANSWERED_BY_FAULT.has(fault.kind)) entry.body = await bodyText(req);
  switch (fault.kind) {
    case 'delay':
      // Held once its body has been read (so the log shows it), then answered normally, too
      // late for the app.
      heldFor.set(req, fault.ms);
      return false;
    case 'http500':
      sendJson(req, reply, envelope(null, 0, fault.message || '服务器内部错误', Code.internal), fault.status);
      return true;
    case 'nonJson':
      reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      return true;
    case 'array':
      reply.code(200).type('application/json; charset=utf-8').send('[{"code":0,"message":"操作成功"}]');
      return true;
    case 'code999':
      sendJson(req, reply, envelope(null, 0, fault.message || '用户未登录，请先登录', Code.notSignedIn));
      return true;
    case 'error':
      sendJson(req, reply, envelope(null, 0, fault.message || '操作失败', fault.code));
      return true;
    case 'drip':
      // The call is answered as usual (it does what it does), its body one byte every `ms`.
      dripGapOf.set(req, fault.ms);
      return false;
  }
}

export function registerControl(app: FastifyInstance, store: Store): void {
  app.addHook('preHandler', async (req) => {
    const ms = heldFor.get(req);
    if (ms !== undefined) await hold(store, ms);
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const gapMs = dripGapOf.get(req);
    if (gapMs === undefined || payload === null || payload === undefined || payload instanceof Readable) {
      return payload;
    }
    reply.removeHeader('content-length');
    const stream = trickle(Buffer.from(payload as string | Buffer), gapMs);
    reply.raw.on('close', () => stream.destroy());
    return stream;
  });
  app.addHook('preClose', async () => endDrips());

  app.post('/__test/reset', (req, reply) => {
    endDrips();
    // {"now"?: the time the data's clock reads from here on (ISO 8601 with offset, or ms)}
    store.reset(resetTime(req.body));
    return sendJson(req, reply, envelope(null, 0, 'reset'));
  });

  // What the server received since the reset, oldest first:
  // [{seq, method, path, query, body, contentType, fault}] ("fault": the kind of the armed fault that hit it, or null).
  app.get('/__test/requests', (req, reply) => sendJson(req, reply, envelope(store.requests, 0, 'requests')));

  // {"path": "/house/list" | "/house/*", "kind": one of FAULT_KINDS, "method"?, "times"?,
  //  "ms"? (delay; drip: the gap between two bytes of the answer), "status"? (http500), "code"? and "message"? (error, code999, http500)}
  app.post('/__test/fault', (req, reply) => {
    const body = bodyObject(req.body);
    const path = optText(body, 'path');
    if (!path?.startsWith('/')) throw badRequest('path 必须以 / 开头');
    const kind = enumName(body.kind, FAULT_KINDS, 'kind') as FaultKind | null;
    if (kind === null) throw badRequest(`缺少 kind，可选值: ${FAULT_KINDS.join(', ')}`);
    const status = optInt(body, 'status') ?? 500;
    if (status < 400 || status > 599) throw badRequest('status 须在 400 到 599 之间');
    const code = optInt(body, 'code') ?? 1;
    if (kind === 'error' && code === 0) throw badRequest('error 的 code 不能是 0');
    const fault: Fault = {
      path,
      method: optText(body, 'method')?.toUpperCase() ?? null,
      kind,
      times: Math.max(1, optInt(body, 'times') ?? 1),
      ms: Math.min(
        Math.max(optInt(body, 'ms') ?? (kind === 'drip' ? DEFAULT_DRIP_GAP_MS : DEFAULT_FAULT_DELAY_MS), 0),
        10 * 60 * 1000,
      ),
      status,
      code,
      message: optText(body, 'message') ?? '',
    };
    store.faults.push(fault);
    return sendJson(req, reply, envelope(fault, 0, 'fault armed'));
  });

  // {"role": RoleEnum name or alias (seller, agency, agent, customer, admin), "account"?: id or alias}
  // Without "account": the account of the caller's session, else of the last session in use.
  app.post('/__test/role', (req, reply) => {
    const body = bodyObject(req.body);
    const roleText = optText(body, 'role') ?? '';
    const role = ROLE_ALIASES[roleText] ?? (enumName(roleText, ROLES, 'role') as Role);
    const target = optText(body, 'account');
    const account =
      target !== null
        ? (store.state.accounts.get(DEV_ACCOUNTS[target as DevAccountAlias]?.id ?? target) ?? null)
        : (store.accountOf(req.cookies[SESSION_COOKIE]) ?? store.accountOf(store.lastSession) ?? null);
    if (!account) throw new BizError(Code.notFound, target ? '账号不存在' : '没有已登录的用户');
    account.roleList = [role];
    if (role === 'SALESPERSON') account.seller ??= { company: '东莞松湖置业有限公司', online: false };
    if (role === 'AGENCY_ORGANIZATION' || role === 'AGENCY_PERSONAL') {
      account.agency ??= {
        company: role === 'AGENCY_ORGANIZATION' ? '东莞安居房产代理有限公司' : null,
        bankAccountName: account.personName,
        bankAccount: null,
      };
    }
    return sendJson(req, reply, envelope({ id: account.id, roleList: account.roleList }, 0, 'role set'));
  });

  // Replaces fields of the app configuration, e.g. {"lastVersionCode": 9, "forceUpdate": true}.
  app.post('/__test/config', (req, reply) => {
    const body = bodyObject(req.body);
    const info = store.state.appInfo as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(body)) {
      if (!Object.hasOwn(info, key)) throw badRequest(`AppInfo 没有字段 ${key}`);
      info[key] = value;
    }
    return sendJson(req, reply, envelope(store.state.appInfo as AppInfoRecord, 0, 'config set'));
  });

  registerLongLists(app, store);

  // Signs a browser in without the login screen and sends it on to "next" (a path on this origin).
  app.get('/__test/login', (req, reply) => {
    const as = queryText(req.query, 'as') ?? '';
    if (!(ALIASES as string[]).includes(as)) throw badRequest(`as 可选值: ${ALIASES.join(', ')}`);
    const next = sameOriginPath(queryText(req.query, 'next', URL_LIMIT) ?? '/');
    if (next === null) throw badRequest('next 必须是本站路径');
    const account = store.state.accounts.get(DEV_ACCOUNTS[as as DevAccountAlias].id)!;
    store.endSession(req.cookies[SESSION_COOKIE]);
    const token = store.startSession(account.id);
    reply.setCookie(SESSION_COOKIE, token, { path: '/', httpOnly: true, sameSite: 'lax' });
    return reply.redirect(next, 302);
  });
}
