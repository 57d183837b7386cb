/*
 * Follows a user from the first screen into the app: splash page, first-run guide, and login page.
 * What opened is judged by the host's page stacks, and what was asked by the server's request log,
 * so a page or request too many fails as surely as one too few. Most count-downs run under a fake
 * clock, which has to be installed before the page loads. Stored flags, faults and changed
 * configuration likewise have to be in place before the navigation or request they are meant to
 * affect. The login helpers build on each other: locators first, then a filled form, then a filled
 * form with time standing still.
 */
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
import { expect, injectFault, patchConfig, signInAs, TEST_SMS_CODE, test } from './fixtures';
import { swipe } from './gestures';
import { expectNoFurtherRequest, expectRequests, requestLog } from './requests';
import { expectPainted, expectStays, expectTappable } from './see';
import { shot } from './shots';

/**
 * The Capacitor preferences plugin keeps its values in localStorage when it runs in a browser,
 * under the prefix CapacitorStorage and a dot. The tests read and write the key directly.
 */
const FLAG = 'CapacitorStorage.isVisitedGuide';

/** The page names of every container, bottom first. */
const stacks = (page: Page) =>
  page.evaluate(() => window.__pellavoHost!.snapshot().map((c) => c.pages.map((p) => p.name)));

/** The page the user sees: the top page of the top container. */
const topPage = (page: Page) =>
  page
    .locator(
      '.host-container:not(.host-container--hidden):not(.host-container--leaving) > .host-page:not(.host-page--hidden):not(.host-page--leaving)',
    )
    .last();

const skip = (page: Page) => page.locator('.start-splash-skip');
const bannerImage = (page: Page) => page.getByTestId('splash-banner').locator('img');
/**
 * Calls the host's own back handling, which is separate from the browser's history.
 */
const systemBack = (page: Page) => page.evaluate(() => window.__pellavoHost!.back());

/**
 * Opens the splash page under the fake clock and waits until the banner is on screen (the
 * configuration has answered and the count-down runs).
 */
async function openSplash(page: Page) {
  // Installed before the navigation, so that the timers the page creates are the fake ones. The
  // clock still ticks by itself afterwards; runFor only pushes it ahead.
  await page.clock.install();
  await page.goto('/');
  await expect(bannerImage(page)).toHaveAttribute('data-src', /banner-9\.png$/);
}

/** Lets the count-down's time run out, then checks that nothing more was asked or opened. */
async function expectSettled(page: Page, api: APIRequestContext, stack: string[][], judges = 1) {
  // Five seconds is more than the three of the count-down, so a timer left running by mistake
  // would fire here. The stack is then compared once, without polling, because nothing should be
  // moving any more.
  await page.clock.runFor(5000);
  await expectNoFurtherRequest(api, '/login/judge', { count: judges, quietMs: 300 });
  expect(await stacks(page)).toEqual(stack);
}

/** Gives the seeded login-page banner another jump target. */
async function bannerPointsTo(api: APIRequestContext, jumpRelative: Record<string, string | null>) {
  const config = (await (await api.get('/config')).json()).data;
  // Only the first banner is kept. Its other fields are copied, so the picture stays the same,
  // while the jump target is replaced as a whole and not merged.
  const [banner] = config.loginPageList;
  await patchConfig(api, { loginPageList: [{ ...banner, jumpRelative }] });
}

/** Taps the element twice within one frame, as a quick double tap does. */
const doubleTap = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // Takes the first match in the whole document and skips the checks a real tap makes. Both
    // clicks run in one script, so no timer or answer can come between them: the page's own guard
    // against a second tap has to hold at once.
    const el = document.querySelector<HTMLElement>(sel)!;
    el.click();
    el.click();
  }, selector);

/** A later start: the guide was seen on an earlier one. */
async function visitedBefore(page: Page) {
  // Runs before the page's own scripts on each load, so the app finds the flag already there when
  // it starts.
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), FLAG);
}

/**
 * Holds "/config" until the returned function is called, so that a test can pause the clock
 * first and see the count-down from its first second.
 */
async function holdConfig(page: Page): Promise<() => Promise<void>> {
  // Two signals work together here: one says the request has arrived, the other lets it go on.
  // Each promise runs its callback at once, so both functions are assigned before the route can
  // use them.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrived!: () => void;
  const came = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  // Holds each matching request that arrives before the release; later ones find the promise
  // settled and pass straight through.
  await page.route('**/config', async (route: Route) => {
    arrived();
    await held;
    await route.continue();
  });
  return async () => {
    // Waits for the request to be there before letting it go. Released earlier, it would never be
    // held, and the caller couldn't tell whether the page had asked yet. The function returns
    // after the release, not after the answer, so callers still have to wait for the effect.
    await came;
    release();
  };
}

test.describe('splash page', () => {
  test('a first start counts the banner down second by second, then opens the guide with the flag already set', async ({
    page,
    api,
  }) => {
    await page.clock.install();
    // Set up before the navigation, because the page asks for its configuration while it starts.
    const releaseConfig = await holdConfig(page);
    await page.goto('/');
    // The skip button is there before the configuration has answered.
    await expectPainted(skip(page));
    await expect(skip(page)).toHaveText('跳过广告3');
    // The clock keeps running while its time is read, and pausing can only go forward, so the
    // target lies a second ahead. The configuration is still held, so that second doesn't come off
    // the count-down.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await releaseConfig();
    const banner = page.getByTestId('splash-banner').locator('img');
    await expect(banner).toHaveAttribute('data-src', /\/media\/banner-9\.png$/);
    await expectPainted(banner);
    await expect(skip(page)).toHaveText('跳过广告3');
    // One millisecond short of the first tick. The steps after it land at 1999 and 2999 ms, just
    // before the next ticks, so the label is 2 and then 1.
    await page.clock.runFor(999);
    await expect(skip(page)).toHaveText('跳过广告3');
    for (const n of [2, 1]) {
      await page.clock.runFor(1000);
      await expect(skip(page)).toHaveText(`跳过广告${n}`);
    }
    await shot(page, 'splash-banner', { now: true });
    // Read while the banner is still up: the flag is stored before the guide opens, not when the
    // guide is finished.
    expect(await page.evaluate((key) => localStorage.getItem(key), FLAG)).toBe('true');
    // Brings the total to 3999 ms, past the third tick, which opens the guide.
    await page.clock.runFor(1000);
    // Time flows again, so that timers used while the new page opens can fire.
    await page.clock.resume();
    await expect(topPage(page).locator('[data-page="GuidePage"]')).toBeVisible();
    expect(await stacks(page)).toEqual([['/', 'GuidePage']]);
    // A first start goes to the guide without asking whether the user is signed in; that check
    // comes with the guide's start button.
    await expectNoFurtherRequest(api, '/login/judge', { count: 0, quietMs: 300 });
  });

  // The same start with two outcomes: the answer to the sign-in check alone decides between the
  // login and home.
  for (const [who, route] of [
    ['signed out', '/login'],
    ['signed in', '/home'],
  ] as const) {
    test(`a later start ${who} skips the guide and opens ${route} once the count-down ends`, async ({
      page,
      api,
    }) => {
      await visitedBefore(page);
      if (who === 'signed in') await signInAs(page, 'seller');
      await openSplash(page);
      await page.clock.runFor(3000);
      await expect.poll(() => stacks(page)).toEqual([['/', route]]);
      await expect(topPage(page).locator('[data-page="SplashPage"]')).toHaveCount(0);
      if (route === '/login') await expectPainted(topPage(page).locator('.start-login-main button'));
      // Pushes the clock on again to show that the count-down ended for good: one sign-in check
      // and one page opened, however long the splash stays underneath.
      await expectSettled(page, api, [['/', route]]);
    });
  }

  test('skip, double-tapped during the count-down, opens one page and the count-down opens none', async ({
    page,
    api,
  }) => {
    await visitedBefore(page);
    await openSplash(page);
    // The full count on the label shows that the count-down hasn't ended, so the page that opens
    // comes from the tap.
    await expect(skip(page)).toHaveText('跳过广告3');
    await doubleTap(page, '.start-splash-skip');
    await expect.poll(() => stacks(page)).toEqual([['/', '/login']]);
    await expectSettled(page, api, [['/', '/login']]);
  });

  test('skip before the configuration answers moves on once; the late answer starts no count-down', async ({
    page,
    api,
  }) => {
    await visitedBefore(page);
    await page.clock.install();
    const releaseConfig = await holdConfig(page);
    await page.goto('/');
    // The configuration is still held here, so skip has to work without a banner and without a
    // running count-down.
    await expectTappable(skip(page));
    await expect.poll(() => stacks(page)).toEqual([['/', '/login']]);
    await releaseConfig();
    // The late answer belongs to the only configuration request. The check after it lets five
    // seconds pass, in which a count-down started by that answer would open a second page.
    await expectRequests(api, '/config', 1);
    await expectSettled(page, api, [['/', '/login']]);
  });

  test("a banner tap while signed in opens its article once; the article's back opens home above it", async ({
    page,
    api,
  }) => {
    await signInAs(page, 'seller');
    await openSplash(page);
    await doubleTap(page, '[data-testid="splash-banner"]');
    // Two taps, one article request: the second tap must not load or open the article again.
    const [call] = await expectRequests(api, '/article/*', 1);
    expect(call!.path).toBe('/article/art-001');
    await expect.poll(() => stacks(page)).toEqual([['/', '/articleDetailPage']]);
    await expectPainted(topPage(page).getByText('2026年东莞楼市年终盘点').first());
    // The count-down was stopped: nothing else opens when its time is over.
    await expectSettled(page, api, [['/', '/articleDetailPage']]);
    // The article was opened straight from the splash, so its back doesn't return there but puts
    // home on top, and the article stays below.
    await topPage(page).getByTestId('app-bar-back').click();
    await expect.poll(() => stacks(page)).toEqual([['/', '/articleDetailPage', '/home']]);
  });

  test('a banner tap while signed out opens the login at once, on a first start too', async ({
    page,
    api,
  }) => {
    // No visited flag is set, so this is a first start, yet the tap leads to the login and not to
    // the guide.
    await openSplash(page);
    await expectTappable(page.getByTestId('splash-banner'));
    await expect.poll(() => stacks(page)).toEqual([['/', '/login']]);
    expect(await page.evaluate((key) => localStorage.getItem(key), FLAG)).toBe('true');
    await expectSettled(page, api, [['/', '/login']]);
    // The sign-in check comes first; when it says no, the article isn't asked for at all.
    await expectNoFurtherRequest(api, '/article/*', { count: 0, quietMs: 100 });
  });

  test('a banner that points elsewhere does nothing and the count-down goes on', async ({ page, api }) => {
    await visitedBefore(page);
    await bannerPointsTo(api, {
      jumpRelativeName: '东城华府',
      jumpRelativeId: 'prj-002',
      jumpBusinessTypeEnum: 'PROJECT',
    });
    await openSplash(page);
    await page.getByTestId('splash-banner').tap();
    // A tap that was handled would begin with the sign-in check, so its absence shows that the tap
    // was ignored and the count-down left alone.
    await expectStays(async () => (await requestLog(api, '/login/judge')).length, 0, { forMs: 300 });
    await page.clock.runFor(3000);
    await expect.poll(() => stacks(page)).toEqual([['/', '/login']]);
  });

  test('an article banner without an id asks for no article and leaves the skip button working', async ({
    page,
    api,
  }) => {
    await visitedBefore(page);
    await signInAs(page, 'seller');
    await bannerPointsTo(api, {
      jumpRelativeName: '无',
      jumpRelativeId: null,
      jumpBusinessTypeEnum: 'ARTICLE',
    });
    await openSplash(page);
    await page.getByTestId('splash-banner').tap();
    await expectRequests(api, '/login/judge', 1);
    // The page stays on the splash although five seconds pass, so the tap did stop the count-down.
    // Only skip leads on from here.
    await expectSettled(page, api, [['/']]);
    await expectNoFurtherRequest(api, '/article/*', { count: 0, quietMs: 100 });
    await expectTappable(skip(page));
    await expect.poll(() => stacks(page)).toEqual([['/', '/home']]);
  });

  test('a failed configuration leaves the black page with a skip that works', async ({ page, api }) => {
    await injectFault(api, '/config', { kind: 'http500' });
    await page.clock.install();
    await page.goto('/');
    await expectPainted(page.getByTestId('toast'));
    // Longer than a whole count-down. The label still reads 3 afterwards, because without a
    // configuration the count never starts.
    await page.clock.runFor(5000);
    await expect(skip(page)).toHaveText('跳过广告3');
    expect(await stacks(page)).toEqual([['/']]);
    await expectTappable(skip(page));
    // A first start: the guide.
    await expect.poll(() => stacks(page)).toEqual([['/', 'GuidePage']]);
  });

  for (const [what, fault] of [
    ['HTTP 500', { kind: 'http500' }],
    ['not JSON', { kind: 'nonJson' }],
    ['data that is not a boolean', { kind: 'error' }],
  ] as const) {
    test(`a sign-in check that fails (${what}) opens nothing, and skip tries again`, async ({
      page,
      api,
    }) => {
      await visitedBefore(page);
      // The fault meets the first check only: the second one, made by skip, is answered normally
      // and leads to the login.
      await injectFault(api, '/login/judge', fault);
      await openSplash(page);
      // The end of the count-down makes the first sign-in check, the one that fails.
      await page.clock.runFor(3000);
      await expectRequests(api, '/login/judge', 1);
      // Watched for a while because the failed answer needs a moment to be handled; a page opened
      // in response would come after it.
      await expectStays(() => stacks(page), [['/']], { forMs: 400 });
      await expectTappable(skip(page));
      await expect.poll(() => stacks(page)).toEqual([['/', '/login']]);
      await expectRequests(api, '/login/judge', 2);
    });
  }
});

test.describe('first-run guide', () => {
  test.beforeEach(async ({ api }) => {
    // No banner: the guide opens as soon as the configuration has answered.
    await patchConfig(api, { loginPageList: [] });
  });

  test('its pages swipe without wrapping, the dots follow, and only the last page starts', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    const guide = topPage(page).locator('[data-page="GuidePage"]');
    await expect(guide).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), FLAG)).toBe('true');
    const pictures = guide.getByTestId('guide-page').locator('img');
    const start = guide.locator('.start-guide-start button');
    const current = () =>
      guide
        .locator('.start-guide-dot')
        .evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('aria-current')));
    // A finger moving 300 pixels to the left, which brings in the next page.
    const left = () => swipe(page, { x: 340, y: 420 }, { x: 40, y: 420 });
    /** Waits until the page's picture has slid fully into place. */
    const settledOn = (i: number) =>
      expect.poll(async () => Math.round((await pictures.nth(i).boundingBox())?.x ?? -1)).toBe(0);

    await expectPainted(pictures.nth(0));
    await expectPainted(guide.locator('.start-guide-dot').first());
    await expect(start).not.toBeInViewport();
    await shot(page, 'guide-1', { now: true });
    await left();
    await expect.poll(current).toBe(1);
    // The dot can change while the picture is still sliding. The next swipe waits until the
    // picture is at x 0, or it would start in the middle of a movement.
    await settledOn(1);
    await expect(start).not.toBeInViewport();
    await shot(page, 'guide-2', { now: true });
    await left();
    await expect.poll(current).toBe(2);
    await settledOn(2);
    await expectPainted(start);
    await expect(start).toHaveText('立即体验');
    await shot(page, 'guide-3', { now: true });
    // No wrap: a further swipe stays on the last page.
    await left();
    await expectStays(current, 2, { forMs: 500 });
    await settledOn(2);

    // Back in every form does nothing on the guide.
    await systemBack(page);
    // Three separate ways back are tried: the host's own, the browser's history, and the
    // backbutton event on the document. A page can answer one and miss another.
    await page.goBack();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expectStays(() => stacks(page), [['/', 'GuidePage']], { forMs: 400 });
    await expectNoFurtherRequest(api, '/login/judge', { count: 0, quietMs: 100 });

    // The start button, tapped twice at once, checks the sign-in once and opens the login above the guide.
    await doubleTap(page, '.start-guide-start button');
    // The guide stays below the login, unlike a later start, where the login lies directly on the
    // splash.
    await expect.poll(() => stacks(page)).toEqual([['/', 'GuidePage', '/login']]);
    await expectNoFurtherRequest(api, '/login/judge', { count: 1, quietMs: 300 });
    // Back on the login closes the splash's whole container.
    await systemBack(page);
    await expect(page.getByTestId('host-screen')).toBeVisible();
  });
});

/**
 * Eleven digits, exactly as many as the phone field keeps.
 */
const PHONE = '13800138000';

function login(page: Page) {
  // Locators are looked up on each use, so they follow whichever page is on top at that moment.
  // While another page covers the login they search that page, and they fit the login again once
  // it closes.
  const root = topPage(page);
  return {
    main: root.locator('.start-login-main button'),
    phone: root.getByPlaceholder('输入手机号'),
    code: root.getByPlaceholder('输入短信验证码'),
    codeButton: root.getByTestId('code-button'),
    note: root.getByText('验证码有效期5分钟'),
    agree: root.getByText('是否同意'),
    agreed: root.getByRole('checkbox'),
  };
}

/** A finger tap at the element's centre, whatever state the element announces. */
async function tapAt(page: Page, target: Locator) {
  // A locator's own tap waits until the element is enabled. The raw touch goes out regardless,
  // which is what a test needs to show that a button on count-down ignores it.
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Reveals the form, ticks the agreement and types the phone number. */
async function fillForm(page: Page, phone = PHONE) {
  const l = login(page);
  // The first tap on the main button only reveals the fields; the agreement and the phone can't be
  // reached before it.
  await expectTappable(l.main);
  await expect(l.phone).toBeVisible();
  await l.agree.tap();
  await expect(l.agreed).toBeChecked();
  // An empty phone leaves the field untouched.
  if (phone !== '') await l.phone.fill(phone);
  return l;
}

/** Opens the login page under the fake clock, fills the form, then holds the clock. */
async function openLoginPaused(page: Page, phone = PHONE) {
  await page.clock.install();
  await page.goto('/?page=loginPage');
  const l = await fillForm(page, phone);
  // The form is filled while time still runs, then the clock stops a second ahead. From here a
  // count-down moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return l;
}

test.describe('login page', () => {
  test('the first tap only reveals the form; the agreement is asked for first, then empty fields send nothing', async ({
    page,
    api,
  }) => {
    await page.goto('/?page=loginPage');
    const l = login(page);
    await expectPainted(l.main);
    await expect(l.main).toHaveText('手机号登陆/注册');
    await expectPainted(topPage(page).locator('.start-login-icon img'));
    // The fields aren't merely hidden before the first tap; they don't exist.
    await expect(l.phone).toHaveCount(0);
    await shot(page, 'login', { now: true });
    await expectTappable(l.main);
    await expect(l.main).toHaveText('登陆/注册');
    await expectPainted(l.phone);
    await expectPainted(l.code);
    await expectPainted(topPage(page).getByText('《Pellavo服务协议》'));
    await shot(page, 'login-form', { now: true });
    // Not agreed: the toast, even with both fields empty.
    await expectTappable(l.main);
    await expectPainted(page.getByTestId('toast').getByText('请先同意服务协议'));
    await l.agree.tap();
    await expect(l.agreed).toBeChecked();
    // The phone is filled and the code left empty, so the tap below passes the agreement check and
    // is held back by the missing code alone.
    await l.phone.fill(PHONE);
    await expectTappable(l.main);
    await expectNoFurtherRequest(api, '/login/mobile', { count: 0, quietMs: 400 });
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('the fields take digits only; the phone stops at eleven', async ({ page }) => {
    await page.goto('/?page=loginPage');
    const l = login(page);
    await expectTappable(l.main);
    // Without the letters, dash and space this is 1380013800099, thirteen digits; the field keeps
    // the first eleven.
    await l.phone.pressSequentially('13a8-00 13800099');
    await expect(l.phone).toHaveValue('13800138000');
    // All thirteen digits stay, so the code field drops other characters but doesn't stop at
    // eleven.
    await l.code.pressSequentially('12ab3 4567890123');
    await expect(l.code).toHaveValue('1234567890123');
  });

  test('the code button counts down second by second, shows the code the server handed out, and can resend', async ({
    page,
    api,
  }) => {
    const l = await openLoginPaused(page);
    await l.codeButton.tap();
    const [first] = await expectRequests(api, '/login/verification-code', 1);
    expect(first!.query).toEqual([['phone', PHONE]]);
    await expectPainted(page.getByTestId('notification').getByText(`验证码已发送: ${TEST_SMS_CODE}`));
    // The label stays for the first second, but the button already ignores taps.
    await expect(l.codeButton).toHaveText('获取验证码');
    await expectPainted(l.note);
    // One millisecond before the first tick. The loop then reads the label at 1999, 2999, 3999 and
    // 4999 ms, as 4, 3, 2 and 1.
    await page.clock.runFor(999);
    await tapAt(page, l.codeButton);
    await expect(l.codeButton).toHaveText('获取验证码');
    for (const n of [4, 3, 2, 1]) {
      await page.clock.runFor(1000);
      await expect(l.codeButton).toHaveText(`${n}(s)`);
      await tapAt(page, l.codeButton);
    }
    await expectPainted(l.note);
    // At 5999 ms the fifth tick has passed: the button offers to send again and the note about the
    // code's validity goes away.
    await page.clock.runFor(1000);
    await expect(l.codeButton).toHaveText('重新发送');
    await expect(l.note).toHaveCount(0);
    // Five taps fell during the count-down and none of them sent a request; only the first tap is
    // in the log.
    await expectNoFurtherRequest(api, '/login/verification-code', { count: 1, quietMs: 200 });
    await expectTappable(l.codeButton);
    await expectRequests(api, '/login/verification-code', 2);
    await expectPainted(l.note);
    // The resend starts a full new count, so one second later the label is back at 4.
    await page.clock.runFor(1000);
    await expect(l.codeButton).toHaveText('4(s)');
  });

  test('a code request with an empty phone is sent as it is and the refusal stays for five seconds', async ({
    page,
    api,
  }) => {
    const l = await openLoginPaused(page, '');
    await l.codeButton.tap();
    const [call] = await expectRequests(api, '/login/verification-code', 1);
    // The page doesn't check the number itself: the parameter goes out empty and the refusal comes
    // from the server.
    expect(call!.query).toEqual([['phone', '']]);
    const toast = page.getByTestId('toast').getByText('请输入正确的11位手机号');
    await expectPainted(toast);
    await page.clock.runFor(4500);
    await expectPainted(toast);
    // 4500 and 600 make 5100 ms, just past the five seconds the message stays.
    await page.clock.runFor(600);
    await expect(toast).toHaveCount(0);
    // The count-down started before the request ran on to its end.
    await expect(l.codeButton).toHaveText('重新发送');
  });

  test("a wrong code shows the server's message and keeps the form; the right one opens home above the login", async ({
    page,
    api,
  }) => {
    await page.goto('/?page=loginPage');
    const l = await fillForm(page);
    // This test runs in real time, without a fake clock, so the count-down on this button takes
    // its five seconds.
    await l.codeButton.tap();
    await expectRequests(api, '/login/verification-code', 1);
    await l.code.fill('000000');
    await expectTappable(l.main);
    await expectPainted(page.getByTestId('toast').getByText('验证码错误或已过期'));
    await expect(l.phone).toHaveValue(PHONE);
    await expect(l.code).toHaveValue('000000');
    await expect(l.agreed).toBeChecked();
    await l.codeButton.tap(); // the failed code was used up, so ask again when the button allows it
    await l.code.fill(TEST_SMS_CODE);
    await expectTappable(l.main);
    // The host opened the login directly, so it is the bottom page here and no splash lies below
    // it.
    await expect.poll(() => stacks(page)).toEqual([['pellavo://loginPage', '/home']]);
    // The first entry is the attempt with the wrong code; the second is the one whose parameters
    // are checked.
    const [, signIn] = await expectRequests(api, '/login/mobile', 2);
    expect(signIn!.query).toEqual([
      ['phone', PHONE],
      ['verificationCode', TEST_SMS_CODE],
    ]);
    // The login stays under home with its player released.
    await expect(page.locator('[data-page="LoginPage"] video')).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Neither code reached a log line.
    const lines = await page.evaluate(() => window.__pellavoHost!.logLines());
    // Looks for the right and the wrong code in all lines the host has kept, so neither a failed
    // nor a successful sign-in may write one.
    expect(lines.filter((line) => line.includes(TEST_SMS_CODE) || line.includes('000000'))).toEqual([]);
  });

  test('a sign-in that fails on the way closes the loading overlay and keeps the form', async ({
    page,
    api,
  }) => {
    await injectFault(api, '/login/mobile', { kind: 'http500' });
    await page.goto('/?page=loginPage');
    const l = await fillForm(page);
    await l.code.fill(TEST_SMS_CODE);
    await expectTappable(l.main);
    await expectRequests(api, '/login/mobile', 1);
    await expectPainted(page.getByTestId('toast'));
    // The overlay has to go on failure as well; left open, it would cover the form that the user
    // needs for another try.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(l.phone).toHaveValue(PHONE);
    expect(await stacks(page)).toEqual([['pellavo://loginPage']]);
  });

  test('signing in after the splash stores the account', async ({ page }) => {
    await visitedBefore(page);
    await page.goto('/');
    // The login isn't open yet at this point. That works because the locators search only when
    // they are used.
    const l = login(page);
    // No fake clock here: the splash counts its three seconds in real time, and the longer limit
    // leaves room for them.
    await expect.poll(() => stacks(page), { timeout: 8000 }).toEqual([['/', '/login']]);
    await fillForm(page);
    await l.codeButton.tap();
    await l.code.fill(TEST_SMS_CODE);
    await expectTappable(l.main);
    await expect.poll(() => stacks(page)).toEqual([['/', '/login', '/home']]);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.account_sp_key'));
    // Only the phone is compared, so the stored account may hold more fields.
    expect(JSON.parse(stored!)).toMatchObject({ phone: PHONE });
  });

  test('a login opened by a not-signed-in answer signs in and opens home above itself', async ({
    page,
    api,
  }) => {
    // Signed in, so that the one answer made "not signed in" here is the only one.
    await signInAs(page, 'seller');
    await injectFault(api, '/house/list', { kind: 'code999' });
    await page.goto('/?page=houseList');
    // The login lands in the container of the page whose request was refused, with that page still
    // below.
    await expect.poll(() => stacks(page)).toEqual([['pellavo://dev/houseList', '/login']]);
    const l = await fillForm(page);
    await l.codeButton.tap();
    await l.code.fill(TEST_SMS_CODE);
    await expectTappable(l.main);
    // Signing in doesn't return to the refused page: home goes on top of the login, and both
    // earlier pages stay in the stack.
    await expect.poll(() => stacks(page)).toEqual([['pellavo://dev/houseList', '/login', '/home']]);
  });

  test('the agreement page shows the server text without its scripts; the count-down runs on under it', async ({
    page,
  }) => {
    const l = await openLoginPaused(page);
    await l.codeButton.tap();
    await topPage(page).getByText('《Pellavo服务协议》').tap();
    const agreement = topPage(page).locator('[data-page="AgreementPage"]');
    await expect(agreement).toBeVisible();
    // Moves the login's count-down by a second while the agreement covers it. Afterwards time runs
    // freely again.
    await page.clock.runFor(1000);
    await page.clock.resume();
    await expectPainted(agreement.getByText('服务协议', { exact: true }));
    await expectPainted(agreement.getByText('Pellavo服务协议', { exact: true }));
    await expectPainted(agreement.getByText('我们将依法保护您的个人信息。'));
    expect(
      await page.evaluate(() => (window as { __agreementHandlerRan?: boolean }).__agreementHandlerRan),
    ).toBe(undefined);
    await shot(page, 'agreement', { now: true });
    // The agreement stays under the tick box's tap: the tick is unchanged.
    await agreement.getByRole('button', { name: '关闭' }).tap();
    await expect(agreement).toHaveCount(0);
    await expect(l.agreed).toBeChecked();
    await expect(l.phone).toHaveValue(PHONE);
    // Covered, the count-down went on.
    await expect(l.codeButton).not.toHaveText('获取验证码');
    // With the clock running freely the exact second isn't known, so any digit will do, as will
    // the label at the end of the count.
    await expect(l.codeButton).toHaveText(/^\d\(s\)$|^重新发送$/);
  });

  test('the background video plays muted from the bundled asset, repeats, and covers the screen height', async ({
    page,
  }) => {
    await page.goto('/?page=loginPage');
    const video = topPage(page).locator('video');
    const state = () =>
      video.evaluate((v: HTMLVideoElement) => ({ muted: v.muted, paused: v.paused, src: v.currentSrc }));
    // The object is compared in part: the address is left out here and checked on the next line.
    await expect.poll(state).toMatchObject({ muted: true, paused: false });
    expect((await state()).src).toMatch(/\/assets\/videos\/login_background_video\.mp4$/);
    const box = (await topPage(page).getByTestId('login-video-box').boundingBox())!;
    // 16:9 on a 390×844 screen: as tall as the screen, cut at the sides.
    expect(Math.round(box.height)).toBe(844);
    // 844 times 16 divided by 9 is about 1500, far wider than the 390 of the screen. The next
    // check puts the middle at 195, half the screen, so both sides are cut equally.
    expect(Math.round(box.width)).toBe(Math.round((844 * 16) / 9));
    expect(Math.round(box.x + box.width / 2)).toBe(195);
    // At its end it starts again.
    await video.evaluate((v: HTMLVideoElement) => {
      // Jumps to just before the end, so that the repeat comes within moments. A position below
      // one second while still playing can then only mean that it started again.
      v.currentTime = v.duration - 0.05;
    });
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime < 1 && !v.paused))
      .toBe(true);
  });

  test('a configured video that was downloaded is what the login plays; one not on the device is not', async ({
    page,
  }) => {
    await visitedBefore(page);
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(3000);
    await expect.poll(() => stacks(page)).toEqual([['/', '/login']]);
    const video = topPage(page).locator('video');
    // The current address tells which file the player really chose, whatever the configuration
    // names.
    const src = () => video.evaluate((v: HTMLVideoElement) => v.currentSrc);
    // The configuration names ".../media/login-video.mp4", which is not on the device yet.
    await expect.poll(src).toMatch(/\/assets\/videos\/login_background_video\.mp4$/);
    // Where the home view keeps the download: external storage (the browser counts as Android), under the
    // address's last segment.
    await page.evaluate(async () => {
      // The bytes are fetched and stored inside the page, because the plugin's browser storage
      // belongs to the page's origin. It outlasts the navigations that follow.
      const bytes = await (await fetch('/media/login-video.mp4')).blob();
      const fs = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } }).Capacitor.Plugins
        .Filesystem as { writeFile(o: object): Promise<unknown> };
      await fs.writeFile({ path: 'login-video.mp4', directory: 'EXTERNAL_STORAGE', data: bytes });
    });
    await page.goto('/?page=loginPage');
    await page.clock.runFor(100);
    // The host opened the login without the splash: the configuration is not loaded, so the asset plays.
    await expect.poll(src).toMatch(/login_background_video\.mp4$/);
    // Through the splash this time, so the configuration is loaded before the login opens and the
    // stored file can be found by its name.
    await page.goto('/');
    await page.clock.runFor(3000);
    await expect.poll(() => stacks(page)).toEqual([['/', '/login']]);
    // A blob address means that the video comes from stored bytes, not from the bundled asset.
    await expect.poll(src).toMatch(/^blob:/);
    // The stored video has to behave like the asset, playing and without sound.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.muted && !v.paused)).toBe(true);
  });

  test('back on the login page closes its whole container, also the pages below it', async ({
    page,
    api,
  }) => {
    // First case: the login is the only page in its container.
    await page.goto('/?page=loginPage');
    await expect(login(page).main).toBeVisible();
    await systemBack(page);
    await expect(page.getByTestId('host-screen')).toBeVisible();

    await signInAs(page, 'seller');
    await injectFault(api, '/house/list', { kind: 'code999' });
    await page.goto('/?page=houseList');
    await expect.poll(() => stacks(page)).toEqual([['pellavo://dev/houseList', '/login']]);
    // Second case: the login lies on another page. Back doesn't reveal that page but takes the
    // whole container away.
    await systemBack(page);
    await expect(page.getByTestId('host-screen')).toBeVisible();
    // No container is left at all, so the list below the login went with it.
    expect(await stacks(page)).toEqual([]);
  });
});
