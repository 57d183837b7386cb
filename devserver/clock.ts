// The time of the server's data: the dates it seeds and the dates it writes (flow records,
// messages, protection periods). It reads the machine's clock plus an offset that a test sets
// with its reset, so a test can fix "now" for the data while sessions, SMS codes and
// signatures keep the machine's own time. Dates are written as Shanghai wall-clock time
// (UTC+8 all year), whatever the machine's time zone.

import { badRequest } from './envelope';

const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

export class DataClock {
  private offsetMs = 0;

  /** Milliseconds since the epoch, as the data sees them. */
  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** From now on the data's clock reads `at` (and runs on from there); without it, the machine's. */
  set(at?: number): void {
    this.offsetMs = at === undefined ? 0 : at - Date.now();
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The Shanghai wall clock at `ms`, read through the UTC fields of a shifted date. */
const wall = (ms: number) => new Date(ms + SHANGHAI_OFFSET_MS);

/** "yyyy/MM/dd" in Shanghai. */
export function shanghaiDate(ms: number): string {
  const d = wall(ms);
  return `${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}`;
}

/** "yyyy/MM/dd HH:mm:ss" in Shanghai. */
export function shanghaiDateTime(ms: number): string {
  const d = wall(ms);
  return `${shanghaiDate(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** Days since the epoch of the Shanghai calendar day that holds `ms`. */
export function shanghaiDay(ms: number): number {
  return Math.floor((ms + SHANGHAI_OFFSET_MS) / DAY_MS);
}

/**
 * Dates of a calendar that is `shiftDays` later than the one they are written in: `day(2026, 11, 3)`
 * gives "2026/11/03" moved on by that many days. Month and day may run over (day 0 is the last
 * day of the month before).
 */
export class ShiftedCalendar {
  constructor(readonly shiftDays: number) {}

  private ms(year: number, month: number, day: number, h = 0, m = 0, s = 0): number {
    return Date.UTC(year, month - 1, day + this.shiftDays, h, m, s) - SHANGHAI_OFFSET_MS;
  }

  /** "yyyy/MM/dd". */
  day(year: number, month: number, day: number): string {
    return shanghaiDate(this.ms(year, month, day));
  }

  /** "yyyy/MM/dd HH:mm:ss". */
  at(year: number, month: number, day: number, h: number, m: number, s = 0): string {
    return shanghaiDateTime(this.ms(year, month, day, h, m, s));
  }

  /** The moved day's year, month and day of month. */
  parts(year: number, month: number, day: number): { year: number; month: number; day: number } {
    const d = wall(this.ms(year, month, day));
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  }
}

/**
 * The "now" of a reset body ({"now": an ISO 8601 time with its offset, or milliseconds since
 * the epoch}); undefined when the body names none.
 */
export function resetTime(body: unknown): number | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('请求体须为 JSON 对象');
  const now = (body as Record<string, unknown>).now;
  if (now === undefined || now === null) return undefined;
  if (typeof now === 'number' && Number.isFinite(now)) return now;
  if (typeof now === 'string' && /(Z|[+-]\d\d:?\d\d)$/.test(now)) {
    const ms = Date.parse(now);
    if (Number.isFinite(ms)) return ms;
  }
  throw badRequest('now 须为带时区的 ISO 8601 时间或毫秒数');
}
