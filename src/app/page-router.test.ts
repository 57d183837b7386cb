/*
 * Runs the real route table on the in-memory page host and checks which pages stand on which
 * container after each navigation. `navigateTo` pushes a page and settles with its result, while
 * `pushAndPop` also pops the page underneath once the pushed one closes, so nested calls unwind in
 * a chain. The walk-throughs follow that unwinding through splash, login, logout and article
 * flows. Host, singletons and log are shared state, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '@/platform/debug-log';
import { host, type NativeContainer } from '@/platform/host';
import { NOT_FOUND_LOG_LINE, PageRouter, Routes } from '@/shell';
import { resetSingletons } from '@/state';
import { configureRoutes } from './route-table';

const ctx = (c: NativeContainer) => ({ containerId: c.id });
/**
 * A zero timeout runs after the pending promise callbacks, so continuations of a closed page have
 * done their pops by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * One inner list per container, the topmost container last; within a list the bottom page comes
 * first. An empty outer list means every container has closed.
 */
const stacks = () => host.containers().map((c) => c.pages.map((p) => p.name));
/**
 * Looks the container up by id on each call, so it fails once that container has closed.
 */
const top = (c: NativeContainer = host.topContainer()!) => host.containerById(c.id)!.pages.at(-1)!;
/** The back arrow of the top page of a container. */
const back = async (c: NativeContainer) => {
  await host.maybePop(top(c).id);
  await flush();
};

beforeEach(async () => {
  host.reset();
  resetSingletons();
  // The builders render nothing, since the tests look at page names and not at content.
  host.registerPageBuilders({ '': () => null, 'pellavo://loginPage': () => null });
  host.registerNativePage('chatPage', () => null);
  configureRoutes(PageRouter.router);
  clearDebugLog();
});
afterEach(() => host.reset());

async function open(url: string): Promise<NativeContainer> {
  // The promise of `open` is left alone; after the flush the new container is the top one.
  void host.open(url);
  await flush();
  return host.topContainer()!;
}

describe('navigateTo', () => {
  it('pushes the route page on the caller container and settles with its result', async () => {
    const c = await open('');
    const result = PageRouter.navigateTo(ctx(c), Routes.blockListPage, {
      params: { projectId: '12', projectName: '东城' },
    });
    // No flush is needed before this check: the push has happened by the time `navigateTo` returns
    // its promise.
    expect(stacks()).toEqual([['/', '/blockListPage']]);
    expect(top(c).transition).toBe('fade');
    host.popTop(c.id, 'block 3');
    await expect(result).resolves.toBe('block 3');
  });

  it('fails before anything is pushed when a parameter is not a text', async () => {
    const c = await open('');
    await expect(
      PageRouter.navigateTo(ctx(c), Routes.chartPage, {
        params: { projectId: 12 } as unknown as Record<string, string>,
      }),
    ).rejects.toThrow(TypeError);
    expect(stacks()).toEqual([['/']]);
  });

  it('gives routes without a transition the slide up, and configuring twice changes nothing', async () => {
    // `beforeEach` has configured the router once already, so this is the second time.
    configureRoutes(PageRouter.router);
    const c = await open('');
    void PageRouter.navigateTo(ctx(c), Routes.messagePage);
    void PageRouter.navigateTo(ctx(c), Routes.homePage);
    // The first entry is the container's own root page; the message route names no transition and
    // gets `slideUp`.
    expect(host.containerById(c.id)!.pages.map((p) => p.transition)).toEqual(['ios', 'slideUp', 'ios']);
  });

  it('an unknown path logs the not-found line when built and gives a page that back closes', async () => {
    const c = await open('');
    const result = PageRouter.navigateTo(ctx(c), '/nowhere?secret=1');
    // The page name drops the query string.
    expect(top(c).name).toBe('/nowhere');
    // The not-found handler logs while building, so the line appears only after this call.
    top(c).build();
    expect(debugLogLines()).toContain(NOT_FOUND_LOG_LINE);
    await back(c);
    await expect(result).resolves.toBeUndefined();
    expect(stacks()).toEqual([['/']]);
  });

  it.each([
    ['a missing article', {}],
    ['an article that is not JSON', { article: '{oops' }],
    ['an article that is an array', { article: '[1]' }],
    ['an article that is null', { article: 'null' }],
  ])('the article page fails to build for %s', async (_, params) => {
    const c = await open('');
    // For a page that opens, the promise stays pending until it closes, so the race with `flush`
    // keeps the test from hanging.
    await Promise.race([PageRouter.navigateTo(ctx(c), Routes.articleDetailPage, { params }), flush()]);
    // The throw comes from reading the parameters or making the article, before the lazily loaded
    // page is asked to build.
    expect(() => top(c).build()).toThrow();
  });

  it.each([
    ['/chartPage', { projectId: '1', projectName: 'p', blockId: '2' }],
    ['/blockListPage', { projectName: 'p' }],
  ])('%s fails to build without a needed parameter', async (path, params) => {
    const c = await open('');
    // Missing parameters do not stop the push; they are noticed when the handler reads the query
    // during the build.
    void PageRouter.navigateTo(ctx(c), path, { params });
    expect(() => top(c).build()).toThrow(/missing/);
  });
});

describe('pushAndPop walk-throughs', () => {
  it('splash signed in: closing home closes the splash container', async () => {
    const c1 = await open('');
    const done = PageRouter.pushAndPop(ctx(c1), Routes.homePage);
    expect(stacks()).toEqual([['/', '/home']]);
    // Home closes, then the continuation pops `/`, the last page, and the container goes with it.
    await back(c1);
    await done;
    expect(stacks()).toEqual([]);
  });

  it('first run: closing home pops the guide, then the splash closes its container', async () => {
    const c1 = await open('');
    const guide = host.push(c1.id, () => null, { name: 'GuidePage' });
    // Stands in for the splash page, which waits for the guide to close and then closes its
    // container.
    void guide.then(() => host.closeContainer(c1.id));
    const done = PageRouter.pushAndPop(ctx(c1), Routes.homePage);
    expect(stacks()).toEqual([['/', 'GuidePage', '/home']]);
    await back(c1);
    await done;
    await flush();
    expect(stacks()).toEqual([]);
  });

  it('host opens login: closing home closes the login container; login back closes it at once', async () => {
    const c2 = await open('pellavo://loginPage');
    const done = PageRouter.pushAndPop(ctx(c2), Routes.homePage);
    await back(c2);
    await done;
    expect(stacks()).toEqual([]);
    const again = await open('pellavo://loginPage');
    await back(again);
    expect(stacks()).toEqual([]);
  });

  it('999 on home: login over home; home2 closed pops the login page, the old home shows', async () => {
    const c1 = await open('');
    void PageRouter.pushAndPop(ctx(c1), Routes.homePage);
    PageRouter.pushLoginOnStage();
    expect(stacks()).toEqual([['/', '/home', '/login']]);
    const done = PageRouter.pushAndPop(ctx(c1), Routes.homePage);
    expect(stacks()).toEqual([['/', '/home', '/login', '/home']]);
    // Closing the second home pops `/login`, which was beneath it; the first home's own
    // `pushAndPop` is still pending, so that home stays.
    await back(c1);
    await done;
    expect(stacks()).toEqual([['/', '/home']]);
  });

  it('logout: login back closes the container and the settings continuation does nothing', async () => {
    const c1 = await open('');
    void PageRouter.pushAndPop(ctx(c1), Routes.homePage);
    void host.push(c1.id, () => null, { name: 'SettingsPage' });
    const logout = PageRouter.pushAndPop(ctx(c1), Routes.loginPage);
    host.closeContainer(c1.id); // the login page's own back
    // The container is gone when this continuation runs, so there is no settings page left to pop.
    await logout;
    expect(stacks()).toEqual([]);
  });

  it('logout then sign in again: leaving home2 pops login, then settings, and home shows', async () => {
    const c1 = await open('');
    void PageRouter.pushAndPop(ctx(c1), Routes.homePage);
    void host.push(c1.id, () => null, { name: 'SettingsPage' });
    const logout = PageRouter.pushAndPop(ctx(c1), Routes.loginPage);
    const signedIn = PageRouter.pushAndPop(ctx(c1), Routes.homePage);
    expect(stacks()).toEqual([['/', '/home', 'SettingsPage', '/login', '/home']]);
    // Five pages become two: back closes the second home, its continuation pops `/login`, and that
    // settles `logout`, whose continuation pops `SettingsPage`.
    await back(c1);
    await signedIn;
    await logout;
    expect(stacks()).toEqual([['/', '/home']]);
  });

  it('splash article banner: article back opens home; closing home ends with the splash container closed', async () => {
    const c1 = await open('');
    const banner = PageRouter.pushAndPop(ctx(c1), Routes.articleDetailPage, {
      params: { article: '{"id":1}', popToHome: 'true' },
    });
    const fromArticle = PageRouter.pushAndPop(ctx(c1), Routes.homePage);
    expect(stacks()).toEqual([['/', '/articleDetailPage', '/home']]);
    // The same chain one step longer than a plain home: home closes, the article is popped, which
    // settles `banner`, and that pops `/` and ends the container.
    await back(c1);
    await fromArticle;
    await banner;
    expect(stacks()).toEqual([]);
  });

  it('999 while the chat page is on top pushes login on the app container below', async () => {
    const c1 = await open('');
    // The native page opens in a container of its own above `c1`, so the login page must go to a
    // container that is not the top one.
    await open('native://chatPage');
    PageRouter.pushLoginOnStage();
    expect(stacks()).toEqual([['/', '/login'], ['native://chatPage']]);
    // Closing the chat page removes only its container; the login page beneath is untouched.
    await back(host.topContainer()!);
    expect(stacks()).toEqual([['/', '/login']]);
    expect(host.topContainer()!.id).toBe(c1.id);
  });
});
