/*
 * Checks both validators as plain functions: each factory is given a message, and the returned
 * function must give null for a valid text and exactly that message otherwise. The phone table
 * pairs accepted prefixes with close neighbours that must fail, then varies length, blanks and
 * digit forms.
 */
import { describe, expect, it } from 'vitest';
import { ValidatorCollection } from './validators';

describe('ValidatorCollection.isChinaPhoneLegal', () => {
  const check = ValidatorCollection.isChinaPhoneLegal('请输入正确的手机号');
  // Examples of near misses: 154 is left out of the 15x range, a trailing newline fails because
  // the pattern has no multiline flag, and full-width digits are outside [0-9].
  it.each([
    ['13812345678', true],
    ['13012345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['17812345678', true],
    ['18012345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['17912345678', false],
    ['14012345678', false],
    ['14612345678', false],
    ['16512345678', false],
    ['19712345678', false],
    ['12012345678', false],
    // A non-digit third character is not a phone number.
    ['15a12345678', false],
    ['15 12345678', false],
    ['15-12345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j → valid %s', (text, valid) => {
    expect(check(text)).toBe(valid ? null : '请输入正确的手机号');
  });

  it('refuses a missing text', () => {
    expect(check(null)).toBe('请输入正确的手机号');
    expect(check(undefined)).toBe('请输入正确的手机号');
  });
});

describe('ValidatorCollection.requiredValidator', () => {
  const check = ValidatorCollection.requiredValidator('客户姓名不能为空');
  // Two blanks pass because the text is not trimmed; only null, undefined and the empty string are
  // refused.
  it.each([
    [null, '客户姓名不能为空'],
    [undefined, '客户姓名不能为空'],
    ['', '客户姓名不能为空'],
    ['  ', null],
    ['张三', null],
  ])('%j → %j', (text, message) => {
    expect(check(text)).toBe(message);
  });
});
