// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MediaTypeEnum, RoleEnum } from './enums';
import { encodeJson, parseJson } from './json';
import {
  bool,
  defineRecord,
  enumDecodeNullable,
  enumeration,
  enumList,
  floating,
  JsonArgumentError,
  JsonTypeError,
  listOf,
  readRecord,
  record,
  recordList,
  text,
  textList,
  whole,
} from './schema';
import { NameAndId } from './value-records';

/**
 * One field for each kind the schema module builds, so a test picks a kind by its key. The
 * declaration order matters: the writing tests compare the whole encoded text, so a moved or added
 * field changes their expected strings.
 */
class Sample extends defineRecord('Sample', {
  t: text,
  w: whole,
  f: floating,
  b: bool,
  r: record(NameAndId),
  tl: textList,
  rl: recordList(NameAndId),
  wl: listOf(whole),
  e: enumeration(MediaTypeEnum),
  el: enumList(MediaTypeEnum),
}) {
  static fromJson(json: unknown): Sample {
    return readRecord(Sample, json);
  }
}

type Key = keyof Sample & string;
/**
 * Puts the value text unquoted into a one-key object and reads it through `parseJson`, because
 * only a decoded tree still tells 3 from 3.0. Texts must therefore bring their own quotes: `"x"`
 * for t gives `{"t":"x"}`.
 */
const read = (key: Key, valueText: string) => Sample.fromJson(parseJson(`{"${key}":${valueText}}`))[key];
/**
 * Reduces a nested record to its two values so it can be compared with a literal; enumeration
 * members, numbers and null pass unchanged.
 */
const plain = (v: unknown) => (v instanceof NameAndId ? { id: v.id, name: v.name } : v);

describe('field kinds', () => {
  // 9007199254740991 is the largest safe integer, so it is the last whole number accepted. A
  // floating field takes 1e3 as 1000, although a whole field refuses any exponent.
  it.each<[Key, string, unknown]>([
    ['t', '"x"', 'x'],
    ['t', '""', ''],
    ['t', '"2024/01/02 03:04:05"', '2024/01/02 03:04:05'],
    ['w', '3', 3],
    ['w', '-12', -12],
    ['w', '9007199254740991', 9007199254740991],
    ['f', '89', 89],
    ['f', '89.25', 89.25],
    ['f', '1e3', 1000],
    ['b', 'true', true],
    ['b', 'false', false],
    ['tl', '[]', []],
    ['tl', '["a",null,"b"]', ['a', null, 'b']],
    ['wl', '[1,5]', [1, 5]],
    ['e', '"VIDEO"', MediaTypeEnum.VIDEO],
    ['el', '["OTHER",null,"IMAGE"]', [MediaTypeEnum.OTHER, null, MediaTypeEnum.IMAGE]],
    ['r', '{}', { id: null, name: null }],
    ['r', '{"id":"7","name":"n","extra":1}', { id: '7', name: 'n' }],
  ])('%s accepts %s', (key, valueText, expected) => {
    const v = read(key, valueText);
    expect(Array.isArray(v) ? v.map(plain) : plain(v)).toEqual(expected);
  });

  it('reads a list of records, keeping null elements', () => {
    // `read` returns the union of all field types, so the list type has to be asserted here.
    const list = read('rl', '[{"id":"1"},null]') as (NameAndId | null)[];
    expect(list[0]).toBeInstanceOf(NameAndId);
    expect(list[0]!.id).toBe('1');
    expect(list[1]).toBeNull();
  });

  it.each<Key>(['t', 'w', 'f', 'b', 'r', 'tl', 'rl', 'wl', 'e', 'el'])(
    '%s is null when missing or null',
    (key) => {
      // A missing key reaches the reader as undefined and a JSON null as null; both must end as
      // null for every kind, including those `readRecord` inlines.
      expect(Sample.fromJson(parseJson('{}'))[key]).toBeNull();
      expect(read(key, 'null')).toBeNull();
    },
  );

  // The third column is the wording for what was found. Nothing is coerced: 3.0 and 3e0 equal 3
  // but are refused by their written form, and 9007199254740992 is one past the safe range.
  it.each<[Key, string, string]>([
    ['t', '1', 'a whole number'],
    ['t', 'true', 'a boolean'],
    ['t', '["x"]', 'a list'],
    ['w', '3.0', 'a number with a fraction or exponent'],
    ['w', '3e0', 'a number with a fraction or exponent'],
    ['w', '3.5', 'a number with a fraction or exponent'],
    ['w', '"3"', 'a text'],
    ['w', '9007199254740992', 'a whole number outside the safe integer range'],
    ['w', '-9223372036854775808', 'a whole number outside the safe integer range'],
    ['f', '"89"', 'a text'],
    ['f', 'false', 'a boolean'],
    ['f', '1e400', 'a number too large for a double'],
    ['f', '-1e400', 'a number too large for a double'],
    ['b', '"true"', 'a text'],
    ['b', '1', 'a whole number'],
    ['r', '"x"', 'a text'],
    ['r', '[]', 'a list'],
    ['r', '1', 'a whole number'],
    ['tl', '"a"', 'a text'],
    ['tl', '{}', 'an object'],
    ['rl', '{}', 'an object'],
  ])('%s refuses %s with a type error', (key, valueText, found) => {
    expect(() => read(key, valueText)).toThrow(JsonTypeError);
    // The field's key must be in the message, which shows that `readRecord` located the error on
    // its way out.
    expect(() => read(key, valueText)).toThrow(`Sample.${key}: expected`);
    expect(() => read(key, valueText)).toThrow(`got ${found}`);
  });

  // Paths are built from the inside out. For `[{},{"id":3}]` the nested reader adds id, the list
  // puts index 1 in front, and Sample puts rl in front and replaces the record name, giving
  // Sample.rl[1].id.
  it.each<[Key, string, string]>([
    ['tl', '["a",1]', 'Sample.tl[1]'],
    ['wl', '[1,2.0]', 'Sample.wl[1]'],
    ['rl', '[{},"x"]', 'Sample.rl[1]'],
    ['rl', '[{},{"id":3}]', 'Sample.rl[1].id'],
  ])('%s fails as a whole on one bad element (%s)', (key, valueText, path) => {
    // Caught by hand because the path is checked as well as the message. If nothing is thrown,
    // this stays undefined and the instance check fails.
    let error: unknown;
    try {
      read(key, valueText);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonTypeError);
    expect((error as JsonTypeError).path).toBe(path);
    expect((error as Error).message.startsWith(`${path}: `)).toBe(true);
  });

  // Names match exactly, without trimming or case folding. The message repeats the value as it was
  // sent, so 1.0 keeps its fraction and a list appears as JSON.
  it.each([
    ['"AUDIO"', '`AUDIO` is not one of the supported values: VIDEO, IMAGE, OTHER'],
    ['"video"', '`video` is not one of the supported values: VIDEO, IMAGE, OTHER'],
    ['" VIDEO"', '` VIDEO` is not one of the supported values: VIDEO, IMAGE, OTHER'],
    ['1', '`1` is not one of the supported values: VIDEO, IMAGE, OTHER'],
    ['1.0', '`1.0` is not one of the supported values: VIDEO, IMAGE, OTHER'],
    ['true', '`true` is not one of the supported values: VIDEO, IMAGE, OTHER'],
    ['["VIDEO"]', '`["VIDEO"]` is not one of the supported values: VIDEO, IMAGE, OTHER'],
  ])('an enumeration refuses %s with an argument error', (valueText, message) => {
    let error: unknown;
    try {
      read('e', valueText);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonArgumentError);
    // Callers can tell an unknown name from a wrong kind, since this error does not descend from
    // `TypeError`.
    expect(error).not.toBeInstanceOf(TypeError);
    expect((error as Error).name).toBe('ArgumentError');
    expect((error as Error).message).toBe(message);
    // Locating this error leaves its message untouched, so the place is found only in `path`.
    expect((error as JsonArgumentError).path).toBe('Sample.e');
  });

  it('fails a list of enumerations as a whole on one unknown name', () => {
    expect(() => read('el', '["VIDEO","AUDIO"]')).toThrow(
      '`AUDIO` is not one of the supported values: VIDEO, IMAGE, OTHER',
    );
    // Called directly, without a record around it: CLIENT is a member, but the lower-case form is
    // still refused.
    expect(() => enumDecodeNullable(RoleEnum, 'client')).toThrow(
      '`client` is not one of the supported values: AGENCY_ORGANIZATION, AGENCY_PERSONAL, DEV_OPS, SALESPERSON, ADMIN, CLIENT',
    );
  });
});

describe('reading records', () => {
  it('looks up only the declared keys, case-sensitively, as own entries', () => {
    const r = Sample.fromJson(parseJson('{"T":"upper","other":1,"t":"x"}'));
    expect(r.t).toBe('x');
    // `JSON.parse` makes `__proto__` an ordinary own key, so the t inside it is not a field of the
    // outer object and must not be picked up.
    const fromPlain = Sample.fromJson(JSON.parse('{"__proto__":{"t":"inherited"}}'));
    expect(fromPlain.t).toBeNull();
    expect(NameAndId.fromJson(JSON.parse('{"constructor":"c","name":"n"}')).id).toBeNull();
  });

  // Null is refused at the top level, whereas a null in a nested record field simply gives null.
  it.each([
    ['[]', 'a list'],
    ['null', 'null'],
    ['"x"', 'a text'],
    ['1', 'a whole number'],
  ])('refuses %s where a record is expected', (valueText, found) => {
    expect(() => Sample.fromJson(parseJson(valueText))).toThrow(`Sample: expected an object, got ${found}`);
  });

  it('reads plain JS objects by the same rules (handy for fixtures)', () => {
    // Plain objects take the other branch of `readRecord`, where 3 counts as whole because it is a
    // safe integer.
    const r = Sample.fromJson({ t: 'x', w: 3, f: 1.5, r: { id: '1' }, e: 'IMAGE', undefinedKey: undefined });
    expect([r.t, r.w, r.f, r.r?.id, r.e]).toEqual(['x', 3, 1.5, '1', MediaTypeEnum.IMAGE]);
    expect(() => Sample.fromJson({ w: 1.5 })).toThrow(JsonTypeError);
    for (const f of [Number.POSITIVE_INFINITY, Number.NaN])
      expect(() => Sample.fromJson({ f })).toThrow(
        'Sample.f: expected a number, got a number that is not finite',
      );
  });

  it('refuses a floating number too large for a double in a nested record and a list', () => {
    // Each level relocates the error, so the outermost record names the path: Outer.inner.f, not
    // Sample.f.
    class Outer extends defineRecord('Outer', { inner: record(Sample), fl: listOf(floating) }) {
      static fromJson(json: unknown): Outer {
        return readRecord(Outer, json);
      }
    }
    expect(() => Outer.fromJson(parseJson('{"inner":{"f":1e400}}'))).toThrow(
      'Outer.inner.f: expected a number',
    );
    expect(() => Outer.fromJson(parseJson('{"fl":[1.5,1e400]}'))).toThrow('Outer.fl[1]: expected a number');
    // A 1 followed by 400 zeros has no exponent, yet it also exceeds the double range.
    expect(() => read('f', `1${'0'.repeat(400)}`)).toThrow('got a number too large for a double');
  });
});

describe('writing records', () => {
  it('writes every declared key in order, nulls included', () => {
    // A new record starts with every field null, and the writer omits none of them.
    expect(encodeJson(new Sample().toJson())).toBe(
      '{"t":null,"w":null,"f":null,"b":null,"r":null,"tl":null,"rl":null,"wl":null,"e":null,"el":null}',
    );
  });

  it('writes kinds in their wire form', () => {
    const s = new Sample();
    s.t = 'x';
    s.w = 3;
    // A whole value in a floating field must come out as 120.0, while w stays 3.
    s.f = 120;
    s.b = false;
    s.r = NameAndId.of('1', 'n');
    s.tl = ['a', null];
    s.rl = [null, NameAndId.of(null, 'm')];
    s.wl = [1, 2];
    s.e = MediaTypeEnum.IMAGE;
    s.el = [MediaTypeEnum.VIDEO, null];
    expect(encodeJson(s.toJson())).toBe(
      '{"t":"x","w":3,"f":120.0,"b":false,"r":{"id":"1","name":"n"},"tl":["a",null],' +
        '"rl":[null,{"id":null,"name":"m"}],"wl":[1,2],"e":"IMAGE","el":["VIDEO",null]}',
    );
  });
});
