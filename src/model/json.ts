/**
 * The app's own JSON codec.
 *
 * `JSON.parse` loses two things the app needs: the order of object keys (a JS
 * object lists integer-like keys such as floor numbers "18".."1" first and in
 * ascending order), and whether a number was written whole ("3") or with a
 * fraction or exponent ("3.0", "3e0"). This decoder keeps both:
 *
 * - objects decode to `Map<string, JsonValue>` in the order the text lists the
 *   keys (a repeated key keeps its first position and takes its last value, as
 *   `JSON.parse` does); a key such as "__proto__" is an ordinary entry;
 * - numbers decode to `JsonNumber`, whose `whole` flag says whether the text was
 *   an integer literal (no ".", no exponent);
 * - strings, escapes and surrogate pairs follow RFC 8259; a lone escaped
 *   surrogate is kept as it is, as `JSON.parse` keeps it;
 * - nesting deeper than `MAX_JSON_DEPTH` and any text that is not exactly one
 *   JSON value (surrounding whitespace allowed) fail with `JsonSyntaxError`.
 *
 * The encoder writes compact JSON. Objects keep their order, every entry is
 * written (a null included), and a `JsonNumber` that is not whole is written in
 * fractional form ("120.0"; shortest round-trip digits otherwise). Plain JS
 * objects, arrays and numbers are accepted as input as well, so that literal
 * request bodies can be written directly, and an object with a `toJson()` method (a
 * record) is written through it; `undefined` is refused rather than silently dropped.
 */

/** A decoded number: its value and whether it was written as an integer literal. */
export class JsonNumber {
  /**
   * @param value the number's value (for an integer beyond the safe integer
   *   range this is the nearest double; readers of whole-number fields refuse it)
   * @param whole true when written without fraction and exponent ("3"; not "3.0" or "3e0")
   */
  constructor(
    readonly value: number,
    readonly whole: boolean,
    /** The written digits of a whole number beyond the safe integer range, kept so that it is written back unchanged. */
    readonly digits?: string,
  ) {}

  /** The number as the encoder writes it. */
  toString(): string {
    if (this.digits !== undefined) return this.digits;
    return this.whole ? formatWhole(this.value) : formatFloating(this.value);
  }
}

/** An object in key order. */
export type JsonObject = Map<string, JsonValue>;
/** An array. */
export type JsonArray = JsonValue[];
/** A value of the decoded tree. */
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

/**
 * What `encodeJson` accepts: a decoded tree, or the same built from plain JS
 * values (a plain number is written like `JSON.stringify` writes it; a plain
 * object in its own key order).
 */
export type JsonInput =
  | JsonValue
  | number
  | readonly JsonInput[]
  | ReadonlyMap<string, JsonInput>
  | { toJson(): JsonInput }
  | { readonly [key: string]: JsonInput };

/** The deepest nesting of arrays and objects the decoder accepts. */
export const MAX_JSON_DEPTH = 512;

/** A text that is not valid JSON (or nests too deeply). */
export class JsonSyntaxError extends SyntaxError {
  override name = 'JsonSyntaxError';
  /**
   * @param reason what is wrong, e.g. "unexpected character 'x'"
   * @param offset the UTF-16 offset in the text where the fault was found
   * @param line 1-based line of `offset`
   * @param column 1-based column of `offset`
   */
  constructor(
    readonly reason: string,
    readonly offset: number,
    readonly line: number,
    readonly column: number,
  ) {
    super(`Invalid JSON at line ${line}, column ${column}: ${reason}`);
  }
}

/** A value the encoder cannot write (undefined, NaN, Infinity, a cycle, a function...). */
export class JsonEncodeError extends TypeError {
  override name = 'JsonEncodeError';
}

/** A whole JSON number (written "12"). */
export function jsonWhole(value: number): JsonNumber {
  return new JsonNumber(value, true);
}

/** A floating JSON number (written "12.0" when its value is whole). */
export function jsonFloat(value: number): JsonNumber {
  return new JsonNumber(value, false);
}

/** True for a decoded object (a `Map`); arrays, null and the rest are not objects. */
export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

/** True for a decoded array. */
export function isJsonArray(value: unknown): value is JsonArray {
  return Array.isArray(value);
}

/** A floating value in the app's text form: shortest round-trip digits, ".0" kept on whole values. */
export function formatFloating(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  if (!Number.isFinite(value)) return s;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 46 /* . */ || c === 101 /* e */ || c === 69 /* E */) return s;
  }
  return `${s}.0`;
}

function formatWhole(value: number): string {
  // Whole values written in exponent form by String() (|v| ≥ 1e21) stay in that form; the
  // decoder would read them back as floating, which is the honest outcome for such values.
  return Object.is(value, -0) ? '0' : String(value);
}

// ---------------------------------------------------------------------------------------------
// Decoder

enum Ch {
  Tab = 9,
  Lf = 10,
  Cr = 13,
  Space = 32,
  Quote = 34,
  Plus = 43,
  Comma = 44,
  Minus = 45,
  Dot = 46,
  Slash = 47,
  D0 = 48,
  D1 = 49,
  D9 = 57,
  Colon = 58,
  UpperE = 69,
  LBracket = 91,
  Backslash = 92,
  RBracket = 93,
  LowerE = 101,
  LBrace = 123,
  RBrace = 125,
}

/**
 * Decodes one JSON text.
 * @throws JsonSyntaxError when the text is not exactly one valid JSON value, or nests
 *   deeper than `MAX_JSON_DEPTH`.
 */
export function parseJson(text: string): JsonValue {
  const p = new Parser(text);
  p.skipWs();
  const value = p.value(0);
  p.skipWs();
  if (p.pos < text.length) p.fail(`unexpected ${p.describe(p.pos)} after the value`);
  return value;
}

/** Shared instances for the small whole numbers that answers are full of (JsonNumber is immutable). */
const SMALL_WHOLE: readonly JsonNumber[] = Array.from({ length: 1024 }, (_, n) =>
  Object.freeze(new JsonNumber(n, true)),
);

/** The keys the record readers look up, each as the one string they look it up by. */
const knownKeys = new Map<string, string>();

/**
 * Makes the decoder hand out `key` itself for every object key with its text, so that a
 * reader's `map.get(key)` finds it by identity. The record schemas register their keys.
 */
export function registerJsonKey(key: string): void {
  if (!knownKeys.has(key)) knownKeys.set(key, key);
}

/** Slots of the parser's cache of recent object keys (a power of two). */
const KEY_SLOTS = 256;

class Parser {
  pos = 0;
  readonly keys: (string | undefined)[] = new Array(KEY_SLOTS);
  /**
   * The keys of the last object decoded under each key (array elements count as under the
   * array's key), in order: the next object there most likely lists the same keys, and a key
   * that matches is taken in one pass, as the same string. null stands for a key written with
   * escapes, which is never predicted.
   */
  readonly shapes = new Map<string, (string | null)[]>();
  /** Whether the last key read had escapes. */
  escaped = false;
  constructor(readonly text: string) {}

  fail(reason: string, at = this.pos): never {
    const t = this.text;
    let line = 1;
    let lineStart = 0;
    const end = Math.min(at, t.length);
    for (let i = 0; i < end; i++) {
      if (t.charCodeAt(i) === Ch.Lf) {
        line++;
        lineStart = i + 1;
      }
    }
    throw new JsonSyntaxError(reason, at, line, at - lineStart + 1);
  }

  describe(at: number): string {
    if (at >= this.text.length) return 'end of input';
    const c = this.text.charCodeAt(at);
    if (c < 0x20 || c === 0x7f) return `control character U+${c.toString(16).toUpperCase().padStart(4, '0')}`;
    return `character '${this.text[at]}'`;
  }

  skipWs(): void {
    const t = this.text;
    let i = this.pos;
    for (;;) {
      const c = t.charCodeAt(i);
      if (c === Ch.Space || c === Ch.Lf || c === Ch.Cr || c === Ch.Tab) i++;
      else break;
    }
    this.pos = i;
  }

  value(depth: number, owner = ''): JsonValue {
    const t = this.text;
    const c = t.charCodeAt(this.pos);
    switch (c) {
      case Ch.Quote:
        return this.string();
      case Ch.LBrace:
        return this.object(depth + 1, owner);
      case Ch.LBracket:
        return this.array(depth + 1, owner);
      case 116 /* t */:
        return this.literal('true', true);
      case 102 /* f */:
        return this.literal('false', false);
      case 110 /* n */:
        return this.literal('null', null);
      default:
        if (c === Ch.Minus || (c >= Ch.D0 && c <= Ch.D9)) return this.number();
        if (this.pos >= t.length) return this.fail('unexpected end of input, a value was expected');
        return this.fail(`unexpected ${this.describe(this.pos)}, a value was expected`);
    }
  }

  literal<T>(word: string, result: T): T {
    if (!this.text.startsWith(word, this.pos)) {
      // Point at the first character that differs.
      let i = 0;
      while (i < word.length && this.text.charCodeAt(this.pos + i) === word.charCodeAt(i)) i++;
      this.fail(`unexpected ${this.describe(this.pos + i)} in '${word}'`, this.pos + i);
    }
    this.pos += word.length;
    return result;
  }

  object(depth: number, owner: string): JsonObject {
    if (depth > MAX_JSON_DEPTH) this.fail(`nesting deeper than ${MAX_JSON_DEPTH} levels`);
    const t = this.text;
    const map: JsonObject = new Map();
    this.pos++;
    this.skipWs();
    if (t.charCodeAt(this.pos) === Ch.RBrace) {
      this.pos++;
      return map;
    }
    const shape = this.shapes.get(owner);
    // The keys so far, once they part from the shape (or when there is none).
    let fresh: (string | null)[] | null = shape === undefined ? [] : null;
    let j = 0;
    for (;;) {
      if (t.charCodeAt(this.pos) !== Ch.Quote) {
        this.fail(`unexpected ${this.describe(this.pos)}, a key in double quotes was expected`);
      }
      let key: string;
      if (fresh === null) {
        const expected = (shape as (string | null)[])[j];
        if (expected != null && this.expectKey(expected)) key = expected;
        else {
          key = this.key();
          fresh = (shape as (string | null)[]).slice(0, j);
          fresh.push(this.escaped ? null : key);
        }
      } else {
        key = this.key();
        fresh.push(this.escaped ? null : key);
      }
      j++;
      this.skipWs();
      if (t.charCodeAt(this.pos) !== Ch.Colon) {
        this.fail(`unexpected ${this.describe(this.pos)}, ':' was expected`);
      }
      this.pos++;
      this.skipWs();
      map.set(key, this.value(depth, key));
      this.skipWs();
      const c = t.charCodeAt(this.pos);
      if (c === Ch.Comma) {
        this.pos++;
        this.skipWs();
      } else if (c === Ch.RBrace) {
        this.pos++;
        if (fresh !== null) this.shapes.set(owner, fresh);
        else if (j !== (shape as (string | null)[]).length)
          this.shapes.set(owner, (shape as (string | null)[]).slice(0, j));
        return map;
      } else {
        this.fail(`unexpected ${this.describe(this.pos)}, ',' or '}' was expected`);
      }
    }
  }

  /**
   * True, with the position past it, when the text at the position is `expected` in double
   * quotes. `expected` was read before without escapes, so it holds no quote, backslash or
   * control character, and the text matches it only as that same key.
   */
  expectKey(expected: string): boolean {
    const t = this.text;
    const start = this.pos + 1;
    const len = expected.length;
    if (t.charCodeAt(start + len) !== Ch.Quote) return false;
    for (let k = 0; k < len; k++) if (t.charCodeAt(start + k) !== expected.charCodeAt(k)) return false;
    this.pos = start + len + 1;
    return true;
  }

  array(depth: number, owner: string): JsonArray {
    if (depth > MAX_JSON_DEPTH) this.fail(`nesting deeper than ${MAX_JSON_DEPTH} levels`);
    const t = this.text;
    const list: JsonArray = [];
    this.pos++;
    this.skipWs();
    if (t.charCodeAt(this.pos) === Ch.RBracket) {
      this.pos++;
      return list;
    }
    for (;;) {
      list.push(this.value(depth, owner));
      this.skipWs();
      const c = t.charCodeAt(this.pos);
      if (c === Ch.Comma) {
        this.pos++;
        this.skipWs();
      } else if (c === Ch.RBracket) {
        this.pos++;
        return list;
      } else {
        this.fail(`unexpected ${this.describe(this.pos)}, ',' or ']' was expected`);
      }
    }
  }

  /**
   * An object key. Answers repeat the same few keys thousands of times: a key seen
   * before is handed out as the same string, which spares the copy and lets maps
   * compare it by identity.
   */
  key(): string {
    const t = this.text;
    const start = this.pos + 1;
    let i = start;
    for (;;) {
      const c = t.charCodeAt(i);
      if (c === Ch.Quote) break;
      if (c === Ch.Backslash || c < 0x20 || Number.isNaN(c)) {
        this.escaped = true;
        return this.string();
      }
      i++;
    }
    this.escaped = false;
    const len = i - start;
    if (len === 0) {
      this.pos = i + 1;
      return '';
    }
    const slot = (len * 31 + t.charCodeAt(start) * 7 + t.charCodeAt(i - 1)) & (KEY_SLOTS - 1);
    const seen = this.keys[slot];
    this.pos = i + 1;
    if (seen !== undefined && seen.length === len && t.startsWith(seen, start)) return seen;
    const text = t.slice(start, i);
    const key = knownKeys.get(text) ?? text;
    this.keys[slot] = key;
    return key;
  }

  string(): string {
    const t = this.text;
    const start = ++this.pos;
    // Fast path: no escapes.
    let i = start;
    for (;;) {
      const c = t.charCodeAt(i);
      if (c === Ch.Quote) {
        this.pos = i + 1;
        return t.slice(start, i);
      }
      if (c === Ch.Backslash) break;
      if (c < 0x20 || Number.isNaN(c)) {
        if (i >= t.length) this.fail('unterminated string', start - 1);
        this.fail(`unescaped ${this.describe(i)} in a string`, i);
      }
      i++;
    }
    // Slow path: collect pieces between escapes.
    let out = t.slice(start, i);
    let chunk = i;
    for (;;) {
      const c = t.charCodeAt(i);
      if (c === Ch.Quote) {
        this.pos = i + 1;
        return out + t.slice(chunk, i);
      }
      if (c === Ch.Backslash) {
        out += t.slice(chunk, i);
        const e = t.charCodeAt(i + 1);
        switch (e) {
          case Ch.Quote:
            out += '"';
            break;
          case Ch.Backslash:
            out += '\\';
            break;
          case Ch.Slash:
            out += '/';
            break;
          case 98 /* b */:
            out += '\b';
            break;
          case 102 /* f */:
            out += '\f';
            break;
          case 110 /* n */:
            out += '\n';
            break;
          case 114 /* r */:
            out += '\r';
            break;
          case 116 /* t */:
            out += '\t';
            break;
          case 117 /* u */:
            {
              let code = 0;
              for (let k = i + 2; k < i + 6; k++) {
                const h = t.charCodeAt(k);
                let d: number;
                if (h >= 48 && h <= 57) d = h - 48;
                else if (h >= 65 && h <= 70) d = h - 55;
                else if (h >= 97 && h <= 102) d = h - 87;
                else return this.fail('invalid \\u escape, four hexadecimal digits were expected', i);
                code = code * 16 + d;
              }
              // A high and a low surrogate written as two escapes join into one character by
              // themselves, since strings are UTF-16.
              out += String.fromCharCode(code);
              i += 4;
              break;
            }
          default:
            if (i + 1 >= t.length) this.fail('unterminated string', start - 1);
            this.fail(`invalid escape '\\${t[i + 1]}'`, i);
        }
        i += 2;
        chunk = i;
        continue;
      }
      if (c < 0x20 || Number.isNaN(c)) {
        if (i >= t.length) this.fail('unterminated string', start - 1);
        this.fail(`unescaped ${this.describe(i)} in a string`, i);
      }
      i++;
    }
  }

  number(): JsonNumber {
    const t = this.text;
    const start = this.pos;
    let i = start;
    let c = t.charCodeAt(i);
    if (c === Ch.Minus) c = t.charCodeAt(++i);
    if (c === Ch.D0) {
      c = t.charCodeAt(++i);
    } else if (c >= Ch.D1 && c <= Ch.D9) {
      do c = t.charCodeAt(++i);
      while (c >= Ch.D0 && c <= Ch.D9);
    } else {
      this.fail(`unexpected ${this.describe(i)} in a number, a digit was expected`, i);
    }
    let whole = true;
    if (c === Ch.Dot) {
      whole = false;
      c = t.charCodeAt(++i);
      if (!(c >= Ch.D0 && c <= Ch.D9)) {
        this.fail(`unexpected ${this.describe(i)} in a number, a digit was expected after '.'`, i);
      }
      do c = t.charCodeAt(++i);
      while (c >= Ch.D0 && c <= Ch.D9);
    }
    if (c === Ch.LowerE || c === Ch.UpperE) {
      whole = false;
      c = t.charCodeAt(++i);
      if (c === Ch.Plus || c === Ch.Minus) c = t.charCodeAt(++i);
      if (!(c >= Ch.D0 && c <= Ch.D9)) {
        this.fail(`unexpected ${this.describe(i)} in a number, a digit was expected in the exponent`, i);
      }
      do c = t.charCodeAt(++i);
      while (c >= Ch.D0 && c <= Ch.D9);
    }
    this.pos = i;
    let value: number;
    if (whole && i - start <= 15) {
      // Short integers: exact in a double, so add up the digits directly.
      let k = start;
      const negative = t.charCodeAt(k) === Ch.Minus;
      if (negative) k++;
      let n = 0;
      for (; k < i; k++) n = n * 10 + (t.charCodeAt(k) - Ch.D0);
      if (!negative && n < SMALL_WHOLE.length) return SMALL_WHOLE[n]!;
      value = negative ? -n : n;
    } else {
      const digits = t.slice(start, i);
      value = Number(digits);
      if (whole && !Number.isSafeInteger(value)) return new JsonNumber(value, true, digits);
    }
    return new JsonNumber(value, whole);
  }
}

// ---------------------------------------------------------------------------------------------
// Encoder

/**
 * Writes a value as compact JSON text.
 * @throws JsonEncodeError for undefined, a non-finite number, a cycle or a value that is not JSON.
 */
export function encodeJson(value: JsonInput): string {
  const parts: string[] = [];
  write(value, parts, new Set());
  return parts.join('');
}

function write(v: unknown, out: string[], open: Set<object>): void {
  if (v === null) {
    out.push('null');
    return;
  }
  switch (typeof v) {
    case 'string':
      out.push(JSON.stringify(v));
      return;
    case 'boolean':
      out.push(v ? 'true' : 'false');
      return;
    case 'number':
      if (!Number.isFinite(v)) throw new JsonEncodeError(`${v} cannot be written as JSON`);
      out.push(Object.is(v, -0) ? '0' : String(v));
      return;
    case 'object':
      break;
    default:
      throw new JsonEncodeError(`a value of type ${typeof v} cannot be written as JSON`);
  }
  if (v instanceof JsonNumber) {
    if (!Number.isFinite(v.value)) throw new JsonEncodeError(`${v.value} cannot be written as JSON`);
    out.push(v.toString());
    return;
  }
  const obj = v as object;
  if (open.has(obj)) throw new JsonEncodeError('a value that contains itself cannot be written as JSON');
  open.add(obj);
  if (Array.isArray(obj)) {
    out.push('[');
    for (let i = 0; i < obj.length; i++) {
      if (i > 0) out.push(',');
      write(obj[i], out, open);
    }
    out.push(']');
  } else if (obj instanceof Map) {
    out.push('{');
    let first = true;
    for (const [key, item] of obj) {
      if (typeof key !== 'string') throw new JsonEncodeError('an object key must be a string');
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      if (item === undefined) throw new JsonEncodeError(`the value of "${key}" is undefined`);
      write(item, out, open);
    }
    out.push('}');
  } else if (typeof (obj as { toJson?: unknown }).toJson === 'function') {
    // A record: written through its own writer.
    write((obj as { toJson(): unknown }).toJson(), out, open);
  } else {
    const proto = Object.getPrototypeOf(obj);
    if (proto !== Object.prototype && proto !== null) {
      throw new JsonEncodeError('only plain objects, arrays, maps and JSON numbers can be written as JSON');
    }
    out.push('{');
    let first = true;
    for (const key of Object.keys(obj)) {
      const item = (obj as Record<string, unknown>)[key];
      if (item === undefined) throw new JsonEncodeError(`the value of "${key}" is undefined`);
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(item, out, open);
    }
    out.push('}');
  }
  open.delete(obj);
}

// ---------------------------------------------------------------------------------------------
// Conversions

/**
 * The tree as plain JS values, as `JSON.parse` would give them: objects become plain
 * objects (with own properties only, "__proto__" included) and numbers plain numbers.
 * Key order then follows JS rules. Meant for logs, tests and places that need neither
 * order nor number form.
 */
export function toPlainJson(value: JsonValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  const out: Record<string, unknown> = {};
  for (const [key, item] of value) {
    Object.defineProperty(out, key, {
      value: toPlainJson(item),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/**
 * A plain JS value as a tree (numbers are whole when `Number.isInteger`, otherwise floating).
 * Handy to build fixtures; the inverse of `toPlainJson` apart from number form.
 */
export function fromPlainJson(value: unknown): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new JsonEncodeError(`${value} is not a JSON value`);
    return new JsonNumber(value, Number.isInteger(value));
  }
  if (value instanceof JsonNumber) return value;
  if (Array.isArray(value)) return value.map(fromPlainJson);
  if (value instanceof Map) {
    const out: JsonObject = new Map();
    for (const [k, v] of value) out.set(String(k), fromPlainJson(v));
    return out;
  }
  if (typeof value === 'object') {
    const out: JsonObject = new Map();
    for (const key of Object.keys(value)) {
      const item = (value as Record<string, unknown>)[key];
      if (item === undefined) throw new JsonEncodeError(`the value of "${key}" is undefined`);
      out.set(key, fromPlainJson(item));
    }
    return out;
  }
  throw new JsonEncodeError(`a value of type ${typeof value} is not a JSON value`);
}
