// Node only (tests): the client over Node's fetch with the cookie jar in `dataDir`/.cookies.
import { join } from 'node:path';
import type { AppCookieStore } from '@/api/cookie-store';
import { COOKIE_FOLDER, PersistCookieJar } from '@/api/cookie-store';
import type { HttpPlatform } from '@/api/dio-config';
import { createFetchAdapter } from '@/api/fetch-adapter';
import { nodeCookieFiles } from '@/api/node-cookie-files';

export function nodeHttpPlatform(
  dataDir: string,
  options: { beforeStore?: () => Promise<void> } = {},
): HttpPlatform {
  return {
    adapter: createFetchAdapter(),
    async openCookieStore(): Promise<AppCookieStore> {
      // Finishes before the jar is opened, so a test can hold the opening back for as long as this
      // promise stays pending; if it rejects, openCookieStore rejects with it and
      // PersistCookieJar.open is not reached.
      await options.beforeStore?.();
      return PersistCookieJar.open(nodeCookieFiles(join(dataDir, COOKIE_FOLDER)));
    },
  };
}
