/**
 * The app's route paths and the route table configuration.
 */

import {
  accountInfoHandler,
  articleDetailPageHandler,
  blockListPageHandler,
  chartHandler,
  homeHandler,
  loginHandler,
  messageHandler,
  notFoundHandler,
  testHandler,
} from './route-handlers';
import type { Router } from './router';

export { NOT_FOUND_LOG_LINE } from './route-handlers';

export const Routes = {
  homePage: '/home',
  testPage: '/test',
  loginPage: '/login',
  messagePage: '/messagePage',
  accountInfoPage: '/accountInfoPage',
  chartPage: '/chartPage',
  blockListPage: '/blockListPage',
  articleDetailPage: '/articleDetailPage',

  /**
   * Sets the not-found handler and defines the eight routes. A path defined
   * again keeps its first definition, so calling this again changes nothing.
   */
  configureRoutes(router: Router): void {
    router.notFoundHandler = notFoundHandler();
    router.define(Routes.homePage, { handler: homeHandler(), transitionType: 'ios' });
    router.define(Routes.testPage, { handler: testHandler() });
    router.define(Routes.loginPage, { handler: loginHandler(), transitionType: 'ios' });
    router.define(Routes.messagePage, { handler: messageHandler() });
    router.define(Routes.accountInfoPage, { handler: accountInfoHandler() });
    router.define(Routes.chartPage, { handler: chartHandler(), transitionType: 'ios' });
    router.define(Routes.blockListPage, { handler: blockListPageHandler(), transitionType: 'fade' });
    router.define(Routes.articleDetailPage, { handler: articleDetailPageHandler(), transitionType: 'ios' });
  },
} as const;
