/**
 * What both transports (fetch in the browser, the native HTTP plugin on a
 * device) share: the two time-outs and the answer deadline, the failure texts, the full request
 * address, the outgoing headers and body, and how an answer's body is decoded.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { encodeJson, type JsonInput, parseJson } from '@/model';
import { type QueryParams, serializeQuery } from './query';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Milliseconds until the connection must stand (in the browser: until the answer's headers); 0 or absent: no limit. */
    connectTimeout?: number;
    /**
     * Milliseconds allowed, once the request is sent, until the answer's first bytes and
     * between two chunks of its body; 0 or absent: no limit.
     */
    receiveTimeout?: number;
    /**
     * Milliseconds allowed for the whole answer, from the moment the request counts as sent
     * until its body is complete (the browser transport); 0 or absent: no limit.
     */
    answerDeadline?: number;
    /**
     * The call creates a record on the server, so that a second try after an unclear outcome
     * may create a second one: failures that leave the outcome open say so.
     */
    createsRecord?: boolean;
  }
}

export const CONNECT_TIMEOUT_MS = 20000;
export const RECEIVE_TIMEOUT_MS = 7000;
/**
 * The whole answer of a call must be in within three receive time-outs of its sending: one
 * for the answer to begin and two for its body. A body that trickles in (a byte every couple
 * of seconds never trips the receive time-out) ends there.
 */
export const ANSWER_DEADLINE_MS = 3 * RECEIVE_TIMEOUT_MS;
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export const connectTimeoutMessage = (ms: number) => `Connecting timed out [${ms}ms]`;
export const receiveTimeoutMessage = (ms: number) => `Receiving data timeout[${ms}ms]`;
export const statusErrorMessage = (status: number) => `Http status error [${status}]`;
/** What the user is told when an answer has begun but is not complete by the deadline. */
export const ANSWER_DEADLINE_MESSAGE = '服务器响应超时';
/**
 * Added to a failure of a call that creates a record once its answer has begun (the server
 * has the request): it may have been saved, and a second try may save it twice.
 */
export const UNKNOWN_OUTCOME_NOTE = '，提交结果未知，请刷新查看后再试';
/**
 * What the user is told of a successful answer the app cannot use (a body that
 * is not JSON or not an envelope, a field of the wrong kind); the details go
 * to the debug log.
 */
export const BAD_ANSWER_MESSAGE = '服务器返回的数据有误';

/** `message`, with the unknown-outcome note when the call creates a record. */
function answeredMessage(config: InternalAxiosRequestConfig | undefined, message: string): string {
  return config?.createsRecord ? message + UNKNOWN_OUTCOME_NOTE : message;
}

/** A successful answer the app cannot use: the short text, with the detail as its cause. */
export function badAnswerError(
  config: InternalAxiosRequestConfig,
  request: unknown,
  response: AxiosResponse,
  detail: unknown,
): AxiosError {
  const message = answeredMessage(config, BAD_ANSWER_MESSAGE);
  const error = new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, config, request, response);
  error.cause = detail instanceof Error ? detail : new Error(String(detail));
  return error;
}

/** Whether a failure is a successful answer the app could not use (its detail is in its cause). */
export function isBadAnswer(error: unknown): error is AxiosError {
  return (
    error instanceof AxiosError &&
    error.code === AxiosError.ERR_BAD_RESPONSE &&
    error.message.startsWith(BAD_ANSWER_MESSAGE)
  );
}

/** Statuses 200 to 299 and 304 are a success. */
export function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/** The text of an underlying error, or "" when it has none. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ?? '';
  if (typeof error === 'string') return error;
  return '';
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** Base address + path + query string, as the request goes out. */
export function requestUrl(config: InternalAxiosRequestConfig): string {
  const path = config.url ?? '';
  const base = config.baseURL ?? '';
  let url = path;
  if (!ABSOLUTE_URL.test(path) && base) {
    url = path ? `${base.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}` : base;
  }
  const serializer = config.paramsSerializer;
  const params = config.params as QueryParams | undefined;
  const query =
    typeof serializer === 'function'
      ? serializer(params ?? {})
      : serializer?.serialize
        ? serializer.serialize(params ?? {}, serializer)
        : serializeQuery(params);
  if (!query) return url;
  const hash = url.indexOf('#');
  if (hash >= 0) url = url.slice(0, hash);
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** The request's path as the caller gave it, without base address and query. */
export function requestPath(config: { url?: string } | undefined): string {
  const url = config?.url ?? '';
  const end = url.search(/[?#]/);
  return end >= 0 ? url.slice(0, end) : url;
}

/** A request body ready for the wire: JSON text, a multipart form, or nothing. */
export type WireBody = string | FormData | undefined;

/**
 * The client's request transform: a JSON value (a record's `toJson()` or a
 * literal map) is written by our own encoder and labelled
 * "application/json; charset=utf-8"; a multipart form goes without a
 * content type, so that the transport adds the one with its boundary.
 */
export function transformRequestBody(this: unknown, data: unknown, headers: AxiosHeaders): WireBody {
  if (data === undefined || data === null) {
    headers.delete('content-type');
    return undefined;
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    headers.delete('content-type');
    return data;
  }
  headers.set('content-type', JSON_CONTENT_TYPE);
  return typeof data === 'string' ? data : encodeJson(data as JsonInput);
}

/** The outgoing headers as a plain map (lower-case names). */
export function outgoingHeaders(config: InternalAxiosRequestConfig, body: WireBody): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value === undefined || value === null || (value as unknown) === false) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  if (body === undefined || (typeof FormData !== 'undefined' && body instanceof FormData)) {
    delete out['content-type'];
  }
  return out;
}

/** Whether a content type is "application/json" (case and parameters ignored). */
export function isJsonContentType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  return contentType.split(';')[0]!.trim().toLowerCase() === 'application/json';
}

/**
 * Splits a header value that joins several Set-Cookie lines with ", " (as the
 * native plugin reports them) without splitting inside an Expires date.
 */
export function splitSetCookie(value: string | readonly string[] | undefined | null): string[] {
  if (value == null) return [];
  const parts = typeof value === 'string' ? [value] : [...value];
  return parts
    .flatMap((line) => line.split(/,(?=\s*[^;,=\s]+=)/))
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * Builds the axios answer and settles it: the body is decoded as JSON only
 * when the answer is labelled "application/json"; a status outside the status
 * rule fails with its message, its body read all the same.
 */
export function settleAnswer(
  config: InternalAxiosRequestConfig,
  status: number,
  statusText: string,
  headers: AxiosHeaders,
  text: string,
  request: unknown,
): AxiosResponse {
  const response: AxiosResponse = { data: text, status, statusText, headers, config, request };
  const validate = config.validateStatus ?? isSuccessStatus;
  const ok = validate(status);
  if (isJsonContentType(headers.get('content-type') as string | undefined) && text.trim() !== '') {
    try {
      response.data = parseJson(text);
    } catch (error) {
      // A failed answer keeps its text; a successful one cannot be used.
      if (ok) throw badAnswerError(config, request, response, error);
    }
  }
  if (!ok) {
    throw new AxiosError(statusErrorMessage(status), AxiosError.ERR_BAD_RESPONSE, config, request, response);
  }
  return response;
}

export function connectTimeoutError(
  config: InternalAxiosRequestConfig,
  ms: number,
  request?: unknown,
): AxiosError {
  return new AxiosError(connectTimeoutMessage(ms), AxiosError.ETIMEDOUT, config, request);
}

export function receiveTimeoutError(
  config: InternalAxiosRequestConfig,
  ms: number,
  request?: unknown,
): AxiosError {
  return new AxiosError(receiveTimeoutMessage(ms), AxiosError.ETIMEDOUT, config, request);
}

/**
 * The answer was not complete by the deadline. `answered`: its headers had come, so the
 * server has the request.
 */
export function answerDeadlineError(
  config: InternalAxiosRequestConfig,
  answered: boolean,
  request?: unknown,
): AxiosError {
  const message = answered ? answeredMessage(config, ANSWER_DEADLINE_MESSAGE) : ANSWER_DEADLINE_MESSAGE;
  return new AxiosError(message, AxiosError.ETIMEDOUT, config, request);
}

export function networkError(
  config: InternalAxiosRequestConfig,
  cause: unknown,
  request?: unknown,
): AxiosError {
  const error = new AxiosError(errorText(cause), AxiosError.ERR_NETWORK, config, request);
  if (cause instanceof Error) error.cause = cause;
  return error;
}
