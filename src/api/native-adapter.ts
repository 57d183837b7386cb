/**
 * The device transport: Capacitor's native HTTP, with the connect time-out
 * and the receive time-out handed to the native layer. Requests made this way
 * bypass the WebView, so the cookie manager can set the "cookie" header and
 * read the answer's Set-Cookie lines itself.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { type AxiosAdapter, AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { encodeJson, fromPlainJson } from '../model';
import {
  connectTimeoutError,
  errorText,
  networkError,
  outgoingHeaders,
  receiveTimeoutError,
  requestUrl,
  settleAnswer,
  splitSetCookie,
  type WireBody,
} from './transport';

/** The part of the native HTTP plugin the adapter uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** A multipart field in the form the native plugin takes it. */
interface NativeFormField {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  fileName?: string;
  contentType?: string;
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

async function formFields(form: FormData): Promise<NativeFormField[]> {
  const fields: NativeFormField[] = [];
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

/** Which of the two time-outs a native failure text describes, if either. */
export function classifyNativeFailure(message: string): 'connect' | 'receive' | null {
  const text = message.toLowerCase();
  if (!/timed? ?out|timeout/.test(text) && !/failed to connect .* after \d+ ?ms/.test(text)) return null;
  return /connect/.test(text) ? 'connect' : 'receive';
}

function headersOf(response: HttpResponse): AxiosHeaders {
  const headers = new AxiosHeaders();
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (name.toLowerCase() === 'set-cookie') headers.set('set-cookie', splitSetCookie(value));
    else headers.set(name, value);
  }
  return headers;
}

/** An axios adapter over the native HTTP plugin. */
export function createNativeAdapter(http: NativeHttp = CapacitorHttp): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const url = requestUrl(config);
    const body = config.data as WireBody;
    const headers = outgoingHeaders(config, body);
    const method = (config.method ?? 'get').toUpperCase();
    const options: HttpOptions = {
      url,
      method,
      headers,
      responseType: 'text',
      connectTimeout: config.connectTimeout,
      readTimeout: config.receiveTimeout,
    };
    if (typeof body === 'string') {
      options.data = body;
    } else if (body instanceof FormData) {
      options.data = await formFields(body);
      options.dataType = 'formData';
      options.headers = { ...headers, 'content-type': 'multipart/form-data' };
    }
    const request = { url, method };
    let response: HttpResponse;
    try {
      response = await http.request(options);
    } catch (error) {
      const kind = classifyNativeFailure(errorText(error));
      if (kind === 'connect') throw connectTimeoutError(config, config.connectTimeout ?? 0, request);
      if (kind === 'receive') throw receiveTimeoutError(config, config.receiveTimeout ?? 0, request);
      throw networkError(config, error, request);
    }
    const responseHeaders = headersOf(response);
    // The plugin hands over a JSON answer already parsed; write it back to text
    // so that it takes the same decoding step as every other answer.
    const text =
      typeof response.data === 'string'
        ? response.data
        : response.data == null
          ? ''
          : encodeJson(fromPlainJson(response.data));
    try {
      return settleAnswer(config, response.status, '', responseHeaders, text, request);
    } catch (error) {
      if (error instanceof AxiosError) throw error;
      throw networkError(config, error, request);
    }
  };
}
