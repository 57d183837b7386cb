// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  encodeJson,
  fromPlainJson,
  JsonNumber,
  type JsonObject,
  JsonSyntaxError,
  jsonFloat,
  jsonWhole,
  MAX_JSON_DEPTH,
  parseJson,
  toPlainJson,
} from './json';

describe('parseJson', () => {
  it('keeps object keys in the written order, integer-like keys included', () => {
    const chart = parseJson('{"18":{"1":"a"},"10":{},"2":{},"1":{},"b":1,"a":2}') as JsonObject;
    // Object.keys of a plain object would give 1, 2, 10, 18, b, a here, so comparing the Map's
    // keys as an array is what proves the written order.
    expect([...chart.keys()]).toEqual(['18', '10', '2', '1', 'b', 'a']);
    expect([...(chart.get('18') as JsonObject).keys()]).toEqual(['1']);
  });

  it('gives a repeated key its first place and its last value, as JSON.parse does', () => {
    const obj = parseJson('{"a":1,"b":2,"a":3}') as JsonObject;
    // Map.set on a key already present replaces the value and leaves the entry where it is, so "a"
    // stays ahead of "b" although its last value is read after it.
    expect([...obj.entries()]).toEqual([
      ['a', jsonWhole(3)],
      ['b', jsonWhole(2)],
    ]);
  });

  it('treats "__proto__" as an ordinary key', () => {
    const obj = parseJson('{"__proto__":{"polluted":true}}') as JsonObject;
    expect(obj.get('__proto__')).toBeInstanceOf(Map);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // toPlainJson must use Object.defineProperty for this to hold: a plain assignment to
    // "__proto__" would run the inherited setter, change the prototype and leave no own property.
    expect(Object.hasOwn(toPlainJson(obj) as object, '__proto__')).toBe(true);
  });

  it.each([
    ['0', 0, true],
    ['-0', -0, true],
    ['3', 3, true],
    ['-42', -42, true],
    ['9007199254740993', 9007199254740992, true],
    ['3.0', 3, false],
    ['3e0', 3, false],
    ['3E+2', 300, false],
    ['-1.5e-3', -0.0015, false],
    ['0.1', 0.1, false],
    ['1e400', Number.POSITIVE_INFINITY, false],
  ])('reads the number %s as %d, whole = %s', (input, value, whole) => {
    const n = parseJson(input) as JsonNumber;
    expect(n).toBeInstanceOf(JsonNumber);
    // toBe compares with Object.is, so the "-0" row passes only if the sign survives; the shared
    // small-number instances are therefore used for non-negative input only. "9007199254740993"
    // has 16 characters, takes the Number() path and rounds to the nearest double, ending in 992.
    // "1e400" overflows to Infinity without an error, since only the encoder refuses non-finite
    // values.
    expect(n.value).toBe(value);
    expect(n.whole).toBe(whole);
  });

  it.each([
    ['"a\\"b\\\\c\\/d"', 'a"b\\c/d'],
    ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
    ['"\\u00e9\\u4E2D"', 'é中'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"😀中文"', '😀中文'],
    ['"\\ud800"', '\ud800'],
    ['""', ''],
  ])('reads the string %s', (input, expected) => {
    expect(parseJson(input)).toBe(expected);
  });

  it('reads literals, arrays and surrounding whitespace', () => {
    expect(parseJson(' \t\r\n[true, false ,null,[],{}] \n')).toEqual([true, false, null, [], new Map()]);
  });

  it.each([
    ['', 1, 1, 'unexpected end of input'],
    ['   ', 1, 4, 'unexpected end of input'],
    ['{', 1, 2, 'a key in double quotes was expected'],
    ['{"a":1,}', 1, 8, "unexpected character '}'"],
    ['[1,]', 1, 4, "unexpected character ']'"],
    ['[1 2]', 1, 4, "',' or ']' was expected"],
    ['{"a" 1}', 1, 6, "':' was expected"],
    ["{'a':1}", 1, 2, 'a key in double quotes was expected'],
    ['01', 1, 2, 'after the value'],
    ['+1', 1, 1, "unexpected character '+'"],
    ['.5', 1, 1, "unexpected character '.'"],
    ['1.', 1, 3, "digit was expected after '.'"],
    ['1e', 1, 3, 'in the exponent'],
    ['-', 1, 2, 'a digit was expected'],
    ['NaN', 1, 1, "unexpected character 'N'"],
    ['tru', 1, 4, "in 'true'"],
    ['nul', 1, 4, "in 'null'"],
    ['"abc', 1, 1, 'unterminated string'],
    ['"a\tb"', 1, 3, 'unescaped control character U+0009'],
    ['"\\x"', 1, 2, "invalid escape '\\x'"],
    ['"\\u12G4"', 1, 2, 'invalid \\u escape'],
    ['{"a":1}\n  x', 2, 3, "unexpected character 'x' after the value"],
    ['\ufeff{}', 1, 1, 'unexpected character'],
    ['<html>', 1, 1, "unexpected character '<'"],
  ])('refuses %j at line %d, column %d', (input, line, column, reason) => {
    let error: unknown;
    // The error is caught by hand so that its position fields can be checked; if nothing is
    // thrown, it stays undefined and the first instance check below reports it.
    try {
      parseJson(input);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect(error).toBeInstanceOf(SyntaxError);
    const e = error as JsonSyntaxError;
    expect([e.line, e.column]).toEqual([line, column]);
    expect(e.message).toContain(reason);
    expect(e.message).toMatch(/^Invalid JSON at line \d+, column \d+: /);
  });

  it(`accepts ${MAX_JSON_DEPTH} levels of nesting and refuses one more`, () => {
    const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
    expect(() => parseJson(deep(MAX_JSON_DEPTH))).not.toThrow();
    // Objects and arrays share one depth count: the object is level 1 and the 511 arrays inside it
    // bring the total to exactly 512.
    expect(() => parseJson(`{"a":${deep(MAX_JSON_DEPTH - 1)}}`)).not.toThrow();
    expect(() => parseJson(deep(MAX_JSON_DEPTH + 1))).toThrow(/nesting deeper than 512 levels/);
    expect(() => parseJson('{"a":'.repeat(MAX_JSON_DEPTH + 1))).toThrow(JsonSyntaxError);
  });

  it('fails cleanly, without overflowing the stack, on very deep or very large input', () => {
    // Each level costs a recursive call, so the depth check has to stop at the 513th bracket, long
    // before the million would exhaust the stack.
    expect(() => parseJson('['.repeat(1_000_000))).toThrow(JsonSyntaxError);
    // Siblings are read in a loop at the same depth, so the length of a list is not bound by the
    // nesting limit.
    const big = `[${Array.from({ length: 200_000 }, (_, i) => `{"k":${i}}`).join(',')}]`;
    expect((parseJson(big) as unknown[]).length).toBe(200_000);
  });
});

describe('parseJson keys', () => {
  it('keeps keys apart that share length and end characters, escaped or not', () => {
    // Both keys fall in the same slot of the key cache: 4 * 31 + 97 * 7 + 100 = 903, and 903 & 255
    // = 135. Only the full text comparison keeps them apart. The escaped spelling bypasses that
    // cache but decodes to "abcd", so its 3 replaces the 1. The second object then starts with a
    // key other than the predicted one.
    const v = parseJson('[{"abcd":1,"axyd":2,"a\\u0062cd":3},{"axyd":4,"abcd":5}]') as JsonObject[];
    expect(v.map((m) => [...m.keys()])).toEqual([
      ['abcd', 'axyd'],
      ['axyd', 'abcd'],
    ]);
    expect(v[0]!.get('abcd')).toEqual(new JsonNumber(3, true));
  });

  /** The decoded tree as nested entry lists, so that key order counts in a comparison. */
  const entries = (v: unknown): unknown => {
    if (v instanceof Map) return [...v].map(([k, x]) => [k, entries(x)]);
    if (v instanceof JsonNumber) return v.value;
    if (Array.isArray(v)) return v.map(entries);
    // This branch serves the JSON.parse side, where integer-like keys would be reordered; the keys
    // used in these tests avoid them, so both sides can be compared in order.
    if (v !== null && typeof v === 'object') return Object.entries(v).map(([k, x]) => [k, entries(x)]);
    return v;
  };

  // Objects under the same key (or in the same list) usually list the same keys in the same
  // order, and the decoder takes a key that matches the one before in one pass. Every
  // spelling of a key after every other: valid ones read as JSON.parse reads them, with their
  // order; broken ones fail as they do without a key before them.
  const spellings = [
    '"a"',
    '"ab"',
    '"abc"',
    '""',
    '"b"',
    '"\\u0061"',
    '"a\\"b"',
    '"a\\\\"',
    '"a\\u0001"',
    '"a"b"',
    '"a\\"',
    '"a\u0001"',
    '"ab',
  ];
  // Each layout reaches the key prediction differently: through the list's own owner key, through
  // the shared key "o", and at the second position after "z" has matched. In the last layout the
  // next object also has a third key, which runs past the end of the remembered list.
  const layouts: [string, (first: string, second: string) => string][] = [
    ['in one list', (k1, k2) => `[{${k1}:1,"z":0},{${k2}:2,"z":0}]`],
    ['under the same key', (k1, k2) => `[{"o":{${k1}:1}},{"o":{${k2}:2}}]`],
    ['second key of the next object', (k1, k2) => `[{"z":0,${k1}:1},{"z":0,${k2}:2,${k1}:3}]`],
  ];
  it.each(layouts)('reads a key after another one %s as JSON.parse does', (_, layout) => {
    // The 13 spellings give 169 ordered pairs per layout, so each one is read after each other one
    // and after itself.
    for (const first of spellings) {
      for (const second of spellings) {
        const text = layout(first, second);
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expect(() => parseJson(text), text).toThrow(JsonSyntaxError);
          continue;
        }
        // The text is passed as the assertion message because one test covers many pairs, and a
        // failure would otherwise not show which one broke.
        expect(entries(parseJson(text)), text).toStrictEqual(entries(expected));
      }
    }
  });

  it('reads lists of objects whose keys change from one to the next to the same entries as JSON.parse', () => {
    const key = fc.constantFrom('id', 'idx', 'i', 'name', 'n\\u0061me', 'a"b', 'é', '');
    const record = fc.array(fc.tuple(key, fc.integer({ min: 0, max: 9 })), { maxLength: 5 });
    fc.assert(
      fc.property(fc.array(record, { maxLength: 6 }), (records) => {
        const text = `[${records
          .map((r) => `{${r.map(([k, v]) => `"${k.replace('"', '\\"')}":{"v":${v}}`).join(',')}}`)
          .join(',')}]`;
        expect(entries(parseJson(text))).toStrictEqual(entries(JSON.parse(text)));
      }),
      { numRuns: 500 },
    );
  });
});

describe('encodeJson', () => {
  it('writes floating numbers in fractional form and whole numbers as integers', () => {
    // The ".0" is added only when the digits hold neither a point nor an exponent: 120 becomes
    // "120.0", while 89.5 and 1e+21 stay as String() gives them.
    expect(
      encodeJson([jsonFloat(120), jsonFloat(89.5), jsonFloat(0.1), jsonFloat(-0), jsonFloat(1e21)]),
    ).toBe('[120.0,89.5,0.1,-0.0,1e+21]');
    expect(encodeJson([jsonWhole(3), jsonWhole(-0), 3, 2.5])).toBe('[3,0,3,2.5]');
  });

  it('writes every entry in order, nulls included, and escapes strings', () => {
    const obj: JsonObject = new Map<string, never>();
    obj.set('2', null as never).set('1', 'a"\n\u2028' as never);
    // U+2028 is legal unescaped inside a JSON string and JSON.stringify leaves it so, which is why
    // it appears raw in the expected text.
    expect(encodeJson(obj)).toBe('{"2":null,"1":"a\\"\\n\u2028"}');
    expect(encodeJson({ b: null, a: [true, false], c: { d: '中' } })).toBe(
      '{"b":null,"a":[true,false],"c":{"d":"中"}}',
    );
  });

  it('writes lone surrogates as escapes, so the output is always valid UTF-16 JSON', () => {
    expect(encodeJson('\ud800')).toBe('"\\ud800"');
    expect(parseJson(encodeJson('\ud800x'))).toBe('\ud800x');
  });

  it.each([
    ['undefined inside an object', { a: undefined } as never, /"a" is undefined/],
    ['undefined inside a map', new Map([['a', undefined]]) as never, /"a" is undefined/],
    ['NaN', Number.NaN, /NaN cannot be written/],
    ['Infinity as a floating number', jsonFloat(Number.POSITIVE_INFINITY), /Infinity cannot be written/],
    ['a date', new Date(0) as never, /only plain objects/],
    ['a function', (() => 1) as never, /type function/],
  ])('refuses %s', (_label, value, message) => {
    // Undefined is checked inside the containers so that the message can name the key. A Date has
    // toJSON but not toJson, so it reaches the prototype check and is refused instead of being
    // written as a string.
    expect(() => encodeJson(value)).toThrow(message);
  });

  it('writes an object with a toJson method through it', () => {
    const rec = { toJson: () => new Map([['b', jsonFloat(1)]]) };
    expect(encodeJson({ a: rec, list: [rec] })).toBe('{"a":{"b":1.0},"list":[{"b":1.0}]}');
  });

  it('refuses a cycle but allows a shared value', () => {
    const shared = { x: 1 };
    // The encoder tracks only the values it is currently inside and removes each when it is done,
    // so the second visit to the shared object finds it closed.
    expect(encodeJson({ a: shared, b: shared })).toBe('{"a":{"x":1},"b":{"x":1}}');
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => encodeJson(loop as never)).toThrow(/contains itself/);
  });

  it('gives back the same text for what it decoded, number forms and key order included', () => {
    // The round trip holds for numbers already in the encoder's own form; "3e0", for instance,
    // would come back as "3.0". The two long integers survive because their written digits are
    // kept beside the rounded value.
    const text =
      '{"18":[1,2.0,-0.5,1e-7],"1":{"b":null,"a":"x"},"z":true,"big":[9007199254740993,-123456789012345678901]}';
    expect(encodeJson(parseJson(text))).toBe(text);
  });
});

describe('parseJson against JSON.parse', () => {
  const whitespace = fc.constantFrom('', ' ', '\n', '\t', '\r\n  ');

  /** JSON text of a value with random whitespace between the tokens. */
  const spaced = (v: unknown, ws: () => string): string => {
    if (Array.isArray(v)) return `[${ws()}${v.map((x) => spaced(x, ws)).join(`${ws()},${ws()}`)}${ws()}]`;
    if (v !== null && typeof v === 'object') {
      const parts = Object.entries(v).map(([k, x]) => `${JSON.stringify(k)}${ws()}:${ws()}${spaced(x, ws)}`);
      return `{${ws()}${parts.join(`${ws()},${ws()}`)}${ws()}}`;
    }
    return JSON.stringify(v);
  };

  it('reads every JSON text to the same value, apart from key order and number kinds', () => {
    fc.assert(
      fc.property(
        fc.jsonValue({ maxDepth: 6, stringUnit: 'binary' }),
        fc.array(whitespace, { minLength: 1 }),
        (value, spaces) => {
          let k = 0;
          // Whitespace is taken in turn from the generated list, so a failing case can be replayed
          // exactly. The list needs at least one item, or the remainder by zero would yield no
          // index.
          const text = spaced(value, () => spaces[k++ % spaces.length]!);
          // The expected value is parsed from the text and not taken from the generated value,
          // because JSON.stringify may already have changed it, as when -0 is written as 0.
          expect(toPlainJson(parseJson(text))).toStrictEqual(JSON.parse(text));
        },
      ),
      { numRuns: 400 },
    );
  });

  it('accepts exactly the texts JSON.parse accepts', () => {
    // The pieces are small enough to combine into numbers, escapes and nested brackets, both valid
    // and broken. With at most 16 of them, nesting stays far below the depth limit, beyond which
    // the two parsers would rightly disagree.
    const token = fc.constantFrom(
      ...[
        '{',
        '}',
        '[',
        ']',
        ',',
        ':',
        '"',
        '\\',
        'u',
        '0',
        '1',
        '-',
        '+',
        '.',
        'e',
        'E',
        'true',
        'null',
        ' ',
        'a',
        '\n',
      ],
    );
    fc.assert(
      fc.property(fc.array(token, { maxLength: 16 }), (tokens) => {
        const text = tokens.join('');
        let expected: unknown;
        let nativeFails = false;
        try {
          expected = JSON.parse(text);
        } catch {
          nativeFails = true;
        }
        // The assertions stand outside the try block, so a failed expectation cannot be mistaken
        // for a rejection by JSON.parse.
        if (nativeFails) expect(() => parseJson(text)).toThrow(JsonSyntaxError);
        else expect(toPlainJson(parseJson(text))).toStrictEqual(expected);
      }),
      { numRuns: 3000 },
    );
  });

  it('writes text that JSON.parse reads back to the same value', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 6, stringUnit: 'binary' }), (value) => {
        const tree = fromPlainJson(value);
        // Reading with JSON.parse tests the encoder independently of this decoder; the next check
        // sends the same text through both halves of the codec.
        expect(JSON.parse(encodeJson(tree))).toStrictEqual(JSON.parse(JSON.stringify(value)));
        expect(toPlainJson(parseJson(encodeJson(tree)))).toStrictEqual(JSON.parse(JSON.stringify(value)));
      }),
      { numRuns: 300 },
    );
  });
});
