/**
 * The app's route paths, the parameters each route's page is opened with, and
 * how those parameters travel as the text parameters of the route's query.
 * The table that builds each route's page lives with the root view
 * (src/app/route-table.tsx); it reads the parameters back through `readRoute`.
 */
import { encodeJson, isJsonObject, type JsonObject, parseJson } from '@/model';
import type { QueryParams } from './router';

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

/** One of the route paths. */
export type RoutePath = (typeof Routes)[keyof typeof Routes];

/**
 * What each route's page is opened with; `undefined` for a route without
 * parameters. The article travels as the JSON object the server answered with
 * (written back through the `Article` record it would lose fields that its
 * reader and writer name differently), and its page reads the record from it.
 */
export interface RouteParams {
  [Routes.homePage]: undefined;
  [Routes.testPage]: undefined;
  [Routes.loginPage]: undefined;
  [Routes.messagePage]: undefined;
  [Routes.accountInfoPage]: undefined;
  [Routes.chartPage]: { projectId: string; projectName: string; blockId: string; blockName: string };
  [Routes.blockListPage]: { projectId: string; projectName: string };
  [Routes.articleDetailPage]: { article: JsonObject; popToHome: boolean };
}

/**
 * A route with its parameters, as a navigation takes them: the path alone for
 * a route without parameters, else the path and its parameters.
 */
export type RouteArgs = {
  [P in RoutePath]: RouteParams[P] extends undefined ? [path: P] : [path: P, params: RouteParams[P]];
}[RoutePath];

/** How one route's parameters become text parameters and are read back from the parsed query. */
interface RouteCodec<T> {
  /** The text parameters, in the order the query carries them. */
  write(params: T): Record<string, string> | undefined;
  /** The page's parameters; throws when one the page needs is missing or unreadable. */
  read(query: QueryParams): T;
}

/** The first value of a parameter the page needs; a missing one fails the page's build. */
function required(query: QueryParams, name: string): string {
  const value = query[name]?.[0];
  if (value === undefined) throw new Error(`route parameter "${name}" is missing`);
  return value;
}

const noParams: RouteCodec<undefined> = {
  write: () => undefined,
  read: () => undefined,
};

const codecs: { readonly [P in RoutePath]: RouteCodec<RouteParams[P]> } = {
  [Routes.homePage]: noParams,
  [Routes.testPage]: noParams,
  [Routes.loginPage]: noParams,
  [Routes.messagePage]: noParams,
  [Routes.accountInfoPage]: noParams,
  [Routes.chartPage]: {
    write: (p) => ({
      projectId: p.projectId,
      projectName: p.projectName,
      blockId: p.blockId,
      blockName: p.blockName,
    }),
    read: (q) => ({
      projectId: required(q, 'projectId'),
      projectName: required(q, 'projectName'),
      blockId: required(q, 'blockId'),
      blockName: required(q, 'blockName'),
    }),
  },
  [Routes.blockListPage]: {
    write: (p) => ({ projectId: p.projectId, projectName: p.projectName }),
    read: (q) => ({ projectId: required(q, 'projectId'), projectName: required(q, 'projectName') }),
  },
  [Routes.articleDetailPage]: {
    write: (p) => ({ article: encodeJson(p.article), popToHome: String(p.popToHome) }),
    read: (q) => {
      const article = parseJson(required(q, 'article'));
      if (!isJsonObject(article)) throw new TypeError('route parameter "article" is not a JSON object');
      // Only the exact text "true" asks for the home view; anything else, or none, closes the page.
      return { article, popToHome: q.popToHome?.[0] === 'true' };
    },
  },
};

/** The text parameters that carry a route's parameters. */
export function writeRoute(...[path, params]: RouteArgs): Record<string, string> | undefined {
  return (codecs[path] as RouteCodec<typeof params>).write(params);
}

/** Reads a route's parameters back from its parsed query (the route table's readers). */
export function readRoute<P extends RoutePath>(path: P, query: QueryParams): RouteParams[P] {
  return codecs[path].read(query);
}
