/*
 * Checks in the browser how the app's API client, reached through `window.__pellavoHost`, keeps a
 * session and reacts to code 999. Each test loads the app, then calls the client inside the page,
 * so requests go out with the page's own cookies. One test reads the header of an outgoing
 * request; the other compares the page names before and after two refused calls.
 */
import { DEV_ACCOUNTS, expect, TEST_SMS_CODE, test } from './fixtures';
import { expectRequests } from './requests';
import { expectPainted } from './see';

/** Opens the login page (a page that makes no request of its own that matters here) and waits for the client. */
async function openApp(page: import('@playwright/test').Page) {
  await page.goto('/?page=loginPage');
  await page.waitForFunction(() => {
    const h = window.__pellavoHost;
    return Boolean(h?.api && h.snapshot && h.snapshot().length > 0);
  });
}

/**
 * One list of page names per container, in snapshot order; an empty list while the host is absent.
 */
const pageNames = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window.__pellavoHost?.snapshot?.() ?? []).map((c) => c.pages.map((p) => p.name)));

test('a cookie set by the login answer rides on the next request', async ({ page }) => {
  await openApp(page);
  const phone = DEV_ACCOUNTS.seller.phone;
  const signIn = await page.evaluate(async (phone) => {
    const api = window.__pellavoHost!.api;
    const before = await api.getAccount();
    const code = (await api.loginVerificationCode(phone)).read();
    const login = await api.loginMobile(phone, code ?? '');
    return { before: before.code, code, login: login.code, name: login.read().personName };
  }, phone);
  expect(signIn).toEqual({ before: 999, code: TEST_SMS_CODE, login: 0, name: DEV_ACCOUNTS.seller.name });

  // Set up before the call, because `waitForRequest` sees only requests sent after it starts; the
  // signed-out `/account` call above therefore cannot satisfy it.
  const accountRequest = page.waitForRequest((r) => new URL(r.url()).pathname === '/account');
  const account = await page.evaluate(async () => {
    const answer = await window.__pellavoHost!.api.getAccount();
    return { code: answer.code, id: answer.read().id };
  });
  expect(account).toEqual({ code: 0, id: DEV_ACCOUNTS.seller.id });
  // `allHeaders` is needed here: Playwright's plain `headers()` leaves cookie headers out.
  const headers = await (await accountRequest).allHeaders();
  expect(headers.cookie ?? '').toMatch(/\S+=\S+/);
});

test('a code-999 answer opens the login page on the container on stage, once per answer', async ({
  page,
  api,
}) => {
  await openApp(page);
  const before = await pageNames(page);
  const codes = await page.evaluate(async () => {
    const api = window.__pellavoHost!.api;
    const first = await api.getAccount();
    const second = await api.getAccountMessageList(1);
    return [first.code, second.code];
  });
  expect(codes).toEqual([999, 999]);
  // Two answers with code 999: two login pages pushed on the one container on stage.
  expect(await pageNames(page)).toEqual([[...before[0]!, '/login', '/login']]);
  await expectRequests(api, 'GET /account', 1);
  await expectPainted(page.locator('[data-page="LoginPage"]').last());
});
