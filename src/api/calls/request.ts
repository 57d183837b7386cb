/**
 * What every call shares: the one way a request goes out on the shared client,
 * the `Answer` an entity call returns, and the readers of its payload.
 *
 * Each call builds exactly its request (method, path, query in order, body)
 * and returns the answer's envelope; no call sets headers or time-outs of its
 * own. The calls that create a record say so, so that a failure after the
 * server took the request can tell that it may be saved.
 */
import type { AxiosRequestConfig } from 'axios';
import { requireDio } from '@/api/init-object';
import type { QueryParams } from '@/api/query';
import {
  BaseResponse,
  DataResponse,
  isJsonArray,
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  type JsonValue,
} from '@/model';

/** The page size of every paged list. */
export const PAGE_SIZE = 10;

/** An answer's envelope with a payload read on demand. */
export class Answer<T> {
  readonly #envelope: DataResponse;
  readonly #reader: (data: JsonValue | null) => T;

  constructor(envelope: DataResponse, reader: (data: JsonValue | null) => T) {
    this.#envelope = envelope;
    this.#reader = reader;
  }

  get code(): number | null {
    return this.#envelope.code;
  }
  get message(): string | null {
    return this.#envelope.message;
  }
  get totalCount(): number | null {
    return this.#envelope.totalCount;
  }
  /** The payload as it arrived. */
  get data(): JsonValue | null {
    return this.#envelope.data;
  }
  /** The envelope as `DataResponse` read it. */
  get envelope(): DataResponse {
    return this.#envelope;
  }

  /** The payload read as the call's data; fails with a type error when it does not fit. */
  read(): T {
    return this.#reader(this.#envelope.data);
  }
}

/** Reads an answer's payload: a record reader, a list of them, or a plain kind. */
export type PayloadReader<T> = (data: JsonValue | null) => T;

interface Reader<T> {
  fromJson(json: unknown): T;
}

function located(error: JsonTypeError): JsonTypeError {
  error.locate('DataResponse', 'data');
  return error;
}

/** The payload is one record. */
export function one<T>(type: Reader<T>): PayloadReader<T> {
  return (data) => type.fromJson(data);
}

/** The payload is a list of records; with `skipNull`, null entries are left out rather than failing. */
export function list<T>(type: Reader<T>, options: { skipNull?: boolean } = {}): PayloadReader<T[]> {
  return (data) => {
    if (!isJsonArray(data))
      throw located(new JsonTypeError('a list', data === null ? 'null' : 'another kind'));
    const items = options.skipNull ? data.filter((item) => item !== null) : data;
    return items.map((item) => type.fromJson(item));
  };
}

/** The payload is a JSON object, kept in the order the server wrote its keys. */
export function object(data: JsonValue | null): JsonObject {
  if (!isJsonObject(data))
    throw located(new JsonTypeError('an object', data === null ? 'null' : 'another kind'));
  return data;
}

/** The payload is a text or null. */
export function textOrNull(data: JsonValue | null): string | null {
  if (data !== null && typeof data !== 'string') throw located(new JsonTypeError('a text', 'another kind'));
  return data;
}

/** The payload as it arrived, for callers that do not read it. */
export const untyped = (data: JsonValue | null) => data;

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

interface Request {
  params?: QueryParams;
  /** A JSON value (a record's `toJson()` or a literal map) or a multipart form. */
  body?: unknown;
  /** The call creates a record: a second try after an unclear outcome may create another. */
  createsRecord?: boolean;
}

/** Sends the request on the shared client; the answer's body as the client decoded it. */
export async function send(method: Method, path: string, request: Request = {}): Promise<unknown> {
  const config: AxiosRequestConfig = { method, url: path };
  if (request.params) config.params = request.params;
  if (request.body !== undefined) config.data = request.body;
  if (request.createsRecord) config.createsRecord = true;
  const response = await requireDio().request(config);
  return response.data;
}

/** Sends the request and keeps its envelope with the payload reader. */
export async function answer<T>(
  method: Method,
  path: string,
  reader: PayloadReader<T>,
  request?: Request,
): Promise<Answer<T>> {
  return new Answer(DataResponse.fromJson(await send(method, path, request)), reader);
}

/** Sends the request and reads only its code and message. */
export async function base(method: Method, path: string, request?: Request): Promise<BaseResponse> {
  return BaseResponse.fromJson(await send(method, path, request));
}
