/** How numbers are shown as text. */
import { formatFloating } from './json';

/**
 * A floating value as text: the shortest decimal form that reads back to the same value,
 * with ".0" kept on whole values (89 → "89.0", 120.5 → "120.5").
 */
export function floatingText(value: number): string {
  return formatFloating(value);
}

/**
 * A price in yuan in units of ten thousand yuan (万): the value / 10000 rounded to a whole
 * number, a half going away from zero (2 345 000 → 235, −2 345 000 → −235).
 */
export function toWan(yuan: number): number {
  const v = yuan / 10000;
  const r = Math.sign(v) * Math.round(Math.abs(v));
  return r === 0 ? 0 : r;
}

/** `toWan` as text: plain decimal digits ("235"). */
export function wanText(yuan: number): string {
  return String(toWan(yuan));
}
