/**
 * The scrolling list of a house screen: pull down to refresh and, with
 * `onLoadMore`, load the next page at the end. The footer follows `hasMore`
 * on every render, so a refresh that offers more pages again re-opens it; a
 * failed load ends the footer's spinner and leaves it ready to try again.
 */
import type { ReactNode, Ref } from 'react';
import { RefreshList } from '@/ui';

export interface HouseRefreshListProps {
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore?: () => Promise<void>;
  /** Whether the list has more pages; the footer says "没有更多内容了" when not. */
  readonly hasMore?: boolean;
  readonly children: ReactNode;
  readonly contentRef?: Ref<HTMLIonContentElement>;
}

export function HouseRefreshList({
  onRefresh,
  onLoadMore,
  hasMore = true,
  children,
  contentRef,
}: HouseRefreshListProps) {
  return (
    <RefreshList
      className="pv-refresh-list"
      onRefresh={onRefresh}
      onLoad={onLoadMore ?? null}
      hasMore={onLoadMore ? hasMore : undefined}
      contentRef={contentRef}
    >
      <div className="pv-refresh-rows">{children}</div>
    </RefreshList>
  );
}
