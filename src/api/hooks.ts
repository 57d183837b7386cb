/**
 * The two hooks every answer and every failure of the shared client pass
 * through once they are attached, and the cookie manager in front of them.
 */
import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { DataResponse, isJsonObject } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { showToast } from '@/platform/overlays';
import type { AppCookieStore } from './cookie-store';
import { badAnswerError, errorText, isBadAnswer, requestPath, requestUrl, splitSetCookie } from './transport';

/** The code of an answer whose user is not signed in. */
export const NOT_SIGNED_IN_CODE = 999;

let notSignedInHandler: (() => void) | null = null;

/**
 * Registers what an answer with code 999 does: start-up registers one that
 * pushes "/login" on the container on stage. `null` removes it; with none
 * registered such an answer only reaches its caller.
 */
export function setNotSignedInHandler(handler: (() => void) | null): void {
  notSignedInHandler = handler;
}

function notSignedIn(): void {
  const handler = notSignedInHandler;
  if (!handler) return;
  try {
    const result = handler() as unknown;
    if (result instanceof Promise) result.catch((error: unknown) => debugLog(error));
  } catch (error) {
    debugLog(error);
  }
}

/** The failure a successful answer turns into when its body does not fit the envelope. */
function badAnswer(response: AxiosResponse, detail: unknown): AxiosError {
  return badAnswerError(response.config, response.request, response, detail);
}

/**
 * The response hook, run for every successful answer: the body must be a JSON
 * object that reads as an envelope; code 999 calls the not-signed-in handler
 * (every time); the answer then goes on to its caller unchanged.
 */
export function responseHook(response: AxiosResponse): AxiosResponse {
  if (!isJsonObject(response.data)) throw badAnswer(response, 'the answer is not a JSON object');
  let envelope: DataResponse;
  try {
    envelope = DataResponse.fromJson(response.data);
  } catch (error) {
    throw badAnswer(response, error);
  }
  if (envelope.code === NOT_SIGNED_IN_CODE) notSignedIn();
  return response;
}

/** The message of a failed request: the client's own description of it. */
export function failureMessage(error: unknown): string {
  return errorText(error);
}

/**
 * The error hook, run for every failed request: one log line
 * ("path: " + path as the caller gave it + " message: " + message, never the
 * query, which carries phone numbers and codes), a toast with the message,
 * and the same failure passed on to the caller.
 */
export function errorHook(error: unknown): Promise<never> {
  const message = failureMessage(error);
  const config = error instanceof AxiosError ? error.config : undefined;
  if (isBadAnswer(error)) {
    debugLog(`path: ${requestPath(config)} detail: ${errorText(error.cause)}`);
  }
  debugLog(`path: ${requestPath(config)} message: ${message}`);
  showToast(message);
  return Promise.reject(error);
}

function setCookieLines(response: AxiosResponse | undefined): string[] {
  if (!response) return [];
  const headers = response.headers as { get?: (name: string) => unknown } & Record<string, unknown>;
  const value = typeof headers.get === 'function' ? headers.get('set-cookie') : headers['set-cookie'];
  return splitSetCookie(value as string | string[] | undefined);
}

/**
 * Adds the cookie manager to `client`. With the app's own jar it sets the
 * "cookie" header from the store (no header when no cookie applies) and saves
 * the cookies of every answer, failed ones included. With the browser's jar
 * it lets the request use that jar.
 */
export function attachCookieManager(client: AxiosInstance, store: AppCookieStore): void {
  if (store.kind === 'browser') {
    client.interceptors.request.use((config) => {
      config.withCredentials = true;
      return config;
    });
    return;
  }
  client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    let header: string;
    try {
      header = await store.cookieHeader(requestUrl(config));
    } catch (error) {
      const failure = new AxiosError(errorText(error), AxiosError.ERR_BAD_REQUEST, config);
      if (error instanceof Error) failure.cause = error;
      throw failure;
    }
    if (header) config.headers.set('cookie', header);
    else config.headers.delete('cookie');
    return config;
  });
  const save = async (response: AxiosResponse | undefined) => {
    if (!response) return;
    await store.saveFromResponse(requestUrl(response.config), setCookieLines(response));
  };
  client.interceptors.response.use(
    async (response) => {
      await save(response);
      return response;
    },
    async (error: unknown) => {
      if (error instanceof AxiosError) await save(error.response);
      throw error;
    },
  );
}

/** Adds the cookie manager, then the response hook, then the error hook, in that order. */
export function attachHooks(client: AxiosInstance, store: AppCookieStore): void {
  attachCookieManager(client, store);
  client.interceptors.response.use(responseHook);
  client.interceptors.response.use(undefined, errorHook);
}
