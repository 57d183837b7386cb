// @vitest-environment node
import { AxiosError } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataResponse } from '@/model';
import { clearDebugLog, debugLogLines, setDebugLogSink } from '@/platform/debug-log';
import { currentToast, resetOverlays } from '@/platform/overlays';
import { Api, DioConfig, requireDio, setHttpPlatform } from './dio-config';
import { EnvParam } from './env-param';
import { setNotSignedInHandler } from './hooks';
import { json, type Responder, TestServer } from './testing/http-test-server';
import { nodeHttpPlatform } from './testing/node-platform';
import { withTestServer } from './testing/server-fixture';

/**
 * Answers queued with `server.answer` are used up in order, one per request. A request that finds
 * none queued still succeeds, so follow-up requests made only to look at their headers need no
 * set-up.
 */
const { server, dataDir } = withTestServer('pellavo-api-');
/**
 * Stands in for opening the login page: its call count tells how often the response hook reported
 * code 999.
 */
const loginPushes = vi.fn();

/**
 * Both holders must be reset first, or the constructor would hand back the earlier client and
 * `Api` its earlier store. The platform is set before construction because the client takes its
 * adapter from it there. The data folder stays the same between calls, so a second call within one
 * test acts as an app restart. The hooks may not be attached yet on return; tests that need
 * cookies, toasts or the login handler await `hooksAttached`.
 */
async function makeClient(options: Parameters<typeof nodeHttpPlatform>[1] = {}): Promise<DioConfig> {
  DioConfig.resetForTests();
  Api.resetForTests();
  setHttpPlatform(nodeHttpPlatform(dataDir(), options));
  return new DioConfig({ baseUrl: server.origin });
}

/** The failure a request ends with (the test fails when it succeeds). */
async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(AxiosError);
    return error as AxiosError;
  }
  // Thrown outside the `try`, so the `catch` above cannot take it for the request's own failure.
  throw new Error('the request succeeded');
}

/**
 * Accepts the request but sends not even a status line, which leaves the client in its connect
 * phase.
 */
const neverAnswers: Responder = () => {};
/**
 * Sends the headers and part of the body, then neither continues nor ends, so only the receive
 * time-out can finish the request.
 */
const stopsMidBody: Responder = (_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.write('{"code":0,"mess');
};
/**
 * Sends the body text exactly as given, which allows malformed JSON and labels that do not fit the
 * content.
 */
const raw =
  (status: number, contentType: string | null, body: string): Responder =>
  (_req, res) => {
    res.writeHead(status, contentType ? { 'content-type': contentType } : {});
    res.end(body);
  };

beforeAll(async () => {
  // Silences the log output; the lines are still collected and can be read with `debugLogLines`.
  setDebugLogSink(() => {});
});
// The log, the toast and the handler are module-wide state, so what one test leaves there would
// show up in the exact comparisons of the next.
beforeEach(async () => {
  loginPushes.mockReset();
  setNotSignedInHandler(loginPushes);
  clearDebugLog();
  resetOverlays();
});
afterEach(async () => {
  // Restores the real clock even when a test fails before its end; a frozen date would otherwise
  // carry over into later cookie expiry checks.
  vi.useRealTimers();
  setNotSignedInHandler(null);
  setHttpPlatform(null);
  DioConfig.resetForTests();
  Api.resetForTests();
});

describe('singletons', () => {
  it('EnvParam keeps its first map behind a read-only view', () => {
    EnvParam.resetForTests();
    const first = new EnvParam({ paramMap: { baseUrl: 'http://a.example/', iosAppId: 'x' } });
    const second = new EnvParam({ paramMap: { baseUrl: 'http://b.example/' } });
    expect(second).toBe(first);
    expect(new EnvParam().paramMap.get('baseUrl')).toBe('http://a.example/');
    // Each read of `paramMap` makes a new view, so two reads are never the same object although
    // they show the same entries.
    expect(first.paramMap).not.toBe(first.paramMap);
    expect(() => first.paramMap.set('baseUrl', 'http://c.example/')).toThrow(TypeError);
    expect(() => first.paramMap.delete('iosAppId')).toThrow(TypeError);
    expect(first.paramMap.text('baseUrl')).toBe('http://a.example/');
    // The shared `afterEach` does not reset `EnvParam`, so this test clears its own map.
    EnvParam.resetForTests();
  });

  it('DioConfig keeps its first client and base address, with the fixed options', async () => {
    const first = await makeClient();
    // The second address is ignored without an error: the constructor returns the first instance
    // before it looks at its argument.
    const again = new DioConfig({ baseUrl: 'http://elsewhere.example/' });
    expect(again).toBe(first);
    expect(requireDio()).toBe(first.client);
    const { defaults } = first.client;
    // A `timeout` of 0 turns off axios's own overall timer, which leaves the limits to the
    // separate connect and receive values.
    expect([defaults.baseURL, defaults.connectTimeout, defaults.receiveTimeout, defaults.timeout]).toEqual([
      server.origin,
      20000,
      7000,
      0,
    ]);
    // 304 counts as a success although it lies outside 200 to 299, while its neighbour 300 fails.
    expect([199, 200, 299, 300, 304, 404, 500].map((s) => defaults.validateStatus?.(s))).toEqual([
      false,
      true,
      true,
      false,
      true,
      false,
      false,
    ]);
  });
});

describe('cookies', () => {
  it('sends a cookie set by one answer with the next, and after a restart', async () => {
    await (await makeClient()).hooksAttached;
    server.answer(
      json({ code: 0, data: {} }, 200, { 'set-cookie': ['SESSION=abc; Path=/; HttpOnly', 'x=1; Path=/'] }),
    );
    // The jar is still empty when this request leaves, so it carries no cookie; its answer is what
    // fills the jar.
    await requireDio().post('/login/mobile', undefined, { params: { phone: '1', verificationCode: '2' } });
    expect(server.last.headers.cookie).toBeUndefined();
    await requireDio().get('/account');
    // Neither cookie has an expiry date, yet both must come back after the restart below, because
    // the jar file keeps session cookies too.
    expect(server.last.headers.cookie).toBe('SESSION=abc; x=1');

    await (await makeClient()).hooksAttached; // a new process over the same folder
    await requireDio().get('/account');
    expect(server.last.headers.cookie).toBe('SESSION=abc; x=1');
  });

  // A status of 500 makes axios reject, so cookies have to be saved on the error path as well as
  // on the success path.
  it('keeps the cookies of a failed answer', async () => {
    await (await makeClient()).hooksAttached;
    server.answer(json({ code: 1 }, 500, { 'set-cookie': 'late=yes; Path=/' }));
    await failureOf(requireDio().get('/account'));
    await requireDio().get('/account');
    expect(server.last.headers.cookie).toBe('late=yes');
  });

  it('never sends an expired cookie, before or after a restart', async () => {
    const received = new Date(2026, 2, 1, 10, 0, 0);
    // Only `Date` is faked. The requests go over real sockets, and their timers would never fire
    // if the timer functions were frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(received);
    await (await makeClient()).hooksAttached;
    server.answer(
      json({ code: 0 }, 200, { 'set-cookie': ['short=1; Path=/; Max-Age=60', 'long=2; Path=/'] }),
    );
    await requireDio().get('/login/judge');
    await requireDio().get('/account');
    expect(server.last.headers.cookie).toBe('short=1; long=2');

    // `Max-Age=60` ends 60,000 ms after receipt, so at 61,000 ms `short` is one second past its
    // end while `long`, which has no limit, remains.
    vi.setSystemTime(received.getTime() + 61_000);
    await requireDio().get('/account');
    expect(server.last.headers.cookie).toBe('long=2');
    // Reopens the jar from its file with the clock still moved on, to show that the expired cookie
    // does not return from disk.
    await (await makeClient()).hooksAttached;
    await requireDio().get('/account');
    expect(server.last.headers.cookie).toBe('long=2');
  });

  it('before the hooks attach, a request carries no cookie, and 999 and failures pass unseen', async () => {
    await (await makeClient()).hooksAttached;
    server.answer(json({ code: 0 }, 200, { 'set-cookie': 'SESSION=abc; Path=/' }));
    // Puts a cookie in the file first. Without it, the missing header further down would prove
    // nothing, since there would be no cookie to send.
    await requireDio().get('/login/mobile');
    clearDebugLog();

    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it; the `!` tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // `hooksAttached` is deliberately not awaited here: the store waits for the gate, so awaiting
    // it before `release()` would hang the test.
    const config = await makeClient({ beforeStore: () => gate });
    server.answer(json({ code: 999, message: 'sign in' }), json({ code: 0 }, 500));
    const early = await requireDio().get('/account');
    expect(server.last.headers.cookie).toBeUndefined();
    expect(DataResponse.fromJson(early.data).code).toBe(999);
    await failureOf(requireDio().get('/account'));
    expect(loginPushes).not.toHaveBeenCalled();
    expect(debugLogLines()).toEqual([]);
    expect(currentToast()).toBeNull();

    // Opening the gate lets the store load the file written by the first client, so the next
    // request carries the cookie saved there.
    release();
    await expect(config.hooksAttached).resolves.toBe(true);
    await requireDio().get('/account');
    expect(server.last.headers.cookie).toBe('SESSION=abc');
  });

  it('when the store cannot be opened, no hook attaches and requests still work', async () => {
    const config = await makeClient({ beforeStore: () => Promise.reject(new Error('no directory')) });
    // The promise resolves to false rather than rejecting, because the failure to open the store
    // is caught and logged where the hooks would be attached.
    await expect(config.hooksAttached).resolves.toBe(false);
    server.answer(json({ code: 999 }));
    const answer = await requireDio().get('/account');
    expect(answer.status).toBe(200);
    expect(loginPushes).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // Log lines and toasts come from the hooks, so these tests have to wait for them. This runs
  // after the outer `beforeEach`, which has already emptied the log and the toast.
  beforeEach(async () => {
    await (await makeClient()).hooksAttached;
  });

  it.each<[string, Responder, string]>([
    ['status 500', json({ code: 0 }, 500), 'Http status error [500]'],
    ['status 404 with a text body', raw(404, 'text/plain', 'missing'), 'Http status error [404]'],
  ])('%s fails with its message, one log line and a toast', async (_name, responder, message) => {
    server.answer(responder);
    const error = await failureOf(requireDio().get('/house/list', { params: { phone: '13800000000' } }));
    expect(error.message).toBe(message);
    // Comparing the whole array also proves that the failure is logged once, and that the path is
    // logged without its query, here the phone number.
    expect(debugLogLines()).toEqual([`path: /house/list message: ${message}`]);
    expect(currentToast()?.text).toBe(message);
  });

  // The third column is matched against the logged detail. For broken JSON it asks only for some
  // text, because the parser's wording depends on the engine. The 0.0 case is given as text, since
  // `JSON.stringify` would write the number as 0 and lose the fraction.
  it.each<[string, Responder, string | RegExp]>([
    ['a body not labelled as JSON', raw(200, 'text/html', '{"code":0}'), 'the answer is not a JSON object'],
    ['a JSON array', json([{ code: 0 }]), 'the answer is not a JSON object'],
    ['an empty body', raw(200, 'application/json', ''), 'the answer is not a JSON object'],
    ['a JSON text', json('"ok"'), 'the answer is not a JSON object'],
    ['a JSON-labelled body that is not JSON', raw(200, 'Application/JSON; charset=UTF-8', '{"code":'), /.+/],
    ['"code" as a text', json({ code: '0' }), 'DataResponse.code: expected a whole number, got a text'],
    [
      '"code" 0.0',
      json('{"code":0.0}'),
      'DataResponse.code: expected a whole number, got a number with a fraction or exponent',
    ],
    [
      '"message" as a number',
      json({ code: 0, message: 1 }),
      'DataResponse.message: expected a text, got a whole number',
    ],
  ])('%s: the user reads a short text, the detail goes to the log', async (_name, responder, detail) => {
    server.answer(responder);
    const error = await failureOf(requireDio().get('/house/list', { params: { phone: '13800000000' } }));
    expect(error.message).toBe('服务器返回的数据有误');
    expect(currentToast()?.text).toBe('服务器返回的数据有误');
    // Exactly two lines are expected, detail first; `rest` catches a third.
    const [detailLine, messageLine, ...rest] = debugLogLines();
    expect(detailLine).toMatch(/^path: \/house\/list detail: /);
    expect(detailLine?.slice('path: /house/list detail: '.length)).toMatch(detail);
    expect(messageLine).toBe('path: /house/list message: 服务器返回的数据有误');
    expect(rest).toEqual([]);
  });

  it('reads a JSON body whatever the case and parameters of its content type', async () => {
    server.answer(raw(200, 'Application/JSON; charset=UTF-8', '{"code":0,"data":{"18":1,"2":2}}'));
    const answer = await requireDio().get('/building/chart');
    const data = DataResponse.fromJson(answer.data).data as Map<string, unknown>;
    // A plain object would list integer-like keys in ascending order, "2" before "18". The `Map`
    // keeps the order the server wrote, which is what the chart data is checked for.
    expect([...data.keys()]).toEqual(['18', '2']);
  });

  it('connect time-out: a server that accepts and never answers', async () => {
    server.answer(neverAnswers);
    // The request's own limit replaces the default of 20,000 ms, and the message must name the one
    // in force, 150.
    const error = await failureOf(requireDio().get('/login/judge', { connectTimeout: 150 }));
    expect(error.message).toBe('Connecting timed out [150ms]');
    expect(debugLogLines()).toEqual(['path: /login/judge message: Connecting timed out [150ms]']);
    expect(currentToast()?.text).toBe('Connecting timed out [150ms]');
  });

  it('receive time-out: a server that stops in the middle of the body', async () => {
    server.answer(stopsMidBody);
    // The headers have arrived by then, so the connect limit no longer applies and the 150 ms
    // count for the stalled body.
    const error = await failureOf(requireDio().get('/config', { receiveTimeout: 150 }));
    expect(error.message).toBe('Receiving data timeout[150ms]');
    expect(debugLogLines()).toEqual(['path: /config message: Receiving data timeout[150ms]']);
  });

  it('no connection: the underlying error text', async () => {
    // Starting and stopping a server yields an address on which nothing listens any more. The
    // absolute URL makes axios skip the base address.
    const closed = await new TestServer().start();
    const origin = closed.origin;
    await closed.stop();
    const error = await failureOf(requireDio().get(`${origin}/account`));
    expect(error.message).toBe('fetch failed');
    expect(currentToast()?.text).toBe('fetch failed');
  });

  it('a body that holds only "code" 0 reads as code 0 and three empty fields', async () => {
    server.answer(json({ code: 0 }));
    const answer = await requireDio().get('/account');
    const envelope = DataResponse.fromJson(answer.data);
    expect([envelope.code, envelope.message, envelope.data, envelope.totalCount]).toEqual([
      0,
      null,
      null,
      null,
    ]);
    expect(debugLogLines()).toEqual([]);
  });
});

describe('not signed in (code 999)', () => {
  beforeEach(async () => {
    await (await makeClient()).hooksAttached;
  });

  it('three answers with code 999 call the handler three times, and each reaches its caller', async () => {
    server.answer(
      json({ code: 999, message: '请登录' }),
      json({ code: 999, message: '请登录' }),
      json({ code: 999, message: '请登录' }),
    );
    // The answers are awaited one after another, and each one has to call the handler: repeated
    // 999 answers are not merged into one.
    for (let i = 0; i < 3; i++) {
      const answer = await requireDio().get('/account');
      const envelope = DataResponse.fromJson(answer.data);
      expect([envelope.code, envelope.message]).toEqual([999, '请登录']);
    }
    expect(loginPushes).toHaveBeenCalledTimes(3);
    expect(debugLogLines()).toEqual([]);
  });

  // The status is judged before the code: 500 sends the answer to the error hook, so the 999 in
  // its body is not acted on.
  it('status 500 with code 999 calls no handler and fails through the error hook', async () => {
    server.answer(json({ code: 999, message: '请登录' }, 500));
    const error = await failureOf(requireDio().get('/account'));
    expect(error.message).toBe('Http status error [500]');
    expect(loginPushes).not.toHaveBeenCalled();
    expect(debugLogLines()).toEqual(['path: /account message: Http status error [500]']);
  });

  it('with no handler registered, a 999 answer only reaches its caller', async () => {
    // Undoes the registration made in the outer `beforeEach`.
    setNotSignedInHandler(null);
    server.answer(json({ code: 999 }));
    const answer = await requireDio().get('/account');
    expect(DataResponse.fromJson(answer.data).code).toBe(999);
  });
});
