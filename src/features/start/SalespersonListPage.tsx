/**
 * The online consultants ("在线顾问"): the sellers' ranking, one row per
 * seller, refreshed when the page opens. The ranking belongs to the shared
 * `SalesChartNotifier`, so opening it also resets the first page's section.
 */
import { useEffect } from 'react';
import { debugLog } from '@/platform/debug-log';
import { SalesChartNotifier, useNotifier, withNotifiers } from '@/state';
import { CardColumnSpacePadding, WindowedRows } from '@/ui';
import { SalesPersonItemWidget } from '@/ui/widgets/seller/SalesPersonItemWidget';
import { ContentListPage } from './ContentListPage';

/** SalespersonListPage, with its notifier made in its set-up, not while it renders. */
export const SalespersonListPage = withNotifiers(SalespersonListPageBody, SalesChartNotifier.instance);

function SalespersonListPageBody() {
  const salesChartNotifier = useNotifier(SalesChartNotifier.instance);

  useEffect(() => {
    SalesChartNotifier.instance().refresh().catch(debugLog);
  }, []);

  const persons = salesChartNotifier.salesList;
  return (
    <ContentListPage
      title="在线顾问"
      testId="salesperson-list-page"
      refresh={() => salesChartNotifier.refresh()}
      loadMore={() => salesChartNotifier.loadMoreArticles()}
      hasMore={() => salesChartNotifier.hasMore}
    >
      <CardColumnSpacePadding />
      <div className="st-row-inset">
        <WindowedRows
          items={persons}
          itemKey={(person, i) => person.id ?? `p${i}`}
          renderItem={(person) => <SalesPersonItemWidget person={person} />}
          estimate={90}
        />
      </div>
    </ContentListPage>
  );
}
