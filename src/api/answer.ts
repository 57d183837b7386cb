/**
 * What an answer of the server means, decided here once: a success that
 * carries data, a success without data, a refusal with the server's code and
 * message, or a success whose payload cannot be read. Screens switch over the
 * outcome and keep only their own texts and toasts.
 *
 * Transport failures never get here: they reject the call, after the error
 * hook has logged and toasted them. Code 999 has run the not-signed-in
 * handler in the response hook before its answer reaches `settle`, and comes
 * out as a refusal like any other code.
 */
import type { BaseResponse, DataResponse } from '@/model';
import type { Answer } from './calls';

/** The code of an answer that did what was asked. */
export const SUCCESS_CODE = 0;

export type Outcome<T> =
  /** Code 0 with its payload read. */
  | { readonly kind: 'data'; readonly value: T }
  /** Code 0 with nothing to read (a bare envelope, or an empty payload the caller counts as none). */
  | { readonly kind: 'done' }
  /** Any other code (null included): the server said no, with its message if it gave one. */
  | { readonly kind: 'refused'; readonly code: number | null; readonly message: string | null }
  /** Code 0, but the payload does not read as the call's data. */
  | { readonly kind: 'unusable'; readonly error: unknown };

export interface SettleOptions {
  /**
   * What a code-0 answer whose payload is null counts as: `'read'` (the
   * default) hands null to the call's reader like any payload, so a reader
   * that refuses null makes it unusable; `'done'` counts it as a success
   * without data and never asks the reader.
   */
  readonly empty?: 'read' | 'done';
}

/** Whether the server did what was asked: code 0 and nothing else. */
export function succeeded(answer: { readonly code: number | null }): boolean {
  return answer.code === SUCCESS_CODE;
}

function refused(answer: { readonly code: number | null; readonly message: string | null }): Outcome<never> {
  return { kind: 'refused', code: answer.code, message: answer.message };
}

/**
 * The outcome of an answer. An `Answer` is read with its call's reader, at
 * once and only on code 0; a `DataResponse` has had its payload checked when
 * it was read, so its payload is data unless it is null; a `BaseResponse`
 * carries no data.
 */
export function settle<T>(answer: Answer<T>, options?: SettleOptions): Outcome<T>;
export function settle<T>(answer: DataResponse<T>): Outcome<T>;
export function settle(answer: BaseResponse): Outcome<never>;
export function settle<T>(
  answer: Answer<T> | DataResponse<T> | BaseResponse,
  options: SettleOptions = {},
): Outcome<T> {
  if (!succeeded(answer)) return refused(answer);
  if ('read' in answer && typeof answer.read === 'function') {
    if (answer.data === null && options.empty === 'done') return { kind: 'done' };
    try {
      return { kind: 'data', value: answer.read() };
    } catch (error) {
      return { kind: 'unusable', error };
    }
  }
  // A DataResponse's payload was checked against its kind when the envelope was read.
  if ('data' in answer && answer.data !== null) return { kind: 'data', value: answer.data as T };
  return { kind: 'done' };
}

/** The value of a `'data'` outcome; an unusable answer fails with its reader's error; otherwise `fallback`. */
export function valueOr<T, F>(outcome: Outcome<T>, fallback: F): T | F {
  if (outcome.kind === 'data') return outcome.value;
  if (outcome.kind === 'unusable') throw outcome.error;
  return fallback;
}
