/**
 * The device transport: the app's own text HTTP plugin, with the connect
 * time-out and the receive time-out handed to the native layer. Requests made
 * this way bypass the WebView, so the cookie manager sets the "cookie" header
 * and reads the answer's Set-Cookie lines itself, and the body comes back as
 * the text the server wrote, decoded by the same step as in the browser.
 */
import { type AxiosAdapter, AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import {
  TextHttp,
  type TextHttpAnswer,
  type TextHttpFormField,
  type TextHttpPlugin,
  type TextHttpRequest,
} from '@/platform/text-http';
import {
  connectTimeoutError,
  errorText,
  networkError,
  outgoingHeaders,
  receiveTimeoutError,
  requestUrl,
  settleAnswer,
  type WireBody,
} from './transport';

/** The part of the native HTTP plugin the adapter uses. */
export type NativeHttp = TextHttpPlugin;

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

async function formFields(form: FormData): Promise<TextHttpFormField[]> {
  const fields: TextHttpFormField[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      fields.push({ key, value, type: 'string' });
    } else {
      fields.push({
        key,
        value: await blobToBase64(value),
        type: 'base64File',
        fileName: value.name,
        contentType: value.type || 'application/octet-stream',
      });
    }
  }
  return fields;
}

/** Which of the two time-outs a native failure describes, if either: by its code, else by its text. */
export function classifyNativeFailure(message: string, code?: string): 'connect' | 'receive' | null {
  if (code === 'CONNECT_TIMEOUT') return 'connect';
  if (code === 'RECEIVE_TIMEOUT') return 'receive';
  if (code === 'NETWORK') return null;
  const text = message.toLowerCase();
  if (!/timed? ?out|timeout/.test(text) && !/failed to connect .* after \d+ ?ms/.test(text)) return null;
  return /connect/.test(text) ? 'connect' : 'receive';
}

function headersOf(answer: TextHttpAnswer): AxiosHeaders {
  const headers = new AxiosHeaders();
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    if (name.toLowerCase() !== 'set-cookie') headers.set(name, value);
  }
  if (answer.setCookies?.length) headers.set('set-cookie', [...answer.setCookies]);
  return headers;
}

function failureCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** An axios adapter over the native text HTTP plugin. */
export function createNativeAdapter(http: NativeHttp = TextHttp): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const url = requestUrl(config);
    const body = config.data as WireBody;
    const headers = outgoingHeaders(config, body);
    const method = (config.method ?? 'get').toUpperCase();
    const options: TextHttpRequest = {
      url,
      method,
      headers,
      connectTimeout: config.connectTimeout,
      readTimeout: config.receiveTimeout,
    };
    if (typeof body === 'string') {
      options.data = body;
    } else if (body instanceof FormData) {
      options.formData = await formFields(body);
      // The plugin writes the content type with its boundary.
      const { 'content-type': _omitted, ...rest } = headers;
      options.headers = rest;
    }
    const request = { url, method };
    let answer: TextHttpAnswer;
    try {
      answer = await http.request(options);
    } catch (error) {
      const kind = classifyNativeFailure(errorText(error), failureCode(error));
      if (kind === 'connect') throw connectTimeoutError(config, config.connectTimeout ?? 0, request);
      if (kind === 'receive') throw receiveTimeoutError(config, config.receiveTimeout ?? 0, request);
      throw networkError(config, error, request);
    }
    try {
      return settleAnswer(config, answer.status, '', headersOf(answer), answer.data ?? '', request);
    } catch (error) {
      if (error instanceof AxiosError) throw error;
      throw networkError(config, error, request);
    }
  };
}
