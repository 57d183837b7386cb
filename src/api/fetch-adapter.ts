/**
 * The browser transport: `fetch`, with the two time-outs of the client.
 *
 * The browser rule: fetch tells neither when the connection stands nor when
 * the request has gone out; it only resolves once the answer's headers have
 * arrived. (A refused or unknown address fails at once with the browser's own
 * network error.) So:
 * - A request without a body or with a JSON body is small and leaves with its
 *   connection, so it counts as sent as soon as fetch has it: from then on the
 *   receive time-out runs until the answer's first bytes (its headers), and
 *   again between every two chunks of its body. A server that takes the
 *   request and stays silent fails with "Receiving data timeout[7000ms]".
 * - A multipart upload may take a while to send, and its sending cannot be
 *   seen: the connect time-out runs until its answer's headers, so sending
 *   counts toward it (there is no send time-out), then the receive time-out
 *   runs between chunks of the body.
 * The connect time-out runs until the headers for every request, so it still
 * applies where the receive time-out is off. The device transport hands both
 * time-outs to the platform's native connect and read time-outs instead.
 *
 * On top of these, the answer deadline bounds the whole answer: from the
 * moment the request counts as sent (a small request: when fetch has it; an
 * upload: when its answer's headers arrive) until the last byte of the body.
 * An answer that trickles in, each chunk within the receive time-out of the
 * one before, fails there instead of holding its caller (and a loading
 * overlay) for as long as it trickles.
 *
 * Cookies: in the browser the browser's own jar sends and keeps them, but
 * only once the cookie manager has marked the request `withCredentials`;
 * before that a request goes out without cookies and keeps none. Where the
 * app keeps its own jar (Node), the cookie manager sets the "cookie" header
 * itself and reads the answer's Set-Cookie lines.
 */
import { type AxiosAdapter, AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import {
  answerDeadlineError,
  connectTimeoutError,
  networkError,
  outgoingHeaders,
  receiveTimeoutError,
  requestUrl,
  settleAnswer,
  type WireBody,
} from './transport';

type FetchFn = typeof globalThis.fetch;

function answerHeaders(response: Response): AxiosHeaders {
  const headers = new AxiosHeaders();
  response.headers.forEach((value, name) => {
    if (name.toLowerCase() !== 'set-cookie') headers.set(name, value);
  });
  const setCookie =
    typeof response.headers.getSetCookie === 'function' ? response.headers.getSetCookie() : [];
  if (setCookie.length > 0) headers.set('set-cookie', setCookie);
  return headers;
}

class Timer {
  #handle: ReturnType<typeof setTimeout> | undefined;
  arm(ms: number | undefined, onFire: () => void): void {
    this.stop();
    if (ms && ms > 0) this.#handle = setTimeout(onFire, ms);
  }
  stop(): void {
    if (this.#handle !== undefined) clearTimeout(this.#handle);
    this.#handle = undefined;
  }
}

/**
 * The end of a call that comes from outside the read in progress (the answer
 * deadline): once ended, the read waiting for a chunk fails with its error at
 * once, and so does every later one.
 */
class CallEnd {
  #error: Error | null = null;
  #wake: ((error: Error) => void) | null = null;
  get error(): Error | null {
    return this.#error;
  }
  end(error: Error): void {
    this.#error ??= error;
    this.#wake?.(this.#error);
  }
  /** While a read waits: what ends it. */
  onEnd(wake: ((error: Error) => void) | null): void {
    this.#wake = wake;
  }
}

/**
 * Reads the whole body, failing when a gap between two chunks exceeds
 * `receiveMs`, or when `callEnd` ends the call.
 */
async function readBody(
  response: Response,
  receiveMs: number | undefined,
  onTimeout: () => Error,
  abort: () => void,
  callEnd: CallEnd,
): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  const timer = new Timer();
  try {
    for (;;) {
      const next = await new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
        const fail = (error: Error) => {
          timer.stop();
          reject(error);
          abort();
          reader.cancel().catch(() => undefined);
        };
        if (callEnd.error) {
          fail(callEnd.error);
          return;
        }
        callEnd.onEnd(fail);
        timer.arm(receiveMs, () => fail(onTimeout()));
        reader.read().then(resolve, reject);
      });
      callEnd.onEnd(null);
      timer.stop();
      if (next.done) break;
      chunks.push(next.value);
      length += next.value.byteLength;
    }
  } finally {
    callEnd.onEnd(null);
    timer.stop();
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** An axios adapter over `fetch` (the browser's, or Node's in tests). */
export function createFetchAdapter(
  fetchImpl: FetchFn = (...args) => globalThis.fetch(...args),
): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const url = requestUrl(config);
    const body = config.data as WireBody;
    const headers = outgoingHeaders(config, body);
    const method = (config.method ?? 'get').toUpperCase();
    const controller = new AbortController();
    const callerSignal = config.signal as AbortSignal | undefined;
    const onCallerAbort = () => controller.abort();
    if (callerSignal?.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
    callerSignal?.addEventListener?.('abort', onCallerAbort);

    const connectMs = config.connectTimeout;
    const receiveMs = config.receiveTimeout;
    const upload = typeof FormData !== 'undefined' && body instanceof FormData;
    let timedOut: 'connect' | 'receive' | 'deadline' | null = null;
    let answered = false;
    const connectTimer = new Timer();
    const firstBytesTimer = new Timer();
    const deadlineTimer = new Timer();
    const request = { url, method };
    const callEnd = new CallEnd();
    const startDeadline = () =>
      deadlineTimer.arm(config.answerDeadline, () => {
        timedOut ??= 'deadline';
        callEnd.end(answerDeadlineError(config, answered, request));
        controller.abort();
      });
    connectTimer.arm(connectMs, () => {
      timedOut ??= 'connect';
      controller.abort();
    });
    if (!upload) {
      firstBytesTimer.arm(receiveMs, () => {
        timedOut ??= 'receive';
        controller.abort();
      });
      startDeadline();
    }
    try {
      let response: Response;
      try {
        response = await fetchImpl(url, {
          method,
          headers,
          body,
          signal: controller.signal,
          credentials: config.withCredentials ? 'include' : 'omit',
          redirect: 'follow',
        });
      } catch (error) {
        if (timedOut === 'connect') throw connectTimeoutError(config, connectMs ?? 0, request);
        if (timedOut === 'receive') throw receiveTimeoutError(config, receiveMs ?? 0, request);
        if (timedOut === 'deadline' && callEnd.error) throw callEnd.error;
        if (callerSignal?.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config, request);
        throw networkError(config, error, request);
      } finally {
        connectTimer.stop();
        firstBytesTimer.stop();
      }
      answered = true;
      // An upload's sending cannot be seen: its deadline runs from its answer's headers.
      if (upload) startDeadline();
      const responseHeaders = answerHeaders(response);
      let bytes: Uint8Array;
      try {
        bytes = await readBody(
          response,
          receiveMs,
          () => receiveTimeoutError(config, receiveMs ?? 0, request),
          () => controller.abort(),
          callEnd,
        );
      } catch (error) {
        if (error instanceof AxiosError) throw error;
        if (callEnd.error) throw callEnd.error;
        throw networkError(config, error, request);
      } finally {
        deadlineTimer.stop();
      }
      const text = new TextDecoder('utf-8').decode(bytes);
      return settleAnswer(config, response.status, response.statusText, responseHeaders, text, request);
    } finally {
      deadlineTimer.stop();
      callerSignal?.removeEventListener?.('abort', onCallerAbort);
    }
  };
}
