import { type APIRequestContext, test as base, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_FAULT_DELAY_MS } from '../devserver/control';
import { DEV_ACCOUNTS, SEED_WRITTEN_FOR } from '../devserver/seed';
import { buildServer } from '../devserver/server';

export { DEV_ACCOUNTS };

interface WorkerFixtures {
  /**
   * The built app the server serves: the test build (PELLAVO_DIST, "dist-test") unless the
   * project names another, as the production-build project does.
   */
  distDir: string;
  /** One development API server per worker, in test mode, serving `distDir`. */
  apiServer: { url: string; app: FastifyInstance };
}

interface TestFixtures {
  /**
   * The test's "now", an ISO 8601 time with its offset: the server's data is seeded for its
   * day and the dates the server writes start from it, and the page's clock starts there; both
   * run on from it. `test.use({ now: '2027-03-01T09:00:00+08:00' })` sets another.
   */
  now: string;
  /** Requests to the worker's server (control routes included). */
  api: APIRequestContext;
}

/**
 * The instant tests run at unless they set their own: the day the seed's dates are written
 * for, so they are as `devserver/seed.ts` writes them.
 */
export const DEFAULT_NOW = SEED_WRITTEN_FOR;

/** Milliseconds since the epoch of a test's `now`; refuses a time without its offset. */
export function instantOf(now: string): number {
  const ms = Date.parse(now);
  if (!/(Z|[+-]\d\d:?\d\d)$/.test(now) || !Number.isFinite(ms)) {
    throw new Error(`now must be an ISO 8601 time with its offset, e.g. ${DEFAULT_NOW}: ${now}`);
  }
  return ms;
}

/** When each test's clock read its `now` (on the machine's clock), for `resetServer`. */
const nowOf = new WeakMap<APIRequestContext, { at: number; since: number }>();

async function resetAt(api: APIRequestContext, now: number): Promise<void> {
  const answer = await api.post('/__test/reset', { data: { now } });
  const body = await answer.json();
  if (body.code !== 0) throw new Error(`reset: ${body.message}`);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  distDir: [process.env.PELLAVO_DIST ?? 'dist-test', { scope: 'worker', option: true }],
  apiServer: [
    async ({ distDir }, use) => {
      const app = await buildServer({ testMode: true, staticDir: distDir });
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      await use({ url: address, app });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ apiServer }, use) => {
    await use(apiServer.url);
  },
  now: [DEFAULT_NOW, { option: true }],
  api: async ({ playwright, apiServer, now }, use) => {
    const ctx = await playwright.request.newContext({ baseURL: apiServer.url });
    // Every test starts from the seeded data, seeded for the test's day, its clock at `now`.
    const at = instantOf(now);
    nowOf.set(ctx, { at, since: Date.now() });
    await resetAt(ctx, at);
    await use(ctx);
    await ctx.dispose();
  },
  page: async ({ page, api, now }, use) => {
    void api; // make sure the reset ran before the page opens
    // The page's clock starts at the same `now` and runs on, its timers untouched. A test that
    // fakes the timers installs the clock at it too: `page.clock.install()` without a time starts
    // at `now`, not at the machine's date. Cookies, sessions and SMS codes keep the machine's
    // time, on both sides.
    await page.clock.setSystemTime(instantOf(now));
    const install = page.clock.install.bind(page.clock);
    page.clock.install = (options = {}) => install({ time: instantOf(now), ...options });
    await use(page);
  },
});

export { expect } from '@playwright/test';

/** The seeded accounts a test can sign in as. */
export type DevRole = 'seller' | 'agency' | 'agent' | 'customer' | 'admin';

/** The SMS code the test-mode server hands out for every phone. */
export const TEST_SMS_CODE = '123456';

/**
 * Signs the page's browser context in as a seeded account (sets the session cookie), without
 * the login screen. With `next` the page then opens that path (for example "/" or
 * "/?page=loginPage"); without it the page stays where it is.
 */
export async function signInAs(page: Page, role: DevRole, options: { next?: string } = {}): Promise<void> {
  if (options.next !== undefined) {
    await page.goto(`/__test/login?as=${role}&next=${encodeURIComponent(options.next)}`);
    return;
  }
  const answer = await page.context().request.get(`/__test/login?as=${role}`, { maxRedirects: 0 });
  if (answer.status() !== 302) throw new Error(`signing in as ${role} failed: ${await answer.text()}`);
}

/** Signs an API request context in (its own cookie jar), e.g. to call the API as a seller. */
export async function signInApi(api: APIRequestContext, role: DevRole): Promise<void> {
  const answer = await api.get(`/__test/login?as=${role}`, { maxRedirects: 0 });
  if (answer.status() !== 302) throw new Error(`signing in as ${role} failed: ${await answer.text()}`);
}

export type Fault =
  | { kind: 'delay'; ms?: number }
  | { kind: 'http500'; status?: number; message?: string }
  | { kind: 'nonJson' }
  | { kind: 'array' }
  | { kind: 'code999'; message?: string }
  | { kind: 'error'; code?: number; message?: string }
  /** The call is answered as usual, its body one byte every `ms` (2000 unless set). */
  | { kind: 'drip'; ms?: number };

/**
 * Arms a fault for the next call of `path` ("/house/list"; a trailing "*" matches a prefix,
 * "/house/*"). `times` calls are hit (1 unless set); `method` limits it to one method.
 * A delay defaults to 8000 ms, past the app's 7000 ms receive time-out.
 */
export async function injectFault(
  api: APIRequestContext,
  path: string,
  fault: Fault,
  options: { times?: number; method?: string } = {},
): Promise<void> {
  const answer = await api.post('/__test/fault', { data: { path, ...fault, ...options } });
  const body = await answer.json();
  if (body.code !== 0) throw new Error(`injectFault: ${body.message}`);
}
export { DEFAULT_FAULT_DELAY_MS };

/**
 * Gives an account a single role: by default the account signed in last (for example after
 * `signInAs`), or the seeded account named by `account` (alias or id).
 * `role` is a role name (SALESPERSON, AGENCY_ORGANIZATION, ...) or an alias (seller, agency, ...).
 */
export async function setRole(api: APIRequestContext, role: string, account?: string): Promise<void> {
  const answer = await api.post('/__test/role', { data: account ? { role, account } : { role } });
  const body = await answer.json();
  if (body.code !== 0) throw new Error(`setRole: ${body.message}`);
}

/** Replaces fields of the app configuration ("/config"), e.g. a newer `lastVersionCode`. */
export async function patchConfig(api: APIRequestContext, fields: Record<string, unknown>): Promise<void> {
  const answer = await api.post('/__test/config', { data: fields });
  const body = await answer.json();
  if (body.code !== 0) throw new Error(`patchConfig: ${body.message}`);
}

/**
 * Back to the seeded data (every test starts there already), the server's clock kept where the
 * test's has run on to.
 */
export async function resetServer(api: APIRequestContext): Promise<void> {
  const clock = nowOf.get(api);
  if (clock === undefined) await api.post('/__test/reset');
  else await resetAt(api, clock.at + (Date.now() - clock.since));
}
