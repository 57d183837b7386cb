// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError, Version } from './version';

/**
 * Parses as the code under test does, so each case below exercises the pattern and the constructor
 * checks together.
 */
const v = (text: string) => Version.parse(text);

describe('Version.parse', () => {
  it.each([
    ['1.2-beta.3+exp.sha', '1.2.0-beta.3+exp.sha'],
    ['1', '1.0.0'],
    ['1.1', '1.1.0'],
    ['1.2.3.4', '1.2.3'],
    ['0.0.0', '0.0.0'],
    ['1.0.0-rc-1', '1.0.0-rc-1'],
    ['1.0.0+build.1', '1.0.0+build.1'],
  ])('reads %s as %s', (text, printed) => {
    expect(v(text).toString()).toBe(printed);
  });

  it('keeps the parts it read', () => {
    // Segments stay text even when they look numeric: "7" is turned into a number only while
    // comparing.
    const parsed = v('3.14.15-alpha.7+b.9');
    expect([parsed.major, parsed.minor, parsed.patch, parsed.preRelease, parsed.build]).toEqual([
      3,
      14,
      15,
      ['alpha', '7'],
      'b.9',
    ]);
  });

  // The blank check trims, but the pattern runs on the untrimmed text, so "   " counts as empty
  // while " 1.2.3" is badly formatted. "1.0.0-alpha..1" passes the pattern, splits into "alpha",
  // "" and "1", and is refused by the constructor.
  it.each([
    ['an empty text', '', 'Cannot parse empty string into version'],
    ['blanks only', '   ', 'Cannot parse empty string into version'],
    ['a missing text', null, 'Cannot parse empty string into version'],
    ['a blank before', ' 1.2.3', 'Not a properly formatted version string'],
    ['a blank after', '1.2.3 ', 'Not a properly formatted version string'],
    ['a lone hyphen', '1.2.3-', 'Not a properly formatted version string'],
    ['a lone plus', '1.2.3+', 'Not a properly formatted version string'],
    ['a letter in front', 'v1.2.3', 'Not a properly formatted version string'],
    ['an empty pre-release segment', '1.0.0-alpha..1', 'preRelease segments must not be null or empty'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => Version.parse(text)).toThrow(message);
  });

  // These texts pass the pattern, which accepts any run of digits and dots. Splitting "1.2.3."
  // gives an empty fourth part, refused although numbers after the third are not kept.
  it.each(['1..2', '.1', '1.', '1.2.3.'])('refuses the empty number part in %s as a format error', (text) => {
    expect(() => v(text)).toThrow(FormatError);
  });

  it('refuses a number beyond the whole-number range', () => {
    // As a double this number would be rounded, so parsing refuses anything above 2^53 - 1.
    expect(() => v('99999999999999999999.0.0')).toThrow(FormatError);
  });
});

describe('Version constructor checks, in order', () => {
  // Each row wraps its constructor call in a function so that the throw happens inside the
  // assertion. The last row breaks two rules at once, -1 and "a_b", and expects the segment error
  // because segments are checked before signs.
  it.each([
    ['major', () => new Version(null, 0, 0), ArgumentError, 'major must not be null'],
    ['minor', () => new Version(1, null, 0), ArgumentError, 'minor must not be null'],
    ['patch', () => new Version(1, 0, undefined), ArgumentError, 'patch must not be null'],
    [
      'the list',
      () => new Version(1, 0, 0, { preRelease: null }),
      ArgumentError,
      'preRelease must not be null',
    ],
    [
      'a blank segment',
      () => new Version(1, 0, 0, { preRelease: ['a', ' '] }),
      ArgumentError,
      'preRelease segments must not be null or empty',
    ],
    [
      'a null segment',
      () => new Version(1, 0, 0, { preRelease: [null] }),
      ArgumentError,
      'preRelease segments must not be null or empty',
    ],
    [
      'a segment with a dot',
      () => new Version(1, 0, 0, { preRelease: ['a.b'] }),
      FormatError,
      'preRelease segments must only contain [0-9A-Za-z-]',
    ],
    ['a null build', () => new Version(1, 0, 0, { build: null }), ArgumentError, 'build must not be null'],
    [
      'a build with a plus',
      () => new Version(1, 0, 0, { build: 'a+b' }),
      FormatError,
      'build must only contain [0-9A-Za-z-.]',
    ],
    [
      'a negative number',
      () => new Version(1, -1, 0),
      ArgumentError,
      'Version numbers must be greater than 0',
    ],
    [
      'a bad segment before a negative number',
      () => new Version(-1, 0, 0, { preRelease: ['a_b'] }),
      FormatError,
      'preRelease segments must only contain [0-9A-Za-z-]',
    ],
  ])('refuses %s', (_name, make, kind, message) => {
    // The class and the message are asserted separately because both error classes are used for
    // pre-release problems; each assertion constructs anew.
    expect(make).toThrow(kind);
    expect(make).toThrow(message);
  });

  it('accepts 0, takes a segment’s text form and hands out a copy of the segments', () => {
    const version = new Version(0, 0, 0, { preRelease: ['beta', 2] });
    expect(version.toString()).toBe('0.0.0-beta.2');
    // The getter returns a new array each time, so this push changes only the copy.
    version.preRelease.push('x');
    expect(version.preRelease).toEqual(['beta', '2']);
  });

  it('prints the build trimmed and leaves out a blank one', () => {
    // An empty build skips the character check, and printing then leaves out the "+" as well.
    expect(new Version(1, 2, 3, { build: '' }).toString()).toBe('1.2.3');
  });
});

describe('Version ordering', () => {
  it('orders the pre-release chain', () => {
    // Each neighbouring pair tests a rule: "alpha" is a shorter prefix of "alpha.1", the number 1
    // ranks below the text "beta", 2 is below 11 numerically though not as text, and a release
    // outranks its own "rc.1".
    const chain = [
      '1.0.0-alpha',
      '1.0.0-alpha.1',
      '1.0.0-alpha.beta',
      '1.0.0-beta',
      '1.0.0-beta.2',
      '1.0.0-beta.11',
      '1.0.0-rc.1',
      '1.0.0',
    ].map(v);
    for (let i = 0; i + 1 < chain.length; i++) {
      const [a, b] = [chain[i]!, chain[i + 1]!];
      expect([a.lt(b), b.gt(a), a.compareTo(b), b.compareTo(a)], `${a} < ${b}`).toEqual([true, true, -1, 1]);
    }
  });

  // Numeric segments compare by value: "1e3" is 1000 and beats 999, and the second hyphen of
  // "1.0.0--2" belongs to the segment, making it -2. Text segments compare by character code,
  // which puts "B" before "a".
  it.each([
    ['1.0.9', '1.0.10', -1],
    ['1.1', '1.1.0', 0],
    ['2.0.0', '1.99.99', 1],
    ['1.2.4', '1.2.3', 1],
    ['1.0.0-7', '1.0.0-x', -1],
    ['1.0.0-x', '1.0.0-7', 1],
    ['1.0.0-1e3', '1.0.0-999', 1],
    ['1.0.0--2', '1.0.0-1', -1],
    ['1.0.0-01', '1.0.0-1', -1],
    ['1.0.0-1', '1.0.0-01', -1],
    ['1.0.0-B', '1.0.0-a', -1],
    ['1.0.0-a.b', '1.0.0-a', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(v(a).compareTo(v(b))).toBe(expected);
  });

  it('ignores the build text for ==, < and >', () => {
    const [a, b] = [v('1.0.0+build.1'), v('1.0.0+build.2')];
    expect(a.equals(b)).toBe(true);
    expect(a.lt(b) || a.gt(b) || b.lt(a) || b.gt(a)).toBe(false);
    // The hash covers the printed text, build included, so the same build is used here;
    // "1.0+build.1" prints as "1.0.0+build.1" and hashes alike.
    expect(a.hashCode()).toBe(v('1.0+build.1').hashCode());
  });

  it('answers false for < and > with something other than a Version', () => {
    const a = v('1.0.0');
    // The instanceof test comes before compareTo, so null gives false here instead of the error
    // compareTo throws; the text "2.0.0" is not parsed either.
    expect([a.lt('2.0.0'), a.gt(null), a.lt(undefined), a.gt(0), a.equals('1.0.0')]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('throws an argument error named "other" when compared with nothing', () => {
    // The error is caught by hand to inspect its argumentName. If nothing were thrown, the value
    // would be undefined and the class assertion would fail.
    const error = (() => {
      try {
        v('1.0.0').compareTo(null);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ argumentName: 'other', message: 'Must not be null' });
  });
});
