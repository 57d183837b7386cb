/*
 * Drives a signed-in agency account through the home view by touch, then checks the result from
 * two sides: what is painted in the tab panes and what the test server logged as requested. Most
 * tests go through `startSignedIn`; those that break a request at start-up sign in first, inject
 * the fault, and only then call `start`, because the home view loads its data as soon as it opens.
 * Request counts are read from the server's log, so a test that compares them takes its baseline
 * before the gesture under test. Timing is checked by polling, or by holding a value still for a
 * set time.
 */
import { expectReadable } from './axe';
import { expect, injectFault, signInAs, TEST_SMS_CODE, test } from './fixtures';
import { pullToRefresh, swipe, swipeIntoView } from './gestures';
import { AGENCY, pane, start, startSignedIn, systemBack, tab } from './home-road';
import { expectNoFurtherRequest, expectRequests, requestLog } from './requests';
import { expectPainted, expectStays, expectTappable } from './see';
import { shot } from './shots';

/**
 * The home view on the build that ships, reached by taps from the start as a user does: no
 * development pages and no hooks.
 */

test.describe('the road to the home view', () => {
  test('start → splash → login with the SMS code → home; every tab shows real data; a second start goes straight home', async ({
    page,
  }) => {
    // `start` only marks the guide as seen and skips the splash; with no `signInAs` before it, the
    // app has no session and must ask for a login.
    await start(page);
    // Signed out: the login page.
    const main = page.locator('.start-login-main button');
    // The same locator serves two steps: this first tap brings up the form with the phone and code
    // fields, and the later one, after both are filled, submits it.
    await expectTappable(main);
    await page.getByText('是否同意').tap();
    await page.getByPlaceholder('输入手机号').fill(AGENCY.phone);
    await page.getByTestId('code-button').tap();
    await page.getByPlaceholder('输入短信验证码').fill(TEST_SMS_CODE);
    await expectTappable(main);

    const home = page.getByTestId('home-page');
    await expect(home).toBeVisible();
    await expectPainted(pane(page, 0).getByTestId('boutique-house').first());
    await expectPainted(pane(page, 0).getByTestId('article-card').first());
    await expectPainted(pane(page, 0).getByTestId('banner-frame'));
    await expectReadable(page, 'first page');
    await shot(page, 'home-first-page');

    // The round button sits over the selected tab's slot, its centre on the bar's top edge.
    const docked = page.getByTestId('home-docked-button');
    const bar = page.getByRole('navigation', { name: '主导航' });
    // Gives the button's centre and the bar's top edge, rounded to whole pixels so that fractions
    // in the layout don't fail an exact comparison. Both boxes are read afresh on each call, which
    // lets the caller poll while the button moves.
    const placement = async () => {
      const [b, n] = [(await docked.boundingBox())!, (await bar.boundingBox())!];
      return { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2), top: Math.round(n.y) };
    };
    // Four tabs share a 390 px wide bar, so a slot is 97.5 px and the first slot's centre is 390 /
    // 8 = 48.75, rounded to 49. Polled, as the button may still be settling; the vertical position
    // is compared only after that.
    await expect.poll(placement).toEqual(expect.objectContaining({ x: Math.round(390 / 8) }));
    expect((await placement()).y).toBe((await placement()).top);

    await expectTappable(tab(page, '精选好房'));
    // The second slot's centre lies one and a half slots in: 390 × 3 / 8 = 146.25, rounded to 146.
    // The button has to travel there from 49, hence the poll.
    await expect.poll(async () => (await placement()).x).toBe(Math.round((390 * 3) / 8));
    await expectPainted(pane(page, 1).getByTestId('house-row').first());
    await shot(page, 'home-houses');
    await expectTappable(tab(page, '消息'));
    await expectPainted(pane(page, 2).getByTestId('system-entry'));
    await shot(page, 'home-messages');
    await expectTappable(tab(page, '我的'));
    await expectPainted(pane(page, 3).getByText(AGENCY.name));
    await shot(page, 'home-mine');

    // A second start, still signed in, goes straight to home.
    await page.goto('/');
    await expectTappable(page.locator('.start-splash-skip'));
    await expect(home).toBeVisible();
    // Home being visible doesn't rule out a login form mounted beside it, so the phone field must
    // be absent altogether.
    await expect(page.getByPlaceholder('输入手机号')).toHaveCount(0);
    await expectPainted(pane(page, 0).getByTestId('boutique-house').first());
  });

  test('back once shows the toast and stays; twice within a second leaves to the host', async ({ page }) => {
    // The clock has to be installed before the app loads; timers and timestamps the page takes
    // earlier would be out of reach of `runFor` below.
    await page.clock.install();
    await startSignedIn(page);
    await systemBack(page);
    await expectPainted(page.getByText('再次点击退出app'));
    await expect(page.getByTestId('home-page')).toBeVisible();
    // A second back 1.2 s later is a first back again.
    await page.clock.runFor(1200);
    await systemBack(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Half a second after the previous back, so inside the one-second window: this pair counts as
    // a double back, where the pair 1.2 s apart did not.
    await page.clock.runFor(500);
    await systemBack(page);
    await expect(page.getByTestId('host-screen')).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveCount(0);
  });

  test('every script of the road to the home view asks to be compiled whole as it streams in', async ({
    page,
  }) => {
    // A set, since the same script may be answered more than once. The listener is attached before
    // the first navigation, or the earliest chunks would be missed.
    const scripts = new Set<string>();
    page.on('response', (answer) => {
      // Compares the path alone, so a query string after `.js` doesn't hide a script.
      if (new URL(answer.url()).pathname.endsWith('.js')) scripts.add(answer.url());
    });
    await startSignedIn(page);
    await expectPainted(pane(page, 0).getByTestId('boutique-house').first());
    // The first screen's chunk and the home view's chunks at least.
    expect(scripts.size).toBeGreaterThan(10);
    for (const url of scripts) {
      // The engine reads the hint only as the file's very first text.
      const head = (await (await page.request.get(url)).text()).split('\n', 1)[0];
      // The whole first line must equal the hint, so a banner or other code put ahead of it fails.
      // The address is passed as the message to tell which script it was.
      expect(head, url).toBe('//# allFunctionsCalledOnLoad');
    }
  });
});

test.describe('home tabs', () => {
  test('each tab keeps its scroll and its filter while another shows', async ({ page, api }) => {
    await startSignedIn(page);
    await expectTappable(tab(page, '精选好房'));
    const houses = pane(page, 1);
    await expect(houses.getByTestId('house-row').first()).toBeVisible();
    // A filter: three rooms.
    await houses.getByRole('tab', { name: '户型' }).click();
    const panel = houses.locator('.pv-ddm-panel');
    await panel.getByRole('checkbox', { name: '三室' }).click();
    await panel.getByRole('button', { name: '确定' }).click();
    await expect(houses.getByTestId('drop-down-panel-area')).toHaveCount(0);
    // The start itself asks for house lists too, so only the newest logged request is looked at,
    // and polled until it is the one carrying the filter.
    await expect
      .poll(async () => (await requestLog(api, '/house/list')).at(-1)?.json)
      .toMatchObject({
        roomQuantityList: [3],
      });
    await expect(houses.getByTestId('house-row').first()).toBeVisible();
    const summary = await houses.getByTestId('summary-row').textContent();
    const list = houses.getByTestId('refresh-list');
    const box = (await list.boundingBox())!;
    // The finger moves up, from 80 px above the list's bottom edge to 120 px below its top, which
    // scrolls the list down.
    await swipe(page, { x: 200, y: box.y + box.height - 80 }, { x: 200, y: box.y + 120 });
    // `ion-content` scrolls an inner element, not itself, so `scrollTop` has to be read from the
    // element that `getScrollElement` resolves to.
    const scrollTop = () =>
      list.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    // Makes sure the swipe really moved the list; with a position of 0, the later comparison would
    // pass even if the tab forgot its scroll.
    await expect.poll(scrollTop).toBeGreaterThan(100);
    // Wait for the fling to end (a tap during it only stops it).
    let kept = -1;
    // Ends when two polls in a row read the same position. `kept` starts at -1, which no resting
    // position here equals, so at least two readings are taken, and it is left holding the final
    // one for the check after the tab switch.
    await expect
      .poll(async () => {
        const now = await scrollTop();
        const still = now === kept;
        kept = now;
        return still;
      })
      .toBe(true);

    await expectTappable(tab(page, '首页'));
    await expect(pane(page, 0)).toBeVisible();
    await expect(houses).toBeHidden();
    await expectTappable(tab(page, '精选好房'));
    // Read once, without polling: the position must already be in place when the tab shows again,
    // to the same value as before.
    expect(await scrollTop()).toBe(kept);
    await expect(houses.getByTestId('summary-row')).toHaveText(summary!);
    // The summary row only shows the result; opening the panel again checks that the choice itself
    // is still ticked.
    await houses.getByRole('tab', { name: '户型' }).click();
    await expect(panel.getByRole('checkbox', { name: '三室' })).toBeChecked();
  });
});

test.describe('first page', () => {
  test('an ARTICLE banner opens its article; a HOUSE banner does nothing and asks nothing', async ({
    page,
    api,
  }) => {
    await startSignedIn(page);
    const frame = pane(page, 0).getByTestId('banner-frame');
    const active = frame.locator('.swiper-slide-active');
    await expect(active).toContainText('松湖壹号');
    await expectTappable(active.getByTestId('banner-page'));
    const detail = page.getByTestId('article-detail-page');
    await expectPainted(detail.getByText('松山湖片区规划最新进展').first());
    await expectRequests(api, '/article/art-003', 1);
    await expectTappable(detail.getByTestId('app-bar-back'));
    await expect(detail).toHaveCount(0);

    // Swipe on to the house banner, each time until the next banner has slid into place.
    const box = (await frame.boundingBox())!;
    // The resting x of the active slide, taken before any swipe, is what each later slide must
    // come back to.
    const atRest = Math.round((await active.boundingBox())!.x);
    for (let i = 0; i < 2; i++) {
      const was = await active.textContent();
      await swipe(page, { x: box.x + box.width - 30, y: box.y + 60 }, { x: box.x + 30, y: box.y + 60 });
      // Both conditions are needed: the active class can move to the next slide while that one is
      // still sliding in. A slide without a box gives NaN, which never equals `atRest`, so the
      // poll goes on.
      await expect
        .poll(async () => ({
          next: (await active.textContent()) !== was,
          x: Math.round((await active.boundingBox())?.x ?? Number.NaN),
        }))
        .toEqual({ next: true, x: atRest });
    }
    await expect(active).toContainText('精选好房');
    // Counts the log over all paths, so a request of any kind caused by the tap breaks the check,
    // not just one for an article.
    const before = (await requestLog(api)).length;
    await active.getByTestId('banner-page').tap();
    await expectStays(async () => (await requestLog(api)).length, before, { forMs: 800 });
    await expect(page.getByTestId('article-detail-page')).toHaveCount(0);
  });

  test('the pull-down reloads each section once and ends before the answers come', async ({ page, api }) => {
    await startSignedIn(page);
    await expect(pane(page, 0).getByTestId('seller-tile').first()).toBeVisible();
    // The start-up requests must be in the log before `seqBefore` is read, or late ones would be
    // counted as part of the reload.
    await page.waitForLoadState('networkidle');
    // The leading 0 keeps the result finite for an empty log, where `Math.max` of nothing would be
    // -Infinity.
    const seqBefore = Math.max(0, ...(await requestLog(api)).map((r) => r.seq));
    await injectFault(api, '/seller/rank', { kind: 'delay', ms: 3000 });
    await pullToRefresh(page, pane(page, 0).getByTestId('refresh-list'));
    // The header closes while the ranking is still on its way.
    const refresher = pane(page, 0).locator('ion-refresher');
    // The ranking is held back for 3 s and the header gets 1.5 s to close, so a header that waited
    // for the answers would fail here.
    await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing)/, { timeout: 1500 });
    await expect(pane(page, 0).getByTestId('seller-tile').first()).toBeVisible();
    // Tags the boutique request with " good" to tell it from the plain house list on the same
    // path. A pull-down that also reloaded the second tab's list would show up as an extra
    // "/house/list".
    const reloads = async () =>
      (await requestLog(api))
        .filter((r) => r.seq > seqBefore)
        .map((r) =>
          r.path === '/house/list'
            ? `/house/list${(r.json as { goodHouse?: boolean }).goodHouse ? ' good' : ''}`
            : r.path,
        );
    // Started in this order, side by side: they reach the server in any order.
    await expect
      .poll(async () => (await reloads()).sort())
      .toEqual(['/article/list', '/config', '/house/list good', '/media-store/list', '/seller/rank']);
    // The poll above stops at the first match; holding the count at 5 for another 600 ms catches a
    // section that asks a second time a little later.
    await expectStays(async () => (await reloads()).length, 5, { forMs: 600 });
    await expect(pane(page, 0).getByTestId('boutique-house')).toHaveCount(3);
    await expect(pane(page, 0).getByTestId('article-card')).toHaveCount(3);
    await expect(pane(page, 0).getByTestId('video-card')).toHaveCount(3);
    await expect(pane(page, 0).getByTestId('seller-tile')).toHaveCount(3);
  });

  for (const c of [
    // A request that fails on the way leaves the placeholder until a later load succeeds.
    {
      title: '活动资讯',
      path: '/article/list',
      fault: { kind: 'http500' },
      card: 'article-card',
      shown: 3,
      toast: null,
    },
    // A refused ranking is an empty one: the placeholder shows although the load has ended.
    {
      title: '在线顾问',
      path: '/seller/rank',
      fault: { kind: 'error' },
      card: 'seller-tile',
      shown: 3,
      toast: '请求错误',
    },
    // Refused boutique houses: the section shows its header alone.
    {
      title: '精选好房',
      path: '/house/list',
      fault: { kind: 'error' },
      card: 'boutique-house',
      shown: 3,
      // Both house lists are refused: the other one's toast may take its place.
      toast: null,
    },
  ] as const) {
    test(`a failed ${c.title} section shows what it holds while the others show data; the pull-down retries it`, async ({
      page,
      api,
    }) => {
      // Not `startSignedIn`: the fault has to be waiting on the server before the home view sends
      // its first requests.
      await signInAs(page, 'agency');
      // Two lists ask `/house/list` at the start, the boutique section and the second tab, in no
      // fixed order. Refusing both makes sure the section's own request is hit, whichever arrives
      // first.
      await injectFault(api, c.path, c.fault, c.path === '/house/list' ? { times: 2 } : {});
      await start(page);
      const first = pane(page, 0);
      const section = first.getByRole('region', { name: c.title });
      // No case breaks the videos, so this section works as the sign that loading went on past the
      // failure.
      await expect(first.getByTestId('video-card').first()).toBeVisible();
      if (c.toast) await expectPainted(page.getByText(c.toast));
      if (c.title === '精选好房') {
        await expect(section.getByTestId('skeleton-item')).toHaveCount(0);
        await expect(section.getByTestId(c.card)).toHaveCount(0);
        await expectPainted(section.getByRole('heading', { name: c.title }));
      } else {
        await expect(section.getByTestId('skeleton-item')).toHaveCount(3);
      }
      // At most one of the two sections is the failed one, so the other must show cards. `first()`
      // is needed because both match in the boutique case, and a locator with several matches is
      // an error in `toBeVisible`.
      await expect(
        first.getByTestId('article-card').or(first.getByTestId('seller-tile')).first(),
      ).toBeVisible();
      await pullToRefresh(page, first.getByTestId('refresh-list'));
      await expect(section.getByTestId(c.card)).toHaveCount(c.shown);
      await expect(section.getByTestId('skeleton-item')).toHaveCount(0);
    });
  }

  test('"更多" opens each full list; a boutique house opens its detail', async ({ page }) => {
    await startSignedIn(page);
    const first = pane(page, 0);
    const more = (title: string) =>
      first.getByRole('region', { name: title }).getByRole('button', { name: '更多' });
    for (const [title, testId] of [
      ['精选好房', 'house-list-page'],
      ['活动资讯', 'article-list-page'],
      ['视频合集', 'video-list-page'],
      ['在线顾问', 'salesperson-list-page'],
    ] as const) {
      await swipeIntoView(page, first.getByTestId('refresh-list'), more(title));
      await expectTappable(more(title));
      // The home view's own house tab carries the same test id as the full house list, so `last()`
      // picks the page opened on top.
      const opened = page.getByTestId(testId).last();
      await expect(opened).toBeVisible();
      await expectTappable(page.getByTestId('app-bar-back').last());
      // After going back, the house list still counts one, the tab inside the home view; the other
      // three pages exist only while open.
      await expect(page.getByTestId(testId)).toHaveCount(title === '精选好房' ? 1 : 0);
    }
    // The loop ends at the last of the four sections, so the list has to be brought back to the
    // boutique houses before one can be tapped.
    await swipeIntoView(page, first.getByTestId('refresh-list'), first.getByTestId('boutique-house').first());
    await expectTappable(first.getByTestId('boutique-house').first());
    await expect(page.getByTestId('media-carousel')).toBeVisible();
    await expect(page.getByTestId('favourite-star')).toBeVisible();
  });
});

test.describe('start-up work', () => {
  test('the login video is fetched once, kept under its name, and played by the login page after logout', async ({
    page,
    api,
  }) => {
    await startSignedIn(page);
    await expectRequests(api, '/media/login-video.mp4', 1, { timeout: 8000 });
    // Lists the app's storage through the Capacitor plugin inside the page and returns sorted
    // names only, so the comparison doesn't hang on the listing's order.
    const files = () =>
      page.evaluate(async () => {
        const fs = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } }).Capacitor
          .Plugins.Filesystem as { readdir(o: object): Promise<{ files: { name: string }[] }> };
        return (await fs.readdir({ path: '', directory: 'EXTERNAL_STORAGE' })).files
          .map((f) => f.name)
          .sort();
      });
    // An exact match on the whole folder: a partial or temporary file left beside the video would
    // fail it too.
    await expect.poll(files, { timeout: 8000 }).toEqual(['login-video.mp4']);
    // A second start finds the file and fetches nothing.
    await page.goto('/');
    await expectTappable(page.locator('.start-splash-skip'));
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The count covers both starts, so 1 means the second start added nothing to the first one's
    // download.
    await expectNoFurtherRequest(api, '/media/login-video.mp4', { quietMs: 1500, count: 1 });

    await expectTappable(tab(page, '我的'));
    await expectTappable(pane(page, 3).getByText('设置'));
    await expectTappable(page.getByText('退出登录'));
    const video = page.locator('.start-login-video video, video').last();
    // A `blob:` source is data already held in the page, which shows that the player was not
    // pointed at the server's address.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
  });

  test('a cut-off video download leaves nothing under its name, so the next start fetches it again', async ({
    page,
    api,
  }) => {
    // Cuts only the first request, in the browser; with `times: 1` used up, the next start's
    // request goes through.
    await page.route('**/media/login-video.mp4', (route) => route.abort('connectionreset'), { times: 1 });
    // The wait begins before the start and is awaited after it; begun later, it could miss a
    // failure that had already happened.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/media/login-video.mp4'));
    await startSignedIn(page);
    await failed;
    await page.goto('/');
    await expectTappable(page.locator('.start-splash-skip'));
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The aborted request never reached the server, so its log holds exactly one: the retry of the
    // second start.
    await expectRequests(api, '/media/login-video.mp4', 1, { timeout: 8000 });
  });

  test('an account refresh that fails on the way leaves a working home without a messaging sign-in', async ({
    page,
    api,
  }) => {
    await signInAs(page, 'agency');
    await injectFault(api, '/account', { kind: 'http500' });
    await start(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expectPainted(pane(page, 0).getByTestId('boutique-house').first());
    // The messaging signature must not be asked for at all when the account refresh fails; 1.5 s
    // of quiet gives a late request time to show itself.
    await expectNoFurtherRequest(api, '/tim/user_sig', { quietMs: 1500, count: 0 });
    await expectTappable(tab(page, '精选好房'));
    await expectPainted(pane(page, 1).getByTestId('house-row').first());
  });
});
