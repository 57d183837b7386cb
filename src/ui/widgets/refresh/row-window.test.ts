import { describe, expect, it } from 'vitest';
import { keepRange, RowHeights, rowOffsets, windowRange } from './row-window';

const keys = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);
const OPTIONS = { overscan: 600, minRows: 30 };

/** Offsets of `n` rows of `height` px. */
const uniform = (n: number, height: number) => rowOffsets(keys(n), new RowHeights(height));

describe('windowRange', () => {
  it.each([
    // rows, screen from/to (px of the rows), built rows
    ['the top of a long list: the screen and the margin below, widened to 30 rows', 500, 0, 700, [0, 30]],
    ['the middle: the margins on both sides, widened evenly', 500, 25_000, 25_700, [238, 268]],
    ['the end: widened upwards', 500, 49_300, 50_000, [470, 500]],
    ['a screen past the margins of 30 rows builds just those it needs', 500, 25_000, 27_000, [244, 276]],
    ['rows starting below the screen: the first ones', 500, -900, -200, [0, 30]],
    ['a screen past the end: the last ones', 500, 60_000, 60_700, [470, 500]],
    ['a list of a few pages keeps every row', 29, 2200, 2900, [0, 29]],
  ] as const)('%s', (_what, n, from, to, [start, end]) => {
    expect(windowRange(uniform(n, 100), from, to, OPTIONS)).toEqual({ start, end });
  });

  it('finds the rows on screen by their own heights', () => {
    const heights = new RowHeights(100);
    const list = keys(100);
    // Rows 0..49 are 50 px tall, the rest 300 px: row 60 starts at 50 * 50 + 10 * 300.
    for (const [i, k] of list.entries()) heights.set(k, i < 50 ? 50 : 300);
    const offsets = rowOffsets(list, heights);
    expect(offsets[60]).toBe(5500);
    // The screen ends inside row 61, which is built too.
    expect(windowRange(offsets, 5500, 6000, { overscan: 0, minRows: 1 })).toEqual({ start: 60, end: 62 });
  });
});

describe('RowHeights', () => {
  it('guesses the rows not measured as the average of those measured, the fallback before any', () => {
    const heights = new RowHeights(120);
    expect(heights.get('a')).toBe(120);
    heights.set('a', 100);
    heights.set('b', 200);
    expect(heights.get('c')).toBe(150);
    expect(rowOffsets(['a', 'b', 'c'], heights)[3]).toBe(450);
  });

  it('tells whether a measure moves the rows after it', () => {
    const heights = new RowHeights(100);
    expect(heights.set('a', 100)).toBe(false); // as guessed
    expect(heights.set('b', 140)).toBe(true);
    expect(heights.set('b', 140.2)).toBe(false); // within half a pixel
    expect(heights.set('a', 90)).toBe(true);
    expect(heights.get('a')).toBe(90);
    // The measures that moved rows, so offsets worked out before them are known stale.
    expect(heights.version).toBe(2);
  });
});

describe('keepRange', () => {
  it.each([
    ['a list that shrank under the window: its last rows', { start: 400, end: 430 }, 40, [10, 40]],
    ['a window narrower than 30 rows is widened', { start: 100, end: 110 }, 500, [90, 120]],
  ] as const)('%s', (_what, range, n, [start, end]) => {
    expect(keepRange(range, n, 30)).toEqual({ start, end });
  });
});
