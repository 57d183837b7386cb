/**
 * The frame of the consultant, article and video lists: an app bar over the
 * page-body card holding a pull-to-refresh list with load-more.
 *
 * A pull-down awaits `refresh`; a pull-up awaits `loadMore` and then tells
 * the list whether more exists. Once told "no more", the list offers no
 * further load-more while the page is open, also after a pull-down. A load
 * that fails ends its footer and leaves the rows as they were.
 */
import type { ReactNode } from 'react';
import { HostAppBar } from '@/shell';
import { BodyCard, RefreshList, useRefreshController } from '@/ui';
import './content.css';

export interface ContentListPageProps {
  readonly title: string;
  readonly testId: string;
  readonly refresh: () => Promise<unknown>;
  readonly loadMore: () => Promise<unknown>;
  /** Read once a load-more has ended. */
  readonly hasMore: () => boolean;
  readonly children: ReactNode;
}

export function ContentListPage({
  title,
  testId,
  refresh,
  loadMore,
  hasMore,
  children,
}: ContentListPageProps) {
  const controller = useRefreshController();

  const _onRefresh = () => refresh();
  const _loadMoreData = async () => {
    await loadMore();
    controller.finishLoad({ noMore: !hasMore() });
  };

  return (
    <>
      <HostAppBar title={title} />
      <div className="st-page-body" data-testid={testId}>
        <BodyCard>
          <RefreshList
            className="st-refresh-list"
            controller={controller}
            onRefresh={_onRefresh}
            onLoad={_loadMoreData}
          >
            <div className="st-refresh-rows">{children}</div>
          </RefreshList>
        </BodyCard>
      </div>
    </>
  );
}
