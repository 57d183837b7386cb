// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isPhoneText } from './service-locator';

describe('isPhoneText', () => {
  it.each<[string, boolean]>([
    ['13812345678', true],
    ['+86 138 1234 5678', true],
    ['400-800-1234', true],
    ['1', true],
    [' 1 ', true],
    ['+-1-+', true],
    ['', false],
    ['  ', false],
    ['+-', false],
    ['138;ext=1', false],
    ['10086?body=x', false],
    ['javascript:alert(1)', false],
    ['１３８', false],
    ['138\t1234', false],
    ['138\n', false],
    ['138.1234', false],
    ['(010) 1234', false],
  ])('%j → %s', (text, accepted) => {
    expect(isPhoneText(text)).toBe(accepted);
  });

  // A check that backtracks takes time growing with the square of these lengths (60,000
  // characters froze a page for over a second); a single pass over the text does not.
  it.each<[string, string, boolean]>([
    ['digits then a letter', `${'1'.repeat(300_000)}x`, false],
    ['blanks and digits then a semicolon', `${'1 '.repeat(150_000)};`, false],
    ['signs then a letter', `${'+-'.repeat(150_000)}x`, false],
    ['signs only', ' +-'.repeat(100_000), false],
    ['digits only', '1'.repeat(300_000), true],
    ['signs then one digit', `${'+ '.repeat(150_000)}1`, true],
  ])('a long text (%s) is judged as a short one', (_, text, accepted) => {
    expect(isPhoneText(text)).toBe(accepted);
  });
});
