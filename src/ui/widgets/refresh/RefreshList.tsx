import { IonContent } from '@ionic/react';
import { type ReactNode, type Ref, useRef, useSyncExternalStore } from 'react';
import { debugLog } from '@/platform/debug-log';
import { formatRefreshTime, type RefreshTexts, refreshDefaults } from '@/shell';
import { IonInfiniteScroll, IonRefresher } from '@/ui/ionic-parts';
import { RefreshController } from './refresh-controller';
import { useRefresherScrollGuard } from './refresher-scroll-guard';

export interface RefreshListProps {
  /** Ends loads and knows about "no more"; the list makes its own when none is given. */
  controller?: RefreshController;
  /** Pull-down: awaited; the indicator closes when it settles, also on failure. */
  onRefresh?: (() => Promise<unknown>) | null;
  /** Load-more at the end: awaited; the page may call `controller.finishLoad({noMore})`. */
  onLoad?: (() => Promise<unknown>) | null;
  /**
   * When given, whether more exists is read from it at every render, so the list pages again
   * as soon as it turns true (after a pull-down or a new filter of its notifier). Without it,
   * "no more" told by `controller.finishLoad({ noMore: true })` holds until `resetNoMore()`,
   * also across pull-downs: each list chooses which of the two it wants.
   */
  hasMore?: boolean;
  /** The list's own texts; the installed defaults otherwise. */
  texts?: RefreshTexts;
  children?: ReactNode;
  className?: string;
  testId?: string;
  /** The list's scrolling content, e.g. to bring it back to its top. */
  contentRef?: Ref<HTMLIonContentElement>;
}

function updatedLine(texts: RefreshTexts, when: Date | null): string {
  return formatRefreshTime(when ?? new Date(), texts);
}

/** A scrolling list with pull-to-refresh and load-more, showing the app's texts for each state. */
export function RefreshList({
  controller: given,
  onRefresh,
  onLoad,
  hasMore,
  texts: override,
  children,
  className,
  testId,
  contentRef,
}: RefreshListProps) {
  const own = useRef<RefreshController | null>(null);
  own.current ??= new RefreshController();
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  useRefresherScrollGuard(refresher, Boolean(onRefresh));
  const controller = given ?? own.current;
  const state = useSyncExternalStore(
    (fn) => controller.subscribe(fn),
    () => controller.state,
  );
  const texts = override ?? refreshDefaults();
  const noMore = hasMore !== undefined ? hasMore !== true : state.noMore;

  const refresh = async (end: () => void) => {
    controller.beginRefresh(end);
    try {
      await onRefresh?.();
    } catch (e) {
      debugLog('refresh failed', e);
    } finally {
      controller.finishRefresh();
    }
  };

  const load = async (complete: () => Promise<void>) => {
    controller.beginLoad();
    let ok = true;
    try {
      await onLoad?.();
    } catch (e) {
      ok = false;
      debugLog('load more failed', e);
    }
    controller.settleLoad(ok);
    await complete();
  };

  let footer: string;
  if (noMore) footer = texts.footer.noMore;
  else if (state.loadPhase === 'loading') footer = texts.footer.loading;
  else if (state.loadPhase === 'done') footer = texts.footer.done;
  else footer = texts.footer.pushing;

  return (
    <IonContent
      ref={contentRef}
      className={className ? `ui-refresh-list ${className}` : 'ui-refresh-list'}
      data-testid={testId ?? 'refresh-list'}
      scrollY
    >
      {onRefresh && (
        <IonRefresher
          ref={refresher}
          slot="fixed"
          onIonRefresh={(e) => refresh(() => e.detail.complete())}
          data-testid="refresh-header"
        >
          <div
            className="ui-refresh-content"
            style={{ color: texts.textColor, background: texts.background }}
          >
            <div>
              <span className="ui-refresh-state ui-refresh-state-pulling">{texts.header.pulling}</span>
              <span className="ui-refresh-state ui-refresh-state-ready">{texts.header.ready}</span>
              <span className="ui-refresh-state ui-refresh-state-refreshing">{texts.header.refreshing}</span>
              <span className="ui-refresh-state ui-refresh-state-done">{texts.header.done}</span>
            </div>
            <div className="ui-refresh-time">{updatedLine(texts, state.lastUpdate)}</div>
          </div>
        </IonRefresher>
      )}
      {children}
      {onLoad && (
        <>
          {/* Mounted only while loading more is offered: a scroll disabled while its load ran
              keeps its fired flag for good, and would never load again once enabled. */}
          {!noMore && !state.refreshing && (
            <IonInfiniteScroll
              threshold="40px"
              onIonInfinite={(e) => {
                load(() => e.target.complete()).catch(() => undefined);
              }}
            >
              {/* The scroll only fires for an element with a height. */}
              <div style={{ height: 1 }} />
            </IonInfiniteScroll>
          )}
          <div
            className="ui-load-footer"
            data-testid="refresh-footer"
            data-state={noMore ? 'noMore' : state.loadPhase}
          >
            <div>{footer}</div>
            {!noMore && <div className="ui-refresh-time">{updatedLine(texts, state.lastUpdate)}</div>}
          </div>
        </>
      )}
    </IonContent>
  );
}

export function useRefreshController(): RefreshController {
  const ref = useRef<RefreshController | null>(null);
  ref.current ??= new RefreshController();
  return ref.current;
}
