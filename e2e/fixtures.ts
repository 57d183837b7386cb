import { type APIRequestContext, test as base, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_FAULT_DELAY_MS } from '../devserver/control';
import { DEV_ACCOUNTS } from '../devserver/seed';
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
  /** Requests to the worker's server (control routes included). */
  api: APIRequestContext;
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
  api: async ({ playwright, apiServer }, use) => {
    const ctx = await playwright.request.newContext({ baseURL: apiServer.url });
    // Every test starts from the seeded data.
    await ctx.post('/__test/reset');
    await use(ctx);
    await ctx.dispose();
  },
  page: async ({ page, api }, use) => {
    void api; // make sure the reset ran before the page opens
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

/** Back to the seeded data (every test starts there already). */
export async function resetServer(api: APIRequestContext): Promise<void> {
  await api.post('/__test/reset');
}
