// @vitest-environment node
/**
 * The answer deadline of the browser transport, against answers that trickle in, and what a
 * failure says when the server has the request of a call that creates a record.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataResponse } from '@/model';
import { clearDebugLog, debugLogLines, setDebugLogSink } from '@/platform/debug-log';
import { currentToast, resetOverlays } from '@/platform/overlays';
import { insertClient } from './calls';
import { BrowserCookieJar } from './cookie-store';
import { Api, DioConfig, requireDio, setHttpPlatform } from './dio-config';
import { createFetchAdapter } from './fetch-adapter';

setDebugLogSink(() => {});

type FetchFn = typeof globalThis.fetch;

afterEach(() => {
  vi.useRealTimers();
  setHttpPlatform(null);
  DioConfig.resetForTests();
  Api.resetForTests();
  clearDebugLog();
  resetOverlays();
});

/**
 * Runs the real fetch adapter over a fake `fetch`. The browser jar opens without a request, so
 * waiting for the hooks uses no timers and works under fake ones too. The wait is needed because
 * toasts and log lines come from the hooks.
 */
async function clientOver(fetchImpl: FetchFn): Promise<void> {
  DioConfig.resetForTests();
  Api.resetForTests();
  setHttpPlatform({
    adapter: createFetchAdapter(fetchImpl),
    openCookieStore: async () => new BrowserCookieJar(),
  });
  await new DioConfig({ baseUrl: 'http://api.test/' }).hooksAttached;
}

const ENVELOPE = '{"code":0,"message":"ok","data":null}';

/**
 * A server that answers its headers after `headersAfterMs`, then sends `text` one byte every
 * `gapMs` (each gap well inside the receive time-out). Records when the reader gave up.
 */
function drip(text: string, { gapMs = 2000, headersAfterMs = 0 } = {}) {
  const bytes = new TextEncoder().encode(text);
  const state = { sent: 0, cancelled: false };
  const fetchImpl: FetchFn = (_url, init) =>
    new Promise<Response>((resolve, reject) => {
      // Matters only until the headers are sent; once the promise has resolved, a late `reject`
      // does nothing and giving up shows through `cancel` instead.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      setTimeout(() => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            // Sends one byte and schedules itself again. The stream closes on the call after the
            // last byte, so the answer is complete one gap later than its text.
            const next = () => {
              if (state.sent === bytes.length) {
                controller.close();
                return;
              }
              controller.enqueue(bytes.slice(state.sent, state.sent + 1));
              state.sent += 1;
              timer = setTimeout(next, gapMs);
            };
            timer = setTimeout(next, gapMs);
          },
          cancel() {
            state.cancelled = true;
            // Without this the pending timer would try to add a byte to a cancelled stream, which
            // throws.
            clearTimeout(timer);
          },
        });
        resolve(new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }));
      }, headersAfterMs);
    });
  return { fetchImpl, state };
}

/** Runs `send` under fake timers and gives a probe of its outcome. */
function watch(send: () => Promise<unknown>) {
  // Stays null while the request is pending. Both handlers are attached at once, so a rejection
  // that comes while the clock is being moved is never left unhandled.
  let outcome: { value?: unknown; error?: unknown } | null = null;
  send().then(
    (value) => {
      outcome = { value };
    },
    (error: unknown) => {
      outcome = { error };
    },
  );
  return () => outcome;
}

const upload = () => {
  const form = new FormData();
  form.append('multipartFile', new Blob(['x'], { type: 'image/png' }), 'a.png');
  return requireDio().post('/file/upload', form);
};

describe('the answer deadline', () => {
  it('is set on the shared client: three receive time-outs', async () => {
    await clientOver(drip(ENVELOPE).fetchImpl);
    // Three times the receive time-out of 7,000 ms.
    expect(requireDio().defaults.answerDeadline).toBe(21000);
  });

  // The third column is the time from sending to failure. Of these calls only the one that creates
  // a record adds that the outcome is unknown; the query is also a POST but gets the plain text,
  // so the method alone does not decide.
  it.each<[string, () => Promise<unknown>, number, string, string]>([
    [
      'a load whose answer trickles in',
      () => requireDio().get('/config'),
      21000,
      '/config',
      '服务器响应超时',
    ],
    [
      'a query sent with a body',
      () => requireDio().post('/house/list', { p: 1 }),
      21000,
      '/house/list',
      '服务器响应超时',
    ],
    [
      'a new client, which the server has: it may be saved',
      () => insertClient(newClient()),
      21000,
      '/client-transaction/insert',
      '服务器响应超时，提交结果未知，请刷新查看后再试',
    ],
    // An upload's sending cannot be seen: its deadline starts with its answer's headers.
    ['an upload, from its answer’s headers', upload, 15000 + 21000, '/file/upload', '服务器响应超时'],
  ])('%s fails at the deadline, never before', async (_name, send, ms, path, message) => {
    // Must come before the request is sent, or its timers would be real and advancing the clock
    // would not reach them.
    vi.useFakeTimers();
    // Twenty envelopes are 740 bytes, which take 1,480 seconds at one byte every two seconds, so
    // the answer cannot finish in time. Each gap is below the 7,000 ms receive time-out, and the
    // 15,000 ms wait for the upload's headers is below the connect limit of 20,000, so only the
    // deadline can end the request.
    const server = drip(ENVELOPE.repeat(20), { headersAfterMs: path === '/file/upload' ? 15000 : 0 });
    await clientOver(server.fetchImpl);
    const outcome = watch(send);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(outcome()).toBeNull();
    // Shows that the body was already arriving, so the failure is not one of waiting for the
    // headers. After 20,999 ms ten bytes have been sent, the tenth at 20,000.
    expect(server.state.sent).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(1);
    const error = outcome()?.error;
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).message).toBe(message);
    expect(currentToast()?.text).toBe(message);
    expect(debugLogLines()).toEqual([`path: ${path} message: ${message}`]);
    // The transport stops reading: the rest of the trickle is not waited for.
    expect(server.state.cancelled).toBe(true);
  });

  it('lets an answer through that is complete before the deadline', async () => {
    vi.useFakeTimers();
    // 37 bytes at 550 ms: the last one at 20350 ms.
    const server = drip(ENVELOPE, { gapMs: 550 });
    await clientOver(server.fetchImpl);
    const outcome = watch(() => requireDio().get('/config'));
    // The stream closes one gap after its last byte, at 20,900 ms, so the answer is complete just
    // before this point and 1 ms short of the deadline.
    await vi.advanceTimersByTimeAsync(20999);
    const value = outcome()?.value as { data: unknown } | undefined;
    expect(value).toBeDefined();
    expect(DataResponse.fromJson(value!.data).code).toBe(0);
  });
});

describe('a call that creates a record, once the server has it', () => {
  // Answers at once and in full, so no time limit plays a part and only the content makes the call
  // fail.
  const answering =
    (text: string): FetchFn =>
    async () =>
      new Response(text, { status: 200, headers: { 'content-type': 'application/json' } });

  it.each<[string, string, string]>([
    ['a truncated answer', '{"code":0,"mess', '服务器返回的数据有误，提交结果未知，请刷新查看后再试'],
    ['an answer that is no envelope', '[{"code":0}]', '服务器返回的数据有误，提交结果未知，请刷新查看后再试'],
  ])('%s says the result is unknown', async (_name, text, message) => {
    await clientOver(answering(text));
    // A text given to `toThrow` only has to be contained in the message; the toast check below
    // compares the whole of it.
    await expect(insertClient(newClient())).rejects.toThrow(message);
    expect(currentToast()?.text).toBe(message);
  });

  it('a load with the same answer only says it cannot be used', async () => {
    await clientOver(answering('{"code":0,"mess'));
    // The anchors matter: the text for a record-creating call begins with the same words, so a
    // loose match would accept it too.
    await expect(requireDio().get('/config')).rejects.toThrow(/^服务器返回的数据有误$/);
  });

  it.each<[string, FetchFn, string]>([
    [
      'an HTTP error status',
      async () => new Response('{}', { status: 502, headers: { 'content-type': 'application/json' } }),
      'Http status error [502]',
    ],
    [
      'no connection',
      async () => {
        // Browsers report a failed connection as a `TypeError` from `fetch`, with no response at
        // all.
        throw new TypeError('Failed to fetch');
      },
      'Failed to fetch',
    ],
  ])('%s keeps its own text', async (_name, fetchImpl, message) => {
    await clientOver(fetchImpl);
    // The brackets in "[502]" are escaped because a pattern would read them as a set of
    // characters. The anchors prove that nothing about an unknown outcome is added, even though
    // this call creates a record.
    await expect(insertClient(newClient())).rejects.toThrow(
      new RegExp(`^${message.replace(/[[\]]/g, '\\$&')}$`),
    );
  });
});

/**
 * The stub has nothing but `toJson`, hence the cast to the parameter type of `insertClient`.
 */
function newClient() {
  // A record with every key null: the transport does not look inside.
  return { toJson: () => new Map([['name', '张三']]) } as unknown as Parameters<typeof insertClient>[0];
}
