/**
 * Number texts of the house screens, over the model's display helpers, for
 * values that may be missing: prices show in 万 as whole numbers, areas and
 * unit prices with at least one decimal (100 → "100.0", 89.5 → "89.5").
 */
import { floatingText, wanText as modelWanText } from '@/model';

/** A floating value as text with at least one decimal; "" for a missing or non-finite value. */
export function floatText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return floatingText(value);
}

/** Yuan shown in 万 as a whole number; "--" when the price is missing or not a number. */
export function wanText(yuan: number | null | undefined): string {
  if (yuan === null || yuan === undefined || !Number.isFinite(yuan)) return '--';
  return modelWanText(yuan);
}
