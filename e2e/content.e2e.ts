/*
 * Plays a signed-in agency user going through the consultant, article and video lists on a touch
 * screen. The tests sign in with a start address that opens a list, act through taps and gestures,
 * and then check the screen and, where it matters, the log of requests the server received or the
 * state of the host object on window. One paging scenario runs over a table of lists; the other
 * tests cover a failing load-more and what the rows of each list open or play.
 */
import type { Locator, Page } from '@playwright/test';
import type { DevHostHooks } from '../src/platform/dev-hooks';
import { expectReadable } from './axe';
import { expect, signInAs, test } from './fixtures';
import { pullToRefresh, scrollToEnd, swipe } from './gestures';
import { expectRequests, type LoggedRequest, requestLog } from './requests';
import { expectPainted, expectStays, expectTappable } from './see';
import { shot } from './shots';

/**
 * Runs a function against the host object inside the page. It travels as source text, so it can
 * use only its parameter and browser globals; a variable of the surrounding test doesn't exist
 * there. Its result comes back serialised, so it should return plain data.
 */
const hooks = <T>(page: Page, fn: (h: DevHostHooks) => T): Promise<T> =>
  page.evaluate((source) => {
    const h = window.__pellavoHost!;
    return new Function('h', `return (${source})(h)`)(h) as T;
  }, fn.toString());

const list = (page: Page): Locator => page.getByTestId('refresh-list');
const footer = (page: Page): Locator => page.getByTestId('refresh-footer');

/** The page number a list request asked for. */
function pageOf(r: LoggedRequest): number {
  // The query wins over the JSON body. A request with p in neither gives NaN, which is neither
  // equal to 1 nor above 1, so the counts below leave it out.
  const fromQuery = r.query.find(([k]) => k === 'p')?.[1];
  if (fromQuery !== undefined) return Number(fromQuery);
  return Number((r.json as { p?: number } | undefined)?.p);
}

/**
 * The rows value is the total once the last page is in, not the size of the first page: the
 * articles start at 10 and end at 12.
 */
const LISTS = [
  { name: 'consultants', devPage: 'salespersonList', path: '/seller/rank', row: 'seller-row', rows: 3 },
  { name: 'articles', devPage: 'articleList', path: '/article/list', row: 'article-row', rows: 12 },
  { name: 'videos', devPage: 'videoList', path: '/media-store/list', row: 'video-card', rows: 14 },
] as const;

test.describe('content lists page to their end', () => {
  for (const l of LISTS) {
    test(`${l.name}: no load-more after "no more", also after a pull-down`, async ({ page, api }) => {
      await signInAs(page, 'agency', { next: `/?page=${l.devPage}` });
      const rows = page.getByTestId(l.row);
      await expect(rows.first()).toBeVisible();
      await expectReadable(page, l.name);
      await shot(page, `${l.devPage}`);

      // Thumb to the end until the list says there is no more; each time the next page comes in
      // or the footer says that was all.
      const noMore = async () => (await footer(page).getAttribute('data-state')) === 'noMore';
      // Four rounds at most, so a footer that never ends can't loop forever; the check after the
      // loop then fails. For the articles one round may see 10 rows grow to 12 and the next see
      // the footer end.
      for (let i = 0; i < 4 && !(await noMore()); i++) {
        // Counted before the scroll; rows that came in during it would otherwise already be in the
        // number, and the poll would wait for growth that is over.
        const shown = await rows.count();
        await scrollToEnd(page, list(page));
        await expect.poll(async () => (await noMore()) || (await rows.count()) > shown).toBe(true);
      }
      await expectPainted(footer(page).getByText('没有更多内容了'));
      await expect(rows).toHaveCount(l.rows);
      const later = async () => (await requestLog(api, l.path)).filter((r) => pageOf(r) > 1).length;
      // Baseline for the last check. It has to be above zero, or page numbers that were never read
      // would let that check pass with 0 equal to 0.
      const pagesAsked = await later();
      expect(pagesAsked).toBeGreaterThan(0);

      // A pull-down reloads the first page; the list still offers no load-more.
      const firstPages = (await requestLog(api, l.path)).filter((r) => pageOf(r) === 1).length;
      // The count taken just before makes the check relative: however often page 1 was asked for
      // so far, the pull has to add exactly one.
      await pullToRefresh(page, list(page));
      await expect
        .poll(async () => (await requestLog(api, l.path)).filter((r) => pageOf(r) === 1).length)
        .toBe(firstPages + 1);
      await expect(rows.first()).toBeVisible();
      await scrollToEnd(page, list(page));
      await expectPainted(footer(page).getByText('没有更多内容了'));
      // A load-more may leave a moment after the scroll, so one look isn't enough; the number has
      // to hold for 800 ms.
      await expectStays(later, pagesAsked, { forMs: 800 });
    });
  }

  test('a load-more that fails on the way ends its footer, keeps the rows, and the next pull-up asks again', async ({
    page,
    api,
  }) => {
    await signInAs(page, 'agency', { next: '/?page=articleList' });
    const rows = page.getByTestId('article-row');
    // Ten rows mean the first page is in. The route below has to be set before the scroll that
    // asks for page 2.
    await expect(rows).toHaveCount(10);
    // The next page fails on the way, after a moment.
    await page.route(
      (url) => url.pathname === '/article/list' && url.searchParams.get('p') === '2',
      async (route) => {
        // The delay keeps the footer loading long enough for its text to be checked; an instant
        // failure could be over before it is seen.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        // The abort happens in the browser, so the app meets a network error instead of an answer.
        // The route works once, so the next request for page 2 goes through.
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await scrollToEnd(page, list(page));
    await expectPainted(footer(page).getByText('正在加载...'));
    // The spinner ends with the time-out; the rows stay.
    await expect.poll(() => footer(page).getAttribute('data-state'), { timeout: 10_000 }).not.toBe('loading');
    await expectPainted(footer(page).getByText('上拉加载更多'));
    await expect(rows).toHaveCount(10);

    // Thumbing back to the end pages on: the page that failed is asked for again, not skipped.
    const box = (await list(page).boundingBox())!;
    // The list already rests at its end. Dragging it down by 300 pixels moves it away, so that the
    // next scroll is a new approach.
    await swipe(page, { x: 200, y: box.y + 100 }, { x: 200, y: box.y + 400 });
    await scrollToEnd(page, list(page));
    await expect(rows).toHaveCount(12);
    await scrollToEnd(page, list(page));
    await expectPainted(footer(page).getByText('没有更多内容了'));
    // The failed one never reached the server.
    const secondPages = (await requestLog(api, '/article/list')).filter((r) => pageOf(r) === 2);
    // The app asked for page 2 twice, once aborted and once answered, so the server's log holds
    // one.
    expect(secondPages).toHaveLength(1);
  });
});

test.describe('consultants', () => {
  test('chat opens the chat page with the name; call dials the number', async ({ page }) => {
    await signInAs(page, 'agency', { next: '/?page=salespersonList' });
    const row = page.getByTestId('seller-row').filter({ hasText: '王芳' });
    // Waiting for this row first gives the zero count below its meaning: before the list is
    // loaded, no seller would be found at all.
    await expectPainted(row.getByText('13800000004'));
    // Sellers marked offline are not listed.
    await expect(page.getByTestId('seller-row').filter({ hasText: '陈浩' })).toHaveCount(0);

    await expectTappable(row.getByRole('button', { name: '电话' }));
    await expect.poll(() => hooks(page, (h) => h.urlLauncher.launched())).toEqual(['tel:13800000004']);

    await expectTappable(row.getByRole('button', { name: '聊天' }));
    const chat = page.getByTestId('chat-stand-in');
    await expect(chat).toBeVisible();
    // The title of a page underneath can stay in the document, so the last match is taken.
    await expectPainted(page.locator('ion-title').filter({ hasText: '王芳' }).last());
    const native = await hooks(page, (h) => h.snapshot().filter((c) => c.kind === 'native'));
    expect(native).toHaveLength(1);
    expect(native[0]?.url).toBe('native://chatPage');
  });

  test('touching a remark shows it whole for five seconds', async ({ page }) => {
    await signInAs(page, 'agency', { next: '/?page=salespersonList' });
    // A list answer arriving later could redraw the rows under the popup, so the tap waits until
    // the network is quiet.
    await page.waitForLoadState('networkidle');
    const remark = page
      .getByTestId('seller-row')
      .first()
      .getByText(/^个人介绍:/);
    await expectTappable(remark);
    // A CSS locator: a role query loses the element while the check hides it.
    const popup = page.locator('[role="tooltip"]');
    await expect(popup).toHaveText('从业3年，熟悉松湖壹号全部户型');
    await expectPainted(popup);
    // Brackets the five seconds without timing them exactly: the popup is still there after 3.5 s
    // and gone within 3 s more.
    await expectStays(() => popup.count(), 1, { forMs: 3500 });
    await expect(popup).toHaveCount(0, { timeout: 3000 });
  });
});

test.describe('articles', () => {
  test('a hostile article shows its text without any script, handler, frame or link effect', async ({
    page,
  }) => {
    await signInAs(page, 'agency', { next: '/?page=articleList' });
    await expectTappable(page.getByTestId('article-row').filter({ hasText: '购房须知：贷款政策解读' }));
    const detail = page.getByTestId('article-detail-page');
    await expectPainted(detail.getByText('首套房公积金贷款最高额度调整为'));
    await expectPainted(detail.getByText('点击这里了解详情'));
    await detail.getByText('点击这里了解详情').tap();
    await detail.getByText('立即咨询').tap();
    await detail.getByText('返回首页').tap();
    await expectReadable(page, 'hostile article');
    await shot(page, 'article-hostile');
    const effects = await page.evaluate(() => {
      // A global that was never set reads as undefined. It is turned into null because toEqual
      // treats undefined and a missing key alike.
      const w = window as unknown as Record<string, unknown>;
      return {
        script: w.__articleScriptRan ?? null,
        handler: w.__articleHandlerRan ?? null,
        link: w.__articleLinkRan ?? null,
        hacked: document.title === 'hacked',
        bodyShown: getComputedStyle(document.body).display !== 'none',
      };
    });
    expect(effects).toEqual({ script: null, handler: null, link: null, hacked: false, bodyShown: true });
    await expect(detail.locator('script, iframe, form, style, [onerror], [onclick]')).toHaveCount(0);
    // No link navigated the app: the detail is still on top.
    const pages = await hooks(page, (h) => h.snapshot()[0]?.pages.map((p) => p.name));
    // Exactly two entries, bottom first; a page opened by one of the taps would show up as a
    // third.
    expect(pages).toEqual([expect.stringContaining('articleList'), 'ArticleDetailPage']);
    await expect(hooks(page, (h) => h.urlLauncher.launched())).resolves.toEqual([]);
  });

  test('a web link opens outside the app; back closes the detail', async ({ page }) => {
    await signInAs(page, 'agency', { next: '/?page=articleList' });
    await page.getByTestId('article-row').first().tap();
    const detail = page.getByTestId('article-detail-page');
    await expectPainted(detail.locator('.st-article-bar-title'));
    await expectReadable(page, 'article');
    await shot(page, 'article-detail');
    await detail.getByRole('link', { name: '东莞楼市资讯' }).tap();
    // The address goes to the launcher and the app's page doesn't navigate, so the detail is still
    // there for the back tap below.
    await expect
      .poll(() => hooks(page, (h) => h.urlLauncher.launched()))
      .toEqual(['https://www.example.com/news']);
    await expectTappable(detail.getByTestId('app-bar-back'));
    await expect(detail).toHaveCount(0);
    await expect(page.getByTestId('article-list-page')).toBeVisible();
  });

  test('opened by route with popToHome, back opens the home view above it', async ({ page }) => {
    await signInAs(page, 'agency', { next: '/?page=articleList' });
    // The list has to be open first: its container supplies the id that the push below needs.
    await expect(page.getByTestId('article-row').first()).toBeVisible();
    const article = {
      id: 'art-003',
      title: '松山湖片区规划最新进展',
      context: '<p>松山湖片区规划</p>',
      cover: null,
    };
    // The article is handed over as an argument because the callback runs in the page and can't
    // see the test's variables. Both route parameters are strings, the article as JSON text and
    // the flag as the word true.
    await page.evaluate((a) => {
      const h = window.__pellavoHost!;
      const id = h.snapshot()[0]!.id;
      h.nav.pushAndPop(id, '/articleDetailPage', { article: JSON.stringify(a), popToHome: 'true' });
    }, article);
    const detail = page.getByTestId('article-detail-page');
    // Exact, because the title begins with the same words as the paragraph and would match too.
    await expectPainted(detail.getByText('松山湖片区规划', { exact: true }));
    // The cover is missing: the header shows the no-resource picture.
    await expect(detail.getByTestId('article-header').locator('img')).toHaveAttribute(
      'src',
      /no_resource_image/,
    );
    await expectTappable(detail.getByTestId('app-bar-back'));
    // Names are cut at the question mark so that parameters don't matter. The detail stays in the
    // stack and home is pushed on top of it.
    await expect
      .poll(() => hooks(page, (h) => h.snapshot()[0]?.pages.map((p) => p.name.split('?')[0])))
      .toEqual([expect.stringContaining('articleList'), '/articleDetailPage', '/home']);
  });

  test('a route parameter that is not an article shows the failure view', async ({ page }) => {
    await signInAs(page, 'agency', { next: '/?page=articleList' });
    await expect(page.getByTestId('article-row').first()).toBeVisible();
    // The text breaks off inside the object and can't be parsed. The other parameter is the same
    // as in the test above, so only the article differs in kind.
    await page.evaluate(() => {
      const h = window.__pellavoHost!;
      h.nav.pushAndPop(h.snapshot()[0]!.id, '/articleDetailPage', {
        article: '{"id": "x", ',
        popToHome: 'true',
      });
    });
    await expectPainted(page.getByTestId('page-failure'));
    await expect(page.getByTestId('article-detail-page')).toHaveCount(0);
  });
});

test.describe('videos', () => {
  test('a second card pauses the first; the title hides while a card plays', async ({ page }) => {
    await signInAs(page, 'agency', { next: '/?page=videoList' });
    const cards = page.getByTestId('video-card');
    const first = cards.nth(0);
    const second = cards.nth(1);
    const paused = (card: Locator) => card.locator('video').evaluate((v: HTMLVideoElement) => v.paused);

    await expectTappable(first.getByTestId('video-play'));
    await expect.poll(() => paused(first)).toBe(false);
    await expect(first.getByTestId('video-title')).toHaveCount(0);
    await shot(page, 'video-playing');

    await expectTappable(second.getByTestId('video-play'));
    await expect.poll(() => paused(second)).toBe(false);
    // Starting one card has to stop the other, and the pause may follow the start by a moment,
    // hence the poll.
    await expect.poll(() => paused(first)).toBe(true);
    await expectPainted(first.getByTestId('video-title'));
    await expect(second.getByTestId('video-title')).toHaveCount(0);
    await expectPainted(first.getByTestId('video-player'));
  });

  test('a pull-down stops a playing card, which keeps its player and its own video', async ({ page }) => {
    await signInAs(page, 'agency', { next: '/?page=videoList' });
    const first = page.getByTestId('video-card').first();
    const state = () =>
      first.locator('video').evaluate((v: HTMLVideoElement) => ({ paused: v.paused, src: v.currentSrc }));
    await expectTappable(first.getByTestId('video-play'));
    await expect.poll(async () => (await state()).paused).toBe(false);
    // Taken while the card plays, to compare after the refresh: a card redrawn for another video
    // would carry another address.
    const { src } = await state();
    await pullToRefresh(page, list(page));
    await expect.poll(async () => (await state()).paused).toBe(true);
    expect((await state()).src).toBe(src);
    await expectPainted(first.getByTestId('video-player'));
    await expectPainted(first.getByTestId('video-title'));
  });

  test('a video that cannot be played brings the play button back', async ({ page }) => {
    // Has to be in place before the list opens, as a player may fetch its file before the tap.
    await page.route('**/media/video-1.mp4', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await signInAs(page, 'agency', { next: '/?page=videoList' });
    const first = page.getByTestId('video-card').first();
    await first.getByTestId('video-play').tap();
    await expectPainted(first.getByTestId('video-play'));
    await expect(first.getByTestId('video-loading')).toHaveCount(0);
    await expectPainted(first.getByTestId('video-title'));
  });

  test('opening the list sends no request; it shows what was loaded', async ({ page, api }) => {
    await signInAs(page, 'agency', { next: '/?page=videoList' });
    await expect(page.getByTestId('video-card')).toHaveCount(10);
    // The ten cards have to come from a single list request in total; one more on opening would
    // make it two.
    await expectRequests(api, '/media-store/list', 1);
  });
});
