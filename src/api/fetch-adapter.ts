/**
 * The browser transport: `fetch`, with a connect time-out that runs until the
 * answer's headers have arrived and a receive time-out that restarts with
 * every chunk of the body. There is no send time-out of its own: sending the
 * body counts toward the connect time-out.
 *
 * Cookies: in the browser the browser's own jar sends and keeps them, but
 * only once the cookie manager has marked the request `withCredentials`;
 * before that a request goes out without cookies and keeps none. Where the
 * app keeps its own jar (Node), the cookie manager sets the "cookie" header
 * itself and reads the answer's Set-Cookie lines.
 */
import { type AxiosAdapter, AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import {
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

/** Reads the whole body, failing when a gap between two chunks exceeds `receiveMs`. */
async function readBody(
  response: Response,
  receiveMs: number | undefined,
  onTimeout: () => Error,
  abort: () => void,
): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  const timer = new Timer();
  try {
    for (;;) {
      const next = await new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
        timer.arm(receiveMs, () => {
          abort();
          reader.cancel().catch(() => undefined);
          reject(onTimeout());
        });
        reader.read().then(resolve, reject);
      });
      timer.stop();
      if (next.done) break;
      chunks.push(next.value);
      length += next.value.byteLength;
    }
  } finally {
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
    let connectTimedOut = false;
    const timer = new Timer();
    timer.arm(connectMs, () => {
      connectTimedOut = true;
      controller.abort();
    });
    const request = { url, method };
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
        if (connectTimedOut) throw connectTimeoutError(config, connectMs ?? 0, request);
        if (callerSignal?.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config, request);
        throw networkError(config, error, request);
      } finally {
        timer.stop();
      }
      const responseHeaders = answerHeaders(response);
      let bytes: Uint8Array;
      try {
        bytes = await readBody(
          response,
          config.receiveTimeout,
          () => receiveTimeoutError(config, config.receiveTimeout ?? 0, request),
          () => controller.abort(),
        );
      } catch (error) {
        if (error instanceof AxiosError) throw error;
        throw networkError(config, error, request);
      }
      const text = new TextDecoder('utf-8').decode(bytes);
      return settleAnswer(config, response.status, response.statusText, responseHeaders, text, request);
    } finally {
      callerSignal?.removeEventListener?.('abort', onCallerAbort);
    }
  };
}
