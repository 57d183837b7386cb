/**
 * The route table: what every route builds, and the pages the native host
 * opens by address. Each route reads its parameters here and builds its page;
 * pages off the first screen's road are fetched in their own chunks.
 */
import type { ReactNode } from 'react';
import { LoginPage } from '@/features/start/LoginPage';
import { SplashPage } from '@/features/start/SplashPage';
import { Article } from '@/model';
import { debugLog } from '@/platform/debug-log';
import {
  Handler,
  NOT_FOUND_LOG_LINE,
  type RouteParams,
  type RoutePath,
  type Router,
  Routes,
  readRoute,
} from '@/shell';
import { lazyPage, preloadWhenIdle } from '@/shell/lazy-page';
import { NotFoundPage } from '@/shell/NotFoundPage';

// ---- the pages ----

// Screens off the first road come in their own chunks.
const TestPage = lazyPage(() => import('@/ui/pages/TestPage').then((m) => m.TestPage));
const MessagePage = lazyPage(() => import('@/features/messaging/MessagePage').then((m) => m.MessagePage));
const AccountInfoPage = lazyPage(() =>
  import('@/features/account/AccountInfoPage').then((m) => m.AccountInfoPage),
);
const ChartPage = lazyPage(() => import('@/features/houses/ChartPage').then((m) => m.ChartPage));
const BlockListPage = lazyPage(() => import('@/features/houses/BlockListPage').then((m) => m.BlockListPage));
// The home view and the article detail come after the splash or login page, in one chunk that
// is fetched while the first screen shows.
const HomePage = lazyPage<object>(() => import('./home/HomePage').then((m) => m.HomePage), null);
const ArticleDetailPage = lazyPage(() =>
  import('@/features/start/ArticleDetailPage').then((m) => m.ArticleDetailPage),
);

export const buildSplashPage = (): ReactNode => <SplashPage />;
export const buildLoginPage = (): ReactNode => <LoginPage />;
const buildHomePage = (): ReactNode => HomePage.build({});
const buildTestPage = (): ReactNode => TestPage.build({});
const buildMessagePage = (): ReactNode => MessagePage.build({});
const buildAccountInfoPage = (): ReactNode => AccountInfoPage.build({});
const buildChartPage = (p: RouteParams[typeof Routes.chartPage]): ReactNode => ChartPage.build(p);
const buildBlockListPage = (p: RouteParams[typeof Routes.blockListPage]): ReactNode => BlockListPage.build(p);
const buildArticleDetailPage = ({
  article,
  popToHome,
}: RouteParams[typeof Routes.articleDetailPage]): ReactNode =>
  ArticleDetailPage.build({ article: Article.fromJson(article), popToHome });

let roadPreloaded = false;

/** Fetches the home view's chunk once the first screen is idle, so the start rarely waits for it. */
function preloadRoad(): void {
  if (roadPreloaded) return;
  roadPreloaded = true;
  preloadWhenIdle(HomePage, ArticleDetailPage);
}

// ---- the handlers, each made on first use ----

function lazyHandler(make: () => Handler): () => Handler {
  let handler: Handler | undefined;
  return () => {
    handler ??= make();
    return handler;
  };
}

/** The handler of a route: reads the route's parameters from its query, then builds its page. */
function routeHandler<P extends RoutePath>(
  path: P,
  build: (params: RouteParams[P]) => ReactNode,
  preload?: () => Promise<void>,
): Handler {
  return new Handler((query) => build(readRoute(path, query)), preload);
}

export const homeHandler = lazyHandler(() => routeHandler(Routes.homePage, buildHomePage, HomePage.preload));
export const testHandler = lazyHandler(() => routeHandler(Routes.testPage, buildTestPage));
export const loginHandler = lazyHandler(() => routeHandler(Routes.loginPage, buildLoginPage));
export const messageHandler = lazyHandler(() => routeHandler(Routes.messagePage, buildMessagePage));
export const accountInfoHandler = lazyHandler(() =>
  routeHandler(Routes.accountInfoPage, buildAccountInfoPage),
);
export const chartHandler = lazyHandler(() => routeHandler(Routes.chartPage, buildChartPage));
export const blockListPageHandler = lazyHandler(() => routeHandler(Routes.blockListPage, buildBlockListPage));
export const articleDetailPageHandler = lazyHandler(() =>
  routeHandler(Routes.articleDetailPage, buildArticleDetailPage),
);

/** No route matched: the log line, and a blank page that back closes. */
export const notFoundHandler = lazyHandler(
  () =>
    new Handler(() => {
      debugLog(NOT_FOUND_LOG_LINE);
      return <NotFoundPage />;
    }),
);

/**
 * Sets the not-found handler and defines the routes. A path defined again
 * keeps its first definition, so calling this again changes nothing.
 */
export function configureRoutes(router: Router): void {
  preloadRoad();
  router.notFoundHandler = notFoundHandler();
  router.define(Routes.homePage, { handler: homeHandler(), transitionType: 'ios' });
  router.define(Routes.testPage, { handler: testHandler() });
  router.define(Routes.loginPage, { handler: loginHandler(), transitionType: 'ios' });
  router.define(Routes.messagePage, { handler: messageHandler() });
  router.define(Routes.accountInfoPage, { handler: accountInfoHandler() });
  router.define(Routes.chartPage, { handler: chartHandler(), transitionType: 'ios' });
  router.define(Routes.blockListPage, { handler: blockListPageHandler(), transitionType: 'fade' });
  router.define(Routes.articleDetailPage, { handler: articleDetailPageHandler(), transitionType: 'ios' });
}
