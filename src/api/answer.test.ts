// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BaseResponse, DataResponse, JsonTypeError, type JsonValue } from '@/model';
import { type Outcome, type SettleOptions, settle, valueOr } from './answer';
import { Answer } from './calls';

/** A reader of a list of texts that refuses anything else, null included. */
function texts(data: JsonValue | null): string[] {
  // An empty list passes, because `some` finds no item to object to, so `[]` counts as readable
  // data. Null already fails `Array.isArray`, and `['a', 1]` fails on its second item.
  if (!Array.isArray(data) || data.some((item) => typeof item !== 'string'))
    throw new JsonTypeError('a list', 'another kind');
  return data as string[];
}

/** A reader that takes null as "no record". */
const textOrNull = (data: JsonValue | null) => (typeof data === 'string' ? data : null);

/**
 * The reader is only handed over here and runs when `settle` calls `read`, so building a row with
 * a bad payload does not throw while the tables are set up.
 */
const answerOf = <T>(json: object, reader: (data: JsonValue | null) => T) =>
  new Answer(DataResponse.fromJson(json), reader);

describe('settle an answer read by its call', () => {
  // `empty: 'done'` acts on a null payload only: the empty list stays data, while null and an
  // absent `data` key both come out as done. `texts` would throw on null, so those two rows also
  // show that the reader was not asked. The refusal with `['a']` drops a payload that would have
  // read well, and a missing code is null, which is not 0 and so is a refusal.
  const cases: Array<[string, Answer<unknown>, SettleOptions | undefined, Outcome<unknown>]> = [
    [
      'code 0 with a payload that reads',
      answerOf({ code: 0, data: ['a', 'b'] }, texts),
      undefined,
      { kind: 'data', value: ['a', 'b'] },
    ],
    [
      'code 0 with an empty list',
      answerOf({ code: 0, data: [] }, texts),
      { empty: 'done' },
      { kind: 'data', value: [] },
    ],
    [
      'code 0, null payload, a reader that takes null',
      answerOf({ code: 0, data: null }, textOrNull),
      undefined,
      { kind: 'data', value: null },
    ],
    [
      'code 0, no payload at all, counted as none',
      answerOf({ code: 0 }, texts),
      { empty: 'done' },
      { kind: 'done' },
    ],
    [
      'code 0, null payload, counted as none',
      answerOf({ code: 0, data: null }, texts),
      { empty: 'done' },
      { kind: 'done' },
    ],
    [
      'a refusal with its message',
      answerOf({ code: 3, message: '无权限', data: ['a'] }, texts),
      undefined,
      { kind: 'refused', code: 3, message: '无权限' },
    ],
    [
      'not signed in',
      answerOf({ code: 999, message: '请登录' }, texts),
      { empty: 'done' },
      { kind: 'refused', code: 999, message: '请登录' },
    ],
    [
      'no code at all',
      answerOf({ data: ['a'] }, texts),
      undefined,
      { kind: 'refused', code: null, message: null },
    ],
  ];
  it.each(cases)('%s', (_name, answer, options, expected) => {
    expect(settle(answer, options)).toEqual(expected);
  });

  // The last row spells out the default, `empty: 'read'`: with no `data` key the reader gets null,
  // throws, and `settle` must turn that into an outcome instead of letting it escape.
  it.each([
    ['a payload of another kind', { code: 0, data: { a: 1 } }, undefined],
    ['a null payload the reader refuses', { code: 0, data: null }, undefined],
    ['a null payload read as the reader reads it', { code: 0 }, { empty: 'read' } as const],
  ])('code 0 with %s is unusable, with the reader error', (_name, json, options) => {
    const outcome = settle(answerOf(json, texts), options);
    expect(outcome.kind).toBe('unusable');
    // The comparison narrows the union so that `error` can be read; for another kind the
    // expression is `false`, which fails the check too.
    expect(outcome.kind === 'unusable' && outcome.error).toBeInstanceOf(JsonTypeError);
  });

  it('never asks the reader of a refusal', () => {
    let asked = 0;
    // Code 1 returns before `read` is reached. A single call of this reader would raise `asked` to
    // 1.
    settle(answerOf({ code: 1, data: 'x' }, () => asked++));
    expect(asked).toBe(0);
  });
});

describe('settle an envelope', () => {
  // Data 0 guards the null test in `settle`: 0 is falsy but still a value, so only null becomes
  // done.
  it.each([
    ['a bare success', BaseResponse.fromJson({ code: 0, message: 'ok' }), { kind: 'done' }],
    [
      'a bare refusal',
      BaseResponse.fromJson({ code: 2, message: '失败' }),
      { kind: 'refused', code: 2, message: '失败' },
    ],
    ['a success with data', DataResponse.fromJson({ code: 0, data: 4 }), { kind: 'data', value: 4 }],
    ['a success with data 0', DataResponse.fromJson({ code: 0, data: 0 }), { kind: 'data', value: 0 }],
    ['a success with null data', DataResponse.fromJson({ code: 0, data: null }), { kind: 'done' }],
    [
      'a refusal with data',
      DataResponse.fromJson({ code: 5, data: 'sig' }),
      { kind: 'refused', code: 5, message: null },
    ],
  ] as const)('%s', (_name, envelope, expected) => {
    // The cast only picks an overload for the mixed rows. At run time `settle` goes by whether the
    // object has a `data` field, so the bare envelopes end as done or refused.
    expect(settle(envelope as DataResponse<JsonValue>)).toEqual(expected);
  });
});

describe('valueOr', () => {
  // The fallback is a text while the value is a list, so returning the wrong one cannot pass.
  it.each([
    ['data', { kind: 'data', value: [1] }, [1]],
    ['done', { kind: 'done' }, 'fallback'],
    ['refused', { kind: 'refused', code: 1, message: null }, 'fallback'],
  ] as const)('gives the value of %s or the fallback', (_name, outcome, expected) => {
    expect(valueOr(outcome as Outcome<number[]>, 'fallback')).toEqual(expected);
  });
  it('fails with the reader error of an unusable answer', () => {
    const error = new JsonTypeError('a list', 'null');
    // The fallback `[]` must not hide an unreadable payload: `valueOr` throws the error held in
    // the outcome.
    expect(() => valueOr({ kind: 'unusable', error }, [])).toThrow(error);
  });
});
