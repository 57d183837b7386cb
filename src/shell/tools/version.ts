/**
 * `Version`: an immutable version value that parses, validates, compares and
 * prints versions in the manner of Semantic Versioning 2.0.0 ("1.2" reads as
 * 1.2.0; the build text never takes part in comparisons).
 */

/** A text that is not a valid version, or a part that breaks the rules. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** An argument that is missing or out of range; `argumentName` names it when known. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
  constructor(
    message: string,
    readonly argumentName: string | null = null,
  ) {
    super(message);
  }
}

export interface VersionOptions {
  /** Build metadata, the part after "+". Defaults to "". */
  build?: string | null;
  /** Pre-release segments, the part after the first "-", split at dots. Defaults to none. */
  preRelease?: ReadonlyArray<unknown> | null;
}

const versionRegex = /^([\d.]+)(-([0-9A-Za-z\-.]+))?(\+([0-9A-Za-z\-.]+))?$/;
const preReleaseRegex = /^[0-9A-Za-z-]+$/;
const buildRegex = /^[0-9A-Za-z\-.]+$/;
/** A pre-release segment that reads as a floating-point number ("7", "-2", "1e3"). */
const numericSegment = /^-?(?:\d+(?:[eE]-?\d+)?|Infinity|NaN)$/;

function parseWholePart(part: string): number {
  if (!/^\d+$/.test(part)) throw new FormatError(`Invalid version number part "${part}"`);
  const n = Number(part);
  if (!Number.isSafeInteger(n)) throw new FormatError(`Version number part "${part}" is too large`);
  return n;
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export class Version {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  readonly build: string;
  readonly #preRelease: readonly string[];

  /**
   * Checks, in order (the first failure throws): missing numbers or list
   * (`ArgumentError` "major must not be null", …, "preRelease must not be
   * null"); each pre-release segment not blank ("preRelease segments must not
   * be null or empty") and of [0-9A-Za-z-] (`FormatError`); the build present
   * ("build must not be null") and, when not empty, of [0-9A-Za-z-.]
   * (`FormatError`); no number below 0 ("Version numbers must be greater than 0").
   */
  constructor(
    major: number | null | undefined,
    minor: number | null | undefined,
    patch: number | null | undefined,
    options: VersionOptions = {},
  ) {
    const build = options.build === undefined ? '' : options.build;
    const preRelease = options.preRelease === undefined ? [] : options.preRelease;
    if (major === null || major === undefined) throw new ArgumentError('major must not be null');
    if (minor === null || minor === undefined) throw new ArgumentError('minor must not be null');
    if (patch === null || patch === undefined) throw new ArgumentError('patch must not be null');
    if (preRelease === null) throw new ArgumentError('preRelease must not be null');
    const segments: string[] = [];
    for (const segment of preRelease) {
      if (segment === null || segment === undefined || String(segment).trim() === '') {
        throw new ArgumentError('preRelease segments must not be null or empty');
      }
      const text = String(segment);
      if (!preReleaseRegex.test(text))
        throw new FormatError('preRelease segments must only contain [0-9A-Za-z-]');
      segments.push(text);
    }
    if (build === null) throw new ArgumentError('build must not be null');
    if (build !== '' && !buildRegex.test(build))
      throw new FormatError('build must only contain [0-9A-Za-z-.]');
    for (const n of [major, minor, patch]) {
      if (!Number.isSafeInteger(n)) throw new ArgumentError('Version numbers must be whole numbers');
    }
    if (major < 0 || minor < 0 || patch < 0)
      throw new ArgumentError('Version numbers must be greater than 0');
    this.major = major;
    this.minor = minor;
    this.patch = patch;
    this.build = build;
    this.#preRelease = Object.freeze(segments);
  }

  /** A copy of the pre-release segments. */
  get preRelease(): string[] {
    return [...this.#preRelease];
  }

  /**
   * Reads a version text: "M[.m[.p]][-pre][+build]". Missing numbers are 0;
   * numbers after the third are ignored; surrounding blanks are not allowed.
   */
  static parse(text: string | null | undefined): Version {
    if (text === null || text === undefined || text.trim() === '') {
      throw new FormatError('Cannot parse empty string into version');
    }
    const m = versionRegex.exec(text);
    if (!m) throw new FormatError('Not a properly formatted version string');
    const parts = (m[1] ?? '').split('.');
    // Every part must be a number, also those after the third that are dropped.
    const numbers = parts.map(parseWholePart);
    const preRelease = m[3] === undefined ? [] : m[3].split('.');
    return new Version(numbers[0], numbers[1] ?? 0, numbers[2] ?? 0, { build: m[5] ?? '', preRelease });
  }

  /** Negative, zero or positive as this version is below, equal to or above `other`. */
  compareTo(other: Version | null | undefined): number {
    if (other === null || other === undefined) throw new ArgumentError('Must not be null', 'other');
    if (this.major !== other.major) return this.major > other.major ? 1 : -1;
    if (this.minor !== other.minor) return this.minor > other.minor ? 1 : -1;
    if (this.patch !== other.patch) return this.patch > other.patch ? 1 : -1;
    const left = this.#preRelease;
    const right = other.#preRelease;
    if (left.length === 0 && right.length === 0) return 0;
    if (left.length === 0) return 1;
    if (right.length === 0) return -1;
    const n = Math.max(left.length, right.length);
    for (let i = 0; i < n; i++) {
      const l = left[i];
      const r = right[i];
      if (r === undefined) return 1;
      if (l === undefined) return -1;
      if (l === r) continue;
      const lNum = numericSegment.test(l);
      const rNum = numericSegment.test(r);
      if (lNum && rNum) return Number(l) > Number(r) ? 1 : -1;
      if (!lNum && rNum) return 1;
      if (lNum && !rNum) return -1;
      return l < r ? -1 : 1;
    }
    return 0;
  }

  /** `<`: true only for a `Version` that this one is below. */
  lt(other: unknown): boolean {
    return other instanceof Version && this.compareTo(other) < 0;
  }

  /** `>`: true only for a `Version` that this one is above. */
  gt(other: unknown): boolean {
    return other instanceof Version && this.compareTo(other) > 0;
  }

  /** `==`: a `Version` that compares equal (the build text does not count). */
  equals(other: unknown): boolean {
    return other instanceof Version && this.compareTo(other) === 0;
  }

  /** The hash of the text form. */
  hashCode(): number {
    return hashText(this.toString());
  }

  /** "M.m.p", then "-" and the pre-release segments, then "+" and the trimmed build. */
  toString(): string {
    let text = `${this.major}.${this.minor}.${this.patch}`;
    if (this.#preRelease.length > 0) text += `-${this.#preRelease.join('.')}`;
    if (this.build.trim() !== '') text += `+${this.build.trim()}`;
    return text;
  }
}
