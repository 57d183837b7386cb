/**
 * Test support: the real shared HTTP client (its hooks included) over a fake
 * `fetch` that answers from a small route table and records every request.
 */
import { type AppCookieStore, BrowserCookieJar } from '@/api/cookie-store';
import { Api, DioConfig, setHttpPlatform } from '@/api/dio-config';
import { createFetchAdapter } from '@/api/fetch-adapter';

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  /** The query string without "?", as it went out. */
  readonly query: string;
  /** The body text, or null without a body. */
  readonly body: string | null;
  /** The "cookie" header, or null without one. */
  readonly cookie: string | null;
}

/** What a route answers: an envelope object, or a failure of the transport. */
export type FakeAnswer =
  | Record<string, unknown>
  | { readonly status: number; readonly body?: unknown; readonly headers?: Record<string, string> }
  | { readonly fail: 'network' }
  | Held;

/** An answer the test releases later (to overlap requests). */
export class Held {
  private release!: (answer: FakeAnswer) => void;
  readonly answer: Promise<FakeAnswer> = new Promise((resolve) => {
    this.release = resolve;
  });
  reply(answer: FakeAnswer): void {
    this.release(answer);
  }
}

function isStatus(a: FakeAnswer): a is { status: number; body?: unknown; headers?: Record<string, string> } {
  return typeof (a as { status?: unknown }).status === 'number' && !('code' in a);
}

export const ok = (data: unknown = null, extra: Record<string, unknown> = {}) => ({
  code: 0,
  message: 'ok',
  data,
  ...extra,
});
export const failCode = (code = 1, message = '失败') => ({ code, message, data: null });

export class FakeApi {
  readonly requests: SeenRequest[] = [];
  private readonly routes = new Map<string, FakeAnswer[]>();

  /**
   * Queues answers for `METHOD path`; they are used in order and the last one
   * repeats. An unrouted request answers code 0 with no data.
   */
  on(method: string, path: string, ...answers: FakeAnswer[]): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, answers);
    return this;
  }

  /** Holds the next answer of `METHOD path` until the test replies. */
  hold(method: string, path: string): Held {
    const held = new Held();
    const key = `${method.toUpperCase()} ${path}`;
    this.routes.set(key, [held, ...(this.routes.get(key) ?? [])]);
    return held;
  }

  /** The requests to one path (any method unless given). */
  to(path: string, method?: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path && (!method || r.method === method.toUpperCase()));
  }

  readonly fetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const method = (init?.method ?? 'GET').toUpperCase();
    const body = typeof init?.body === 'string' ? init.body : null;
    const cookie = new Headers(init?.headers).get('cookie');
    this.requests.push({ method, path: url.pathname, query: url.search.replace(/^\?/, ''), body, cookie });
    const key = `${method} ${url.pathname}`;
    const queue = this.routes.get(key);
    let answer: FakeAnswer = ok();
    if (queue && queue.length > 0) answer = queue.length > 1 ? queue.shift()! : queue[0]!;
    while (answer instanceof Held) answer = await answer.answer;
    if ('fail' in answer && answer.fail === 'network') throw new TypeError('Failed to fetch');
    if (isStatus(answer)) {
      return new Response(JSON.stringify(answer.body ?? {}), {
        status: answer.status,
        headers: { 'content-type': 'application/json', ...answer.headers },
      });
    }
    return new Response(JSON.stringify(answer), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };
}

/**
 * Makes the shared client over a fresh fake and waits for its hooks. With a
 * cookie store given, the client keeps its cookies there (as on a device);
 * otherwise it leaves them to the browser. With a server address the client
 * talks to that server over the real fetch instead (the fake then sees nothing).
 */
export async function installFakeApi(
  cookies?: () => Promise<AppCookieStore>,
  server?: string,
): Promise<FakeApi> {
  const fake = new FakeApi();
  DioConfig.resetForTests();
  Api.resetForTests();
  setHttpPlatform({
    adapter: createFetchAdapter(server ? undefined : fake.fetch),
    openCookieStore: cookies ?? (async () => new BrowserCookieJar(server ? undefined : fake.fetch)),
  });
  const config = new DioConfig({ baseUrl: server ?? 'http://api.test' });
  await config.hooksAttached;
  return fake;
}

/** Lets every pending promise callback run (the fake answers asynchronously). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
