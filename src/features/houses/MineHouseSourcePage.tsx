/**
 * The signed-in seller's own house sources: the house list's filter bar with
 * a sales-status section, the summary row and one row with a status badge per
 * house. Every opening reloads the first page with the filters in force.
 */
import { useEffect, useReducer } from 'react';
import { debugLog } from '../../platform/debug-log';
import { useAppTheme } from '../../shell';
import { MineHouseSourceNotifier, useNotifier } from '../../state';
import { BodyCard } from '../../ui';
import { useDropDownMenu } from './DropDownMenu';
import { FilterBar } from './FilterBar';
import { MINE_SOURCES_PANEL_HEIGHTS } from './filter-edits';
import { HouseListPageRows } from './HouseListPageRows';
import { HouseRefreshList } from './HouseRefreshList';
import { HousesAppBar } from './HousesAppBar';

export function MineHouseSourcePage() {
  const houseNotifier = useNotifier(MineHouseSourceNotifier.instance);
  const menu = useDropDownMenu();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const dark = useAppTheme().brightness === 'dark';

  const _onRefresh = () => houseNotifier.refresh();
  const _loadMoreData = () => houseNotifier.loadMore();

  useEffect(() => {
    MineHouseSourceNotifier.instance().refresh().catch(debugLog);
  }, []);

  return (
    <>
      <HousesAppBar title="我的房源" back />
      <div className={`pv-page-body${dark ? ' pv-dark' : ''}`} data-testid="mine-house-source-page">
        <BodyCard>
          <FilterBar
            source={houseNotifier}
            controller={menu}
            heights={MINE_SOURCES_PANEL_HEIGHTS}
            withStatus
            redraw={redraw}
            dark={dark}
          >
            <HouseRefreshList
              onRefresh={_onRefresh}
              onLoadMore={_loadMoreData}
              hasMore={houseNotifier.hasMore}
            >
              <HouseListPageRows
                summary={houseNotifier.searchContent}
                houses={houseNotifier.houseList}
                withBadge
              />
            </HouseRefreshList>
          </FilterBar>
        </BodyCard>
      </div>
    </>
  );
}
