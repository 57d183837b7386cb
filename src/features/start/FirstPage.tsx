/**
 * The first tab of the home view ("首页"): the banner carousel of the app
 * configuration and four sections, each with "更多" opening its full list:
 * boutique houses, articles, videos and online consultants. Everything shown
 * comes from the five shared notifiers; the pull-down starts their reloads
 * and ends at once, the sections filling in as the answers arrive.
 */
import { IonRippleEffect } from '@ionic/react';
import { memo, type ReactNode } from 'react';
import { settle, valueOr } from '@/api/answer';
import { getArticle } from '@/api/calls';
import { HouseDetail, HouseListPage } from '@/features/houses';
import { Article, type House, JumpBusinessTypeEnum, type MediaJump } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { type PageContext, usePageContext } from '@/platform/host';
import { HostAppBar, pushPage, useScreenAdapt } from '@/shell';
import { lazyPage } from '@/shell/lazy-page';
import {
  AppInfoNotifier,
  ArticleNotifier,
  HouseNotifier,
  SalesChartNotifier,
  useNotifier,
  VideoCollectionNotifier,
  withNotifiers,
} from '@/state';
import {
  AsymmetryItemClip,
  BodyCard,
  CardColumnSpacePadding,
  CardItemPadding,
  CardListViewSeparated,
  ImageWidget,
  ItemSkeletonWidget,
  RefreshList,
  SymmetryItemClip,
} from '@/ui';
import { openArticle } from './ArticleDetailPage';
import { boutiqueHouseTexts, houseClipPath } from './boutique-house';
import { HeaderSwiperView } from './HeaderSwiperView';
import { SalesPersonItemByWrapWidget } from './SalesPersonItemByWrapWidget';
import { VideoItemWidget, videoKeys } from './VideoItemWidget';
import './first-page.css';

// The full lists behind "更多" come in chunks of their own, fetched on the first open.
const ArticleListPage = lazyPage<object>(() => import('./ArticleListPage').then((m) => m.ArticleListPage));
const VideoListPage = lazyPage<object>(() => import('./VideoListPage').then((m) => m.VideoListPage));
/**
 * The loader picks the named export out of the module, so renaming that export means changing this
 * line too.
 */
const SalespersonListPage = lazyPage<object>(() =>
  import('./SalespersonListPage').then((m) => m.SalespersonListPage),
);

function push(ctx: PageContext, name: string, build: () => ReactNode): void {
  pushPage(ctx, build, { transition: 'ios', name }).catch(debugLog);
}

/** A banner opens its article when it points to one; every other banner does nothing. */
export async function openBanner(ctx: PageContext, banner: MediaJump): Promise<void> {
  const target = banner.jumpRelative;
  if (target?.jumpBusinessTypeEnum !== JumpBusinessTypeEnum.ARTICLE) return;
  const id = target.jumpRelativeId;
  if (!id) return;
  const outcome = settle(await getArticle(id));
  if (outcome.kind === 'refused') return;
  // The banner's picture flies into the page of the article it points to.
  openArticle(ctx, valueOr(outcome, null) ?? new Article(), true);
}

/** FirstPage, with its notifiers made in its set-up, not while it renders. */
export const FirstPage = withNotifiers(
  FirstPageBody,
  AppInfoNotifier.instance,
  ArticleNotifier.instance,
  HouseNotifier.instance,
  VideoCollectionNotifier.instance,
  SalesChartNotifier.instance,
);

function FirstPageBody() {
  const ctx = usePageContext();
  // Made above in this order: a list made there starts loading in it.
  const appInfoNotifier = useNotifier(AppInfoNotifier.instance);
  const articleNotifier = useNotifier(ArticleNotifier.instance);
  const boutiqueHouseNotifier = useNotifier(HouseNotifier.instance);
  const videoCollectionNotifier = useNotifier(VideoCollectionNotifier.instance);
  const salesChartNotifier = useNotifier(SalesChartNotifier.instance);
  // Any notification rebuilds the page, which stops a playing video card; the other
  // sections are built again only when the notifier they show notifies.
  const rebuild =
    appInfoNotifier.getSnapshot() +
    articleNotifier.getSnapshot() +
    boutiqueHouseNotifier.getSnapshot() +
    videoCollectionNotifier.getSnapshot() +
    salesChartNotifier.getSnapshot();

  const _onRefresh = async () => {
    appInfoNotifier.getAppInfo().catch(debugLog);
    boutiqueHouseNotifier.refreshBoutique().catch(debugLog);
    articleNotifier.refresh().catch(debugLog);
    salesChartNotifier.refresh().catch(debugLog);
    videoCollectionNotifier.refresh().catch(debugLog);
  };

  const videos = videoCollectionNotifier.videoList.slice(0, 3);
  const keys = videoKeys(videos);

  return (
    <>
      <HostAppBar title="首页" back={false} />
      <div className="st-page-body" data-testid="first-page">
        <BodyCard>
          <RefreshList className="st-refresh-list" onRefresh={_onRefresh}>
            <div className="st-refresh-rows">
              <BannerSection ctx={ctx} notifier={appInfoNotifier} version={appInfoNotifier.getSnapshot()} />
              <BoutiqueSection
                ctx={ctx}
                notifier={boutiqueHouseNotifier}
                version={boutiqueHouseNotifier.getSnapshot()}
              />
              <ArticleSection ctx={ctx} notifier={articleNotifier} version={articleNotifier.getSnapshot()} />
              <CardItemPadding>
                <ListSection
                  title="视频合集"
                  onMore={() => push(ctx, 'VideoListPage', () => VideoListPage.build({}))}
                >
                  <CardListViewSeparated
                    itemCount={videos.length}
                    indexedWidgetBuilder={(i) => (
                      <VideoItemWidget key={keys[i]} video={videos[i]!} rebuild={rebuild} />
                    )}
                  />
                </ListSection>
              </CardItemPadding>
              <SellerSection
                ctx={ctx}
                notifier={salesChartNotifier}
                version={salesChartNotifier.getSnapshot()}
              />
              <CardColumnSpacePadding />
            </div>
          </RefreshList>
        </BodyCard>
      </div>
    </>
  );
}

/**
 * What a section is built from: the page, the notifier it shows and that notifier's
 * version, which moves at each of its notifications (and only then is it built again).
 */
interface SectionProps<T> {
  readonly ctx: PageContext;
  readonly notifier: T;
  readonly version: number;
}

const BannerSection = memo(function BannerSection({ ctx, notifier }: SectionProps<AppInfoNotifier>) {
  return (
    <CardItemPadding>
      <HeaderSwiperView
        bannerList={(notifier.appInfo?.firstPageBannerList ?? []).filter((b): b is MediaJump => b !== null)}
        onTap={(banner) => openBanner(ctx, banner).catch(debugLog)}
      />
    </CardItemPadding>
  );
});

const BoutiqueSection = memo(function BoutiqueSection({ ctx, notifier }: SectionProps<HouseNotifier>) {
  const houses = notifier.boutiqueHouseList;
  return (
    <CardItemPadding>
      <ListSection
        title="精选好房"
        onMore={() => push(ctx, 'HouseListPage', () => <HouseListPage automaticallyImplyLeading />)}
      >
        {notifier.boutiqueLoading ? (
          <ItemSkeletonWidget length={3} />
        ) : (
          <CardListViewSeparated
            itemCount={houses.length}
            indexedWidgetBuilder={(i) => (
              <BoutiqueHouseItemWidget
                key={houses[i]?.id ?? i}
                house={houses[i]!}
                index={i}
                onTap={(id) => push(ctx, 'HouseDetailPage', () => HouseDetail.build({ houseId: id }))}
              />
            )}
          />
        )}
      </ListSection>
    </CardItemPadding>
  );
});

const ArticleSection = memo(function ArticleSection({ ctx, notifier }: SectionProps<ArticleNotifier>) {
  const articles = notifier.articleList.slice(0, 3);
  return (
    <CardItemPadding>
      <ListSection
        title="活动资讯"
        onMore={() => push(ctx, 'ArticleListPage', () => ArticleListPage.build({}))}
      >
        {notifier.loading ? (
          <ItemSkeletonWidget length={3} />
        ) : (
          <div className="st-article-strip" data-testid="article-strip">
            {articles.map((article, i) => (
              <SelectedArticleItem
                key={article.id ?? i}
                article={article}
                onTap={() => openArticle(ctx, article)}
              />
            ))}
          </div>
        )}
      </ListSection>
    </CardItemPadding>
  );
});

const SellerSection = memo(function SellerSection({ ctx, notifier }: SectionProps<SalesChartNotifier>) {
  const persons = notifier.salesList.slice(0, 6);
  return (
    <CardItemPadding>
      <ListSection
        title="在线顾问"
        onMore={() => push(ctx, 'SalespersonListPage', () => SalespersonListPage.build({}))}
      >
        {persons.length === 0 ? (
          <ItemSkeletonWidget length={3} />
        ) : (
          <div className="st-seller-wrap" data-testid="seller-wrap">
            {persons.map((person, i) => (
              <SalesPersonItemByWrapWidget key={person.id ?? i} person={person} />
            ))}
          </div>
        )}
      </ListSection>
    </CardItemPadding>
  );
});

/** One section: its title and "更多" over its content. */
function ListSection({
  title,
  onMore,
  children,
}: {
  readonly title: string;
  readonly onMore?: () => void;
  readonly children: ReactNode;
}) {
  const adapt = useScreenAdapt();
  return (
    <section className="st-section" aria-label={title} data-testid="first-section">
      <div className="st-section-head">
        <h2 className="st-section-title" style={{ fontSize: adapt(15) }}>
          {title}
        </h2>
        {onMore && (
          <button type="button" className="st-more" style={{ minWidth: adapt(35) }} onClick={onMore}>
            更多
          </button>
        )}
      </div>
      {children}
    </section>
  );
}

/** One article of the first page: its cover and its title. */
function SelectedArticleItem({ article, onTap }: { readonly article: Article; readonly onTap: () => void }) {
  const adapt = useScreenAdapt();
  const width = adapt(237);
  return (
    <button
      type="button"
      className="st-article-card ion-activatable"
      style={{ width }}
      onClick={onTap}
      data-testid="article-card"
    >
      <AsymmetryItemClip topLeft={3} topRight={15} bottomLeft={3} bottomRight={3}>
        <ImageWidget
          url={article.cover?.fileDownloadInfo?.url}
          width={width}
          height={120}
          fit="fitWidth"
          rounded
          previewOnTap={false}
        />
      </AsymmetryItemClip>
      <span className="st-article-card-title">{article.title ?? ''}</span>
      <IonRippleEffect />
    </button>
  );
}

/** One boutique house: the picture cut along a curve, the name, type, area and price over it. */
export function BoutiqueHouseItemWidget({
  house,
  index = 0,
  onTap,
}: {
  readonly house: House;
  /**
   * Passed to houseClipPath for the picture's outline. A caller that leaves it out gets the same
   * outline as the first row.
   */
  readonly index?: number;
  /**
   * Receives the house's id, or an empty string when the house has none; the tap is not suppressed
   * in that case.
   */
  readonly onTap: (houseId: string) => void;
}) {
  // The name, type, area and price arrive as finished texts. An empty price draws no element,
  // which leaves the area alone on its line.
  const texts = boutiqueHouseTexts(house);
  // The size 220 by 120 appears twice below, once for the clip path and once for the picture. The
  // path is computed for that box, so both have to change together. The background falls back to
  // #ff6400 where the theme variable is not set.
  return (
    <SymmetryItemClip radius={10} style={{ background: 'var(--pellavo-primary, #ff6400)' }}>
      <button
        type="button"
        className="st-boutique ion-activatable"
        data-testid="boutique-house"
        onClick={() => onTap(house.id ?? '')}
      >
        <span className="st-boutique-picture" style={{ clipPath: houseClipPath(index, 220, 120) }}>
          <ImageWidget
            url={house.cover?.fileDownloadInfo?.url}
            width={220}
            height={120}
            fit="cover"
            rounded={false}
            previewOnTap={false}
            hideWhenMissing
          />
        </span>
        <span className="st-boutique-texts">
          <span className="st-boutique-name">{texts.name}</span>
          <span className="st-boutique-line">{texts.houseType}</span>
          <span className="st-boutique-line">
            <span>{texts.area}</span>
            {texts.price && <span className="st-boutique-price">{texts.price}</span>}
          </span>
        </span>
        <IonRippleEffect />
      </button>
    </SymmetryItemClip>
  );
}
