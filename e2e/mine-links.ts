/**
 * Development links to the pages the mine page opens: "/?page=mine&open=<key>" pushes that
 * entry's page above the mine page, as its own entry does; the agency's two lists come one row
 * further, above the referral menu.
 */
import type { minePages } from '../src/features/account/mine-pages';
import type { referralMenuPages } from '../src/features/clients/ReferralMenuPage';

export type MineEntry = keyof typeof minePages;
export type ReferralMenuRow = keyof typeof referralMenuPages;

/** The mine page with the page of `entry` above it. */
export const mineLink = (entry: MineEntry): string => `/?page=mine&open=${entry}`;

/** The mine page, the referral menu above it and the list of `row` above that. */
export const referralListLink = (row: ReferralMenuRow): string => `/?page=mine&open=referralMenu&then=${row}`;
