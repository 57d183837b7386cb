/**
 * The articles ("资讯"): one row per article, refreshed when the page opens;
 * a row opens the article. The list belongs to the shared `ArticleNotifier`,
 * so opening it also resets the first page's article section.
 */
import { IonRippleEffect } from '@ionic/react';
import { useEffect } from 'react';
import type { Article } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { usePageContext } from '@/platform/host';
import { useScreenAdapt } from '@/shell';
import { ArticleNotifier, useNotifier, withNotifiers } from '@/state';
import { CardColumnSpacePadding, ImageWidget, WindowedRows } from '@/ui';
import { openArticle } from './ArticleDetailPage';
import { ContentListPage } from './ContentListPage';

/** ArticleListPage, with its notifier made in its set-up, not while it renders. */
export const ArticleListPage = withNotifiers(ArticleListPageBody, ArticleNotifier.instance);

function ArticleListPageBody() {
  const articleNotifier = useNotifier(ArticleNotifier.instance);

  useEffect(() => {
    ArticleNotifier.instance().refresh().catch(debugLog);
  }, []);

  return (
    <ContentListPage
      title="资讯"
      testId="article-list-page"
      refresh={() => articleNotifier.refresh()}
      loadMore={() => articleNotifier.loadMoreArticles()}
      hasMore={() => articleNotifier.hasMore}
    >
      <CardColumnSpacePadding />
      <div className="st-row-inset">
        <WindowedRows
          items={articleNotifier.articleList}
          itemKey={(article, i) => article.id ?? `a${i}`}
          renderItem={(article) => <ArticleItemWidget article={article} />}
          estimate={100}
        />
      </div>
    </ContentListPage>
  );
}

/** One article row: the cover, the title on one line and the summary on two. */
export function ArticleItemWidget({ article }: { readonly article: Article }) {
  const ctx = usePageContext();
  const adapt = useScreenAdapt();
  return (
    <button
      type="button"
      className="st-article-row ion-activatable"
      data-testid="article-row"
      onClick={() => openArticle(ctx, article)}
    >
      <span className="st-article-row-content">
        <ImageWidget
          url={article.cover?.fileDownloadInfo?.url}
          width={adapt(130)}
          height={adapt(70)}
          fit="cover"
          rounded
          previewOnTap={false}
        />
        <span className="st-article-row-texts">
          <span className="st-article-row-title">{article.title ?? ''}</span>
          <span className="st-article-row-summary">{article.summary ?? ''}</span>
        </span>
      </span>
      <span className="st-divider" />
      <IonRippleEffect />
    </button>
  );
}
