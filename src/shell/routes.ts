/**
 * The app's route paths. The table that builds each route's page lives with
 * the root view (src/app/route-table.tsx).
 */

/** The log line of a path that no route matches. */
export const NOT_FOUND_LOG_LINE = 'ERROR====>ROUTE WAS NOT FONUND!!!';

export const Routes = {
  homePage: '/home',
  testPage: '/test',
  loginPage: '/login',
  messagePage: '/messagePage',
  accountInfoPage: '/accountInfoPage',
  chartPage: '/chartPage',
  blockListPage: '/blockListPage',
  articleDetailPage: '/articleDetailPage',
} as const;
