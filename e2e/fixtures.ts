import { type APIRequestContext, test as base } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../devserver/server';

interface WorkerFixtures {
  /** One development API server per worker, in test mode, serving the test build. */
  apiServer: { url: string; app: FastifyInstance };
}

interface TestFixtures {
  /** Requests to the worker's server (control routes included). */
  api: APIRequestContext;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  apiServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring form
    async ({}, use) => {
      const app = await buildServer({ testMode: true, staticDir: 'dist-test' });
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
