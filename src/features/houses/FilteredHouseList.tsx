/**
 * The body both house lists share: the filter bar over a pull-to-refresh list
 * whose first row sums up the filter and the number of matches, then one row
 * per loaded house.
 */
import { useMemo, useReducer, useRef } from 'react';
import type { House } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { BodyCard } from '@/ui';
import { useDropDownMenu } from './DropDownMenu';
import { FilterBar, type FilterSource } from './FilterBar';
import { HouseListPageRows } from './HouseListPageRows';
import { HouseRefreshList } from './HouseRefreshList';

/** What the body needs of a house list notifier. */
export interface HouseListSource extends FilterSource {
  readonly houseList: readonly House[];
  readonly hasMore: boolean;
  readonly searchContent: string;
  loadMore(): Promise<void>;
}

export function FilteredHouseList({
  source,
  heights,
  ownSources,
  testId,
}: {
  readonly source: HouseListSource;
  /** Panel heights of the filter bar, in title order. */
  readonly heights: readonly number[];
  /** The signed-in seller's own sources: a sales-status section and a status badge per row. */
  readonly ownSources: boolean;
  readonly testId: string;
}) {
  const menu = useDropDownMenu();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const content = useRef<HTMLIonContentElement>(null);
  // A new filter shows its results from the top: left at the end of the old rows, the list
  // would at once load a second page of the new ones that nobody scrolled to.
  const bar = useMemo<FilterSource>(
    () => ({
      get houseQuery() {
        return source.houseQuery;
      },
      setHouseQuery: (query) => source.setHouseQuery(query),
      refresh: () => {
        content.current?.scrollToTop(0).catch(debugLog);
        return source.refresh();
      },
    }),
    [source],
  );

  const _onRefresh = () => source.refresh();
  const _loadMoreData = () => source.loadMore();

  return (
    <div className="pv-page-body" data-testid={testId}>
      <BodyCard>
        <FilterBar source={bar} controller={menu} heights={heights} withStatus={ownSources} redraw={redraw}>
          <HouseRefreshList
            onRefresh={_onRefresh}
            onLoadMore={_loadMoreData}
            hasMore={source.hasMore}
            contentRef={content}
          >
            <HouseListPageRows
              summary={source.searchContent}
              houses={source.houseList}
              withBadge={ownSources}
            />
          </HouseRefreshList>
        </FilterBar>
      </BodyCard>
    </div>
  );
}
