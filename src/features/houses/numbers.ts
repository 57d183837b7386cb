/**
 * Number texts of the house screens. Prices travel in yuan and show in 万
 * (ten thousand yuan) as whole numbers; areas and unit prices show in their
 * shortest form that reads back to the same value, keeping ".0" on whole
 * values (100 → "100.0", 89.5 → "89.5").
 */

/** Rounds to a whole number with halves going away from zero (118.5 → 119, −118.5 → −119). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A floating value as text with at least one decimal; "" for a missing or non-finite value. */
export function floatText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Yuan shown in 万 as a whole number; "--" when the price is missing or not a number. */
export function wanText(yuan: number | null | undefined): string {
  if (yuan === null || yuan === undefined || !Number.isFinite(yuan)) return '--';
  const rounded = roundHalfAwayFromZero(yuan / 10000);
  // −0 would print as "0" anyway; normalise so that the text never reads "-0".
  return String(rounded === 0 ? 0 : rounded);
}
