import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

export interface DevServerOptions {
  /** Enables the "/__test/..." control routes. */
  testMode?: boolean;
  /** Folder of a built app to serve from the same origin ("dist" or "dist-test"). */
  staticDir?: string;
  /** Fastify's logger; off by default. */
  logger?: boolean;
}

/** Builds the development API server (not yet listening). */
export async function buildServer(options: DevServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });

  // The environment asset points the app at this server's own origin.
  app.get('/assets/env/env.release.json', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return {
      baseUrl: '/',
      miPushAppId: '',
      miPushAppKey: '',
      mzPushAppId: '',
      mzPushAppKey: '',
      oppoPushAppId: '',
      oppoPushAppKey: '',
      iosAppId: '',
      iosAppKey: '',
    };
  });

  if (options.testMode) {
    app.post('/__test/reset', async () => ({ ok: true }));
  }

  if (options.staticDir) {
    const root = resolve(options.staticDir);
    if (!existsSync(root)) throw new Error(`no built app in ${root}`);
    await app.register(fastifyStatic, { root, index: ['index.html'], wildcard: true });
  }
  return app;
}
