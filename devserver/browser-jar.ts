// The browser host's cookie jar: the app in a browser keeps its cookies in the browser's own
// jar, where a page cannot reach an HttpOnly session cookie. To empty the jar (an answered
// logout) the app posts here, and every cookie the request carries is expired. Nothing
// changes on the server: a session that is still open stays open, only this browser forgets
// it. A device keeps its own jar and never calls this.

import type { FastifyInstance } from 'fastify';

/** The path the app's browser cookie store posts to (src/api/cookie-store.ts names it too). */
export const BROWSER_JAR_CLEAR_PATH = '/__host/clear-cookies';

export function registerBrowserJar(app: FastifyInstance): void {
  app.post(BROWSER_JAR_CLEAR_PATH, (req, reply) => {
    for (const name of Object.keys(req.cookies)) reply.clearCookie(name, { path: '/' });
    reply.header('cache-control', 'no-store');
    return reply.code(204).send();
  });
}
