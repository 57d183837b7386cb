/**
 * Which rows of a long list to build: the rows on screen and a margin around them. The rows
 * left out are stood in for by two blank boxes, before and after, as tall as those rows, so
 * the list scrolls as far as it would with every row built.
 */

/** The heights of a list's rows, measured by row key; a row not yet built counts as the average. */
export class RowHeights {
  private readonly measured = new Map<string, number>();
  private total = 0;
  /** Counts the measures that moved rows, so offsets worked out before can tell they are stale. */
  version = 0;

  /** `fallback`: the height of a row while none has been measured. */
  constructor(private readonly fallback: number) {}

  /** The height of a row not measured yet. */
  get guess(): number {
    return this.measured.size > 0 ? this.total / this.measured.size : this.fallback;
  }

  get(key: string): number {
    return this.measured.get(key) ?? this.guess;
  }

  /** Records a row's height; whether the list's offsets change with it. */
  set(key: string, height: number): boolean {
    const before = this.measured.get(key);
    if (before !== undefined && Math.abs(before - height) < 0.5) return false;
    const assumed = before ?? this.guess;
    this.total += height - (before ?? 0);
    this.measured.set(key, height);
    // A first measure that matches the guess moves nothing (rows of one height).
    const moved = Math.abs(assumed - height) >= 0.5;
    if (moved) this.version += 1;
    return moved;
  }
}

/** `offsets[i]`: where row i starts, from the start of the rows; `offsets[n]`: all rows together. */
export function rowOffsets(keys: readonly string[], heights: RowHeights): Float64Array {
  const offsets = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) offsets[i + 1] = offsets[i]! + heights.get(keys[i]!);
  return offsets;
}

export interface RowRange {
  /** The first row built. */
  readonly start: number;
  /** One past the last row built. */
  readonly end: number;
}

export interface WindowOptions {
  /** Rows this far (px) beyond either edge of the screen are built too. */
  readonly overscan: number;
  /**
   * The fewest rows built (all of them in a shorter list): a list of a few pages keeps every
   * row, and a fling lands on rows already built.
   */
  readonly minRows: number;
}

/** The first row that ends after `y`, or n. */
function rowAt(offsets: ArrayLike<number>, y: number): number {
  const n = offsets.length - 1;
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** Widens [start, end) to `minRows` rows, evenly on both sides where the list allows. */
function widen(start: number, end: number, n: number, minRows: number): RowRange {
  const want = Math.min(n, minRows);
  let s = Math.min(start, n);
  let e = Math.min(Math.max(end, s), n);
  const missing = want - (e - s);
  if (missing <= 0) return { start: s, end: e };
  s -= Math.ceil(missing / 2);
  e += Math.floor(missing / 2);
  if (s < 0) {
    e -= s;
    s = 0;
  }
  if (e > n) {
    s -= e - n;
    e = n;
  }
  return { start: Math.max(s, 0), end: e };
}

/**
 * The rows to build while the screen shows [from, to) of the rows (px from the start of the
 * first row; from < 0 while the rows start below the screen's top).
 */
export function windowRange(
  offsets: ArrayLike<number>,
  from: number,
  to: number,
  { overscan, minRows }: WindowOptions,
): RowRange {
  const n = offsets.length - 1;
  const total = offsets[n]!;
  const top = from - overscan;
  const bottom = to + overscan;
  if (bottom <= 0) return widen(0, 0, n, minRows);
  if (top >= total) return widen(n, n, n, minRows);
  const start = rowAt(offsets, Math.max(top, 0));
  let end = rowAt(offsets, bottom);
  if (end < n && offsets[end]! < bottom) end += 1;
  return widen(start, end, n, minRows);
}

/** `range` for a list that now holds `n` rows, before the screen has been looked at again. */
export function keepRange(range: RowRange, n: number, minRows: number): RowRange {
  return widen(range.start, range.end, n, minRows);
}
