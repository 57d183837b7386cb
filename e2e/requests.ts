/**
 * What the development API server received, from its request log (test mode; the reset at the
 * start of every test empties it). Use it in place of recording the page's requests by hand:
 *
 * ```ts
 * await scrollToEnd(page, list);
 * const [page2] = await expectRequests(api, '/house/list', 2).then((all) => all.slice(1));
 * expect(page2.json).toMatchObject({ p: 2 });
 * await expectNoFurtherRequest(api, '/house/list', { quietMs: 800 });
 * ```
 *
 * A path matches exactly, or by prefix with a trailing "*" ("/house/*"); a leading method
 * narrows it ("PUT /like-house/*"), and `where` narrows the calls counted further. Without a
 * path every logged call is listed. A call an armed fault answered (or held) says so in
 * `fault`, the fault's kind (null for the others), so a test can tell which call took it:
 *
 * ```ts
 * const [hit] = (await requestLog(api, '/house/list')).filter((r) => r.fault === 'http500');
 * expect(hit?.json).toMatchObject({ p: 1 });
 * ```
 */
import type { APIRequestContext } from '@playwright/test';
import { expect } from '@playwright/test';
import type { LoggedRequest as ServerLoggedRequest } from '../devserver/store';
import { expectStays } from './see';

/** A logged call as the server keeps it, with its body read as JSON. */
export interface LoggedRequest extends ServerLoggedRequest {
  /** The body read as JSON (undefined when it is not JSON). */
  json: unknown;
}

/** Narrows the calls counted, e.g. `(r) => (r.json as { p?: number }).p === 2`. */
export type Where = (r: LoggedRequest) => boolean;

function matcher(pattern: string): (r: LoggedRequest) => boolean {
  const m = /^([A-Z]+)\s+(\S.*)$/.exec(pattern);
  const method = m ? m[1] : null;
  const path = m ? (m[2] as string) : pattern;
  const prefix = path.endsWith('*') ? path.slice(0, -1) : null;
  return (r) =>
    (method === null || r.method === method) &&
    (prefix !== null ? r.path.startsWith(prefix) : r.path === path);
}

function withJson(r: ServerLoggedRequest): LoggedRequest {
  let json: unknown;
  if (r.body !== null && /json/i.test(r.contentType ?? '')) {
    try {
      json = JSON.parse(r.body);
    } catch {
      json = undefined;
    }
  }
  return { ...r, json };
}

/** A call as one line for a failure message: method, path, query and body ("POST /house/list {"p":1}"). */
export function describeRequest(r: ServerLoggedRequest): string {
  const query = r.query.length > 0 ? `?${new URLSearchParams(r.query)}` : '';
  const body = r.body ? ` ${r.body.length > 160 ? `${r.body.slice(0, 160)}…` : r.body}` : '';
  return `${r.method} ${r.path}${query}${body}${r.fault ? ` (${r.fault})` : ''}`;
}

/** The calls the server received since the test's reset, oldest first; `path` filters them. */
export async function requestLog(api: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const answer = await api.get('/__test/requests');
  const body = (await answer.json()) as { code: number; data: ServerLoggedRequest[] };
  if (body.code !== 0) throw new Error('requestLog: the server is not in test mode');
  const all = body.data.map(withJson);
  return path === undefined ? all : all.filter(matcher(path));
}

/**
 * Waits until `path` has been called `count` times and fails if it was called more often;
 * gives back those calls. Follow it with `expectNoFurtherRequest` where a late duplicate matters.
 */
export async function expectRequests(
  api: APIRequestContext,
  path: string,
  count: number,
  { timeout = 5000, where }: { timeout?: number; where?: Where } = {},
): Promise<LoggedRequest[]> {
  const calls = () => requestLog(api, path).then((all) => (where ? all.filter(where) : all));
  await expect
    .poll(async () => (await calls()).length, { message: `requests to ${path}`, timeout })
    .toBeGreaterThanOrEqual(count);
  const now = await calls();
  expect(now, `requests to ${path}`).toHaveLength(count);
  return now;
}

/**
 * Fails when `path` gets another call within `quietMs`. With `count` the calls so far must be
 * exactly that many first (so a duplicate that came in before this check is caught as well).
 */
export async function expectNoFurtherRequest(
  api: APIRequestContext,
  path: string,
  { quietMs = 1000, count, where }: { quietMs?: number; count?: number; where?: Where } = {},
): Promise<void> {
  const calls = async () => (await requestLog(api, path)).filter(where ?? (() => true)).length;
  const now = await calls();
  if (count !== undefined) expect(now, `requests to ${path}`).toBe(count);
  await expectStays(calls, now, {
    forMs: quietMs,
    message: `no further request to ${path}`,
  });
}
