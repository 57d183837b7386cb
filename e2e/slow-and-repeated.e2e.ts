/**
 * Slow, repeated and refused operations: an answer that trickles in ends at the answer
 * deadline with no loading overlay left, back during a send takes the page's overlay with it,
 * a double tap sends once, a refused logout leaves no session behind, and the home view asks
 * for the configuration and the account before anything else.
 */
import type { Locator, Page } from '@playwright/test';
import { type DevRole, expect, injectFault, signInAs, test } from './fixtures';
import { chooseInField, confirmMomentInField, expectToast } from './form-sheets';
import { scrollerOf, swipeIntoView } from './gestures';
import { start } from './home-road';
import { mineLink } from './mine-links';
import { onTop, top } from './phones';
import { expectNoFurtherRequest, expectRequests, requestLog } from './requests';
import { expectPainted, expectStays, expectTappable } from './see';

/** The answer deadline of a call: three receive time-outs. */
const DEADLINE_MS = 21_000;
/**
 * Locators are looked up afresh at each check, so this one can be asserted before, during and
 * after a send. The tests count matches: 1 while a call is running, 0 once the overlay has left
 * the DOM, not merely turned invisible.
 */
const overlay = (page: Page) => page.getByTestId('loading-overlay');
/**
 * Goes back through the page's host object, not through the browser's history.
 */
const systemBack = (page: Page) => page.evaluate(() => window.__pellavoHost!.back());

/** The newest home view's mine tab, opened from its bottom bar. */
async function openMine(page: Page, role: DevRole): Promise<Locator> {
  await signInAs(page, role, { next: '/?page=home' });
  // More than one home view may be in the DOM, so the last in document order is taken.
  const home = page.getByTestId('home-page').last();
  await expectTappable(home.getByRole('navigation').getByRole('button', { name: '我的', exact: true }));
  const mine = home.getByTestId('mine-page');
  // The name fills in once the account's data is there, so callers get a tab that is loaded and
  // not just mounted.
  await expect(mine.getByTestId('mine-name')).not.toBeEmpty();
  return mine;
}

async function openSettings(page: Page): Promise<Locator> {
  const mine = await openMine(page, 'seller');
  await expectTappable(mine.getByRole('button', { name: '设置' }));
  return onTop(page, 'SettingsPage');
}

/** Clicks `target` twice in one go: the second click comes before the screen can change. */
const doubleTapInOneFrame = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    // Both clicks are dispatched synchronously in one task: no frame, timer, promise callback or
    // network answer can run between them. A guard that takes effect only after a later render
    // would therefore let the second through. Unlike `.tap()`, this does no hit test and no wait
    // for the target to be ready.
    el.click();
    el.click();
  });

/** The new-client form, filled with what it needs; gives its "提交". */
async function fillNewClient(page: Page, name: string, phone: string): Promise<Locator> {
  await signInAs(page, 'seller', { next: mineLink('insertClient') });
  const form = await onTop(page, 'insertClient');
  // The test id sits on the field's wrapper; the control inside may be a single-line input or a
  // textarea.
  const field = (id: string) => form.getByTestId(`field-${id}`).locator('input, textarea');
  await field('name').fill(name);
  await chooseInField(page, 'field-gender', '男');
  await field('phone').fill(phone);
  await chooseInField(page, 'field-project', '松湖壹号');
  await confirmMomentInField(page, 'field-time');
  await form.getByTestId('notes-tick').tap();
  await expect(form.getByTestId('notes-tick')).toHaveAttribute('aria-checked', 'true');
  // The button is handed back unpressed, so a test can inject its fault between filling the form
  // and sending it.
  return form.getByRole('button', { name: '提交' });
}

test.describe('an answer that trickles in', () => {
  // The drip is real time: the deadline is waited out once per test.
  test.describe.configure({ timeout: 75_000 });

  test('a new client whose answer trickles fails at the deadline, says the result is unknown, keeps the form; the record is there', async ({
    page,
    api,
  }) => {
    const submit = await fillNewClient(page, '周慢慢', '13512340001');
    // Set before the tap, or the insert would be answered at normal speed.
    await injectFault(api, '/client-transaction/insert', { kind: 'drip', ms: 2000 });
    // Taken before the tap, so the measured wait includes the tap and the checks' polling. It can
    // come out a little longer than the app's own wait, hence the wider margin on the upper bound.
    const sentAt = Date.now();
    await submit.tap();
    await expectRequests(api, 'POST /client-transaction/insert', 1);
    await expect(overlay(page)).toHaveCount(1);
    // Each byte comes within the receive time-out: only the deadline ends the wait.
    const toast = page.getByTestId('toast');
    // Waits up to 21 000 + 8 000 = 29 000 ms, beyond the 25 000 ms allowed below, so a toast that
    // is somewhat late fails on the measured time rather than as a missing toast.
    await expect(toast).toHaveText('服务器响应超时，提交结果未知，请刷新查看后再试', {
      timeout: DEADLINE_MS + 8000,
    });
    const waited = Date.now() - sentAt;
    // With the deadline at 21 000 ms the wait must lie from 20 800 up to, but not including, 25
    // 000 ms. An earlier toast would mean something other than the deadline ended the call.
    expect(waited).toBeGreaterThanOrEqual(DEADLINE_MS - 200);
    expect(waited).toBeLessThan(DEADLINE_MS + 4000);
    await expectPainted(toast);
    await expect(overlay(page)).toHaveCount(0);
    const form = await onTop(page, 'insertClient');
    await expect(form.getByTestId('field-name').locator('input')).toHaveValue('周慢慢');
    await expect(form.getByTestId('field-phone').locator('input')).toHaveValue('13512340001');
    await expect(form.getByTestId('field-project-text')).toHaveText('松湖壹号');

    // The way out: the user looks before sending again, and finds the client saved once.
    await systemBack(page);
    await onTop(page, 'pellavo://dev/mine');
    await page.goto(mineLink('sellerClientList'));
    const rows = page.getByTestId('client-row').filter({ hasText: '周慢慢' });
    // No row would mean the send was lost, two that it was saved twice.
    await expect(rows).toHaveCount(1);
    await expectPainted(rows.getByTestId('client-name'));
    // Still the single POST of the first tap: neither the time-out nor the way back led to a
    // resend.
    await expectNoFurtherRequest(api, 'POST /client-transaction/insert', { count: 1, quietMs: 300 });
  });

  test('a client progress whose load trickles fails at the deadline with no overlay left, and opens on the next tap', async ({
    page,
    api,
  }) => {
    await signInAs(page, 'seller', { next: mineLink('sellerClientList') });
    await page.getByTestId('client-search').fill('冯志强');
    const row = page.getByTestId('client-row').filter({ hasText: '冯志强' });
    // One match is needed before the taps below, as Playwright refuses to act on a locator that
    // matches several elements.
    await expect(row).toHaveCount(1);

    // Injected only after the list shows its row, so the loads up to here are not slowed.
    await injectFault(api, '/client-transaction', { kind: 'drip', ms: 1500 });
    const sentAt = Date.now();
    await expectTappable(row.getByTestId('client-name'));
    await expectRequests(api, 'GET /client-transaction', 1);
    await expect(overlay(page)).toHaveCount(1);
    await expectToast(page, '服务器响应超时', DEADLINE_MS + 8000);
    const waited = Date.now() - sentAt;
    expect(waited).toBeGreaterThanOrEqual(DEADLINE_MS - 200);
    expect(waited).toBeLessThan(DEADLINE_MS + 4000);
    await expect(overlay(page)).toHaveCount(0);

    await page.getByTestId('app-bar-back').last().tap();
    // Waits until the progress page is gone, so the name checked after the next tap can only come
    // from a newly opened one.
    await expect(page.getByTestId('client-head')).toHaveCount(0);
    await expectTappable(row.getByTestId('client-name'));
    await expect(page.getByTestId('client-head')).toContainText('冯志强');
    await expectPainted(page.getByTestId('client-head'));
    // The failed load and the repeated one. Nothing here clears the fault, so the second opening
    // relies on it having been spent on the first request.
    await expectRequests(api, 'GET /client-transaction', 2);
  });
});

test('back during a send takes the overlay with the page: the page below takes taps at once', async ({
  page,
  api,
}) => {
  const submit = await fillNewClient(page, '钱退退', '13512340002');
  await injectFault(api, '/client-transaction/insert', { kind: 'drip', ms: 2000 });
  await submit.tap();
  await expectRequests(api, 'POST /client-transaction/insert', 1);
  // The overlay must be seen before going back, or its absence afterwards would prove nothing.
  await expect(overlay(page)).toHaveCount(1);

  await systemBack(page);
  const mine = await onTop(page, 'pellavo://dev/mine');
  // This check retries until the overlay is gone; `expectStays` below fails on its first wrong
  // sample, so it may start only after that.
  await expect(overlay(page)).toHaveCount(0);
  // The send runs on below; nothing covers the mine page meanwhile.
  await expectStays(() => overlay(page).count(), 0, { forMs: 1000 });
  await expectTappable(mine.getByRole('button', { name: '设置' }));
  await onTop(page, 'SettingsPage');
});

test.describe('a double tap sends once', () => {
  test('"退出登录": one logout, one login page', async ({ page, api }) => {
    const settings = await openSettings(page);
    await doubleTapInOneFrame(settings.getByText('退出登录'));
    await onTop(page, '/login');
    await expectRequests(api, 'POST /login/logout', 1);
    // A second request could follow a moment after the first, so the log is watched for another
    // 800 ms before the double tap counts as one.
    await expectNoFurtherRequest(api, 'POST /login/logout', { quietMs: 800 });
    // A second login page stacked under the first would look the same on screen; only counting the
    // host pages shows it.
    await expect(page.locator('.host-page[data-page-name="/login"]')).toHaveCount(1);
    await expectPainted(page.getByText('手机号登陆/注册'));
  });

  test('the nickname\'s "保存": one update, and the account page stays', async ({ page, api }) => {
    const mine = await openMine(page, 'seller');
    await expectTappable(mine.getByText('我的资料 >'));
    const info = await onTop(page, 'AccountInfoPage');
    await expectTappable(info.getByText('昵称:'));
    const edit = await onTop(page, 'TextSettingItemPage');
    await edit.getByRole('textbox').fill('李明明');
    await doubleTapInOneFrame(edit.getByText('保存'));
    await onTop(page, 'AccountInfoPage');
    await expectRequests(api, 'PUT /account/update', 1);
    await expectNoFurtherRequest(api, 'PUT /account/update', { quietMs: 800 });
    await expectPainted(info.getByText('李明明', { exact: true }));
    // Checked after the quiet time: a second save that also went back would have closed the
    // account page too.
    await expect(top(page)).toHaveAttribute('data-page-name', 'AccountInfoPage');
  });

  test('"从手机相册中选择" in the avatar sheet: one picker, one upload, the account page stays', async ({
    page,
    api,
  }) => {
    const mine = await openMine(page, 'seller');
    await expectTappable(mine.getByText('我的资料 >'));
    const info = await onTop(page, 'AccountInfoPage');
    await expectTappable(info.getByRole('button', { name: '更换头像' }));
    const sheet = (await onTop(page, 'photoSheet')).getByTestId('photo-sheet');
    const choosers: unknown[] = [];
    // The listener counts the pickers, while `waitForEvent` below gives only the first one.
    page.on('filechooser', (chooser) => choosers.push(chooser));
    // Left unawaited until after the clicks: the wait has to be running before the picker opens,
    // or the event would be missed.
    const chooser = page.waitForEvent('filechooser');
    await doubleTapInOneFrame(sheet.getByText('从手机相册中选择'));
    await (await chooser).setFiles('public/assets/images/icon/setting_page_icon.png');
    await expectRequests(api, 'POST /file/upload', 1);
    await expectRequests(api, 'PUT /account/update', 1);
    await expectNoFurtherRequest(api, 'POST /file/upload', { quietMs: 800 });
    expect(choosers).toHaveLength(1);
    await onTop(page, 'AccountInfoPage');
    await expectPainted(info.getByText('头像:'));
    // The tap is hit-tested, so it also shows that no leftover sheet lies over the account page.
    await expectTappable(info.getByText('昵称:'));
    await onTop(page, 'TextSettingItemPage');
  });

  test('"从手机相册中选择" in the visit report: one picker, one upload, the report keeps what was typed', async ({
    page,
    api,
  }) => {
    await signInAs(page, 'seller', { next: mineLink('sellerClientList') });
    await page.getByTestId('client-search').fill('郑美玲');
    const client = page.getByTestId('client-row').filter({ hasText: '郑美玲' });
    await expect(client).toHaveCount(1);
    await expectTappable(client.getByTestId('visit-report-chip'));
    const report = page.getByTestId('visit-report');
    await expect(report).toBeVisible();
    const sources = report.getByTestId('visit-sources').locator('input, textarea');
    // Typed before the picker opens, so that a report rebuilt along the way would show up by its
    // empty field.
    await sources.fill('朋友介绍');

    const add = page.getByTestId('add-photo');
    await swipeIntoView(page, scrollerOf(add), add);
    await add.tap();
    const sheet = page.getByTestId('photo-source-sheet');
    await expectPainted(sheet.getByText('从手机相册中选择'));
    const choosers: unknown[] = [];
    page.on('filechooser', (chooser) => choosers.push(chooser));
    const chooser = page.waitForEvent('filechooser');
    await doubleTapInOneFrame(sheet.getByText('从手机相册中选择'));
    await (await chooser).setFiles('public/assets/images/icon/setting_page_icon.png');
    await expect(sheet).toHaveCount(0);
    await expectRequests(api, 'POST /file/upload', 1);
    await expect(page.getByTestId('visit-photo')).toHaveCount(1);
    await expectNoFurtherRequest(api, 'POST /file/upload', { quietMs: 800 });
    expect(choosers).toHaveLength(1);
    await expect(report).toHaveCount(1);
    await expect(sources).toHaveValue('朋友介绍');
    await expectPainted(page.getByTestId('visit-photo'));
  });
});

test('a refused logout leaves no session: the login page now, and the login page on the next start', async ({
  page,
  api,
}) => {
  const settings = await openSettings(page);
  // Injected after sign-in and navigation, so that only the logout meets the refusal.
  await injectFault(api, '/login/logout', { kind: 'error', code: 1, message: '退出失败' });
  await expectTappable(settings.getByText('退出登录'));
  await onTop(page, '/login');
  await expectPainted(page.getByText('手机号登陆/注册'));
  await expectRequests(api, 'POST /login/logout', 1);
  await expectRequests(api, 'POST /__host/clear-cookies', 1);
  // Read from the browser context, which also lists HttpOnly cookies that page scripts cannot see.
  // Only names are compared, so a failure prints no cookie values.
  expect((await page.context().cookies()).map((c) => c.name)).toEqual([]);

  // The next start asks the server and lands on the login page, not on the home view.
  await start(page);
  await onTop(page, '/login');
  const [judge] = await expectRequests(api, 'GET /login/judge', 1);
  expect(judge).toBeDefined();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  await expectPainted(page.getByText('手机号登陆/注册'));
});

test('the home view asks for the configuration and the account first, the system messages after', async ({
  page,
  api,
}) => {
  // The order the app hands its requests over: requests started in the same moment may reach
  // the server in another order (a fresh connection against one kept open).
  await page.addInitScript(() => {
    const sent: string[] = [];
    // The window holds the same array the wrapper pushes to, so the test can read it later. An
    // init script runs anew in each document, so the list starts empty on a full page load.
    (window as unknown as { sentRequests: string[] }).sentRequests = sent;
    // Bound to the window, as the browser's `fetch` throws when called with another `this`.
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      // Noted before the real call, so the list keeps the order of the calls, not of the answers.
      // Only the path is kept: "/config?a=1" is listed as "GET /config".
      sent.push(`${(init?.method ?? 'GET').toUpperCase()} ${url.pathname}`);
      return fetch(input, init);
    };
  });
  await signInAs(page, 'agency', { next: '/?page=home' });
  await expect(page.getByTestId('home-page')).toHaveCount(1);
  // Once the server has logged the message request, the configuration and account calls expected
  // before it must be in the list as well.
  await expect
    .poll(async () => (await requestLog(api, 'GET /accountMessage/list')).length)
    .toBeGreaterThan(0);
  // Asset fetches are left out, as they could take the first places.
  const sent = await page.evaluate(() =>
    (window as unknown as { sentRequests: string[] }).sentRequests.filter((r) => !r.includes('/assets/')),
  );
  expect(sent.slice(0, 2)).toEqual(['GET /config', 'GET /account']);
  // Places 0 and 1 belong to the two calls above. `indexOf` gives -1 for a missing entry, so this
  // also fails if the messages were not asked for.
  expect(sent.indexOf('GET /accountMessage/list')).toBeGreaterThan(1);
  // Both reached the server.
  await expectRequests(api, 'GET /config', 1);
  await expectRequests(api, 'GET /account', 1);
  await expectPainted(page.getByRole('navigation', { name: '主导航' }).getByText('首页'));
});
