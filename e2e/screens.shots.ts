/**
 * The road through every screen of the build that ships, by taps and touch gestures as a user
 * goes, keeping a picture of each screen, sheet and dialog on the way: forms empty, filled and
 * failed, each role's home. Run by `npm run shots` (playwright.shots.config.ts) at three phone
 * sizes; a screen that cannot be reached fails its road, it is never left out quietly.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { type DevRole, expect, injectFault, signInAs, TEST_SMS_CODE, test } from './fixtures';
import { chooseInField, expectToast, tapField } from './form-sheets';
import { scrollerOf, scrollToEnd, scrollToTop, swipe, swipeIntoView } from './gestures';
import { pane, start, tab } from './home-road';
import { onTop, top } from './phones';
import { expectPainted, expectStill, expectTappable } from './see';
import { shot } from './shots';

/**
 * A function that also carries a method. Both forms draw on one step counter, so asking `next` for
 * a name uses up a number even when no picture follows; call it just where the name is handed to
 * something that takes the picture.
 */
interface Snap {
  /** Keeps a picture of the screen as the next step. */
  (page: Page, name: string, options?: { now?: boolean }): Promise<void>;
  /** The next step's file name, for a helper that keeps the picture itself. */
  next(name: string): string;
}

/**
 * Waits until no animation that ends is running (a toast fading in, a sheet rising), for 3 s at
 * most: a carousel turning on its own is pictured as it stands then.
 */
async function animationsDone(page: Page) {
  // The check runs inside the page. An animation holds the wait while it is running and has a
  // finite iteration count; one with `iterations` of Infinity is let through, and with no
  // animations at all `every` is true at once. A timeout is swallowed on purpose, so a slow
  // animation delays a picture by at most 3 s and does not fail the test.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

/**
 * Pictures of one part of the road, named "<section>-<step>-<name>" so that the index lists
 * them in the order they were taken.
 */
function shooter(section: number): Snap {
  // The counter lives in this closure, so a second `shooter` with the same section would start
  // again at 1 and could repeat a prefix. The sections used below (1, 10 to 14, 20, 21, 30 to 33,
  // 40 to 43, 50) are distinct for that reason.
  let step = 0;
  const two = (n: number) => String(n).padStart(2, '0');
  // The step is raised before it is used: in section 1 the first call with "splash" gives
  // "01-01-splash", and the next with "guide-1" gives "01-02-guide-1". Padding to two digits keeps
  // text order equal to number order up to step 99.
  const next = (name: string) => `${two(section)}-${two(++step)}-${name}`;
  // The number is taken after the wait, directly before the picture. `options` travels on to
  // `shot` as well, so `now` reaches both the wait here and the helper there.
  const snap = async (page: Page, name: string, options?: { now?: boolean }) => {
    // What slides, rises or fades in has come to rest, unless the moment itself is wanted.
    if (!options?.now) await animationsDone(page);
    await shot(page, next(name), options);
  };
  // Puts `next` on the function object itself and returns that same function, which is how one
  // value fits both halves of `Snap`.
  return Object.assign(snap, { next });
}

/**
 * Taps the return button of whichever page is on top at that moment. It does not wait for the page
 * underneath, so callers name the page they expect with `onTop` before going on.
 */
const back = (page: Page) => expectTappable(top(page).getByRole('button', { name: '返回' }).first());

/** Signed in as `role`, a later start of the app: splash skipped, home on top. */
async function startAs(page: Page, role: DevRole) {
  // The sign-in has to come before the start, so that the app comes up with the role already in
  // place. The wait for a house card at the end means a test begins with home's content drawn and
  // not just its frame.
  await signInAs(page, role);
  await start(page);
  await onTop(page, '/home');
  await expect(pane(page, 0).getByTestId('boutique-house').first()).toBeVisible();
}

/** Taps a tab of the home view and waits for the round button to have moved over it. */
async function openTab(page: Page, label: string) {
  // The round button coming to rest is the sign that the switch is over. It says nothing about the
  // pane's data, so callers still wait for something inside the pane they opened.
  await expectTappable(tab(page, label));
  await expectStill(page.getByTestId('home-docked-button'));
}

/**
 * Needs home on top, since the tab bar belongs to it. The name filling in shows that the user's
 * data has arrived, so a picture or a tap that follows does not meet a half-loaded page. The
 * locator given back is looked up anew on each use.
 */
async function mineTab(page: Page): Promise<Locator> {
  await openTab(page, '我的');
  const mine = pane(page, 3).getByTestId('mine-page');
  await expect(mine.getByTestId('mine-name')).not.toBeEmpty();
  return mine;
}

/** Opens a mine entry by its label and waits for its page to stand on top. */
async function openFromMine(page: Page, label: string, pageName: string): Promise<Locator> {
  // Goes through the mine tab each time, so it can be called from whichever home tab is showing,
  // but not while another page covers home. `label` is the button's text and `pageName` the route
  // name `onTop` checks; the two are unrelated strings.
  const mine = await mineTab(page);
  await expectTappable(mine.getByRole('button', { name: label }));
  return onTop(page, pageName);
}

/** Brings a control of a form into view by finger, then taps it. */
async function tapInView(page: Page, target: Locator) {
  // The scroller is worked out from the target itself, so the same helper serves any form page
  // without being told which container moves.
  await swipeIntoView(page, scrollerOf(target), target);
  await expectTappable(target);
}

/** Waits until the sheet or dialog on top has slid all the way up. */
async function risen(sheet: Locator) {
  // Visibility alone is too early: a sheet counts as visible from the first frame of its slide,
  // and a tap or a picture then would catch it halfway.
  await expect(sheet).toBeVisible();
  await expectStill(sheet);
}

/** A toast on show, pictured once it has faded in, while it stands. */
async function snapToast(page: Page, snap: Snap, name: string, text: string) {
  // The toast leaves by itself, so the order matters: find its text, let the fade finish, then
  // picture it with `now` so that no second wait eats into the time it stands.
  await expectToast(page, text);
  await animationsDone(page);
  await snap(page, name, { now: true });
}

/** Opens a filter panel of the house list in `scope` and waits for it to have slid down. */
async function openPanel(page: Page, scope: Locator, title: string): Promise<Locator> {
  // The tab is sought in `scope`, as several pages carry filter tabs with the same titles, but the
  // panel is sought in the whole page. One panel may therefore be open at a time: close it with
  // `closePanel` before opening the next.
  await expectTappable(scope.getByRole('tab', { name: title }));
  const panel = page.locator('.pv-ddm-panel');
  await expectStill(panel);
  return panel;
}

/**
 * Closes by the confirm button, so whatever was ticked in the panel is applied to the list.
 * Waiting for the panel area to leave the document, not just to fade, keeps the next `openPanel`
 * from finding the old one.
 */
async function closePanel(page: Page, panel: Locator) {
  await expectTappable(panel.getByRole('button', { name: '确定' }));
  await expect(page.getByTestId('drop-down-panel-area')).toHaveCount(0);
}

/** Two of the development server's drawn pictures, as PNG files to pick. */
async function photos(api: APIRequestContext) {
  // Each entry has the shape Playwright's `setFiles` takes for a file held in memory, so nothing
  // is written to disk. The order of the names is the order of the result, which the visit report
  // unpacks as room, then building.
  const out: { name: string; mimeType: string; buffer: Buffer }[] = [];
  for (const name of ['room-1.png', 'building-2.png']) {
    out.push({
      name,
      mimeType: 'image/png',
      buffer: Buffer.from(await (await api.get(`/media/${name}`)).body()),
    });
  }
  return out;
}

// The tests of this file may run at the same time in separate workers, so none can lean on what
// another left behind: each one makes its own `shooter` and does its own sign-in or login.
test.describe.configure({ mode: 'parallel' });

// The one test here that does not go through `startAs`: it needs the very first start, with the
// splash, the guide and a login done by hand up to home.
test('first start: splash, guide, login and its agreement', async ({ page }) => {
  const snap = shooter(1);
  await page.goto('/');
  await expectPainted(page.getByTestId('splash-banner'));
  await snap(page, 'splash');
  await expectTappable(page.locator('.start-splash-skip'));

  const guide = await onTop(page, 'GuidePage');
  const pictures = guide.getByTestId('guide-page').locator('img');
  await expectPainted(pictures.first());
  await snap(page, 'guide-1');
  // `next` is the index of the picture being swiped to. Picture 0 was kept above as "guide-1", so
  // index 1 becomes "guide-2" and index 2 "guide-3".
  for (const next of [1, 2]) {
    const size = page.viewportSize()!;
    // A drag to the left at half height, from 40 px inside the right edge to 40 px from the left
    // one: on a screen 390 px wide it runs from x = 350 to x = 40, a pull of 310 px.
    await swipe(page, { x: size.width - 40, y: size.height / 2 }, { x: 40, y: size.height / 2 });
    // The slide has arrived when its left edge is at x = 0 of the viewport. A picture without a
    // box yet counts as -1, so the poll goes on instead of passing by mistake.
    await expect.poll(async () => Math.round((await pictures.nth(next).boundingBox())?.x ?? -1)).toBe(0);
    await expectStill(pictures.nth(next));
    await snap(page, `guide-${next + 1}`);
  }
  await expectTappable(guide.locator('.start-guide-start button'));

  const login = await onTop(page, '/login');
  // This locator is used for two jobs: the first tap brings up the phone number form, later taps
  // send that form. It is resolved afresh each time, so it follows the button from one state to
  // the other.
  const main = login.locator('.start-login-main button');
  await expectPainted(main);
  await snap(page, 'login');
  // After this tap the phone field is the proof that the form is there; the next tap, with nothing
  // filled in and nothing agreed, is answered with the agreement toast.
  await expectTappable(main);
  await expectPainted(login.getByPlaceholder('输入手机号'));
  await snap(page, 'login-form-empty');
  // Not agreed yet: the toast.
  await expectTappable(main);
  await snapToast(page, snap, 'login-not-agreed', '请先同意服务协议');

  await expectTappable(login.getByText('《Pellavo服务协议》'));
  const agreement = await onTop(page, 'AgreementPage');
  await expectPainted(agreement.getByText('我们将依法保护您的个人信息。'));
  await expectStill(agreement);
  await snap(page, 'agreement');
  await expectTappable(agreement.getByRole('button', { name: '关闭' }));
  await onTop(page, '/login');

  // The agreement is accepted before the code is tried, so that the failure pictured below comes
  // from the wrong code and not from the missing consent.
  await expectTappable(login.getByText('是否同意'));
  await login.getByPlaceholder('输入手机号').fill('13800000001');
  await expectTappable(login.getByTestId('code-button'));
  // The pattern is tied to the start of the text alone, so whatever follows those words in the
  // notification may vary.
  await expectPainted(page.getByTestId('notification').getByText(/^验证码已发送/));
  await animationsDone(page);
  await snap(page, 'login-code-sent', { now: true });
  // This has to differ from `TEST_SMS_CODE`, otherwise the login would succeed here and there
  // would be no failure to picture.
  await login.getByPlaceholder('输入短信验证码').fill('000000');
  await snap(page, 'login-form-filled');
  // A wrong code: the server's message, the form kept.
  await expectTappable(main);
  await expect(page.getByTestId('toast')).toBeVisible();
  await animationsDone(page);
  await snap(page, 'login-failed', { now: true });
  // `fill` replaces the wrong code and nothing else is entered again, so reaching home also shows
  // that the phone number and the consent outlived the failed attempt.
  await login.getByPlaceholder('输入短信验证码').fill(TEST_SMS_CODE);
  await expectTappable(main);
  await onTop(page, '/home');
});

/**
 * The position in this list decides the section number: agency is 10, agent 11, seller 12,
 * customer 13 and admin 14. Reordering it renames the pictures, and an eleventh role would run
 * into section 20, used by the next test.
 */
const ROLES: readonly DevRole[] = ['agency', 'agent', 'seller', 'customer', 'admin'];

for (const [i, role] of ROLES.entries()) {
  test(`home of the ${role}: its four tabs and the house filter`, async ({ page }) => {
    const snap = shooter(10 + i);
    await startAs(page, role);
    await expectPainted(pane(page, 0).getByTestId('banner-frame'));
    await snap(page, `${role}-first-page`);

    await openTab(page, '精选好房');
    // Panes are addressed by position in the tab bar: 0 is the first page, 1 the houses, 2 the
    // messages, 3 mine.
    const houses = pane(page, 1);
    await expectPainted(houses.getByTestId('house-row').first());
    await snap(page, `${role}-houses`);
    const panel = await openPanel(page, houses, '户型');
    await snap(page, `${role}-houses-filter-rooms`);
    await closePanel(page, panel);

    await openTab(page, '消息');
    await expectPainted(pane(page, 2).getByTestId('system-entry'));
    await snap(page, `${role}-messages`);

    await mineTab(page);
    await snap(page, `${role}-mine`);
  });
}

test('first page to its end, the house list with every filter and its end', async ({ page }) => {
  const snap = shooter(20);
  await startAs(page, 'agency');
  const first = pane(page, 0);
  await scrollToEnd(page, first.getByTestId('refresh-list'));
  await snap(page, 'first-page-end');

  await openTab(page, '精选好房');
  const houses = pane(page, 1);
  await expect(houses.getByTestId('house-row').first()).toBeVisible();
  // The room filter (户型) is absent from this list because the home test of each role already keeps
  // its picture.
  for (const [title, name] of [
    ['区域', 'region'],
    ['价格', 'price'],
    ['更多', 'more'],
  ] as const) {
    const panel = await openPanel(page, houses, title);
    await snap(page, `houses-filter-${name}`);
    await closePanel(page, panel);
  }
  // A short result (three rooms in one district), thumbed to its end.
  let panel = await openPanel(page, houses, '区域');
  // District and room count are combined to make the result short enough for its end to be reached
  // in a few scrolls.
  await expectTappable(panel.getByRole('button', { name: '全部' }));
  const districts = page.getByTestId('district-picker');
  await risen(districts);
  await snap(page, 'houses-filter-district-sheet');
  const district = districts.locator('ion-picker-column-option', { hasText: '南城街道' });
  await district.click();
  // The wheel must mark the district as active before the confirm is tapped; the click on the
  // option starts the move, and confirming too early could take the option that was active before.
  await expect(districts.locator('ion-picker-column-option.option-active')).toHaveText('南城街道');
  await expectTappable(districts.getByRole('button', { name: '确定' }));
  await expect(districts).toHaveCount(0);
  await closePanel(page, panel);
  panel = await openPanel(page, houses, '户型');
  await panel.getByRole('checkbox', { name: '三室' }).click();
  await closePanel(page, panel);
  const list = houses.getByTestId('refresh-list');
  const end = houses.getByTestId('refresh-footer').getByText('没有更多内容了');
  // The summary showing the room filter (written 3室 here, though the checkbox says 三室) is the sign
  // that the choice was applied. Scrolling before that would run through the unfiltered list.
  await expect(houses.getByTestId('summary-row')).toContainText('3室');
  // `isVisible` answers at once without waiting, so the footer is checked before each scroll and
  // the loop ends as soon as it shows. Five scrolls are the limit; if the footer is still not
  // there, the expectation after the loop fails the test.
  for (let i = 0; i < 5 && !(await end.isVisible()); i++) await scrollToEnd(page, list);
  await expect(end).toBeVisible();
  await snap(page, 'houses-end');
});

test('house detail: loading, media, floor plans gallery, sellers and a chat', async ({ page, api }) => {
  const snap = shooter(21);
  await startAs(page, 'agency');
  await openTab(page, '精选好房');
  const row = pane(page, 1).getByTestId('house-row').first();
  await expect(row).toBeVisible();
  // The house answers late, so the frame shown before the first load can be seen.
  await injectFault(api, '/house/hse-*', { kind: 'delay', ms: 2500 });
  // The delay is armed before this tap because the tap is what sends the request. The path ends in
  // "*" since the id of the first house is not known here.
  await expectTappable(row);
  // Its skeletons shimmer without end: wait for the page itself to stand.
  await expect(top(page)).toHaveAttribute('data-page-name', 'HouseDetailPage');
  const detail = top(page);
  await expectStill(detail);
  await expect(page.getByTestId('skeleton-item').first()).toBeVisible();
  // `now` matters for the timing: the wait for animations can last up to 3000 ms, longer than the
  // 2500 ms the answer is held back, so the skeletons could be gone before the picture.
  await snap(page, 'house-detail-loading', { now: true });
  // The longer limit makes room for the delay armed above: of the 15 s, 2.5 s pass before the
  // house is answered at all.
  await expect(page.getByTestId('detail-summary')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('seller-row').first()).toBeVisible();
  await snap(page, 'house-detail');

  const content = detail.locator('ion-content').first();
  const sellers = page.getByTestId('sellers');
  await swipeIntoView(page, content, page.getByTestId('seller-row').first());
  await snap(page, 'house-detail-sellers');
  await scrollToEnd(page, content);
  await snap(page, 'house-detail-end');

  // The floor plans: their pill, then a plan opens the gallery of the plans.
  await scrollToTop(page, content);
  const pills = page.getByTestId('pill-bar').getByRole('button');
  await expectTappable(pills.filter({ hasText: '房型' }));
  // The pressed pill tells that the page has moved to the floor plans; the plan itself must then
  // come to rest, as it is both pictured and tapped.
  await expect(pills.filter({ hasText: '房型' })).toHaveAttribute('aria-pressed', 'true');
  const plan = page.getByRole('button', { name: '查看户型图 1' });
  await expectStill(plan);
  await snap(page, 'house-detail-plans');
  await expectTappable(plan);
  const gallery = page.getByTestId('gallery-page');
  await expect(gallery).toBeVisible();
  await expectStill(gallery);
  await snap(page, 'floor-plans-gallery');
  await expectTappable(gallery.getByRole('button', { name: '返回' }).first());
  await expect(gallery).toHaveCount(0);

  // A seller's chat: the host's chat page.
  const online = sellers
    .getByTestId('seller-row')
    .filter({ has: page.getByRole('button', { name: '聊天' }) });
  // `online` holds just the seller rows that contain a chat button, so its first entry need not be
  // the first seller on the page.
  await swipeIntoView(page, content, online.first());
  await expectTappable(online.first().getByRole('button', { name: '聊天' }));
  const chat = page.getByTestId('chat-stand-in');
  await expect(chat).toBeVisible();
  await expectStill(chat);
  await snap(page, 'chat');
  await expectTappable(page.getByTestId('chat-back'));
  await expect(chat).toHaveCount(0);
});

test('mine of an agency: favourites, hotline, referral menu, client list and projects', async ({ page }) => {
  const snap = shooter(30);
  await startAs(page, 'agency');
  const favourites = await openFromMine(page, '我的收藏', 'CollectHouseListPage');
  await expectPainted(favourites.getByTestId('favourite-row').first());
  await snap(page, 'favourites');
  await back(page);
  await onTop(page, '/home');

  const mine = await mineTab(page);
  await expectTappable(mine.getByRole('button', { name: '建议与投诉' }));
  // The dialog is a route of its own: `onTop` finds it by name like a page, and after the cancel
  // home has to be on top again.
  const hotline = (await onTop(page, 'CustomerServiceHotline')).getByTestId('hotline-dialog');
  await expectPainted(hotline.getByText('拨打在线客服'));
  await snap(page, 'hotline-dialog');
  await expectTappable(hotline.getByText('取消'));
  await onTop(page, '/home');

  const menu = await openFromMine(page, '我的转介', 'ReferralMenuPage');
  await expectPainted(menu.getByText('转介客户列表'));
  await snap(page, 'referral-menu');
  await expectTappable(menu.getByText('转介客户列表'));
  const clients = await onTop(page, 'ClientListPage');
  await expectPainted(clients.getByTestId('client-row').first().getByTestId('client-name'));
  await snap(page, 'agency-client-list');
  await back(page);
  // Returning leads to the referral menu, not to home, so its second entry can be opened from
  // there without going through the mine tab again.
  await onTop(page, 'ReferralMenuPage');
  await expectTappable(top(page).getByText('合作楼盘列表'));
  const projects = (await onTop(page, 'CollaborationProjectListPage')).getByTestId('project-row');
  await expectPainted(projects.first().getByTestId('project-name'));
  await snap(page, 'collaboration-projects');
  await expectTappable(projects.first().getByTestId('project-name'));
  const project = page.getByTestId('collaboration-project-detail');
  await expectPainted(project.getByTestId('commission'));
  await expectStill(project);
  await snap(page, 'collaboration-project');
});

test('mine of a seller: own sources, client list and filter, a client and its steps, state', async ({
  page,
}) => {
  const snap = shooter(31);
  await startAs(page, 'seller');
  let mine = await mineTab(page);
  await expectTappable(mine.getByTestId('mine-head').getByText('房源数'));
  const sources = await onTop(page, 'MineHouseSourcePage');
  await expectPainted(sources.getByTestId('house-row').first());
  await snap(page, 'own-sources');
  // The scope is the page on top, not the home pane: it has filter tabs with the same titles, and
  // the same panel opens from them.
  const panel = await openPanel(page, sources, '户型');
  await snap(page, 'own-sources-filter');
  await closePanel(page, panel);
  await back(page);
  await onTop(page, '/home');

  mine = await mineTab(page);
  await expectTappable(mine.getByTestId('mine-head').getByText('客户数'));
  const list = await onTop(page, 'ClientListPage');
  await expectPainted(list.getByTestId('client-row').first().getByTestId('client-name'));
  await snap(page, 'client-list');
  await expectTappable(list.getByTestId('status-filter'));
  const menu = page.getByTestId('status-filter-menu');
  await expectPainted(menu.locator('button', { hasText: '结算完成' }));
  await snap(page, 'client-list-filter');
  // `exact` keeps a longer entry that merely contains these words from matching. Choosing "all"
  // leaves the list unfiltered, so the search that follows is not narrowed by a status.
  await expectTappable(menu.getByRole('menuitemradio', { name: '全部', exact: true }));
  await expect(menu).toHaveCount(0);
  await expectTappable(list.getByTestId('client-search'));
  // The name is typed key by key, as a user would, instead of being set in one go. The single row
  // left afterwards shows that the search has taken effect, and makes the tap on it unambiguous.
  await list.getByTestId('client-search').pressSequentially('冯志强');
  await expect(list.getByTestId('client-row')).toHaveCount(1);
  await expectTappable(list.getByTestId('client-row').getByTestId('client-name'));
  const stepper = (await onTop(page, 'ClientStepper')).getByTestId('client-stepper');
  await expectPainted(stepper.getByTestId('client-head'));
  await expect(stepper.getByTestId('progress-step').first()).toBeVisible();
  await snap(page, 'client-steps');
  // Two pages lie over home at this point, the client's steps and the client list, hence two
  // returns in a row.
  await back(page);
  await back(page);
  await onTop(page, '/home');

  const state = await openFromMine(page, '我的状态', 'MineStatePage');
  await expect(state.locator('ion-toggle')).toBeVisible();
  await snap(page, 'mine-state');
});

test('a seller reads the system messages and a referral to confirm', async ({ page }) => {
  const snap = shooter(32);
  await startAs(page, 'seller');
  await openTab(page, '消息');
  await expectTappable(pane(page, 2).getByTestId('system-entry'));
  const inbox = await onTop(page, 'SystemMessageView');
  // Several messages may carry this text; the first is enough. The agree button on the page it
  // opens is looked at but not tapped, so the appointment stays unconfirmed by this test.
  const referral = inbox.getByTestId('system-message').filter({ hasText: '新的预约待确认' }).first();
  await expectPainted(referral);
  await snap(page, 'system-messages');
  await expectTappable(referral);
  const confirm = await onTop(page, 'ReferralConfirmPage');
  await expectPainted(confirm.getByRole('button', { name: '同意预约' }));
  await snap(page, 'referral-confirm');
});

test('an article from the first page, and the full lists behind "更多"', async ({ page }) => {
  const snap = shooter(33);
  await startAs(page, 'agency');
  const first = pane(page, 0);
  const card = first.getByTestId('article-card').first();
  await swipeIntoView(page, first.getByTestId('refresh-list'), card);
  await expectTappable(card);
  const article = page.getByTestId('article-detail-page');
  await expect(article).toBeVisible();
  await expectStill(article);
  await snap(page, 'article');
  await scrollToEnd(page, article.locator('ion-content').first());
  await snap(page, 'article-end');
  await expectTappable(article.getByTestId('app-bar-back'));
  await expect(article).toHaveCount(0);

  for (const [title, testId, name] of [
    ['活动资讯', 'article-list-page', 'article-list'],
    ['视频合集', 'video-list-page', 'video-list'],
    ['在线顾问', 'salesperson-list-page', 'consultant-list'],
  ] as const) {
    // The button is sought inside the region with the given title, because the same word "更多"
    // stands beside more than one section of the first page.
    const more = first.getByRole('region', { name: title }).getByRole('button', { name: '更多' });
    await swipeIntoView(page, first.getByTestId('refresh-list'), more);
    await expectTappable(more);
    const opened = page.getByTestId(testId).last();
    await expect(opened).toBeVisible();
    await expectStill(opened);
    await snap(page, name);
    // The last return button in document order is taken, to go with the page just opened. The list
    // must then be gone from the document before the next round swipes the first page again.
    await expectTappable(page.getByTestId('app-bar-back').last());
    await expect(page.getByTestId(testId)).toHaveCount(0);
  }
});

test('the referral form: empty, its sheets, filled, its notes and a failed send', async ({ page, api }) => {
  const snap = shooter(40);
  await startAs(page, 'agency');
  const form = await openFromMine(page, '销售预约', 'AppointmentFormPage');
  await expectPainted(form.getByText('预约申请').first());
  await snap(page, 'referral-form-empty');

  // The test id sits on the wrapper of a field, so this reaches the control inside it, whether it
  // is a one-line input or a text area.
  const field = (id: string) => page.getByTestId(`field-${id}`).locator('input, textarea');
  await field('name').fill('陈小春');
  await tapField(page, 'field-gender');
  const picker = page.getByTestId('picker-sheet');
  // This sheet is worked step by step to picture it before a choice is made; the fields below
  // leave the same work to `chooseInField`.
  await risen(picker);
  await snap(page, 'referral-form-gender-sheet');
  await picker.locator('ion-picker-column-option', { hasText: '男' }).click();
  await expect(picker.locator('ion-picker-column-option.option-active')).toHaveText('男');
  await expectTappable(picker.getByText('确定'));
  await expect(picker).toHaveCount(0);
  await field('phone').fill('13912345678');
  await chooseInField(page, 'field-room-type', '三室');
  await field('budget').fill('300万');
  // `snap.next` is evaluated before `chooseInField` starts, so the sheet's picture gets its number
  // ahead of the ones taken afterwards, although the helper takes it.
  await chooseInField(page, 'field-project', '松湖壹号', snap.next('referral-form-project-sheet'));
  await chooseInField(page, 'field-seller', '李明');

  await tapField(page, 'field-time');
  const moment = page.getByTestId('datetime-picker-sheet');
  await risen(moment);
  await snap(page, 'referral-form-time-sheet');
  // Confirmed without turning a wheel: the moment the sheet opened with is the one accepted.
  await expectTappable(moment.getByText('确定'));
  await expect(moment).toHaveCount(0);
  await field('remark').fill('周末下午看房');
  await scrollToTop(page, scrollerOf(field('name')));
  await snap(page, 'referral-form-filled');

  await tapInView(page, page.getByTestId('notes-link'));
  const notes = page.getByTestId('notes-page');
  await expectPainted(notes.getByText('同一客户以首次有效报备为准。'));
  await expectStill(notes);
  await snap(page, 'referral-notes');
  await expectTappable(page.getByTestId('notes-close'));
  await expect(notes).toHaveCount(0);
  await tapInView(page, page.getByTestId('notes-tick'));
  const submit = page.getByRole('button', { name: '提交' });
  await swipeIntoView(page, scrollerOf(submit), submit);
  await snap(page, 'referral-form-filled-end');

  // Armed after the form is complete and directly before the send, so that nothing but the send
  // meets it. The 500 of the fault comes back in the text of the toast.
  await injectFault(api, '/client-transaction/referral', { kind: 'http500' });
  await expectTappable(submit);
  await snapToast(page, snap, 'referral-form-failed', 'Http status error [500]');
});

test('the new-client form: empty, its sheets, filled and a failed send', async ({ page, api }) => {
  const snap = shooter(41);
  await startAs(page, 'seller');
  const form = await openFromMine(page, '新增客户', 'InsertClientFormPageWidget');
  await expectPainted(form.getByText('新增客户').first());
  await snap(page, 'new-client-empty');

  const field = (id: string) => page.getByTestId(`field-${id}`).locator('input, textarea');
  await field('name').fill('吴先生');
  await chooseInField(page, 'field-gender', '男', snap.next('new-client-gender-sheet'));
  await field('phone').fill('13566667777');
  await field('budget').fill('260');
  await chooseInField(page, 'field-project', '东城华府');
  await tapField(page, 'field-time');
  const moment = page.getByTestId('datetime-picker-sheet');
  await risen(moment);
  await snap(page, 'new-client-time-sheet');
  await expectTappable(moment.getByText('确定'));
  await expect(moment).toHaveCount(0);
  await field('remark').fill('想要南向');
  await tapInView(page, page.getByTestId('notes-tick'));
  await scrollToTop(page, scrollerOf(field('name')));
  await snap(page, 'new-client-filled');
  const submit = page.getByRole('button', { name: '提交' });
  // The form is taller than one screen, so its filled state is kept in two pictures: from the name
  // field at the top, and here down at the submit button.
  await swipeIntoView(page, scrollerOf(submit), submit);
  await snap(page, 'new-client-filled-end');

  await injectFault(api, '/client-transaction/insert', { kind: 'http500' });
  await expectTappable(submit);
  await snapToast(page, snap, 'new-client-failed', 'Http status error [500]');
});

test('the visit report: empty, the photo sheet, the house picker, filled and a failed save', async ({
  page,
  api,
}) => {
  const snap = shooter(42);
  const [room, building] = await photos(api);
  await startAs(page, 'seller');
  const mine = await mineTab(page);
  await expectTappable(mine.getByTestId('mine-head').getByText('客户数'));
  const list = await onTop(page, 'ClientListPage');
  await expectTappable(list.getByTestId('client-search'));
  await list.getByTestId('client-search').pressSequentially('郑美玲');
  const client = list.getByTestId('client-row').filter({ hasText: '郑美玲' });
  await expect(list.getByTestId('client-row')).toHaveCount(1);
  await expectTappable(client.getByTestId('visit-report-chip'));
  const report = await onTop(page, 'VisitRegistrationPage');
  const scroller = report.locator('ion-content').first();
  // The report opens with the client's name already filled in, which proves that the chip tapped
  // belonged to the client searched for.
  await expect(report.getByTestId('visit-name').locator('input')).toHaveValue('郑美玲');
  await snap(page, 'visit-report-empty');
  await scrollToEnd(page, scroller);
  await snap(page, 'visit-report-empty-end');

  const add = page.getByTestId('add-photo');
  for (const [k, file] of [room!, building!].entries()) {
    // Repeated for both files, as the photo added in the first round can move the add button out
    // of place.
    await swipeIntoView(page, scroller, add);
    await expectTappable(add);
    const sheet = page.getByTestId('photo-source-sheet');
    await risen(sheet);
    if (k === 0) await snap(page, 'visit-report-photo-sheet');
    // The wait for the file chooser is set up before the tap that opens it and awaited after;
    // begun later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await expectTappable(sheet.getByText('从手机相册中选择'));
    await (await chooser).setFiles([file]);
    await expect(sheet).toHaveCount(0);
    // One photo after the first round, two after the second. Waiting for the count keeps the
    // second round from starting while the first file is still being taken in.
    await expect(report.getByTestId('visit-photo')).toHaveCount(k + 1);
  }
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  const input = (id: string) => report.getByTestId(`visit-${id}`).locator('input, textarea');
  await input('sources').fill('朋友介绍');
  await tapField(page, 'visit-intend-house');
  await onTop(page, 'BlockListPage');
  const blocks = page.getByTestId('block-row');
  await expectPainted(blocks.first());
  await snap(page, 'block-list');
  await expectTappable(blocks.first());
  await onTop(page, 'ChartPage');
  // Of the houses on the chart, the first one marked as for sale (待售) is taken; tapping it makes
  // the choice and closes the chart.
  const house = page.getByTestId('chart').getByTestId('chart-house').filter({ hasText: '待售' }).first();
  await expectPainted(house);
  await snap(page, 'sales-chart');
  await expectTappable(house);
  await expect(page.getByTestId('chart')).toHaveCount(0);
  // The doubled word is right: the prefix "visit-" goes before a field that is itself called
  // "visit-project". `input` above adds that prefix by itself, these helpers want the full test
  // id.
  await chooseInField(page, 'visit-visit-project', '松湖壹号', snap.next('visit-report-project-sheet'));
  await tapField(page, 'visit-visit-time');
  const moment = page.getByTestId('datetime-picker-sheet');
  await risen(moment);
  await snap(page, 'visit-report-time-sheet');
  await expectTappable(moment.getByText('确定'));
  await expect(moment).toHaveCount(0);
  await input('remark').fill('客户带家人看了样板间，倾向三房。');
  await swipeIntoView(page, scroller, input('remark'));
  await snap(page, 'visit-report-filled');

  await injectFault(api, '/client-transaction/customer_arrive', { kind: 'http500' });
  const save = report.getByRole('button', { name: '保存' });
  await swipeIntoView(page, scroller, save);
  await expectTappable(save);
  await snapToast(page, snap, 'visit-report-failed', 'Http status error [500]');
});

test('a customer asks for the consultant', async ({ page }) => {
  const snap = shooter(43);
  await startAs(page, 'customer');
  const mine = await mineTab(page);
  await expectTappable(mine.getByRole('button', { name: '我的专属顾问' }));
  const dialog = (await onTop(page, 'exclusiveConsultantDialog')).getByTestId('consultant-dialog');
  await expectPainted(dialog.getByText('王芳'));
  await snap(page, 'consultant-dialog');
});

test('account: info, nickname, the avatar sheet, settings and the logout', async ({ page }) => {
  const snap = shooter(50);
  await startAs(page, 'seller');
  const mine = await mineTab(page);
  await expectTappable(mine.getByText('我的资料 >'));
  const info = await onTop(page, 'AccountInfoPage');
  await expectPainted(info.getByText('李明', { exact: true }));
  await snap(page, 'account-info');

  await expectTappable(info.getByRole('button', { name: '更换头像' }));
  const sheet = await onTop(page, 'photoSheet');
  await expectPainted(sheet.getByText('从手机相册中选择'));
  await snap(page, 'avatar-sheet');
  // Closes the sheet without choosing anything, by a touch on the barrier 20 px in from its top
  // left corner, well away from the sheet's entries.
  await page.getByTestId('host-barrier').tap({ position: { x: 20, y: 20 } });
  await onTop(page, 'AccountInfoPage');

  await expectTappable(info.getByText('昵称:'));
  const nickname = await onTop(page, 'TextSettingItemPage');
  await expectPainted(nickname.getByText('修改昵称'));
  await snap(page, 'nickname');
  await nickname.locator('input').fill('明哥哥');
  await snap(page, 'nickname-filled');
  // The page is left by the return button, with the new nickname typed in but no save tapped.
  await back(page);
  await onTop(page, 'AccountInfoPage');
  await back(page);
  await onTop(page, '/home');

  await openFromMine(page, '设置', 'SettingsPage');
  await expect(top(page).getByTestId('setting-end-text').first()).toBeVisible();
  await snap(page, 'settings');
  await expectTappable(top(page).getByText('退出登录'));
  const login = await onTop(page, '/login');
  await expectPainted(login.getByText('手机号登陆/注册'));
  // A `readyState` of 2 or more means the video has a frame to draw; pictured earlier, the
  // background could be blank. `evaluate` reads the value once, so the poll repeats it until it
  // holds.
  await expect
    .poll(() => login.locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 2))
    .toBe(true);
  await snap(page, 'after-logout');
});
