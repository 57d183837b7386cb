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
    const receiveMs = config.receiveTimeout;
    const upload = typeof FormData !== 'undefined' && body instanceof FormData;
    let timedOut: 'connect' | 'receive' | null = null;
    const connectTimer = new Timer();
    const firstBytesTimer = new Timer();
    connectTimer.arm(connectMs, () => {
      timedOut ??= 'connect';
      controller.abort();
    });
    if (!upload) {
      firstBytesTimer.arm(receiveMs, () => {
        timedOut ??= 'receive';
        controller.abort();
      });
    }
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
        if (timedOut === 'connect') throw connectTimeoutError(config, connectMs ?? 0, request);
        if (timedOut === 'receive') throw receiveTimeoutError(config, receiveMs ?? 0, request);
        if (callerSignal?.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config, request);
        throw networkError(config, error, request);
      } finally {
        connectTimer.stop();
        firstBytesTimer.stop();
      }
      const responseHeaders = answerHeaders(response);
      let bytes: Uint8Array;
      try {
        bytes = await readBody(
          response,
          receiveMs,
          () => receiveTimeoutError(config, receiveMs ?? 0, request),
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
