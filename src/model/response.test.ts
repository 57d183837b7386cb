// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson } from './json';
import { BaseResponse, DataResponse, type PayloadKind } from './response';
import { JsonTypeError } from './schema';

describe('response envelope', () => {
  it('reads a full envelope with an untyped payload, key order kept', () => {
    const r = DataResponse.fromJson(
      parseJson('{"code":0,"message":"ok","data":{"18":[],"1":[]},"totalCount":25}'),
    );
    expect([r.code, r.message, r.totalCount]).toEqual([0, 'ok', 25]);
    // The payload stays a Map, which keeps the order of the text. A plain object would list
    // integer-like keys in ascending order, "1" before "18".
    expect([...(r.data as Map<string, unknown>).keys()]).toEqual(['18', '1']);
  });

  it('gives empty fields for absent keys', () => {
    const r = DataResponse.fromJson(parseJson('{"code":0}'));
    expect([r.code, r.message, r.data, r.totalCount]).toEqual([0, null, null, null]);
    const b = BaseResponse.fromJson(parseJson('{}'));
    expect([b.code, b.message]).toEqual([null, null]);
  });

  // A null payload passes even when a kind is given, so callers still have to check `data`. Under
  // `any` nothing is converted: numbers inside stay `JsonNumber` objects.
  it.each<[string, PayloadKind, unknown]>([
    ['true', 'bool', true],
    ['7', 'int', 7],
    ['"sig"', 'text', 'sig'],
    ['null', 'bool', null],
    ['[1]', 'any', [new JsonNumber(1, true)]],
  ])('accepts the payload %s as %s', (data, kind, expected) => {
    expect(DataResponse.fromJson(parseJson(`{"code":0,"data":${data}}`), kind).data).toEqual(expected);
  });

  // For `int` the written form counts: 7.0 is refused although its value is whole.
  it.each<[string, PayloadKind]>([
    ['"true"', 'bool'],
    ['7.0', 'int'],
    ['"7"', 'int'],
    ['1', 'text'],
    ['{}', 'text'],
  ])('refuses the payload %s as %s', (data, kind) => {
    expect(() => DataResponse.fromJson(parseJson(`{"code":0,"data":${data}}`), kind)).toThrow(
      /^DataResponse\.data: expected/,
    );
  });

  it.each([
    ['{"code":"0"}', 'code'],
    ['{"code":0.0}', 'code'],
    ['{"message":1}', 'message'],
    ['{"totalCount":"3"}', 'totalCount'],
  ])('refuses %s', (json, key) => {
    expect(() => DataResponse.fromJson(parseJson(json))).toThrow(`DataResponse.${key}`);
    // `BaseResponse` does not read "totalCount", so a wrong value there goes unnoticed and only
    // `DataResponse` can refuse it.
    if (key !== 'totalCount')
      expect(() => BaseResponse.fromJson(parseJson(json))).toThrow(`BaseResponse.${key}`);
  });

  // `null` is refused here, although a null value inside an envelope is accepted as an empty
  // field.
  it.each(['[]', '"x"', 'null'])('refuses an envelope that is not an object: %s', (json) => {
    expect(() => DataResponse.fromJson(parseJson(json))).toThrow(JsonTypeError);
    expect(() => BaseResponse.fromJson(parseJson(json))).toThrow(JsonTypeError);
  });
});
