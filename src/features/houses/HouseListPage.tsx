/**
 * The houses on sale: the filter bar over a list whose first row sums up the
 * filter and the number of matches, then one row per loaded house. Pull down
 * to reload, reach the end to load the next page. The rows, the paging and
 * the filter belong to the shared `HouseNotifier`, so the home tab and the
 * page opened from the first page show the same list.
 */
import { useReducer } from 'react';
import { host, usePageContext } from '../../platform/host';
import { useAppTheme } from '../../shell';
import { HouseNotifier, useNotifier } from '../../state';
import { BodyCard } from '../../ui';
import { useDropDownMenu } from './DropDownMenu';
import { FilterBar } from './FilterBar';
import { HOUSE_LIST_PANEL_HEIGHTS } from './filter-edits';
import { HouseListPageRows } from './HouseListPageRows';
import { HouseRefreshList } from './HouseRefreshList';
import { HousesAppBar } from './HousesAppBar';

/** Whether a page lies below this one in its container. */
export function usePageBelow(): boolean {
  const ctx = usePageContext();
  const pages = host.containerById(ctx.containerId)?.pages ?? [];
  return pages.findIndex((p) => p.id === ctx.pageId) > 0;
}

export function HouseListPage({
  automaticallyImplyLeading,
}: {
  readonly automaticallyImplyLeading: boolean;
}) {
  const houseNotifier = useNotifier(HouseNotifier.instance);
  const menu = useDropDownMenu();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const dark = useAppTheme().brightness === 'dark';
  const pageBelow = usePageBelow();
  const houses = houseNotifier.houseList;

  const _onRefresh = () => houseNotifier.refresh();
  const _loadMoreData = () => houseNotifier.loadMore();

  return (
    <>
      <HousesAppBar title="精选好房" back={automaticallyImplyLeading && pageBelow} />
      <div className={`pv-page-body${dark ? ' pv-dark' : ''}`} data-testid="house-list-page">
        <BodyCard>
          <FilterBar
            source={houseNotifier}
            controller={menu}
            heights={HOUSE_LIST_PANEL_HEIGHTS}
            withStatus={false}
            redraw={redraw}
            dark={dark}
          >
            <HouseRefreshList
              onRefresh={_onRefresh}
              onLoadMore={_loadMoreData}
              hasMore={houseNotifier.hasMore}
            >
              <HouseListPageRows summary={houseNotifier.searchContent} houses={houses} withBadge={false} />
            </HouseRefreshList>
          </FilterBar>
        </BodyCard>
      </div>
    </>
  );
}
