// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { floatingText, toWan, wanText } from './number-format';

describe('number display', () => {
  it.each([
    [89, '89.0'],
    [89.5, '89.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [120000, '120000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('floatingText(%d) = %s', (v, text) => {
    expect(floatingText(v)).toBe(text);
  });

  // A half goes away from zero on both sides: 234.5 becomes 235 and −234.5 becomes −235. For −4999
  // the rounding gives negative zero, which must come out as plain 0, because `toBe` tells the two
  // apart.
  it.each([
    [2345000, 235],
    [2344999, 234],
    [-2345000, -235],
    [15000, 2],
    [4999, 0],
    [-4999, 0],
    [0, 0],
    [1234567.89, 123],
  ])('toWan(%d) = %d', (yuan, wan) => {
    expect(toWan(yuan)).toBe(wan);
    expect(wanText(yuan)).toBe(String(wan));
  });
});
