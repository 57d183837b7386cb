/**
 * The referral road end to end on the build that ships, by taps alone, with two phones at once:
 * an agency refers a new client to a project and its seller, the seller agrees from the system
 * message, records the visit, and both follow the client to the end of the road. On every screen
 * on the way a screen reader finds a name for what it can reach.
 */
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import { expectReadable } from './axe';
import { DEV_ACCOUNTS, expect, signInApi, test } from './fixtures';
import { chooseInField, confirmMomentInField, expectToast, tapField } from './form-sheets';
import { pullToRefresh, swipe, swipeIntoView } from './gestures';
import { newPhone, onTop, top } from './phones';
import { expectRequests, requestLog } from './requests';
import { expectPainted, expectTappable } from './see';
import { shot } from './shots';

/**
 * Every lookup of the client's row filters by this name, and findClient expects exactly one row
 * after searching for it. The journey therefore needs a seller and an agency with no earlier
 * client row that the same search would find.
 */
const CLIENT = { name: '周雨桐', phone: '13987651234' };
const PROJECT = '松湖壹号';
const SELLER = DEV_ACCOUNTS.seller;
const AGENCY = DEV_ACCOUNTS.agency;

/**
 * The button is looked up inside the top page, since pages below it stay in the DOM and can have a
 * 返回 of their own. top() skips a page marked as leaving, so calls in a row each act on the page
 * that is on top at that moment.
 */
const back = (page: Page) => expectTappable(top(page).getByRole('button', { name: '返回' }));

const home = (page: Page) => page.getByTestId('home-page').last();
/**
 * The accessible name may carry an unread count after the label, so 消息, 消息3条未读 and 消息99+条未读 all
 * match for 消息. The anchors keep out a button whose name merely contains the label.
 */
const tab = (page: Page, label: string) =>
  home(page)
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: new RegExp(`^${label}(\\d+\\+?条未读)?$`) });

/** The first start of the app: the splash, the guide swiped to its end, then the login page. */
async function firstStart(page: Page) {
  // This needs a browser context that has not stored the guide as visited. The seller's phone sets
  // that flag itself and goes from the splash straight to signIn.
  await page.goto('/');
  await expectPainted(page.getByTestId('splash-banner'));
  await expectReadable(page, 'splash');
  await expectTappable(page.locator('.start-splash-skip'));
  const guide = await onTop(page, 'GuidePage');
  await expectPainted(guide.getByTestId('guide-page').locator('img').first());
  await expectReadable(page, 'guide');
  // Gives the index of the dot that carries aria-current, or -1 while none does, so a poll on it
  // goes on until a dot is marked.
  const current = () =>
    guide
      .locator('.start-guide-dot')
      .evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('aria-current')));
  const pictures = guide.getByTestId('guide-page').locator('img');
  const { width, height } = page.viewportSize()!;
  // Picture 0 is showing at the start, so two swipes reach picture 2. The finger goes from 50 px
  // inside the right edge to x = 40: 300 px on a 390 px wide phone, 230 px on a 320 px one.
  for (const next of [1, 2]) {
    await swipe(page, { x: width - 50, y: height / 2 }, { x: 40, y: height / 2 });
    // The marked dot and the picture's position are polled separately, because the dot alone does
    // not prove that the slide has ended. A picture with no box counts as -1, which never equals
    // 0, so the second poll keeps waiting.
    await expect.poll(current).toBe(next);
    // Slid fully into place before the next swipe.
    await expect.poll(async () => Math.round((await pictures.nth(next).boundingBox())?.x ?? -1)).toBe(0);
  }
  const start = guide.locator('.start-guide-start button');
  await expect(start).toBeInViewport({ ratio: 1 });
  await expectTappable(start);
}

/** Signs in on the login page with the code the server sends, and lands on the home view. */
async function signIn(page: Page, api: APIRequestContext, phone: string) {
  const login = await onTop(page, '/login');
  const main = login.locator('.start-login-main button');
  await expectReadable(page, 'login');
  // The same button serves twice. This first tap brings up the form with the phone number field,
  // and the tap after the code is filled in signs in.
  await expectTappable(main);
  await expectPainted(login.getByPlaceholder('输入手机号'));
  await expectReadable(page, 'login form');
  await expectTappable(login.getByText('是否同意'));
  await expect(login.getByRole('checkbox')).toBeChecked();
  await login.getByPlaceholder('输入手机号').fill(phone);
  // Both phones' requests land in one log, so the seller's sign-in already finds the agency's
  // entry there. The count has to be taken before the tap, or the new request could be counted in
  // it and the wait for one more would fail.
  const before = (await requestLog(api, '/login/verification-code')).length;
  await expectTappable(login.getByTestId('code-button'));
  await expectRequests(api, '/login/verification-code', before + 1);
  const note = page.getByTestId('notification').getByText(/^验证码已发送: \d{6}$/);
  await expectPainted(note);
  // The pattern above allows six digits and no others in the note, so stripping every non-digit
  // leaves just the code: 验证码已发送: 123456 gives 123456.
  const code = ((await note.textContent()) ?? '').replace(/\D/g, '');
  await login.getByPlaceholder('输入短信验证码').fill(code);
  await expectTappable(main);
  await onTop(page, '/home');
  await expect(home(page)).toBeVisible();
}

/** The home view's mine tab. */
async function mineTab(page: Page): Promise<Locator> {
  await expectTappable(tab(page, '我的'));
  const mine = home(page).getByTestId('mine-page');
  // The tab can be showing before its account data is in, so a filled name is the sign that
  // callers may go on.
  await expect(mine.getByTestId('mine-name')).not.toBeEmpty();
  return mine;
}

const statusOf = (row: Locator) => row.getByTestId('client-status');

/** On the client list now on top: searches the journey's client and gives its one row. */
async function findClient(page: Page, listPage: string): Promise<Locator> {
  const list = await onTop(page, listPage);
  await expectTappable(list.getByTestId('client-search'));
  await list.getByTestId('client-search').pressSequentially(CLIENT.name);
  // The row is a locator, not a found element, and it hangs on top(page), so each use searches
  // whichever page is then on top. Callers keep it across status changes and use it again once the
  // list is back on top; with another page above the list it finds nothing.
  const row = list.getByTestId('client-row').filter({ hasText: CLIENT.name });
  // Counts all rows, not only those with the client's name, so it passes only when the search has
  // narrowed the list to one.
  await expect(list.getByTestId('client-row')).toHaveCount(1);
  return row;
}

/** Two of the development server's drawn pictures, as PNG bytes. */
async function pngs(api: APIRequestContext): Promise<Buffer[]> {
  // The order matters: the caller takes the room picture first and the building picture second.
  const out: Buffer[] = [];
  for (const name of ['room-1.png', 'building-2.png']) {
    out.push(Buffer.from(await (await api.get(`/media/${name}`)).body()));
  }
  return out;
}

/** Adds a photo through the source sheet and the file input a finger would pick from. */
async function addPhoto(
  page: Page,
  scroller: Locator,
  source: '拍摄' | '从手机相册中选择',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const add = page.getByTestId('add-photo');
  await swipeIntoView(page, scroller, add);
  await expectTappable(add);
  const sheet = page.getByTestId('photo-source-sheet');
  await expectPainted(sheet.getByText(source));
  await expectReadable(page, 'photo source sheet');
  // The wait for the file chooser starts before the tap that opens it and is awaited afterwards.
  // Started after the tap, it could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await expectTappable(sheet.getByText(source));
  await (await chooser).setFiles([file]);
  // Both the sheet and the loading overlay must be gone before returning, as the next photo or
  // field needs the form uncovered.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/** Picks a house for sale from the block list and its sales chart; gives the name the row shows. */
async function pickHouse(page: Page, id: string): Promise<string> {
  await tapField(page, id);
  const blocks = page.getByTestId('block-row');
  await expectPainted(blocks.first());
  await expectReadable(page, 'block list');
  await expectTappable(blocks.first());
  const house = page.getByTestId('chart').getByTestId('chart-house').filter({ hasText: '待售' }).first();
  await expectPainted(house);
  await expectReadable(page, 'sales chart');
  await shot(page, 'journey-sales-chart');
  await expectTappable(house);
  // One tap on a house closes both the chart and the block list beneath it. The field's text is
  // read only after that, and only once it is not empty, because the caller compares it with the
  // house name in the saved report.
  await expect(page.getByTestId('chart')).toHaveCount(0);
  await expect(page.getByTestId('block-row')).toHaveCount(0);
  const text = page.getByTestId(`${id}-text`);
  await expect(text).not.toHaveText('');
  return text.innerText();
}

// Two phones walk the whole road on a busy machine.
test.describe.configure({ timeout: 240_000 });

/** The road is walked on two common phones and on two small ones. */
const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/**
 * Playwright reads the fixtures a test needs from this destructured parameter, so the names must
 * stay spelled out here even though the function is defined apart from test().
 */
async function referralJourney({
  page,
  browser,
  baseURL,
  api,
}: {
  page: Page;
  browser: Browser;
  baseURL: string | undefined;
  api: APIRequestContext;
}) {
  // What the seller had not read before the referral.
  await signInApi(api, 'seller');
  // Read as the seller and before the referral exists, so that the badge can be checked against it
  // later: with 3 unread here, the badge must say 4.
  const unreadBefore = (await (await api.get('/accountMessage/count/unread')).json()).data as number;

  // ---- The agency's phone: first start, sign-in, the referral. ----
  await firstStart(page);
  await signIn(page, api, AGENCY.phone);
  await expectPainted(home(page).getByTestId('boutique-house').first());
  await expectReadable(page, 'home first page');
  await shot(page, 'journey-agency-home');

  let mine = await mineTab(page);
  await expectPainted(mine.getByText(AGENCY.name));
  await expectReadable(page, 'mine (agency)');
  await expectTappable(mine.getByRole('button', { name: '销售预约' }));
  const form = await onTop(page, 'AppointmentFormPage');
  await expectPainted(form.getByText('预约申请').first());
  await expectReadable(page, 'appointment form');

  // Takes either an input or a textarea inside the field's wrapper, so the one helper fills the
  // name as well as the remark.
  const field = (id: string) => form.getByTestId(`field-${id}`).locator('input, textarea');
  await field('name').fill(CLIENT.name);
  // The selector sheet, read out while it is open.
  await tapField(page, 'field-gender');
  const selector = page.getByTestId('picker-sheet');
  await expectPainted(selector.getByText('确定'));
  await expectReadable(page, 'selector sheet');
  await selector.locator('ion-picker-column-option', { hasText: '女' }).click();
  // The wheel has to mark 女 as its active option before 确定 is tapped; confirming while it still
  // moves could take another option.
  await expect(selector.locator('ion-picker-column-option.option-active')).toHaveText('女');
  await expectTappable(selector.getByText('确定'));
  // form is a top(page) locator, and an open sheet can itself be the top page. Waiting for the
  // sheet to go lets the next form lookup search the form again. The date sheet and the notes are
  // waited out in the same way.
  await expect(selector).toHaveCount(0);
  await expect(form.getByTestId('field-gender-text')).toHaveText('女');
  await field('phone').fill(CLIENT.phone);
  await chooseInField(page, 'field-room-type', '三室');
  await field('budget').fill('280万');
  await chooseInField(page, 'field-project', PROJECT);
  await expectReadable(page, 'appointment form, filled');
  await chooseInField(page, 'field-seller', SELLER.name);
  await tapField(page, 'field-time');
  const moment = page.getByTestId('datetime-picker-sheet');
  await expectPainted(moment.getByText('确定'));
  await expectReadable(page, 'date and time sheet');
  await expectTappable(moment.getByText('确定'));
  await expect(moment).toHaveCount(0);
  // Only the shape of the time is checked, because the sheet is confirmed with the moment it
  // offers and that value is not fixed here.
  await expect(form.getByTestId('field-time-text')).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
  await field('remark').fill('想看三房，周末有空');

  // The project's referral notes, read before ticking.
  await expectTappable(form.getByTestId('notes-link'));
  const notes = page.getByTestId('notes-page');
  await expectPainted(notes.getByText('同一客户以首次有效报备为准。'));
  await expectReadable(page, 'referral notes');
  await shot(page, 'journey-referral-notes');
  await expectTappable(page.getByTestId('notes-close'));
  await expect(notes).toHaveCount(0);
  await expectTappable(form.getByTestId('notes-tick'));
  await expect(form.getByTestId('notes-tick')).toHaveAttribute('aria-checked', 'true');
  await expectTappable(form.getByRole('button', { name: '提交' }));
  // The 1 is a total and not an increase, so the request log must hold no referral when the
  // journey starts. The same goes for the confirmation and the visit report further down.
  const [referral] = await expectRequests(api, '/client-transaction/referral', 1);
  expect(referral?.json).toMatchObject({
    name: CLIENT.name,
    phone: CLIENT.phone,
    intendedProject: { name: PROJECT },
    salesPerson: { id: SELLER.id, name: SELLER.name },
  });
  await expectToast(page, '预约申请成功');
  await back(page);
  await onTop(page, '/home');

  // ---- The seller's phone, opened now: the badge, the message, the decision. ----
  const seller = await newPhone(browser, baseURL as string, page.viewportSize() ?? undefined);
  try {
    const s = seller.page;
    // A phone that has started the app before: the guide was seen, the splash is skipped.
    await s.addInitScript(() => localStorage.setItem('CapacitorStorage.isVisitedGuide', 'true'));
    // The init script runs only in documents loaded after it was added, so this navigation must
    // come second, or the app would start without the flag.
    await s.goto('/');
    await expectTappable(s.locator('.start-splash-skip'));
    await signIn(s, api, SELLER.phone);

    const badge = tab(s, '消息').locator('.st-home-badge');
    await expectPainted(badge);
    await expect(badge).toHaveText(String(unreadBefore + 1));
    await expectTappable(tab(s, '消息'));
    const system = home(s).getByTestId('system-entry');
    await expectPainted(system.getByText(`为客户${CLIENT.name}提交了预约`, { exact: false }));
    await expectReadable(s, 'message tab');
    await shot(s, 'journey-seller-messages');
    await expectTappable(system);
    const inbox = await onTop(s, 'SystemMessageView');
    const item = inbox.getByTestId('system-message').filter({ hasText: CLIENT.name });
    await expectPainted(item.getByText('新的预约待确认'));
    await expectReadable(s, 'system messages');
    await expectTappable(item);
    const confirm = await onTop(s, 'ReferralConfirmPage');
    await expectPainted(confirm.getByTestId('confirm-name').getByText(CLIENT.name));
    // Given a list, toContainText looks for the entries in this order, each in a line of its own.
    // The third has no space between the agency's name and its company because the two texts stand
    // directly side by side in the line.
    await expect(confirm.getByTestId('confirm-line')).toContainText([
      `意向楼盘: ${PROJECT}`,
      '状态: 预约待确认',
      `中介: ${AGENCY.name}东莞安居房产代理有限公司`,
    ]);
    await expectReadable(s, 'referral confirmation');
    await shot(s, 'journey-referral-confirm');
    await expectTappable(confirm.getByRole('button', { name: '同意预约' }));
    await expectRequests(api, 'PATCH /client-transaction/confirm', 1);
    await onTop(s, 'SystemMessageView');
    await back(s);
    await onTop(s, '/home');
    // Read: the badge is gone.
    await expect(home(s).getByTestId('docked-unread-badge')).not.toBeVisible();

    // ---- Both lists show the agreed referral. ----
    const sellerMine = await mineTab(s);
    await expectPainted(sellerMine.getByText(SELLER.name));
    await expectReadable(s, 'mine (seller)');
    await expectTappable(sellerMine.getByTestId('mine-head').getByText('客户数'));
    const sellerRow = await findClient(s, 'ClientListPage');
    await expectPainted(statusOf(sellerRow).getByText('预约同意'));
    await expectReadable(s, 'client list (seller)');

    mine = await mineTab(page);
    await expectTappable(mine.getByRole('button', { name: '我的转介' }));
    await onTop(page, 'ReferralMenuPage');
    await expectReadable(page, 'referral menu');
    await expectTappable(top(page).getByText('转介客户列表'));
    const agencyRow = await findClient(page, 'ClientListPage');
    await expectPainted(statusOf(agencyRow).getByText('预约同意'));
    await expectReadable(page, 'client list (agency)');

    // ---- The seller records the visit: two photos and a house from the chart. ----
    await expectTappable(sellerRow.getByTestId('visit-report-chip'));
    const report = await onTop(s, 'VisitRegistrationPage');
    const scroller = report.locator('ion-content');
    await expect(report.getByTestId('visit-name').locator('input')).toHaveValue(CLIENT.name);
    await expectReadable(s, 'visit report');
    const [roomPng, buildingPng] = await pngs(api);
    await addPhoto(s, scroller, '从手机相册中选择', {
      name: 'room.png',
      mimeType: 'image/png',
      buffer: roomPng!,
    });
    await addPhoto(s, scroller, '拍摄', {
      name: 'building.png',
      mimeType: 'image/png',
      buffer: buildingPng!,
    });
    await expect(report.getByTestId('visit-photo')).toHaveCount(2);
    await expectPainted(report.getByTestId('visit-photo').nth(1).locator('img'));
    // What the agency did not know of the customer.
    for (const [id, text] of [
      ['address', '东莞市南城街道'],
      ['sources', '中介转介'],
      ['profession', '教师'],
      ['frequency', '1'],
      ['area', '120'],
      ['factor', '学位'],
      ['family', '三口之家'],
    ]) {
      // The ids get the visit- prefix here, so address becomes visit-address. Numbers such as 120
      // are written as strings because fill() takes text.
      await report.getByTestId(`visit-${id}`).locator('input').fill(text!);
    }
    const house = await pickHouse(s, 'visit-intend-house');
    await chooseInField(s, 'visit-visit-project', PROJECT);
    // The helper confirms the sheet and gives back the chosen moment, which the saved report must
    // then carry unchanged as visitTime.
    const visitTime = await confirmMomentInField(s, 'visit-visit-time');
    await report.getByTestId('visit-remark').locator('textarea').fill('客户看了样板间，很满意');
    await expectReadable(s, 'visit report, filled');
    await shot(s, 'journey-visit-report');
    const save = report.getByRole('button', { name: '保存' });
    await swipeIntoView(s, scroller, save);
    await expectTappable(save);
    const [arrive] = await expectRequests(api, '/client-transaction/customer_arrive', 1);
    // toMatchObject lets extra object fields pass but compares an array's length and order, so
    // exactly two attachments must be sent, in the order they were added.
    expect(arrive?.json).toMatchObject({
      name: CLIENT.name,
      intendHouse: { name: house },
      newVisitRegistration: {
        visitTime,
        project: { name: PROJECT },
        attachmentFileList: [{ name: 'room.png' }, { name: 'building.png' }],
      },
    });
    await expectToast(s, '新增看房报告成功');
    await onTop(s, 'ClientListPage');
    // The seller's list shows the new status without a pull-down here. The agency's list has been
    // open since it showed 预约同意, so it is refreshed by hand before the same check.
    await expectPainted(statusOf(sellerRow).getByText('客户确认'));

    // ---- Both follow the steps: the referral confirmed, the visit in progress. ----
    await pullToRefresh(page, top(page).getByTestId('client-list'));
    await expectPainted(statusOf(agencyRow).getByText('客户确认'));
    for (const phone of [s, page]) {
      const row = top(phone).getByTestId('client-row').filter({ hasText: CLIENT.name });
      await expectTappable(row.getByTestId('client-name'));
      const stepper = (await onTop(phone, 'ClientStepper')).getByTestId('client-stepper');
      const steps = stepper.getByTestId('progress-step');
      // evaluateAll reads the steps once and does not retry, hence the poll. All seven states are
      // compared together: the first step is complete, the second is being edited, and that second
      // one is nth(1), whose date is checked below.
      await expect
        .poll(() => steps.evaluateAll((all) => all.map((st) => st.getAttribute('data-state'))))
        .toEqual(['complete', 'editing', 'disabled', 'disabled', 'disabled', 'disabled', 'disabled']);
      await expectPainted(stepper.getByTestId('client-head').getByText(CLIENT.name));
      await expectPainted(steps.nth(1).getByTestId('step-date'));
      await expectReadable(phone, 'progress stepper');
      await shot(phone, `journey-stepper-${phone === s ? 'seller' : 'agency'}`);
      await back(phone);
    }

    // Takes the seller's phone back to the home view, where the logout loop at the end expects
    // both phones to be.
    await back(s);
    await onTop(s, '/home');

    // ---- The agency's collaboration projects. ----
    await back(page);
    await onTop(page, 'ReferralMenuPage');
    await expectTappable(top(page).getByText('合作楼盘列表'));
    const projects = (await onTop(page, 'CollaborationProjectListPage')).getByTestId('project-row');
    await expectPainted(projects.first().getByTestId('project-name'));
    await expectReadable(page, 'collaboration projects');
    await expectTappable(projects.first().getByTestId('project-name'));
    const detail = page.getByTestId('collaboration-project-detail');
    await expectPainted(detail.getByTestId('commission'));
    await expect(detail.getByTestId('commission')).toHaveText(/^\d+(\.\d+)?%$/);
    await expectReadable(page, 'collaboration project');
    // Three steps back: from the project detail to the project list, to the referral menu, to the
    // home view.
    await back(page);
    await back(page);
    await back(page);
    await onTop(page, '/home');

    // ---- Both log out. ----
    for (const phone of [s, page]) {
      await onTop(phone, '/home');
      const m = await mineTab(phone);
      await expectTappable(m.getByRole('button', { name: '设置' }));
      await onTop(phone, 'SettingsPage');
      await expectReadable(phone, 'settings');
      await expectTappable(top(phone).getByText('退出登录'));
      await onTop(phone, '/login');
      await expectPainted(top(phone).getByText('手机号登陆/注册'));
    }
    // One logout from each phone makes two in the shared log.
    await expectRequests(api, 'POST /login/logout', 2);
  } finally {
    // This context was opened by hand, so the page fixture does not close it. The finally block
    // closes it even when a step above fails.
    await seller.context.close();
  }
}

// The size is set through the viewport option, and the journey passes page.viewportSize() on to
// the seller's phone, so both phones in a run have the same size. The describe title keeps the two
// runs of the same test apart.
for (const phone of PHONES) {
  test.describe(`at ${phone.width}×${phone.height}`, () => {
    test.use({ viewport: phone });
    test(
      'an agency refers a client, the seller agrees and reports the visit, both follow it to the end',
      referralJourney,
    );
  });
}
