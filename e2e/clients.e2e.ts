/*
 * End-to-end tests of the client pages on a phone-sized app: client list, client progress,
 * referral confirmation, the seller's online switch and collaboration projects. A test signs in
 * under a role straight onto a page, acts by touch, then checks both what is painted and what was
 * sent. Sent requests are checked in two ways: the raw URL as the browser issues it, and the
 * server-side log with its running totals. Faults are injected just before the action meant to
 * meet them, since they are used up by the next matching request.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { type DevRole, expect, injectFault, signInApi, signInAs, test } from './fixtures';
import { pullToRefresh, scrollToEnd, scrollToTop } from './gestures';
import { mineLink, referralListLink } from './mine-links';
import { newPhone } from './phones';
import { expectNoFurtherRequest, expectRequests, requestLog } from './requests';
import { expectPainted, expectStays, expectTappable } from './see';
import { shot } from './shots';

const LIST_SELLER = '/client-transaction/list-salesperson';
const LIST_AGENCY = '/client-transaction/list-agency';

/** The raw query of the next request to `path`: bare keys and empty values differ only here. */
function nextQuery(page: Page, path: string): Promise<string> {
  // Call this before the action that triggers the request: the wait sees only requests issued
  // after it starts. The path must match exactly, and the result keeps its leading question mark,
  // as in "?name&status&p=1&s=10".
  return page.waitForRequest((r) => new URL(r.url()).pathname === path).then((r) => new URL(r.url()).search);
}

const rows = (page: Page) => page.getByTestId('client-row');
const list = (page: Page) => page.getByTestId('client-list');
const toast = (page: Page) => page.getByTestId('toast');

async function openClientList(page: Page, role: DevRole, roleUrl: 'salesperson' | 'agency') {
  // The wait starts before sign-in because the list sends its first request while the page opens.
  // Returning the promise from an async function makes the caller wait for both the sign-in and
  // that request.
  const first = nextQuery(page, roleUrl === 'agency' ? LIST_AGENCY : LIST_SELLER);
  await signInAs(page, role, {
    next: roleUrl === 'agency' ? referralListLink('agencyClientList') : mineLink('sellerClientList'),
  });
  return first;
}

/** Types `text` one key at a time into the search field and waits for the one row of that name. */
async function search(page: Page, text: string, { rowsExpected = 1 } = {}) {
  const field = page.getByTestId('client-search');
  await field.tap();
  // Typing key by key makes the page send one request per character, which filling the field at
  // once would not show. The keys are added to whatever the field already holds, so start from an
  // empty field.
  await field.pressSequentially(text);
  await expect(rows(page)).toHaveCount(rowsExpected);
}

async function chooseStatus(page: Page, text: string) {
  await expectTappable(page.getByTestId('status-filter'));
  const menu = page.getByTestId('status-filter-menu');
  await expectTappable(menu.getByRole('menuitemradio', { name: text, exact: true }));
  // The menu has to be gone before the test goes on, or it could still cover the rows and take the
  // next tap.
  await expect(menu).toHaveCount(0);
}

/** A second signed-in phone: its own browser context with the project's device settings. */
async function otherPhone(browser: Browser, baseURL: string, role: DevRole, next: string) {
  // The caller owns the returned phone and must close its context. A separate context keeps its
  // own cookies and storage, so two roles can be signed in at once.
  const phone = await newPhone(browser, baseURL);
  await signInAs(phone.page, role, { next });
  return phone;
}

const statusOf = (row: Locator) => row.getByTestId('client-status');

test.describe('client list', () => {
  test('first page, status filter, name search, paging to the end and a refresh', async ({ page, api }) => {
    const first = await openClientList(page, 'seller', 'salesperson');
    // Unset filters travel as bare keys without an equals sign. A cleared search later sends
    // "name=" instead, and the raw string is what tells the two apart.
    expect(await first).toBe('?name&status&p=1&s=10');
    await expect(rows(page)).toHaveCount(10);
    await expectPainted(rows(page).first().getByTestId('client-name'));
    await expect(page.getByTestId('status-filter')).toHaveText('进展状态');
    await shot(page, 'client-list');

    // The filter offers every state under its text, "全部" first.
    await expectTappable(page.getByTestId('status-filter'));
    const menu = page.getByTestId('status-filter-menu');
    // Given an array, this check requires exactly these eleven entries in this order, so an added,
    // missing or moved state fails it.
    await expect(menu.getByRole('menuitemradio')).toHaveText([
      '全部',
      '预约不成功',
      '预约待确认',
      '预约拒绝',
      '预约同意',
      '客户确认',
      '定金确认',
      '客户签约',
      '尾款支付',
      '开发商结佣',
      '结算完成',
    ]);
    await expectPainted(menu.locator('button', { hasText: '结算完成' }));
    await shot(page, 'client-list-filter');
    // The query variable is reused: each wait is set up before the tap or edit that causes the
    // request, and awaited after it.
    let query = nextQuery(page, LIST_SELLER);
    await expectTappable(menu.getByRole('menuitemradio', { name: '预约待确认' }));
    // The menu shows the text, but the request carries the state's code. Choosing a state also
    // starts again at page 1.
    expect(await query).toBe('?name&status=REFERRAL_CONFIRM&p=1&s=10');
    await expect(page.getByTestId('status-filter')).toHaveText('预约待确认');
    // Seller 1 holds three waiting referrals.
    await expect(rows(page)).toHaveCount(3);
    // Reading all texts does not retry, so the row count above must have settled first. Otherwise
    // rows of the unfiltered list could be read.
    for (const status of await statusOf(rows(page)).allTextContents()) expect(status).toBe('预约待确认');

    // Every keystroke reloads with the whole text; clearing sends an empty name.
    await search(page, '吴晓');
    // Four in total: the first load, the load after choosing the status, then one for each of the
    // two characters typed.
    const calls = await expectRequests(api, LIST_SELLER, 4);
    // Dropping the first two calls leaves those of the two keystrokes. The log holds decoded
    // pairs, so the characters can be compared directly.
    expect(calls.slice(2).map((c) => c.query)).toEqual([
      [
        ['name', '吴'],
        ['status', 'REFERRAL_CONFIRM'],
        ['p', '1'],
        ['s', '10'],
      ],
      [
        ['name', '吴晓'],
        ['status', 'REFERRAL_CONFIRM'],
        ['p', '1'],
        ['s', '10'],
      ],
    ]);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).getByTestId('client-name')).toHaveText('吴晓东');
    query = nextQuery(page, LIST_SELLER);
    // Filling with an empty text clears the field in one edit. The chosen status has to survive
    // it, which the query below confirms.
    await page.getByTestId('client-search').fill('');
    expect(await query).toBe('?name=&status=REFERRAL_CONFIRM&p=1&s=10');
    await expect(rows(page)).toHaveCount(3);

    // "全部" sends no state again.
    query = nextQuery(page, LIST_SELLER);
    await chooseStatus(page, '全部');
    // The name stays "name=" because the field has been edited, while the status goes back to a
    // bare key as on the first load.
    expect(await query).toBe('?name=&status&p=1&s=10');
    await expect(page.getByTestId('status-filter')).toHaveText('进展状态');
    await expect(rows(page)).toHaveCount(10);

    // Seller 1 has 18 clients: one more page of 8, then no more.
    const before = (await requestLog(api, LIST_SELLER)).length;
    await scrollToEnd(page, list(page));
    const paged = await expectRequests(api, LIST_SELLER, before + 1);
    // Parsed pairs show an empty value for both "name=" and the bare "status", so this checks the
    // page number and not the raw spelling.
    expect(paged.at(-1)?.query).toEqual([
      ['name', ''],
      ['status', ''],
      ['p', '2'],
      ['s', '10'],
    ]);
    await expect(rows(page)).toHaveCount(18);
    // The second scroll reaches the end with all 18 rows loaded. It should bring up the closing
    // footer without asking for a page 3.
    await scrollToEnd(page, list(page));
    const footer = page.getByTestId('refresh-footer');
    await expect(footer).toHaveText('没有更多内容了');
    await expectPainted(footer);
    // The count is still one above the base, and it must hold through a quiet spell, so a delayed
    // extra request would be caught too.
    await expectNoFurtherRequest(api, LIST_SELLER, { quietMs: 600, count: before + 1 });

    // A pull-down reloads the first page, and the list may be paged again.
    await pullToRefresh(page, list(page));
    const reloaded = await expectRequests(api, LIST_SELLER, before + 2);
    expect(reloaded.at(-1)?.query.find(([k]) => k === 'p')).toEqual(['p', '1']);
    // Going from 18 rows back to 10 shows that the refresh replaces the list and does not append
    // to it.
    await expect(rows(page)).toHaveCount(10);
    await expect(footer).not.toHaveText('没有更多内容了');
    await scrollToEnd(page, list(page));
    // Three above the base: page 2, the refresh, and page 2 again. Without a reset of the end
    // state by the refresh, this last request would not be sent.
    await expectRequests(api, LIST_SELLER, before + 3);
    await expect(rows(page)).toHaveCount(18);
  });

  test('an answer to an older search never replaces the newer one', async ({ page, api }) => {
    await openClientList(page, 'seller', 'salesperson');
    await expect(rows(page)).toHaveCount(10);
    // The answer for "吴" comes late; the one for "吴晓" first.
    await injectFault(api, LIST_SELLER, { kind: 'delay', ms: 1500 });
    // The wait must be set up before typing. It compares the whole decoded name, so the answer for
    // "吴晓" does not satisfy it.
    const late = page.waitForResponse((r) => new URL(r.url()).searchParams.get('name') === '吴');
    await search(page, '吴晓');
    await expect(rows(page)).toHaveCount(1);
    // Only once the late answer has arrived does the next check mean something. Before that, one
    // row would prove nothing about overwriting.
    await late;
    // The count is watched for half a second, because the page may handle the late answer slightly
    // after the response is seen.
    await expectStays(() => rows(page).count(), 1, { forMs: 500 });
    await expect(rows(page).getByTestId('client-name')).toHaveText('吴晓东');
  });

  test('a failed reload keeps the rows and ends the refresher; a refused one empties the list', async ({
    page,
    api,
  }) => {
    await openClientList(page, 'seller', 'salesperson');
    await expect(rows(page)).toHaveCount(10);

    await injectFault(api, LIST_SELLER, { kind: 'http500' });
    await pullToRefresh(page, list(page));
    // An HTTP failure is reported with its status code and leaves the loaded rows alone.
    await expect(toast(page)).toHaveText('Http status error [500]');
    await expect(list(page).locator('ion-refresher.refresher-active')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10);

    // Here the request itself succeeds but its body carries an error code. The toast shows a fixed
    // text and not the message "失败", and the list is emptied.
    await injectFault(api, LIST_SELLER, { kind: 'error', code: 1, message: '失败' });
    await pullToRefresh(page, list(page));
    await expect(toast(page)).toHaveText('请求错误');
    await expect(rows(page)).toHaveCount(0);
    await expect(list(page).locator('ion-refresher.refresher-active')).toHaveCount(0);

    // The way back: the next pull-down loads the rows again.
    await pullToRefresh(page, list(page));
    await expect(rows(page)).toHaveCount(10);
  });

  test('a failed page is asked for again, not skipped', async ({ page, api }) => {
    await openClientList(page, 'seller', 'salesperson');
    await expect(rows(page)).toHaveCount(10);
    await injectFault(api, LIST_SELLER, { kind: 'http500' });
    await scrollToEnd(page, list(page));
    await expect(toast(page)).toHaveText('Http status error [500]');
    // Thumbing on at the end asks again, for the same page.
    if ((await rows(page).count()) < 18) {
      // If the page has not yet arrived by itself, leaving the end and coming back makes a new
      // arrival there, which triggers the load.
      await scrollToTop(page, list(page));
      await scrollToEnd(page, list(page));
    }
    await expect(rows(page)).toHaveCount(18);
    const pages = (await requestLog(api, LIST_SELLER)).map((c) => c.query.find(([k]) => k === 'p')?.[1]);
    // The page number advances only after a successful load. Had the failed page been counted, the
    // last entry would be 3 and ten to eighteen would be missing.
    expect(pages).toEqual(['1', '2', '2']);
  });

  test('a row opens the progress; the chip opens the visit report alone, editable by the seller only where the state allows', async ({
    page,
  }) => {
    await openClientList(page, 'seller', 'salesperson');
    await search(page, '孙建国'); // UNFILLED
    await expect(rows(page)).toHaveCount(1);
    await expect(statusOf(rows(page))).toHaveText('客户确认');
    await expectTappable(rows(page).getByTestId('visit-report-chip'));
    const report = page.getByTestId('visit-report');
    await expect(report.locator('input').first()).toHaveValue('孙建国');
    // The save button is what marks the report as editable. In this state the seller has it; for
    // the signed client further down it is absent.
    await expect(report.getByText('保存', { exact: true })).toHaveCount(1);
    // The chip sits inside the row, and tapping the row opens the progress. This makes sure the
    // chip's tap did not open that as well.
    await expect(page.getByTestId('client-stepper')).toHaveCount(0);
    // Pages underneath may keep their own back buttons in the document, so the last one belongs to
    // the page on top.
    await page.getByTestId('app-bar-back').last().tap();
    await expect(report).toHaveCount(0);

    // Filling replaces the earlier name. The key-by-key helper would add to it and search for both
    // names joined.
    await page.getByTestId('client-search').fill('冯志强'); // SIGN
    await expect(rows(page)).toHaveCount(1);
    await expectTappable(rows(page).getByTestId('visit-report-chip'));
    await expect(report.locator('input').first()).toHaveValue('冯志强');
    await expect(report.getByText('保存', { exact: true })).toHaveCount(0);
  });

  test('an agency lists the clients it referred; every report opens read-only', async ({ page }) => {
    const first = await openClientList(page, 'agency', 'agency');
    expect(await first).toBe('?name&status&p=1&s=10');
    await expect(rows(page)).toHaveCount(10);
    await search(page, '孙建国');
    await expect(rows(page)).toHaveCount(1);
    await expectTappable(rows(page).getByTestId('visit-report-chip'));
    await expect(page.getByTestId('visit-report').locator('input').first()).toHaveValue('孙建国');
    // This is the same client whose report the seller may edit, so the missing save button comes
    // from the role and not from the state.
    await expect(page.getByTestId('visit-report').getByText('保存', { exact: true })).toHaveCount(0);
  });
});

test.describe('client progress', () => {
  // Yields one entry per step in document order, with null where a step has no date element. That
  // keeps positions aligned with the expected lists.
  const dates = (page: Page) =>
    page
      .getByTestId('progress-step')
      .evaluateAll((steps) =>
        steps.map((s) => s.querySelector('[data-testid="step-date"]')?.textContent ?? null),
      );
  const states = (page: Page) =>
    page.getByTestId('progress-step').evaluateAll((steps) => steps.map((s) => s.getAttribute('data-state')));

  // Each case becomes its own test over seven steps. For SIGN, three steps are complete, the
  // fourth is being edited and already dated, and the last three are disabled without dates. A
  // refused and a waiting referral share one shape: only the first step is open.
  for (const c of [
    {
      name: '冯志强',
      status: 'SIGN',
      states: ['complete', 'complete', 'complete', 'editing', 'disabled', 'disabled', 'disabled'],
      dates: [
        '2026/11/05 10:10:00',
        '2026/11/07 10:12:00',
        '2026/11/08 10:13:00',
        '2026/11/09 10:14:00',
        null,
        null,
        null,
      ],
    },
    {
      name: '梁思敏',
      status: 'FINISH',
      states: Array(7).fill('complete'),
      dates: [
        '2026/11/08 10:10:00',
        '2026/11/10 10:12:00',
        '2026/11/11 10:13:00',
        '2026/11/12 10:14:00',
        '2026/11/13 10:15:00',
        '2026/11/14 10:16:00',
        '2026/11/15 10:17:00',
      ],
    },
    {
      name: '宋伟杰',
      status: 'REFERRAL_REFUSE',
      states: ['editing', ...Array(6).fill('disabled')],
      dates: ['2026/11/10 10:11:00', null, null, null, null, null, null],
    },
    {
      name: '郑美玲',
      status: 'REFERRAL',
      states: ['editing', ...Array(6).fill('disabled')],
      dates: ['2026/11/02 10:10:00', null, null, null, null, null, null],
    },
  ]) {
    test(`a ${c.status} client shows its steps and dates`, async ({ page, api }) => {
      await openClientList(page, 'seller', 'salesperson');
      await page.getByTestId('client-search').fill(c.name);
      await expect(rows(page)).toHaveCount(1);
      await expectTappable(rows(page).getByTestId('client-name'));
      const head = page.getByTestId('client-head');
      await expect(head).toContainText(c.name);
      await expect(head).toContainText('推荐人:  张伟');
      await expect(head).toContainText('销售代表:  李明');
      // The steps appear once the client has loaded, so their states are polled. After they match,
      // the dates can be read once without retrying.
      await expect.poll(() => states(page)).toEqual(c.states);
      expect(await dates(page)).toEqual(c.dates);
      await expectPainted(page.getByTestId('progress-step').last().locator('.pc-step-pill'));
      // The list requests made earlier in this test use longer paths and do not count here. One
      // load means the progress page fetches its client once, by id.
      const loads = await expectRequests(api, '/client-transaction', 1);
      expect(loads[0]?.query[0]?.[0]).toBe('id');
      if (c.status === 'SIGN') await shot(page, 'client-stepper');
    });
  }
});

test.describe('referral confirmation', () => {
  test('the seller agrees to a waiting referral and both parties then list it as agreed', async ({
    page,
    browser,
    baseURL,
    api,
  }) => {
    // The agency's phone opens its list before the decision, so it holds the old state until it is
    // refreshed by hand.
    const agency = await otherPhone(
      browser,
      baseURL as string,
      'agency',
      referralListLink('agencyClientList'),
    );
    try {
      await search(agency.page, '吴晓东');
      await expect(statusOf(rows(agency.page))).toHaveText('预约待确认');

      await signInAs(page, 'seller', { next: '/?page=referralConfirm&id=cli-001' });
      await expect(page.getByTestId('confirm-name')).toHaveText('吴晓东');
      const lines = page.getByTestId('confirm-line');
      // The lines must match in number and order. The first is a pattern because only its form
      // matters here: a label followed by one unbroken, non-empty name.
      await expect(lines).toHaveText([
        /^意向楼盘: \S+$/,
        '置业预算: 200万',
        '备注: 关注学位和地铁',
        '状态: 预约待确认',
        '中介: 张伟东莞安居房产代理有限公司',
        '电话: 13800000001',
        '预约时间: 2026/11/01 14:30:00',
      ]);
      await expectPainted(page.locator('button', { hasText: '同意预约' }));
      await expectPainted(page.locator('button', { hasText: '拒绝预约' }));
      await shot(page, 'referral-confirm');

      await expectTappable(page.getByTestId('confirm-call'));
      // The launched addresses are read from the host object inside the page. Polling allows for
      // the short time between the tap and the launch being recorded.
      await expect
        .poll(() => page.evaluate(() => window.__pellavoHost!.urlLauncher.launched()))
        .toEqual(['tel:13800000001']);

      await expectTappable(page.getByRole('button', { name: '同意预约' }));
      // The page closing is the sign of success. No toast appears, as checked below.
      await expect(page.getByTestId('referral-confirm-page')).toHaveCount(0);
      const sent = await expectRequests(api, 'PATCH /client-transaction/confirm', 1);
      expect(sent[0]?.query).toEqual([['id', 'cli-001']]);
      await expect(toast(page)).toHaveCount(0);

      // The seller's list and the agency's, after a pull-down, show the agreed state.
      await page.goto(mineLink('sellerClientList'));
      await search(page, '吴晓东');
      await expect(rows(page)).toHaveCount(1);
      await expect(statusOf(rows(page))).toHaveText('预约同意');
      // The agency's search text is still in its field, so the refreshed list should again hold
      // just this one client.
      await pullToRefresh(agency.page, list(agency.page));
      await expect(rows(agency.page)).toHaveCount(1);
      await expect(statusOf(rows(agency.page))).toHaveText('预约同意');
    } finally {
      // Runs even when a check above fails, so the second browser context does not stay open.
      await agency.context.close();
    }
  });

  test('a refusal shows as refused on both sides, and the page then offers no decision', async ({
    page,
    browser,
    baseURL,
  }) => {
    await signInAs(page, 'seller', { next: '/?page=referralConfirm&id=cli-011' });
    await expectTappable(page.getByRole('button', { name: '拒绝预约' }));
    await expect(page.getByTestId('referral-confirm-page')).toHaveCount(0);

    // The decision closed the page, so it is opened afresh to see what it offers once the referral
    // is settled.
    await page.goto('/?page=referralConfirm&id=cli-011');
    // The index counts from zero: 3 is the fourth line, the one with the state.
    await expect(page.getByTestId('confirm-line').nth(3)).toHaveText('状态: 预约拒绝');
    await expect(page.getByTestId('decision-buttons')).toHaveCount(0);

    const agency = await otherPhone(
      browser,
      baseURL as string,
      'agency',
      referralListLink('agencyClientList'),
    );
    try {
      await search(agency.page, '韩文博');
      await expect(rows(agency.page)).toHaveCount(1);
      await expect(statusOf(rows(agency.page))).toHaveText('预约拒绝');
    } finally {
      await agency.context.close();
    }
  });

  test('the server refuses a decision by the agency: "请求错误", the page and the state stay', async ({
    page,
    api,
  }) => {
    // This referral must be waiting here although an earlier test agrees to it, so the tests rely
    // on server data that does not carry over between them.
    await signInAs(page, 'agency', { next: '/?page=referralConfirm&id=cli-001' });
    await expect(page.getByTestId('confirm-line').nth(3)).toHaveText('状态: 预约待确认');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    // Failing on the way: the client's own toast, the overlay closes, the page stays.
    await injectFault(api, '/client-transaction/confirm', { kind: 'http500' });
    await expectTappable(page.getByRole('button', { name: '同意预约' }));
    await expect(toast(page)).toHaveText('Http status error [500]');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    // The injected fault is spent, so this tap reaches the real handler, which turns the agency
    // down. The buttons must still work after the first failure.
    await expectTappable(page.getByRole('button', { name: '同意预约' }));
    await expect(toast(page)).toHaveText('请求错误');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expectPainted(page.locator('button', { hasText: '同意预约' }));
    // Both attempts count, including the one answered with the injected fault.
    await expectRequests(api, 'PATCH /client-transaction/confirm', 2);
    // The state is read straight from the server as the seller, so the check does not depend on
    // what the agency's page displays.
    await signInApi(api, 'seller');
    const answer = await (await api.get('/client-transaction?id=cli-001')).json();
    expect(answer.data.status).toBe('REFERRAL_CONFIRM');
  });
});

test.describe('seller online state', () => {
  const toggle = (page: Page) => page.locator('ion-toggle');
  // Reads the live property of the Ionic element. The switch is a custom element, so its state is
  // taken from there and not from a native checkbox.
  const checked = (page: Page) => toggle(page).evaluate((t) => (t as HTMLIonToggleElement).checked);

  test('a refused change toasts and the switch shows the refreshed, unchanged flag', async ({
    page,
    api,
  }) => {
    await signInAs(page, 'seller', { next: mineLink('mineState') });
    await expectPainted(page.getByText('我的状态').last());
    await expectRequests(api, 'GET /account', 1);
    await expect.poll(() => checked(page)).toBe(true);
    await shot(page, 'mine-state');

    await injectFault(api, '/seller/online-status', { kind: 'error', code: 1, message: '不允许' });
    await expectTappable(toggle(page));
    await expect(toast(page)).toHaveText('请求错误');
    const put = await expectRequests(api, 'PUT /seller/online-status', 1);
    // The switch starts on, so one tap asks for the opposite value, false.
    expect(put[0]?.query).toEqual([['online', 'false']]);
    // A refusal still triggers a second account load, and the switch takes its position from that
    // answer.
    await expectRequests(api, 'GET /account', 2);
    // Watching for half a second catches a switch that would flip over briefly or late.
    await expectStays(() => checked(page), true, { forMs: 500 });

    // Accepted: the switch follows the refreshed account.
    await expectTappable(toggle(page));
    // Three account loads: opening the page, after the refusal and after the accepted change.
    await expectRequests(api, 'GET /account', 3);
    await expect.poll(() => checked(page)).toBe(false);
  });

  test('after a transport failure the account is not refreshed and the switch stays', async ({
    page,
    api,
  }) => {
    await signInAs(page, 'seller', { next: mineLink('mineState') });
    await expectRequests(api, 'GET /account', 1);
    await expect.poll(() => checked(page)).toBe(true);
    await injectFault(api, '/seller/online-status', { kind: 'http500' });
    await expectTappable(toggle(page));
    await expect(toast(page)).toHaveText('Http status error [500]');
    // Unlike a refusal, which reloads the account, a failed transport leaves the count at the one
    // load from opening the page.
    await expectNoFurtherRequest(api, 'GET /account', { quietMs: 800, count: 1 });
    expect(await checked(page)).toBe(true);
    // The next turn goes through.
    await expectTappable(toggle(page));
    // Two and not three, because the failed attempt added no account load.
    await expectRequests(api, 'GET /account', 2);
    await expect.poll(() => checked(page)).toBe(false);
  });
});

test.describe('referral menu and collaboration projects', () => {
  test('the menu opens the agency client list and the projects; a project shows the organisation commission', async ({
    page,
    api,
  }) => {
    await signInAs(page, 'agency', { next: mineLink('referralMenu') });
    await expectPainted(page.getByText('合作楼盘列表'));
    await shot(page, 'referral-menu');
    const query = nextQuery(page, LIST_AGENCY);
    await expectTappable(page.getByText('转介客户列表'));
    expect(await query).toBe('?name&status&p=1&s=10');
    await expect(rows(page)).toHaveCount(10);
    await page.getByTestId('app-bar-back').last().tap();
    // The list must have left before the next tap, since that tap is meant for the menu beneath
    // it.
    await expect(page.getByTestId('client-list-page')).toHaveCount(0);

    await expectTappable(page.getByText('合作楼盘列表'));
    const projects = page.getByTestId('project-row');
    await expect(projects.first()).toBeVisible();
    const listCall = await expectRequests(api, '/project/list', 1);
    // Unlike the client list, which asks for pages of ten from page 1, this list sends zero for
    // both page and size.
    expect(listCall[0]?.query).toEqual([
      ['p', '0'],
      ['s', '0'],
    ]);
    const first = projects.first();
    // Area and opening date may be empty in this pattern, but the labels, the unit and the
    // separator must be there. The address below may not be empty.
    await expect(first.getByTestId('project-area')).toHaveText(/^面积:\S*m² \| 开盘:\S*$/);
    await expect(first.getByTestId('project-address')).toHaveText(/^地址:\S+$/);
    await expect(first.getByTestId('project-price')).toHaveText(/^\d+元\/平$/);
    await shot(page, 'collaboration-projects');

    await expectTappable(first.getByTestId('project-name'));
    const detail = page.getByTestId('collaboration-project-detail');
    await expectPainted(detail.getByText('机构佣金'));
    await expectPainted(detail.getByTestId('commission'));
    await expect(detail.getByTestId('commission')).toHaveText('1.5%');
    // The two commission labels exclude each other: an agency sees the organisation's, an
    // individual agent the personal one.
    await expect(detail.getByText('个人佣金')).toHaveCount(0);
    await expect(detail.getByTestId('setting-end-text')).toHaveText('2027/12/31');
    await shot(page, 'collaboration-detail');
  });

  test('the list shows its loading footer while it loads; a refused list toasts and shows no rows', async ({
    page,
    api,
  }) => {
    // The delay is set before sign-in, as opening the page starts the load. It keeps the footer on
    // screen long enough to be checked.
    await injectFault(api, '/project/list', { kind: 'delay', ms: 1500 });
    await signInAs(page, 'agency', { next: referralListLink('collaborationProjects') });
    await expectPainted(page.getByText('努力加载中...'));
    await expect(page.getByTestId('project-row').first()).toBeVisible();
    await expect(page.getByText('努力加载中...')).toHaveCount(0);

    await injectFault(api, '/project/list', { kind: 'error', code: 1, message: '失败' });
    await page.reload();
    // This page has its own error text for a refused list, different from the general one on the
    // client list.
    await expect(toast(page)).toHaveText('获取项目列表报错');
    await expect(page.getByTestId('project-row')).toHaveCount(0);
    // The footer has to go after a failure too, otherwise the page would look as if it were still
    // loading.
    await expect(page.getByText('努力加载中...')).toHaveCount(0);
    // Opening the list again loads it again.
    await page.reload();
    await expect(page.getByTestId('project-row').first()).toBeVisible();
  });

  test('an individual agent sees the personal commission', async ({ page }) => {
    await signInAs(page, 'agent', { next: referralListLink('collaborationProjects') });
    await expectTappable(page.getByTestId('project-row').first().getByTestId('project-name'));
    const detail = page.getByTestId('collaboration-project-detail');
    await expectPainted(detail.getByText('个人佣金'));
    // The agent's rate differs from the 1.5% an agency sees on the first project, so the figure is
    // checked along with its label.
    await expect(detail.getByTestId('commission')).toHaveText('1.0%');
    await expect(detail.getByText('机构佣金')).toHaveCount(0);
    await expectPainted(detail.getByText('有效合作期至'));
  });
});
