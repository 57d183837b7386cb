/**
 * The scrolling list of a house screen: pull down to refresh and, with
 * `onLoadMore`, load the next page at the end. The footer follows `hasMore`
 * on every render, so a refresh that offers more pages again re-opens it; a
 * failed load ends the footer's spinner and leaves it ready to try again.
 */
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { debugLog } from '../../platform/debug-log';
import { refreshDefaults } from '../../shell';

export interface HouseRefreshListProps {
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore?: () => Promise<void>;
  /** Whether the list has more pages; the footer says "没有更多内容了" when not. */
  readonly hasMore?: boolean;
  readonly children: ReactNode;
}

export function HouseRefreshList({ onRefresh, onLoadMore, hasMore = true, children }: HouseRefreshListProps) {
  const texts = refreshDefaults();
  const [loading, setLoading] = useState(false);
  return (
    <IonContent className="pv-refresh-list" scrollY>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          onRefresh()
            .catch(debugLog)
            .finally(() => e.detail.complete());
        }}
      >
        <IonRefresherContent pullingText={texts.header.pulling} refreshingText={texts.header.refreshing} />
      </IonRefresher>
      <div className="pv-refresh-rows">{children}</div>
      {onLoadMore && (
        <>
          <IonInfiniteScroll
            disabled={!hasMore}
            threshold="60px"
            onIonInfinite={(e) => {
              setLoading(true);
              onLoadMore()
                .catch(debugLog)
                .finally(() => {
                  setLoading(false);
                  e.target.complete();
                });
            }}
          >
            <IonInfiniteScrollContent loadingSpinner={null} />
          </IonInfiniteScroll>
          <div className="pv-list-footer" data-testid="list-footer">
            {loading ? (
              <>
                <IonSpinner name="circular" className="pv-list-footer-spinner" />
                {texts.footer.loading}
              </>
            ) : hasMore ? (
              texts.footer.pushing
            ) : (
              texts.footer.noMore
            )}
          </div>
        </>
      )}
    </IonContent>
  );
}
