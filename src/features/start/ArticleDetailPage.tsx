/**
 * One article: a collapsing header with the cover behind the title, then the
 * title and the body. The body is server HTML, shown through the app's
 * sanitising view (links never navigate the app).
 *
 * Opened by the route with `popToHome`, back opens the home view on top
 * instead of closing the page; the page's container closes once that home
 * view closes.
 */
import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import type { Article } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { type PageContext, useBackGuard, usePageContext } from '@/platform/host';
import {
  BackButton,
  CustomScrollBehavior,
  navigateAndPop,
  pushPage,
  Routes,
  useAppBarHeight,
  useAppStyle,
} from '@/shell';
import { ImageWidget } from '@/ui';
import './content.css';
import { ServerHtmlView } from '@/ui/views/ServerHtmlView';

/** The header's height while expanded. */
const EXPANDED_HEIGHT = 200;

/**
 * Pushes the article's detail (back closes it). With `fromShared`, a picture
 * registered under the article's id flies into the page.
 */
export function openArticle(ctx: PageContext, article: Article, fromShared = false): void {
  pushPage(ctx, () => <ArticleDetailPage article={article} popToHome={false} />, {
    transition: 'ios',
    name: 'ArticleDetailPage',
    hero: fromShared ? (article.id ?? undefined) : undefined,
  }).catch(debugLog);
}

export function ArticleDetailPage({
  article,
  popToHome,
}: {
  readonly article: Article;
  readonly popToHome: boolean;
}) {
  const ctx = usePageContext();
  const barHeight = useAppBarHeight();
  const titleStyle = useAppStyle().appBarTitleTextStyle;
  const bar = useRef<HTMLDivElement | null>(null);
  const cover = useRef<HTMLDivElement | null>(null);

  const back = () => {
    if (popToHome) navigateAndPop(ctx, Routes.homePage).catch(debugLog);
    else ctx.pop();
  };
  // The back request is always declined: the page closes itself, or stays under the home view.
  useBackGuard(
    popToHome
      ? () => {
          back();
          return false;
        }
      : undefined,
  );

  const onScroll = (top: number) => {
    const range = EXPANDED_HEIGHT - barHeight;
    const y = Math.max(0, Math.min(top, range));
    const collapsed = range > 0 ? y / range : 1;
    if (bar.current) bar.current.style.setProperty('--st-collapsed', String(collapsed));
    if (cover.current) cover.current.style.transform = `translateY(${y / 2}px)`;
  };

  const title = article.title ?? '';
  return (
    <div className="st-article-page" data-testid="article-detail-page">
      <div ref={bar} className="st-article-bar" style={{ height: barHeight }}>
        <BackButton kind="plain" className="st-article-back" onBack={back} />
        <div className="st-article-bar-title" style={titleStyle}>
          {title}
        </div>
        <div className="st-article-back" aria-hidden="true" />
      </div>
      <CustomScrollBehavior>
        <IonContent
          className="st-article-content"
          scrollEvents
          onIonScroll={(e) => onScroll(e.detail.scrollTop)}
        >
          <div className="st-article-header" style={{ height: EXPANDED_HEIGHT }} data-testid="article-header">
            <div ref={cover} className="st-article-cover">
              <ImageWidget
                url={article.cover?.fileDownloadInfo?.url}
                width="100%"
                height={EXPANDED_HEIGHT}
                fit="cover"
                rounded={false}
                previewOnTap={false}
              />
            </div>
          </div>
          <div className="st-article-body">
            <h1 className="st-article-title">{title}</h1>
            <ServerHtmlView html={article.context} className="st-article-html" />
          </div>
        </IonContent>
      </CustomScrollBehavior>
    </div>
  );
}
