// @vitest-environment node
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataResponse } from '@/model';
import { clearDebugLog, debugLogLines, setDebugLogSink } from '@/platform/debug-log';
import { BrowserCookieJar } from './cookie-store';
import { Api, DioConfig, requireDio, setHttpPlatform } from './dio-config';
import { createFetchAdapter } from './fetch-adapter';
import { serializeQuery } from './query';
import { splitSetCookie } from './transport';

// The sink discards what it is given; the time-out cases read the log through debugLogLines()
// instead, which still returns the lines.
setDebugLogSink(() => {});

type FetchFn = typeof globalThis.fetch;

/**
 * Clears the state an earlier client left, then installs the platform before DioConfig is
 * constructed. The store is opened asynchronously, so callers await hooksAttached on the returned
 * config before they send.
 */
async function clientOver(adapter: ReturnType<typeof createFetchAdapter>, store = new BrowserCookieJar()) {
  DioConfig.resetForTests();
  Api.resetForTests();
  setHttpPlatform({ adapter, openCookieStore: async () => store });
  const config = new DioConfig({ baseUrl: '/' });
  return config;
}

// Runs after failed tests too, so fake timers never reach the next one. The log has to be emptied
// because the time-out cases compare all of it with a single line.
afterEach(() => {
  vi.useRealTimers();
  setHttpPlatform(null);
  DioConfig.resetForTests();
  Api.resetForTests();
  clearDebugLog();
});

/** A fetch that never answers until aborted. */
const silentFetch: FetchFn = (_url, init) =>
  new Promise((_resolve, reject) => {
    // Only an abort settles this promise; called without a signal, it stays pending.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/** A fetch whose answer sends one chunk of its body, then nothing. */
const stallingFetch: FetchFn = async () =>
  new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        // The stream is left open after these ten characters, so the answer has begun but its body
        // neither ends nor forms complete JSON.
        controller.enqueue(new TextEncoder().encode('{"code":0,'));
      },
    }),
    { status: 200, headers: { 'content-type': 'application/json' } },
  );

describe('the production time-outs', () => {
  const upload = () => {
    const form = new FormData();
    form.append('multipartFile', new Blob(['x'], { type: 'image/png' }), 'a.png');
    return requireDio().post('/file/upload', form);
  };
  // Each row gives a name, the fetch, the request, the limit in ms, the error message and the
  // logged path. The request is a function because requireDio() must run after the test body has
  // built its client.
  it.each<[string, FetchFn, () => Promise<unknown>, number, string, string]>([
    [
      'a server that takes the request and stays silent',
      silentFetch,
      () => requireDio().get('/login/judge'),
      7000,
      'Receiving data timeout[7000ms]',
      '/login/judge',
    ],
    [
      'a silent server after a JSON body',
      silentFetch,
      () => requireDio().post('/house/list', { p: 1 }),
      7000,
      'Receiving data timeout[7000ms]',
      '/house/list',
    ],
    [
      'an upload whose sending cannot be seen: no answer within 20000 ms',
      silentFetch,
      upload,
      20000,
      'Connecting timed out [20000ms]',
      '/file/upload',
    ],
    [
      'no body data within 7000 ms',
      stallingFetch,
      () => requireDio().get('/login/judge'),
      7000,
      'Receiving data timeout[7000ms]',
      '/login/judge',
    ],
  ])('%s', async (_name, fetchImpl, send, ms, message, path) => {
    // Comes before the client and the request, so that the timers they set are the fake ones.
    vi.useFakeTimers();
    const config = await clientOver(createFetchAdapter(fetchImpl));
    await config.hooksAttached;
    let settled = false;
    // The rejection is turned into a value at once, since it happens while the clock is being
    // advanced, before anything awaits it. A request that succeeds gives null and fails the
    // AxiosError check.
    const outcome = send()
      .then(
        () => null,
        (e: unknown) => e,
      )
      .finally(() => {
        settled = true;
      });
    // Stops one step short to pin the limit exactly: with 7000, the request is still pending at
    // 6999 and fails on the next millisecond.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).message).toBe(message);
    // Comparing the whole log also shows that the failure is logged once, not once per layer.
    expect(debugLogLines()).toEqual([`path: ${path} message: ${message}`]);
  });

  it('the receive time-out restarts with every chunk', async () => {
    vi.useFakeTimers();
    const encoder = new TextEncoder();
    let push!: (text: string | null) => void;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // The stream's constructor calls start synchronously, so push is assigned before the loop
        // below uses it; null closes the body.
        push = (text) => (text === null ? controller.close() : controller.enqueue(encoder.encode(text)));
      },
    });
    const fetchImpl: FetchFn = async () =>
      new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
    await (await clientOver(createFetchAdapter(fetchImpl))).hooksAttached;
    // Not awaited here: the answer can only complete once the loop has fed the body.
    const answer = requireDio().get('/config');
    // Gaps of 5000 ms: past one receive time-out in all, within the answer deadline.
    for (const part of ['{"code"', ':0,', '"data":', 'null}']) {
      // The parts arrive at 5000, 10000, 15000 and 20000 ms. Each gap is below 7000, and the last
      // part comes before ANSWER_DEADLINE_MS, 3 × 7000 = 21000; a fifth at this spacing would come
      // after it.
      await vi.advanceTimersByTimeAsync(5000);
      push(part);
    }
    push(null);
    // The parts are valid JSON only when joined, as {"code":0,"data":null}, so this also checks
    // that the chunks were put together in order.
    expect(DataResponse.fromJson((await answer).data).code).toBe(0);
  });
});

describe('browser transport and the browser jar', () => {
  it('omits credentials until the hooks attach, then lets the browser jar send and keep cookies', async () => {
    const seen: RequestInit[] = [];
    const fetchImpl: FetchFn = async (_url, init) => {
      seen.push(init ?? {});
      // A new Response for each call, as a body can be read only once.
      return new Response('{"code":0}', { headers: { 'content-type': 'application/json' } });
    };
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set up by hand because clientOver's store opens without waiting, while this one has to stay
    // closed during the first request.
    DioConfig.resetForTests();
    Api.resetForTests();
    setHttpPlatform({
      adapter: createFetchAdapter(fetchImpl),
      openCookieStore: async () => {
        await gate;
        return new BrowserCookieJar();
      },
    });
    const config = new DioConfig({ baseUrl: '/' });
    // Completes while the gate is still shut, so a request does not wait for the cookie store.
    await requireDio().get('/account');
    release();
    // Releasing the gate only lets the opening continue; the second request must wait until the
    // hooks are attached.
    await config.hooksAttached;
    await requireDio().get('/account');
    expect(seen.map((init) => init.credentials)).toEqual(['omit', 'include']);
  });
});

describe('query strings and Set-Cookie lines', () => {
  // Covers both shapes of QueryParams, pairs and a plain object. Keeping "s" ahead of "p" shows
  // that keys are not sorted, and 12345678901 lies beyond 32 bits yet is written in full.
  it.each<[string, Parameters<typeof serializeQuery>[0], string]>([
    [
      'null as a bare key, "" as key=',
      [
        ['name', null],
        ['status', ''],
        ['p', 1],
      ],
      'name&status=&p=1',
    ],
    [
      'booleans and decimals',
      { online: true, off: false, f: 1.5, big: 12345678901 },
      'online=true&off=false&f=1.5&big=12345678901',
    ],
    ['values percent-encoded as URI components', [['q', 'a b&c=d/é?#']], 'q=a%20b%26c%3Dd%2F%C3%A9%3F%23'],
    [
      "the caller's order",
      [
        ['s', 10],
        ['p', 1],
      ],
      's=10&p=1',
    ],
    ['nothing', undefined, ''],
  ])('%s', (_name, params, expected) => {
    expect(serializeQuery(params)).toBe(expected);
  });

  it('splits joined Set-Cookie lines without cutting an Expires date', () => {
    // A comma splits only when a name and "=" follow it. After "Wed," comes "21" and then a space,
    // so the date stays whole; after "Path=/," comes "b=", which starts the second cookie.
    expect(splitSetCookie('a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, b=2; Path=/')).toEqual([
      'a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
      'b=2; Path=/',
    ]);
  });
});
