/**
 * The region names the house-list summaries show. The table behind them
 * (every province, city and district) is large and only the house screens
 * need it, so it is fetched when the first house list is made, in its own
 * chunk, and the list shows the names once it is in.
 */
import { debugLog } from '@/platform/debug-log';
import type { RegionLookup } from './region-lookup';

let installed: RegionLookup | null = null;
let loading: Promise<void> | null = null;

/** Fetches the table once; a failed fetch is tried again by the next call. */
export function loadRegionTable(): Promise<void> {
  loading ??= import('./region-lookup').then(
    (m) => {
      installed = m.regionTable;
    },
    (e: unknown) => {
      loading = null;
      debugLog('region table: not loaded', e);
    },
  );
  return loading;
}

/** Fetches the table and runs `then` when it has arrived; nothing when it is here already. */
export function whenRegionTableIn(then: () => void): void {
  if (installed) return;
  void loadRegionTable().then(() => {
    if (installed) then();
  });
}

/** The names as far as the table is here; null for every code before it has arrived. */
export const regionTable: RegionLookup = {
  cityName: (code) => installed?.cityName(code) ?? null,
  districtName: (code) => installed?.districtName(code) ?? null,
};
