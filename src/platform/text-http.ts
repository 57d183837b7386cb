/**
 * The device's HTTP layer: a small plugin of this app's own (TextHttpPlugin in
 * the Android and iOS projects) that sends a request natively and hands the
 * answer's body back as the text the server wrote. Capacitor's own HTTP plugin
 * parses JSON answers before they reach JavaScript, which loses the key order
 * and the written form of numbers that the decoder keeps.
 *
 * The plugin keeps no cookies: the app's cookie jar writes the "cookie" header
 * and reads the answer's Set-Cookie lines, which come back one per entry.
 */
import { registerPlugin } from '@capacitor/core';

/** A field of a multipart body: text, or a file's bytes in base64. */
export interface TextHttpFormField {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  fileName?: string;
  contentType?: string;
}

export interface TextHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A text body (JSON), sent as it is. */
  data?: string;
  /** A multipart body; the plugin writes the boundary into the content type. */
  formData?: TextHttpFormField[];
  /** Milliseconds until the connection stands. */
  connectTimeout?: number;
  /** Milliseconds of silence allowed while waiting for the answer and between its bytes. */
  readTimeout?: number;
}

export interface TextHttpAnswer {
  status: number;
  /** Every header but Set-Cookie, names as the server wrote them. */
  headers: Record<string, string>;
  /** Each Set-Cookie line of the answer. */
  setCookies: string[];
  /** The body as UTF-8 text, untouched. */
  data: string;
}

/** Codes the plugin rejects with. */
export type TextHttpFailure = 'CONNECT_TIMEOUT' | 'RECEIVE_TIMEOUT' | 'NETWORK';

export interface TextHttpPlugin {
  request(options: TextHttpRequest): Promise<TextHttpAnswer>;
}

export const TextHttp = registerPlugin<TextHttpPlugin>('TextHttp');
