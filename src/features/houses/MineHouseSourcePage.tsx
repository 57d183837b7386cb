/**
 * The signed-in seller's own house sources: the house list's filter bar with
 * a sales-status section, the summary row and one row with a status badge per
 * house. Every opening reloads the first page with the filters in force.
 */

import { useEffect } from 'react';
import { debugLog } from '@/platform/debug-log';
import { HostAppBar } from '@/shell';
import { MineHouseSourceNotifier, useNotifier, withNotifiers } from '@/state';
import { FilteredHouseList } from './FilteredHouseList';
import { MINE_SOURCES_PANEL_HEIGHTS } from './filter-edits';

/** MineHouseSourcePage, with its notifier made in its set-up, not while it renders. */
export const MineHouseSourcePage = withNotifiers(MineHouseSourcePageBody, MineHouseSourceNotifier.instance);

function MineHouseSourcePageBody() {
  const houseNotifier = useNotifier(MineHouseSourceNotifier.instance);
  useEffect(() => {
    MineHouseSourceNotifier.instance().refresh().catch(debugLog);
  }, []);

  return (
    <>
      <HostAppBar flat title="我的房源" back />
      <FilteredHouseList
        source={houseNotifier}
        heights={MINE_SOURCES_PANEL_HEIGHTS}
        ownSources
        testId="mine-house-source-page"
      />
    </>
  );
}
