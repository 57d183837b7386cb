/**
 * Field schemas: every record is declared once as an ordered list of fields
 * (key and kind), and its reader and writer are derived from that declaration.
 *
 * Reading (the same rules for every record):
 * - only the declared keys are looked up (own entries only; other keys are ignored);
 * - a missing key and a JSON null both give null; there are no defaults;
 * - a value of another kind than the field's fails the whole read with a
 *   `JsonTypeError`, an unknown enumeration name with a `JsonArgumentError`;
 *   the error carries the path of the bad value, and no partial record is returned.
 *
 * Writing: exactly the declared keys, in declaration order, nulls included;
 * floating fields as floating JSON numbers (so 120 is written "120.0"),
 * enumerations as their member names, nested records through their own writers.
 *
 * Readers take a decoded tree of `parseJson` (objects as `Map`, numbers as
 * `JsonNumber`). Plain JS values are accepted too (plain objects by own
 * properties; a plain number counts as whole when it is an integer), which tests
 * and fixtures find handy; only a decoded tree tells "3" from "3.0".
 */
import {
  encodeJson,
  JsonNumber,
  type JsonObject,
  type JsonValue,
  jsonFloat,
  jsonWhole,
  registerJsonKey,
} from './json';

// ---------------------------------------------------------------------------------------------
// Errors

type PathSegment = string | number;

function pathText(root: string, segments: readonly PathSegment[]): string {
  let s = root;
  for (const seg of segments) s += typeof seg === 'number' ? `[${seg}]` : s === '' ? seg : `.${seg}`;
  return s;
}

/** A value of the wrong JSON kind for its field. The message names the record and key. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
  /** The record whose reader was called first (the outermost one). */
  record = '';
  /** Keys and list indexes from that record down to the bad value. */
  readonly segments: PathSegment[] = [];

  constructor(
    /** What the field accepts, e.g. "a whole number". */
    readonly expected: string,
    /** What was found, e.g. "a number with a fraction or exponent". */
    readonly found: string,
  ) {
    super(`expected ${expected}, got ${found}`);
  }

  /** Where the bad value sits, e.g. "House.houseVideos[2].mediaType". */
  get path(): string {
    return pathText(this.record, this.segments);
  }

  /** @internal */
  locate(record: string, segment?: PathSegment): void {
    if (segment !== undefined) this.segments.unshift(segment);
    this.record = record;
    const at = this.path;
    this.message =
      at === ''
        ? `expected ${this.expected}, got ${this.found}`
        : `${at}: expected ${this.expected}, got ${this.found}`;
  }
}

/**
 * A value that names no member of an enumeration. Its message is exactly
 * "`VALUE` is not one of the supported values: A, B, C"; `path` says where it was.
 */
export class JsonArgumentError extends Error {
  override name = 'ArgumentError';
  record = '';
  readonly segments: PathSegment[] = [];

  constructor(message: string) {
    super(message);
  }

  get path(): string {
    return pathText(this.record, this.segments);
  }

  /** @internal */
  locate(record: string, segment?: PathSegment): void {
    if (segment !== undefined) this.segments.unshift(segment);
    this.record = record;
  }
}

/** What a decoded value is, in words (never the value itself: it may be personal data). */
export function describeKind(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonNumber) {
    // 1e400 is valid JSON, but its value is Infinity: no field can hold or write it back.
    if (!Number.isFinite(value.value)) return 'a number too large for a double';
    return value.whole ? 'a whole number' : 'a number with a fraction or exponent';
  }
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a boolean';
    case 'number':
      if (!Number.isFinite(value)) return 'a number that is not finite';
      return Number.isInteger(value) ? 'a whole number' : 'a number with a fraction';
    default:
      if (Array.isArray(value)) return 'a list';
      return isObjectLike(value) ? 'an object' : `a value that is not JSON (${typeof value})`;
  }
}

// ---------------------------------------------------------------------------------------------
// Kinds

/** What a kind is, for code that walks a schema (fixtures, documentation). */
export type KindShape =
  | { readonly type: 'text' | 'whole' | 'floating' | 'bool' | 'any' }
  // biome-ignore lint/suspicious/noExplicitAny: a record of any class
  | { readonly type: 'record'; readonly record: RecordType<any> }
  // biome-ignore lint/suspicious/noExplicitAny: a list of any element kind
  | { readonly type: 'list'; readonly element: FieldKind<any> }
  | { readonly type: 'enum'; readonly enumType: EnumType<EnumMember> };

/** How one field is read and written. */
export interface FieldKind<T> {
  /** What the field accepts, for error messages ("a text"). */
  readonly expected: string;
  readonly shape: KindShape;
  /** Reads a present value; `null` and `undefined` give null. Throws on another kind. */
  read(value: unknown): T | null;
  /** Writes a value the field can hold. */
  write(value: T | null): JsonValue;
}

function refuse(expected: string, value: unknown): never {
  throw new JsonTypeError(expected, describeKind(value));
}

/** Text: a JSON string. */
export const text: FieldKind<string> = {
  shape: { type: 'text' },
  expected: 'a text',
  read(v) {
    if (typeof v === 'string') return v;
    if (v == null) return null;
    return refuse('a text', v);
  },
  write: (v) => v,
};

/**
 * Whole number: a JSON integer written without fraction or exponent ("3.0" and "3e0"
 * are refused) and within the safe integer range (beyond it a JS number would round).
 */
export const whole: FieldKind<number> = {
  shape: { type: 'whole' },
  expected: 'a whole number',
  read(v) {
    if (v instanceof JsonNumber) {
      if (v.whole && Number.isSafeInteger(v.value)) return v.value;
      if (v.whole) throw new JsonTypeError('a whole number', 'a whole number outside the safe integer range');
      return refuse('a whole number', v);
    }
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    if (v == null) return null;
    return refuse('a whole number', v);
  },
  write: (v) => (v === null ? null : jsonWhole(v)),
};

/**
 * Floating number: any JSON number whose value fits in a double; written in fractional
 * form (120.0). A number beyond the double range (1e400) is refused like a field of
 * another kind: its value would be Infinity, which the screens cannot show and the writer
 * cannot write back.
 */
export const floating: FieldKind<number> = {
  shape: { type: 'floating' },
  expected: 'a number',
  read(v) {
    if (v instanceof JsonNumber) return Number.isFinite(v.value) ? v.value : refuse('a number', v);
    if (typeof v === 'number') return Number.isFinite(v) ? v : refuse('a number', v);
    if (v == null) return null;
    return refuse('a number', v);
  },
  write: (v) => (v === null ? null : jsonFloat(v)),
};

/** Boolean: JSON true or false. */
export const bool: FieldKind<boolean> = {
  shape: { type: 'bool' },
  expected: 'a boolean',
  read(v) {
    if (typeof v === 'boolean') return v;
    if (v == null) return null;
    return refuse('a boolean', v);
  },
  write: (v) => v,
};

/** A record class as the schema needs it. */
interface RecordType<T extends { toJson(): JsonObject }> {
  fromJson(json: unknown): T;
}

/** True for a decoded object or a plain JS object (arrays, maps of other kinds and null are not). */
export function isObjectLike(v: unknown): v is JsonObject | Record<string, unknown> {
  if (v instanceof Map) return true;
  if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof JsonNumber) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A nested record: a JSON object read through the record's own reader. */
export function record<T extends { toJson(): JsonObject }>(type: RecordType<T>): FieldKind<T> {
  return {
    shape: { type: 'record', record: type },
    expected: 'an object',
    read(v) {
      if (v == null) return null;
      if (!isObjectLike(v)) return refuse('an object', v);
      return type.fromJson(v);
    },
    write: (v) => (v === null ? null : v.toJson()),
  };
}

/**
 * A list whose elements are read by `element`; a null element stays null. One bad
 * element fails the whole list.
 */
export function listOf<T>(element: FieldKind<T>): FieldKind<(T | null)[]> {
  return {
    shape: { type: 'list', element },
    expected: 'a list',
    read(v) {
      if (v == null) return null;
      if (!Array.isArray(v)) return refuse('a list', v);
      const out: (T | null)[] = new Array(v.length);
      let i = 0;
      try {
        for (; i < v.length; i++) out[i] = element.read(v[i]);
      } catch (e) {
        if (e instanceof JsonTypeError || e instanceof JsonArgumentError) e.segments.unshift(i);
        throw e;
      }
      return out;
    },
    write(v) {
      if (v === null) return null;
      const out: JsonValue[] = new Array(v.length);
      for (let i = 0; i < v.length; i++) out[i] = element.write(v[i] ?? null);
      return out;
    },
  };
}

/** List of texts: a JSON array of strings and nulls. */
export const textList: FieldKind<(string | null)[]> = listOf(text);

/** A list of nested records; null elements are kept. */
export function recordList<T extends { toJson(): JsonObject }>(type: RecordType<T>): FieldKind<(T | null)[]> {
  return listOf(record(type));
}

// ---------------------------------------------------------------------------------------------
// Enumerations

/** A member of an enumeration: its wire name is `name`. */
interface EnumMember {
  readonly name: string;
}

/** An enumeration as the decoder needs it: its members in declaration order. */
interface EnumType<E extends EnumMember> {
  readonly values: readonly E[];
}

/** The received value as text, for the enumeration message. */
function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber) return v.toString();
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return encodeJson(v as JsonValue);
  } catch {
    return String(v);
  }
}

/**
 * Decodes an enumeration value: null (or a missing key) gives null; otherwise the value
 * must equal a member name exactly (case-sensitive, compared in declaration order). Anything
 * else, a value that is not a text included, fails with
 * "`VALUE` is not one of the supported values: A, B, C".
 */
export function enumDecodeNullable<E extends EnumMember>(type: EnumType<E>, value: unknown): E | null {
  if (value == null) return null;
  return enumDecode(type, value);
}

/** Decodes a present enumeration value (see `enumDecodeNullable`). */
function enumDecode<E extends EnumMember>(type: EnumType<E>, value: unknown): E {
  if (typeof value === 'string') {
    for (const member of type.values) if (member.name === value) return member;
  }
  throw new JsonArgumentError(
    `\`${valueText(value)}\` is not one of the supported values: ${type.values.map((m) => m.name).join(', ')}`,
  );
}

/** An enumeration field, travelling as the member name. */
export function enumeration<E extends EnumMember>(type: EnumType<E>): FieldKind<E> {
  return {
    shape: { type: 'enum', enumType: type },
    expected: 'a member name',
    read: (v) => enumDecodeNullable(type, v),
    write: (v) => (v === null ? null : v.name),
  };
}

/** A list of enumeration values; each element decoded by itself, null elements kept. */
export function enumList<E extends EnumMember>(type: EnumType<E>): FieldKind<(E | null)[]> {
  return listOf(enumeration(type));
}

// ---------------------------------------------------------------------------------------------
// Records

/** A field whose key differs between reading and writing. */
interface RenamedField<T> {
  readonly kind: FieldKind<T>;
  /** The key the reader looks up. */
  readonly readKey: string;
  /** The key the writer emits. */
  readonly writeKey: string;
}

/** A field read from one key and written under another. */
export function renamed<T>(kind: FieldKind<T>, keys: { read: string; write: string }): RenamedField<T> {
  return { kind, readKey: keys.read, writeKey: keys.write };
}

// biome-ignore lint/suspicious/noExplicitAny: a field of any value type
type AnyField = FieldKind<any> | RenamedField<any>;

/** The fields of a record, in declaration order (the object literal's own order). */
export type Fields = Readonly<Record<string, AnyField>>;

/** The value type of one declared field. */
type FieldValue<F> =
  F extends RenamedField<infer T> ? T | null : F extends FieldKind<infer T> ? T | null : never;

/** The instance fields a declaration gives. */
export type FieldValues<S extends Fields> = { -readonly [K in keyof S]: FieldValue<S[K]> };

/** One compiled field. */
interface CompiledField {
  readonly name: string;
  readonly readKey: string;
  readonly writeKey: string;
  // biome-ignore lint/suspicious/noExplicitAny: see AnyField
  readonly kind: FieldKind<any>;
  /** Which reader the record reader inlines (`TAG_OTHER`: the kind's own). */
  readonly tag: number;
}

const TAG_OTHER = 0;
const TAG_TEXT = 1;
const TAG_FLOATING = 2;

// biome-ignore lint/suspicious/noExplicitAny: see AnyField
function tagOf(kind: FieldKind<any>): number {
  if (kind === text) return TAG_TEXT;
  if (kind === floating) return TAG_FLOATING;
  return TAG_OTHER;
}

/** A record's compiled declaration. */
export interface Schema {
  readonly name: string;
  readonly fields: readonly CompiledField[];
}

/** What every record instance offers. */
interface JsonRecord {
  /** The record as a JSON object: every declared key in declaration order, nulls included. */
  toJson(): JsonObject;
}

/** The class `defineRecord` returns; a record class extends it. */
interface RecordBase<S extends Fields> {
  /** A record with every field null. */
  new (): FieldValues<S> & JsonRecord;
  readonly schema: Schema;
}

function compile(name: string, fields: Fields): Schema {
  const out: CompiledField[] = [];
  for (const key of Object.keys(fields)) {
    const f = fields[key]!;
    if ('readKey' in f)
      out.push({ name: key, readKey: f.readKey, writeKey: f.writeKey, kind: f.kind, tag: tagOf(f.kind) });
    else out.push({ name: key, readKey: key, writeKey: key, kind: f, tag: tagOf(f) });
  }
  for (const f of out) registerJsonKey(f.readKey);
  return { name, fields: out };
}

/**
 * Declares a record: `class NameAndId extends defineRecord('NameAndId', { id: text, name: text }) {}`.
 * The class made has one property per field, all null at construction, and `toJson`. The
 * record class adds `static fromJson(json) { return readRecord(NameAndId, json); }`.
 */
export function defineRecord<S extends Fields>(name: string, fields: S): RecordBase<S> {
  const schema = compile(name, fields);
  const names = schema.fields.map((f) => f.name);
  class Base {
    static readonly schema = schema;
    constructor() {
      const self = this as unknown as Record<string, unknown>;
      for (const n of names) self[n] = null;
    }
    toJson(): JsonObject {
      return writeRecord(schema, this);
    }
  }
  return Base as unknown as RecordBase<S>;
}

/**
 * Reads a record of class `type` from a JSON object by its schema.
 * @throws JsonTypeError when `json` is not an object or a field holds another kind
 * @throws JsonArgumentError when an enumeration field holds an unknown name
 */
export function readRecord<T extends object>(type: { new (): T; readonly schema: Schema }, json: unknown): T {
  const schema = type.schema;
  if (!isObjectLike(json)) {
    const e = new JsonTypeError('an object', describeKind(json));
    e.locate(schema.name);
    throw e;
  }
  const rec = new type();
  const target = rec as unknown as Record<string, unknown>;
  const fields = schema.fields;
  let i = 0;
  try {
    if (json instanceof Map) {
      for (; i < fields.length; i++) {
        const f = fields[i]!;
        const v = json.get(f.readKey);
        // The plain kinds inline; the rest through their reader.
        switch (f.tag) {
          case TAG_TEXT:
            target[f.name] = typeof v === 'string' ? v : text.read(v);
            break;
          case TAG_FLOATING:
            target[f.name] = v instanceof JsonNumber && Number.isFinite(v.value) ? v.value : floating.read(v);
            break;
          default:
            target[f.name] = v === undefined || v === null ? null : f.kind.read(v);
        }
      }
    } else {
      for (; i < fields.length; i++) {
        const f = fields[i]!;
        target[f.name] = f.kind.read(Object.hasOwn(json, f.readKey) ? json[f.readKey] : undefined);
      }
    }
  } catch (e) {
    if (e instanceof JsonTypeError || e instanceof JsonArgumentError)
      e.locate(schema.name, fields[i]!.readKey);
    throw e;
  }
  return rec;
}

/** Writes a record by its schema: every declared key in order, nulls included. */
function writeRecord(schema: Schema, rec: object): JsonObject {
  const source = rec as Record<string, unknown>;
  const out: JsonObject = new Map();
  for (const f of schema.fields) {
    const v = source[f.name];
    out.set(f.writeKey, f.kind.write(v === undefined ? null : v));
  }
  return out;
}
