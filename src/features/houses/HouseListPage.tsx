/**
 * The houses on sale: the filter bar over a list whose first row sums up the
 * filter and the number of matches, then one row per loaded house. Pull down
 * to reload, reach the end to load the next page. The rows, the paging and
 * the filter belong to the shared `HouseNotifier`, so the home tab and the
 * page opened from the first page show the same list.
 */

import { host, usePageContext } from '@/platform/host';
import { HostAppBar } from '@/shell';
import { HouseNotifier, useNotifier, withNotifiers } from '@/state';
import { FilteredHouseList } from './FilteredHouseList';
import { HOUSE_LIST_PANEL_HEIGHTS } from './filter-edits';

/** Whether a page lies below this one in its container. */
export function usePageBelow(): boolean {
  const ctx = usePageContext();
  const pages = host.containerById(ctx.containerId)?.pages ?? [];
  return pages.findIndex((p) => p.id === ctx.pageId) > 0;
}

/** HouseListPage, with its notifier made in its set-up, not while it renders. */
export const HouseListPage = withNotifiers(HouseListPageBody, HouseNotifier.instance);

function HouseListPageBody({ automaticallyImplyLeading }: { readonly automaticallyImplyLeading: boolean }) {
  const houseNotifier = useNotifier(HouseNotifier.instance);
  const pageBelow = usePageBelow();

  return (
    <>
      <HostAppBar flat title="精选好房" back={automaticallyImplyLeading && pageBelow} />
      <FilteredHouseList
        source={houseNotifier}
        heights={HOUSE_LIST_PANEL_HEIGHTS}
        ownSources={false}
        testId="house-list-page"
      />
    </>
  );
}
