/*
 * Checks in a real browser how the host stacks containers and pages, hands results back and
 * follows browser Back, edge swipes and its own back action. Tests open an address, then drive the
 * host by touch or through the hooks it puts on `window`. Hook calls do not wait for their effect,
 * so a wait on the screen follows before most stack comparisons. `stacks()` gives the page names
 * of each container, and the `expect…` helpers settle the slide before looking at what is painted.
 * The configuration request is held open in every test, so the splash page stays put as the ground
 * the other pages are pushed on.
 */
import type { Page } from '@playwright/test';
import type { DevHostHooks } from '../src/platform/dev-hooks';
import { expect, signInAs, test } from './fixtures';
import { swipe } from './gestures';
import { expectPainted, expectTappable } from './see';
import { shot } from './shots';

/**
 * Nothing is cached here: each member goes to the browser again when called, so a snapshot taken
 * before a push does not change with it.
 */
const hooks = (page: Page) =>
  ({
    snapshot: () => page.evaluate(() => window.__pellavoHost!.snapshot()),
    // One inner list per container, its pages from bottom to top: `[['/', '/home']]` is a single
    // container with home lying over the splash. An empty outer list means that no container is
    // open.
    stacks: async () =>
      (await page.evaluate(() => window.__pellavoHost!.snapshot())).map((c) => c.pages.map((p) => p.name)),
    // The function travels to the browser as source text, so it cannot see variables of the test
    // around it. Pass ids and the like as extra arguments, which must be serialisable. Its return
    // value is dropped and a promise is not awaited, so callers have to wait for the outcome on
    // the screen.
    call: <A extends unknown[]>(fn: (h: DevHostHooks, ...args: A) => unknown, ...args: A) =>
      page.evaluate(
        ({ src, args }) => {
          // The parentheses turn the source into an expression, which lets an arrow function be
          // returned and called. It sees the page's globals and its own parameters, nothing else.
          const f = new Function(`return (${src})`)() as (h: unknown, ...a: unknown[]) => unknown;
          f(window.__pellavoHost, ...args);
        },
        { src: fn.toString(), args },
      ),
  }) as const;

/** The page the user sees: the top page of the top container. */
const topPage = (page: Page) =>
  page
    .locator(
      '.host-container:not(.host-container--hidden):not(.host-container--leaving) > .host-page:not(.host-page--hidden):not(.host-page--leaving)',
    )
    .last();

/**
 * The top page is the named page (a screen or a scaffold, each marks itself with `data-page`),
 * done sliding in and painted over what lies below.
 */
async function expectTop(page: Page, name: string) {
  // The locator is resolved anew at each check, so it follows whichever page is on top at that
  // moment and not the one on top when it was built.
  const top = topPage(page).locator(`[data-page="${name}"]`);
  await expect(top).toBeVisible();
  // This has to come after the visibility check: before a push has begun no container is animating
  // either, so alone it could pass too early.
  await expect(page.locator('.host-container[data-animating="true"]')).toHaveCount(0);
  await expectPainted(top);
}

/** The top page is the home view, done sliding in and painted. */
async function expectHome(page: Page) {
  // The home view is found by its test id instead of `data-page`, hence a helper of its own next
  // to `expectTop`.
  const home = topPage(page).getByTestId('home-page');
  await expect(home).toBeVisible();
  await expect(page.locator('.host-container[data-animating="true"]')).toHaveCount(0);
  await expectPainted(home);
}

/** Leaves the home view as a user does: back, its toast, and back again within a second. */
async function closeHome(page: Page) {
  // The first back only raises the toast. Waiting for the toast between the two calls shows that
  // the first one was handled, and the second must still fall within the second that counts as
  // leaving.
  await hooks(page).call((h) => h.back());
  await expectPainted(page.getByTestId('toast').getByText('再次点击退出app'));
  await hooks(page).call((h) => h.back());
}

/** The host screen is up and its button is what the user can tap. */
async function expectHostScreen(page: Page) {
  await expectPainted(page.getByTestId('host-screen').getByRole('button', { name: '打开启动页' }));
}

// These tests drive the host from the splash page's container: the splash stays on its first
// frame because its configuration never answers, so it opens nothing of its own.
test.beforeEach(async ({ page }) => {
  // The handler neither answers, continues nor aborts, so the request stays pending. It has to be
  // registered before a test navigates, or the first request would slip past it.
  await page.route('**/config', () => undefined);
});

/**
 * Pages further down keep their app bars in the document, so the arrow is looked up in the top
 * page. `expectTappable` also performs the tap; its name tells only half of that.
 */
async function backArrow(page: Page) {
  await expectTappable(topPage(page).getByTestId('app-bar-back'));
}

async function firstContainerId(page: Page) {
  // The page's scripts may still be starting: the host adds its hooks before it opens the first container.
  await page.waitForFunction(() => {
    const snapshot = window.__pellavoHost?.snapshot;
    return typeof snapshot === 'function' && snapshot().length > 0;
  });
  // The first entry is the container opened first. The `!` holds because the wait above saw at
  // least one container.
  return (await hooks(page).snapshot())[0]!.id;
}

/** A thumb from the left edge across the screen: the iOS back gesture. */
async function edgeSwipe(page: Page) {
  // The finger starts 5 px from the edge and travels 335 px at constant height, most of the way
  // across, so the drag counts as a back gesture and goes far enough to complete.
  await swipe(page, { x: 5, y: 420 }, { x: 340, y: 420 }, { steps: 16, stepMs: 8 });
}

test.describe('host pages', () => {
  test('the empty address opens the splash page in the first container', async ({ page }) => {
    await page.goto('/');
    await expectTop(page, 'SplashPage');
    const [c] = await hooks(page).snapshot();
    // `toMatchObject` lets further fields pass, but arrays must agree in length, so this also says
    // that the container holds exactly one page.
    expect(c).toMatchObject({ url: '', kind: 'app', pages: [{ name: '/' }] });
    expect(await page.evaluate(() => window.__pellavoHost!.logLines())).toContain(
      '[BoostNavigatorObserver]#didPush: ',
    );
  });

  test('?page=loginPage opens the login page', async ({ page }) => {
    await page.goto('/?page=loginPage');
    await expectTop(page, 'LoginPage');
    expect((await hooks(page).snapshot())[0]!.url).toBe('pellavo://loginPage');
  });

  test('an address the app does not offer leaves the host screen, not a blank app', async ({ page }) => {
    await page.goto('/?page=noSuchPage');
    await expectHostScreen(page);
  });

  test('closing the last container shows the host screen, which opens the pages again', async ({ page }) => {
    await page.goto('/?page=loginPage');
    await expectTop(page, 'LoginPage');
    // Login is the sole page of the sole container, so going back closes both and nothing is left
    // above the host screen.
    await hooks(page).call((h) => h.back());
    await expectHostScreen(page);
    // This taps the button as well, which is what opens the splash page expected next.
    await expectTappable(page.getByRole('button', { name: '打开启动页' }));
    await expectTop(page, 'SplashPage');
  });
});

test.describe('push results', () => {
  // An outer `beforeEach` runs before a nested one, so the configuration route is already in place
  // when this one navigates.
  test.beforeEach(async ({ page }) => {
    await page.goto('/?page=hostResultTest');
    await expectPainted(topPage(page).getByText('HostResultTest').first());
  });

  // Ends only when the result page is on top and at rest. A swipe or back that began during the
  // slide-in would meet a moving page.
  const open = async (page: Page, by: 'touch' | 'mouse' = 'touch') => {
    const button = topPage(page).getByRole('button', { name: '打开页面' });
    // Ionic's gestures ignore the mouse for a while after a touch, as a phone's browser would.
    if (by === 'touch') await expectTappable(button);
    else await button.click();
    await expect(topPage(page).getByTestId('result-page')).toBeVisible();
    // the slide-in has ended
    await expect(page.locator('.host-container[data-animating="true"]')).toHaveCount(0);
  };
  // Looked up in the whole document, so its text can be read whether or not its page is on top.
  // Where the user must see it, `expectPainted` is added.
  const result = (page: Page) => page.getByTestId('push-result');

  test('a page closed with a result hands it back; the page below kept its state', async ({ page }) => {
    // Role queries skip hidden elements by default. Without `includeHidden` the covered button
    // would not be found at all, and the check that it is still attached would fail.
    const below = page.getByRole('button', { name: '计数 1', includeHidden: true });
    await expectTappable(topPage(page).getByRole('button', { name: '计数 0' }));
    await open(page);
    await expect(below).toBeAttached();
    // `toBeHidden` is also satisfied by an element that does not exist, so the attached check
    // before it is what proves the page below was kept.
    await expect(below).toBeHidden();
    await expectTappable(topPage(page).getByRole('button', { name: '带结果返回' }));
    await expect(result(page)).toHaveText('result: ok');
    await expectPainted(result(page));
    await expectPainted(topPage(page).getByRole('button', { name: '计数 1' }));
  });

  test('the back arrow gives no result', async ({ page }) => {
    await open(page);
    await backArrow(page);
    await expect(result(page)).toHaveText('result: none');
  });

  test('an edge swipe gives no result', async ({ page }) => {
    await open(page);
    await edgeSwipe(page);
    await expect(result(page)).toHaveText('result: none');
    // The result page is gone from the stack and not merely out of sight: one container with its
    // opening page remains.
    expect(await hooks(page).stacks()).toEqual([['pellavo://dev/hostResultTest']]);
  });

  test('a mouse drag from the left edge closes the page too', async ({ page }) => {
    await open(page, 'mouse');
    await page.mouse.move(5, 420);
    await page.mouse.down();
    // Nine moves, at x = 20, 60 and so on up to 340, give the gesture a path to follow instead of
    // a single jump.
    for (let x = 20; x <= 340; x += 40) await page.mouse.move(x, 420);
    await page.mouse.up();
    await expect(result(page)).toHaveText('result: none');
  });

  test('browser Back gives no result and closes a dialog first', async ({ page }) => {
    await open(page);
    await page.goBack();
    await expect(result(page)).toHaveText('result: none');
    await expectTappable(topPage(page).getByRole('button', { name: '打开对话框' }));
    await expect(page.getByTestId('result-dialog')).toBeVisible();
    await expectPainted(page.getByTestId('result-dialog').getByRole('button', { name: '确定' }));
    // The page stays on show under the dialog.
    await expectPainted(page.getByRole('button', { name: '打开对话框' }));
    // This Back is spent on the dialog. The page's own button is tapped again below, which shows
    // that the page did not close along with it.
    await page.goBack();
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
    await expect(result(page)).toHaveText('result: none');
    await expectTappable(topPage(page).getByRole('button', { name: '打开对话框' }));
    await expectTappable(page.getByTestId('result-dialog').getByRole('button', { name: '确定' }));
    await expect(result(page)).toHaveText('result: dialog-ok');
  });
});

// `pushAndPop` leaves the page it was called from in the stack, under the new one, and that page
// goes when the new one closes. The walk-throughs follow this rule down to the page or host screen
// that ends up on show.
test.describe('pushAndPop walk-throughs', () => {
  // The home view loads its tabs, which needs a signed-in user.
  test.beforeEach(async ({ page }) => {
    await signInAs(page, 'agency');
  });

  test('splash signed in: closing home closes the splash container', async ({ page }) => {
    await page.goto('/');
    const c1 = await firstContainerId(page);
    // The id goes in as an argument because the function runs in the browser, where `c1` does not
    // exist.
    await hooks(page).call((h, id) => h.nav.pushAndPop(id, '/home'), c1);
    await expectHome(page);
    await closeHome(page);
    await expectHostScreen(page);
    expect(await hooks(page).stacks()).toEqual([]);
  });

  test('first run: closing home pops the guide and then the splash container closes', async ({ page }) => {
    await page.goto('/');
    const c1 = await firstContainerId(page);
    await hooks(page).call((h, id) => h.nav.pushScaffold(id, 'GuidePage', true), c1);
    await expectTop(page, 'GuidePage');
    await hooks(page).call((h, id) => h.nav.pushAndPop(id, '/home'), c1);
    await expectHome(page);
    // All three pages are still there while home is on show. Closing home then takes the guide and
    // the splash with it.
    expect(await hooks(page).stacks()).toEqual([['/', 'GuidePage', '/home']]);
    await closeHome(page);
    await expectHostScreen(page);
  });

  test('host opens login: closing home closes the login container', async ({ page }) => {
    await page.goto('/?page=loginPage');
    const c2 = await firstContainerId(page);
    await hooks(page).call((h, id) => h.nav.pushAndPop(id, '/home'), c2);
    await expectHome(page);
    await closeHome(page);
    await expectHostScreen(page);
  });

  test('999 on home, then signing in and leaving home2 shows the old home', async ({ page }) => {
    await page.goto('/');
    const c1 = await firstContainerId(page);
    await hooks(page).call((h, id) => h.nav.pushAndPop(id, '/home'), c1);
    await expectHome(page);
    await hooks(page).call((h) => h.nav.notSignedIn());
    await expectTop(page, 'LoginPage');
    await hooks(page).call((h, id) => h.nav.pushAndPop(id, '/home'), c1);
    // `toEqual` does not retry, so the second home must already be in the stack when the call
    // returns.
    expect(await hooks(page).stacks()).toEqual([['/', '/home', '/login', '/home']]);
    await closeHome(page);
    await expectHome(page);
    // Both home views carry the same test id, so it is the stack that tells the old one is on
    // show: login and the second home have left it.
    expect(await hooks(page).stacks()).toEqual([['/', '/home']]);
  });

  test('logout: signing in again and leaving home2 pops login and settings', async ({ page }) => {
    await page.goto('/');
    const c1 = await firstContainerId(page);
    await hooks(page).call((h, id) => h.nav.pushAndPop(id, '/home'), c1);
    // Home was not replaced here, settings was pushed over it. That is why the unwinding, which
    // takes the second home, login and settings, stops at the first home.
    await hooks(page).call((h, id) => h.nav.pushScaffold(id, 'SettingsPage'), c1);
    await hooks(page).call((h, id) => h.nav.pushAndPop(id, '/login'), c1);
    await hooks(page).call((h, id) => h.nav.pushAndPop(id, '/home'), c1);
    await expectHome(page);
    await closeHome(page);
    await expectHome(page);
    expect(await hooks(page).stacks()).toEqual([['/', '/home']]);
  });

  test('splash article banner: the article back opens home, and closing home closes the splash container', async ({
    page,
  }) => {
    await page.goto('/');
    const c1 = await firstContainerId(page);
    // Parameters are strings, as in an address: the article is JSON text and `popToHome` is the
    // word `'true'`, which makes the article's back arrow lead to home.
    await hooks(page).call(
      (h, id) =>
        h.nav.pushAndPop(id, '/articleDetailPage', {
          article: '{"id":"1","title":"东城"}',
          popToHome: 'true',
        }),
      c1,
    );
    await expectPainted(topPage(page).getByTestId('article-detail-page').locator('h1', { hasText: '东城' }));
    await backArrow(page);
    await expectHome(page);
    await closeHome(page);
    await expectHostScreen(page);
    expect(await hooks(page).stacks()).toEqual([]);
  });

  test('the chat page opens in its own container and its back closes it', async ({ page }) => {
    await page.goto('/');
    await expectTop(page, 'SplashPage');
    await hooks(page).call((h) => h.open('native://chatPage', { type: 1, id: 'p42', chatName: '王经理' }));
    await expect(topPage(page).getByTestId('chat-stand-in')).toHaveAttribute('data-id', 'p42');
    await expect(topPage(page).locator('ion-title')).toHaveText('王经理');
    await expectTappable(topPage(page).getByTestId('chat-back'));
    await expectTop(page, 'SplashPage');
    // The chat lived in a second container. Its back removed that container and left the splash
    // one untouched.
    expect(await hooks(page).stacks()).toEqual([['/']]);
  });
});

test.describe('routes', () => {
  test('route parameters arrive unchanged', async ({ page }) => {
    await page.goto('/');
    const c1 = await firstContainerId(page);
    // The title contains a space and the characters `&`, `+`, `/`, `?`, `=` and `%`, which mean
    // something in an address and would come out changed if encoding and decoding did not match.
    const article = JSON.stringify({ id: 'a1', title: '东城 & +/?=%' });
    await hooks(page).call(
      (h, id, a) => h.nav.navigateTo(id, '/articleDetailPage', { article: a, popToHome: 'TRUE' }),
      c1,
      article,
    );
    const title = topPage(page).getByTestId('article-detail-page').locator('h1');
    await expect(title).toHaveText('东城 & +/?=%');
    await expectPainted(title);
    // "TRUE" is not "true": back closes the article instead of opening home.
    await backArrow(page);
    await expectTop(page, 'SplashPage');
  });

  test('an unknown path logs the not-found line and opens a page that back closes', async ({ page }) => {
    await page.goto('/');
    const c1 = await firstContainerId(page);
    await hooks(page).call((h, id) => h.nav.navigateTo(id, '/nowhere'), c1);
    // `toBeAttached` asks that the element is in the document, not that it has a visible size.
    await expect(topPage(page).getByTestId('not-found-page')).toBeAttached();
    expect(await page.evaluate(() => window.__pellavoHost!.logLines())).toContain(
      'ERROR====>ROUTE WAS NOT FONUND!!!',
    );
    await backArrow(page);
    await expectTop(page, 'SplashPage');
  });

  test('a route parameter that fails to decode shows that page failure view only', async ({ page }) => {
    await page.goto('/');
    const c1 = await firstContainerId(page);
    // The text is no JSON, so decoding it fails. The failure view must sit inside that one page:
    // Back still works and the splash below is intact.
    await hooks(page).call(
      (h, id) => h.nav.navigateTo(id, '/articleDetailPage', { article: 'not json' }),
      c1,
    );
    await expectPainted(topPage(page).getByTestId('page-failure'));
    await page.goBack();
    await expectTop(page, 'SplashPage');
  });
});

test('the theme notifier switches the app to the dark colours and back', async ({ page }) => {
  await page.goto('/?page=hostResultTest');
  await expectPainted(topPage(page).getByText('HostResultTest').first());
  // Ionic paints the backgrounds on elements inside its shadow roots, so the colours are read
  // there and not from the outer elements.
  const colours = () =>
    topPage(page).evaluate((el) => ({
      bar: getComputedStyle(el.querySelector('ion-toolbar')!).getPropertyValue('--background').trim(),
      toolbar: getComputedStyle(
        el.querySelector('ion-toolbar')!.shadowRoot!.querySelector('.toolbar-background')!,
      ).backgroundColor,
      page: getComputedStyle(
        el.querySelector('ion-content')!.shadowRoot!.querySelector('#background-content')!,
      ).backgroundColor,
    }));
  await expect.poll(colours).toMatchObject({ toolbar: 'rgb(255, 100, 0)', page: 'rgb(255, 255, 255)' });
  await hooks(page).call((h) => h.theme.setDark());
  // Polled because the new colours need not be in place when the hook returns. The dark toolbar is
  // a 12% black tint and the page itself a dark grey.
  await expect.poll(colours).toMatchObject({ toolbar: 'rgba(0, 0, 0, 0.12)', page: 'rgb(48, 48, 48)' });
  await shot(page, 'host-dark');
  await hooks(page).call((h) => h.theme.setLight());
  await expect.poll(colours).toMatchObject({ toolbar: 'rgb(255, 100, 0)' });
});
