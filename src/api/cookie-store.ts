/**
 * The app's cookie store, which carries the server's sign-in state.
 *
 * On a device (and in Node) it is a cookie jar kept as a file in the folder
 * ".cookies" under the app's private data directory: every cookie is kept,
 * those without an expiry date included, so a sign-in survives a restart; an
 * expired cookie is never sent. An answered logout empties it.
 *
 * In the browser the browser's own jar holds the cookies (the app and its API
 * share one origin); the store is then only a marker that lets requests carry
 * credentials. The session cookie is out of a page's reach (HttpOnly), so to
 * empty the jar the browser host asks its own origin to expire every cookie
 * the request carries (`BROWSER_JAR_CLEAR_PATH`, served by the development
 * server, which serves the app in the browser; a device never calls it).
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { CookieJar } from 'tough-cookie';
import { debugLog } from '@/platform/debug-log';

/** The folder under the app's private data directory that holds the cookie file. */
export const COOKIE_FOLDER = '.cookies';
const COOKIE_FILE = 'cookies.json';

/** Text files inside the cookie folder. */
export interface CookieFiles {
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  /** Writes the whole file, making the folder when needed. */
  write(name: string, text: string): Promise<void>;
}

/** The browser host's route that expires every cookie of the request that reaches it. */
export const BROWSER_JAR_CLEAR_PATH = '/__host/clear-cookies';

type FetchFn = typeof globalThis.fetch;

/** The browser's own jar: requests only need to be allowed to use it. */
export class BrowserCookieJar {
  readonly kind = 'browser';
  readonly #fetch: FetchFn;

  constructor(fetchImpl: FetchFn = (...args) => globalThis.fetch(...args)) {
    this.#fetch = fetchImpl;
  }

  /** Empties the browser's jar for the origin of `baseUrl` (the API's, which is the app's). */
  async clear(baseUrl: string): Promise<void> {
    const origin = typeof location === 'undefined' ? undefined : location.href;
    const url = new URL(BROWSER_JAR_CLEAR_PATH, new URL(baseUrl, origin)).href;
    const answer = await this.#fetch(url, { method: 'POST', credentials: 'include' });
    if (!answer.ok) throw new Error(`cookie store: the browser jar was not emptied (HTTP ${answer.status})`);
  }
}

/** A cookie jar persisted under ".cookies/". */
export class PersistCookieJar {
  readonly kind = 'persist';
  readonly #jar: CookieJar;
  readonly #files: CookieFiles;
  #saving: Promise<void> = Promise.resolve();

  private constructor(jar: CookieJar, files: CookieFiles) {
    this.#jar = jar;
    this.#files = files;
  }

  /**
   * Opens the jar over `files`. An unreadable cookie file starts an empty jar
   * (the next answer that sets cookies writes a fresh one); a failure to read
   * the folder at all rejects.
   */
  static async open(files: CookieFiles): Promise<PersistCookieJar> {
    // The jar (and the public-suffix table under it) is loaded only where it is
    // used: on a device and in Node. The browser keeps its own cookies.
    const [{ CookieJar }, text] = await Promise.all([import('tough-cookie'), files.read(COOKIE_FILE)]);
    let jar: CookieJar | undefined;
    if (text) {
      try {
        jar = await CookieJar.deserialize(text);
      } catch {
        debugLog('cookie store: the cookie file could not be read; starting empty');
      }
    }
    return new PersistCookieJar(jar ?? new CookieJar(), files);
  }

  /** The "cookie" header for `url` ("name=value" pairs joined by "; "), or "" when none applies. */
  async cookieHeader(url: string): Promise<string> {
    return this.#jar.getCookieString(url, { expire: true });
  }

  /** Forgets every cookie and writes the empty jar. */
  async clear(_baseUrl?: string): Promise<void> {
    await this.#jar.removeAllCookies();
    await this.#persist();
  }

  /** Keeps the cookies of an answer from `url` and writes the file. */
  async saveFromResponse(url: string, setCookies: readonly string[]): Promise<void> {
    if (setCookies.length === 0) return;
    for (const line of setCookies) {
      // A cookie the server may not set for this address is left out, as a browser would.
      await this.#jar.setCookie(line, url, { ignoreError: true });
    }
    await this.#persist();
  }

  #persist(): Promise<void> {
    const next = this.#saving.then(async () => {
      const snapshot = JSON.stringify(await this.#jar.serialize());
      await this.#files.write(COOKIE_FILE, snapshot);
    });
    this.#saving = next.catch((error: unknown) => {
      debugLog(
        `cookie store: could not write the cookie file: ${error instanceof Error ? error.message : ''}`,
      );
    });
    return this.#saving;
  }
}

export type AppCookieStore = BrowserCookieJar | PersistCookieJar;

/** The cookie folder in the app's private data directory through @capacitor/filesystem. */
export function capacitorCookieFiles(): CookieFiles {
  const pathOf = (name: string) => `${COOKIE_FOLDER}/${name}`;
  return {
    async read(name) {
      try {
        const stat = await Filesystem.stat({ path: pathOf(name), directory: Directory.Data });
        if (stat.type !== 'file') return null;
      } catch {
        return null;
      }
      const file = await Filesystem.readFile({
        path: pathOf(name),
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof file.data === 'string' ? file.data : await file.data.text();
    },
    async write(name, text) {
      await Filesystem.writeFile({
        path: pathOf(name),
        data: text,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
  };
}
