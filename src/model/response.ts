/**
 * Readers of the envelope the server wraps around every answer:
 * {"code": whole number, "message": text, "data": payload, "totalCount": whole number}.
 * Code 0 means success and 999 "not signed in". An absent key gives null; a present value
 * of another kind fails with a `JsonTypeError`.
 */
import type { JsonValue } from './json';
import { bool, describeKind, type FieldKind, isObjectLike, JsonTypeError, text, whole } from './schema';

function lookup(json: unknown, key: string): unknown {
  if (json instanceof Map) return json.get(key);
  const obj = json as Record<string, unknown>;
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

function readField<T>(record: string, json: unknown, key: string, kind: FieldKind<T>): T | null {
  try {
    return kind.read(lookup(json, key));
  } catch (e) {
    if (e instanceof JsonTypeError) e.locate(record, key);
    throw e;
  }
}

function checkObject(record: string, json: unknown): void {
  if (!isObjectLike(json)) {
    const e = new JsonTypeError('an object', describeKind(json));
    e.locate(record);
    throw e;
  }
}

/** The envelope without payload. */
export class BaseResponse {
  code: number | null = null;
  message: string | null = null;

  /** @throws JsonTypeError when `json` is not an object, or "code" / "message" has another kind */
  static fromJson(json: unknown): BaseResponse {
    checkObject('BaseResponse', json);
    const r = new BaseResponse();
    r.code = readField('BaseResponse', json, 'code', whole);
    r.message = readField('BaseResponse', json, 'message', text);
    return r;
  }
}

/**
 * The payload kind a caller expects: `any` (an untyped JSON value, converted by the caller),
 * `bool`, `int` (a whole number) or `text`.
 */
export type PayloadKind = 'any' | 'bool' | 'int' | 'text';

/** The payload type of a kind. */
export type Payload<K extends PayloadKind> = K extends 'bool'
  ? boolean
  : K extends 'int'
    ? number
    : K extends 'text'
      ? string
      : JsonValue;

const untyped: FieldKind<JsonValue> = {
  shape: { type: 'any' },
  expected: 'a JSON value',
  read: (v) => (v === undefined ? null : (v as JsonValue)),
  write: (v) => v,
};

const payloadKinds: Record<PayloadKind, FieldKind<unknown>> = { any: untyped, bool, int: whole, text };

/** The envelope with a payload of type T. */
export class DataResponse<T = JsonValue> {
  code: number | null = null;
  message: string | null = null;
  data: T | null = null;
  totalCount: number | null = null;

  /**
   * Reads an envelope; the payload is checked against `kind` (default `any`: taken as it is).
   * @throws JsonTypeError when `json` is not an object or a present value has another kind
   */
  static fromJson<K extends PayloadKind = 'any'>(json: unknown, kind?: K): DataResponse<Payload<K>> {
    checkObject('DataResponse', json);
    const r = new DataResponse<Payload<K>>();
    r.code = readField('DataResponse', json, 'code', whole);
    r.message = readField('DataResponse', json, 'message', text);
    r.data = readField('DataResponse', json, 'data', payloadKinds[kind ?? 'any']) as Payload<K> | null;
    r.totalCount = readField('DataResponse', json, 'totalCount', whole);
    return r;
  }
}
