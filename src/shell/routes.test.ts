import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/model';
import type { PageContext } from '@/platform/host';
import { buildQuery, navigate, navigateAndPop, pushPage } from './page-router';
import { parseQuery } from './router';
import { type RouteArgs, Routes, readRoute, writeRoute } from './routes';

/** The query text a route's parameters travel as, parsed back as the route table reads it. */
function travel(...route: RouteArgs) {
  return parseQuery(buildQuery(writeRoute(...route)).slice(1));
}

// An article as the server answers it: "coverUrl" is read under another name than
// the record writes, so only the server's own text keeps it.
const article = parseJson(
  '{"id":"a1","title":"松湖 & 东城=新","cover":{"fileDownloadInfo":{"name":"c","url":"https://x/c","coverUrl":"https://x/cc"}},"extra":[1,null]}',
) as JsonObject;

describe('route parameters', () => {
  const cases: RouteArgs[] = [
    [Routes.homePage],
    [Routes.loginPage],
    [Routes.blockListPage, { projectId: '12', projectName: '东城 & 南城' }],
    [Routes.chartPage, { projectId: 'p+1', projectName: '松湖=壹号', blockId: 'b?2', blockName: '3栋' }],
    [Routes.articleDetailPage, { article: article, popToHome: true }],
    [Routes.articleDetailPage, { article: article, popToHome: false }],
  ];
  it.each(cases)('%s reads back what it was opened with', (...route) => {
    const [path, params] = route;
    expect(readRoute(path, travel(...route))).toEqual(params);
  });

  it('keeps the order of the text parameters and carries the article as the server wrote it', () => {
    expect(
      Object.keys(
        writeRoute(Routes.chartPage, { projectId: '', projectName: '', blockId: '', blockName: '' })!,
      ),
    ).toEqual(['projectId', 'projectName', 'blockId', 'blockName']);
    const written = writeRoute(Routes.articleDetailPage, { article: article, popToHome: true })!;
    expect(written).toEqual({
      article:
        '{"id":"a1","title":"松湖 & 东城=新","cover":{"fileDownloadInfo":{"name":"c","url":"https://x/c","coverUrl":"https://x/cc"}},"extra":[1,null]}',
      popToHome: 'true',
    });
  });

  it.each([
    ['a missing parameter', Routes.blockListPage, 'projectId=12', 'route parameter "projectName" is missing'],
    ['an article that is not an object', Routes.articleDetailPage, 'article=%5B1%5D', 'is not a JSON object'],
  ] as const)('fails the page on %s', (_, path, query, message) => {
    expect(() => readRoute(path, parseQuery(query))).toThrow(message);
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    [undefined, false],
  ])('reads popToHome %s as %s', (text, expected) => {
    const query = parseQuery(`article=%7B%7D${text === undefined ? '' : `&popToHome=${text}`}`);
    expect(readRoute(Routes.articleDetailPage, query).popToHome).toBe(expected);
  });
});

// The lines below are checked by the type checker: each marked call must not compile.
// They are never run.
function typeChecks(ctx: PageContext) {
  // @ts-expect-error a path that is no route
  void navigate(ctx, '/homePage');
  // @ts-expect-error a route that needs parameters, opened without them
  void navigate(ctx, Routes.blockListPage);
  // @ts-expect-error a parameter of the wrong type
  void navigateAndPop(ctx, Routes.articleDetailPage, { article: {}, popToHome: 'true' });
  // @ts-expect-error a parameter the route does not have
  void navigate(ctx, Routes.blockListPage, { projectId: '1', projectName: 'x', blockId: '2' });
  // @ts-expect-error a route without parameters given some
  void navigateAndPop(ctx, Routes.homePage, { projectId: '1' });
  // @ts-expect-error a direct push that does not name its transition
  void pushPage(ctx, () => null, { name: 'x' });
  // @ts-expect-error a barrier on a sliding page
  void pushPage(ctx, () => null, { transition: 'ios', name: 'x', barrierDismissible: false });
  // These compile.
  void navigate(ctx, Routes.chartPage, { projectId: '1', projectName: 'x', blockId: '2', blockName: 'y' });
  void navigateAndPop(ctx, Routes.homePage);
  void pushPage<boolean>(ctx, () => null, { transition: 'sheet', name: 'x', barrierDismissible: false });
}
void typeChecks;
