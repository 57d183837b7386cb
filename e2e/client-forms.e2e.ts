/*
 * Walks the appointment form of an agency and the new-client form of a seller from empty fields to
 * the stored record. Each journey fills fields by touch, submits, and compares the logged request
 * body with the JSON the app's own `Client` writer gives for the same values. It then checks the
 * effect on the client lists and, for a referral, the seller's inbox. Request counts run through a
 * whole test, so each expected number includes the sends before it. The refusal test also checks
 * that a failed send leaves the form as it was.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { Client, NameAndId } from '../src/model';
import { DEV_ACCOUNTS, expect, injectFault, signInApi, signInAs, test } from './fixtures';
import { chooseInField, confirmMomentInField, expectToast } from './form-sheets';
import { scrollerOf, swipeIntoView } from './gestures';
import { mineLink, referralListLink } from './mine-links';
import { onTop } from './phones';
import { expectNoFurtherRequest, expectRequests, requestLog } from './requests';
import { expectPainted, expectTappable } from './see';
import { shot } from './shots';

const field = (page: Page, id: string): Locator => page.getByTestId(`field-${id}`);

async function type(page: Page, id: string, text: string) {
  await field(page, id).locator('input, textarea').fill(text);
}

const choose = (page: Page, id: string, option: string, shotName?: string) =>
  chooseInField(page, `field-${id}`, option, shotName);

/** Picks the moment the date-time sheet opens at; gives the text the field shows. */
const pickTime = (page: Page) => confirmMomentInField(page, 'field-time');

const tick = (page: Page) => page.getByTestId('notes-tick');

/**
 * Taps once and expects the ticked state, so call it on an unticked box and after the project is
 * chosen; without a project the tap only brings up a toast.
 */
async function setTick(page: Page) {
  await tick(page).tap();
  await expect(tick(page)).toHaveAttribute('aria-checked', 'true');
}

/** The JSON of a `Client` as the app's writer makes it, as a plain object. */
function written(init: ConstructorParameters<typeof Client>[0]): Record<string, unknown> {
  // Maps, at any depth and inside arrays, become plain objects so they can be compared with parsed
  // JSON. Entries keep their order, which `expectBody` compares too.
  const toPlain = (v: unknown): unknown =>
    v instanceof Map
      ? Object.fromEntries([...v].map(([k, x]) => [k, toPlain(x)]))
      : Array.isArray(v)
        ? v.map(toPlain)
        : v;
  return toPlain(new Client(init).toJson()) as Record<string, unknown>;
}

/**
 * Compares the key order first, then the values. The fixed 46 guards against a key lost from the
 * writer itself: the expected record comes from that same writer, so both sides would lack the key
 * and still agree.
 */
function expectBody(sent: unknown, expected: Record<string, unknown>) {
  const body = sent as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(Object.keys(expected));
  expect(Object.keys(body)).toHaveLength(46);
  // One key at a time, so a failure names the field that differs instead of printing two whole
  // records.
  for (const key of Object.keys(expected)) expect({ [key]: body[key] }).toEqual({ [key]: expected[key] });
}

/**
 * The sheets are worked by name while the body must carry the id as well, so the comparison also
 * proves that the chosen name was turned into the right id.
 */
const PROJECT = NameAndId.of('prj-001', '松湖壹号');
const SELLER = NameAndId.of(DEV_ACCOUNTS.seller.id, DEV_ACCOUNTS.seller.name);

/**
 * Leaves the tick alone; callers set it afterwards, because choosing a project clears it. The
 * project comes before the seller for a similar reason: a project choice empties the seller.
 * Returns the time text shown in the field, which the body must repeat.
 */
async function fillReferral(page: Page, phone: string) {
  await type(page, 'name', '陈小春');
  await choose(page, 'gender', '男');
  await type(page, 'phone', phone);
  await choose(page, 'room-type', '三室');
  await type(page, 'budget', '300万');
  await choose(page, 'project', PROJECT.name ?? '');
  await choose(page, 'seller', SELLER.name ?? '');
  const time = await pickTime(page);
  await type(page, 'remark', '周末下午看房');
  return time;
}

/**
 * Signs the API context in as the given role first, and that context stays signed in as this role
 * for later calls.
 */
async function listOf(api: APIRequestContext, as: 'agency' | 'seller', path: string) {
  await signInApi(api, as);
  const answer = await api.get(`${path}?name&status&p=1&s=10`);
  return (await answer.json()).data as { name: string; phone: string; status: string; id: string }[];
}

// Each test walks a whole form on a busy machine.
test.describe.configure({ timeout: 60_000 });

/** The forms are filled and sent on a common phone and on a small one. */
const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

type FormFixtures = { page: Page; api: APIRequestContext };

test.describe('appointment form', () => {
  async function completeReferral({ page, api }: FormFixtures) {
    await signInAs(page, 'agency', { next: mineLink('appointmentForm') });
    await expectPainted(page.getByText('预约申请'));
    // The messages of the empty required fields show from the start.
    for (const message of ['客户姓名不能为空', '性别不能为空', '请输入正确的手机号', '楼盘不能为空']) {
      const shown = page.getByText(message);
      // On the 320×568 phone a message may lie outside the visible part of the form, so each is
      // brought into view before it is judged.
      await swipeIntoView(page, scrollerOf(shown), shown);
      await expectPainted(shown);
    }
    await shot(page, 'appointment-form-empty');

    // Before a project: neither the tick nor the notes.
    await tick(page).tap();
    await expectToast(page, '请先选择意向项目');
    await expect(tick(page)).toHaveAttribute('aria-checked', 'false');

    const time = await fillReferral(page, '13912345678');
    await expect(page.getByText('客户姓名不能为空')).toHaveCount(0);

    // The notes page: the project's notes, sanitised; its cross closes it.
    await page.getByTestId('notes-link').tap();
    const notes = page.getByTestId('notes-page');
    await expectPainted(notes.getByText('同一客户以首次有效报备为准。'));
    expect(await notes.locator('[onerror], script').count()).toBe(0);
    await notes.getByText('点击查看详细规则').tap();
    await expectPainted(notes);
    await shot(page, 'referral-notes');
    await expectTappable(page.getByTestId('notes-close'));
    await expect(notes).toBeHidden();
    // Opening and closing the notes does not count as accepting them.
    await expect(tick(page)).toHaveAttribute('aria-checked', 'false');

    await setTick(page);
    // Another project choice unticks the box and empties the seller.
    await choose(page, 'project', '东城华府');
    await expect(tick(page)).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('field-seller-text')).toHaveText('');
    await expectPainted(page.getByText('销售代表不能为空'));
    // Going back to the first project clears seller and tick once more, so both are set again
    // before the send.
    await choose(page, 'project', PROJECT.name ?? '', 'appointment-project-picker');
    await choose(page, 'seller', SELLER.name ?? '', 'appointment-seller-picker');
    await setTick(page);
    await shot(page, 'appointment-form-filled');

    // This call also does the tap: the request is expected next with no other action in between.
    await expectTappable(page.getByRole('button', { name: '提交' }));
    const [sent] = await expectRequests(api, '/client-transaction/referral', 1);
    // Fields not named here are compared as well, with whatever the writer gives for an unset
    // value.
    expectBody(
      sent?.json,
      written({
        name: '陈小春',
        gender: '男',
        phone: '13912345678',
        intentionRoomType: '三室',
        intentionBudget: '300万',
        remark: '周末下午看房',
        salesPerson: SELLER,
        bespeakTime: time,
        intendedProject: PROJECT,
      }),
    );
    await expectToast(page, '预约申请成功');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    // A fresh record, from the top: every field, choice, date and the tick are empty.
    await expect(field(page, 'name')).toBeInViewport();
    for (const id of ['name', 'phone', 'budget', 'remark'])
      await expect(field(page, id).locator('input, textarea')).toHaveValue('');
    for (const id of ['gender', 'room-type', 'project', 'seller', 'time'])
      await expect(page.getByTestId(`field-${id}-text`)).toHaveText('');
    await expect(tick(page)).toHaveAttribute('aria-checked', 'false');

    // The server's side: the agency lists it, the seller has a system message.
    const listed = (await listOf(api, 'agency', '/client-transaction/list-agency')).find(
      (c) => c.phone === '13912345678',
    );
    expect(listed).toMatchObject({ name: '陈小春', status: 'REFERRAL_CONFIRM' });
    // The inbox belongs to the signed-in account, so the API context changes from agency to seller
    // before reading it.
    await signInApi(api, 'seller');
    const inbox = (await (await api.get('/accountMessage/list?p=1&s=10')).json()).data as {
      title: string;
      jumpRelative: { jumpRelativeId: string; jumpBusinessTypeEnum: string } | null;
    }[];
    // The message must lead to this very referral: its jump id is the id the agency's list gave
    // for the same phone.
    expect(inbox[0]).toMatchObject({
      title: '新的预约待确认',
      jumpRelative: { jumpRelativeId: listed?.id, jumpBusinessTypeEnum: 'REFERRAL' },
    });

    // A second referral on the same page sends only its own values.
    await type(page, 'name', '林晓');
    await choose(page, 'gender', '女');
    await type(page, 'phone', '13887654321');
    await choose(page, 'project', '东城华府');
    await choose(page, 'seller', '陈浩');
    const second = await pickTime(page);
    await setTick(page);
    await page.getByRole('button', { name: '提交' }).tap();
    // The count is cumulative: the first referral is entry one and is skipped here.
    const [, again] = await expectRequests(api, '/client-transaction/referral', 2);
    // Room type, budget and remark are left out on purpose of the comparison: a "三室" or "300万"
    // left over from the first referral would make the bodies differ.
    expectBody(
      again?.json,
      written({
        name: '林晓',
        gender: '女',
        phone: '13887654321',
        salesPerson: NameAndId.of('acc-seller-3', '陈浩'),
        bespeakTime: second,
        intendedProject: NameAndId.of('prj-002', '东城华府'),
      }),
    );
    await expectToast(page, '预约申请成功');

    // Both land at the top of the agency's client list.
    await page.goto(referralListLink('agencyClientList'));
    const names = page.getByTestId('client-name');
    // Newest first: the second referral stands above the first.
    await expect(names.nth(0)).toHaveText('林晓');
    await expect(names.nth(1)).toHaveText('陈小春');
    await expectPainted(names.nth(1));
  }

  for (const phone of PHONES) {
    test.describe(`at ${phone.width}×${phone.height}`, () => {
      // `test.use` applies to the enclosing group, so each phone size needs a `describe` of its
      // own.
      test.use({ viewport: phone });
      test(
        'a complete referral posts the whole record, reaches the seller, and the next one starts empty',
        completeReferral,
      );
    });
  }

  test('nothing is sent while the box is unticked or a field is wrong; a refused or failed send keeps every value', async ({
    page,
    api,
  }) => {
    // The same phone already referred to the project: the server refuses the repeat.
    await signInApi(api, 'agency');
    // Same phone and project as the form sends later, which is what makes that send a repeat. It
    // is posted straight to the API and still appears in the request log as entry one.
    const earlier = written({
      name: '老客户',
      phone: '13912345678',
      intendedProject: PROJECT,
      salesPerson: SELLER,
      bespeakTime: '2026/12/01 10:00:00',
    });
    expect((await (await api.post('/client-transaction/referral', { data: earlier })).json()).code).toBe(0);

    await signInAs(page, 'agency', { next: mineLink('appointmentForm') });
    const submit = page.getByRole('button', { name: '提交' });
    await expectPainted(page.getByText('楼盘不能为空'));
    // The fields are empty too, yet the toast speaks only of the notes: the tick is judged before
    // the fields.
    await submit.tap();
    await expectToast(page, '请阅读报备须知后，勾选"已知晓报备须知"');

    // Ticked with the other fields empty: their messages, no toast, no request.
    await choose(page, 'project', PROJECT.name ?? '');
    await setTick(page);
    // The toast about the notes must be gone first, or the later check for no toast could not tell
    // an old one from a new one.
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    await submit.tap();
    for (const message of [
      '客户姓名不能为空',
      '性别不能为空',
      '请输入正确的手机号',
      '销售代表不能为空',
      '预约时间不能为空',
    ]) {
      const shown = page.getByText(message);
      await swipeIntoView(page, scrollerOf(shown), shown);
      await expectPainted(shown);
    }
    await expectNoFurtherRequest(api, '/client-transaction/referral', { quietMs: 600 });
    await expect(page.getByTestId('toast')).toHaveCount(0);

    // Ten digits are not a phone number; letters never reach the field.
    const time = await fillReferral(page, '1391234567');
    // `fillReferral` chose the project again, which clears the tick, so it is set anew before the
    // tap.
    await setTick(page);
    await submit.tap();
    await expectPainted(page.getByText('请输入正确的手机号'));
    await type(page, 'phone', '13912345678');
    await expect(page.getByText('请输入正确的手机号')).toHaveCount(0);
    // Still only the referral posted through the API at the start; the form has sent nothing so
    // far.
    await expect(await requestLog(api, '/client-transaction/referral')).toHaveLength(1);

    // Compares with fixed values, including the phone ending in 678 and the time picked above.
    // Steps that send another number must type this one back before calling it.
    const expectKept = async () => {
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await expect(field(page, 'name').locator('input')).toHaveValue('陈小春');
      await expect(field(page, 'phone').locator('input')).toHaveValue('13912345678');
      await expect(field(page, 'budget').locator('input')).toHaveValue('300万');
      await expect(field(page, 'remark').locator('textarea')).toHaveValue('周末下午看房');
      for (const [id, text] of [
        ['gender', '男'],
        ['room-type', '三室'],
        ['project', PROJECT.name],
        ['seller', SELLER.name],
        ['time', time],
      ] as const)
        await expect(page.getByTestId(`field-${id}-text`)).toHaveText(text ?? '');
      await expect(tick(page)).toHaveAttribute('aria-checked', 'true');
    };

    // A double tap posts once; the server refuses the repeat referral with its message.
    await submit.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    // Entry one is the referral from the start, entry two the single post from both clicks.
    await expectRequests(api, '/client-transaction/referral', 2);
    await expectToast(page, '预约申请失败, 错误信息: 该客户已在此楼盘报备');
    // The quiet time gives a late second post the chance to show up.
    await expectNoFurtherRequest(api, '/client-transaction/referral', { quietMs: 500 });
    await expectKept();
    await shot(page, 'appointment-form-refused');

    // An HTTP failure and a time-out: the client's own message, everything kept, the button works again.
    await type(page, 'phone', '13912345679');
    await injectFault(api, '/client-transaction/referral', { kind: 'http500' });
    await submit.tap();
    await expectToast(page, 'Http status error [500]');
    await type(page, 'phone', '13912345678');
    await expectKept();
    // A silent server: the client gives up after its 7 s receive time-out (on the page's clock).
    await type(page, 'phone', '13912345680');
    await injectFault(api, '/client-transaction/referral', { kind: 'delay', ms: 60_000 });
    // Installed before the tap so that the client's time-out timer is created on the controlled
    // clock; a timer started earlier would run on real time.
    await page.clock.install();
    await submit.tap();
    // Waits until the request has reached the server, before the clock is moved: the earlier
    // referral, the refused repeat, the HTTP failure and this one make four.
    await expectRequests(api, '/client-transaction/referral', 4);
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // 6,600 ms is still short of the 7,000 ms limit, so the overlay must stay. The next 600 ms
    // bring the total to 7,200 and cross it, while the server's delay of 60,000 ms is far from
    // over.
    await page.clock.runFor(6_600);
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await page.clock.runFor(600);
    await expectToast(page, 'Receiving data timeout[7000ms]');
    // Lets the page's timers run on by themselves again; the steps below need them.
    await page.clock.resume();
    await type(page, 'phone', '13912345678');
    await expectKept();

    // The way out: a new phone goes through.
    await type(page, 'phone', '13912345681');
    await submit.tap();
    await expectToast(page, '预约申请成功');
    // The four sends counted before plus this successful one.
    await expect(await requestLog(api, '/client-transaction/referral')).toHaveLength(5);
  });
});

test.describe('new-client form', () => {
  // The seller form has no field for a sales representative, so the test checks that the signed-in
  // account is filled in for it.
  async function ownClient({ page, api }: FormFixtures) {
    await signInAs(page, 'seller', { next: mineLink('insertClient') });
    // The mine page's own "新增客户" lies hidden below the form.
    await expectPainted((await onTop(page, 'insertClient')).getByText('新增客户').first());
    await expect(page.getByTestId('field-seller')).toHaveCount(0);
    // `getByText` matches part of a text, so this counts the messages with this ending, whichever
    // field they belong to.
    await expect(page.getByText('不能为空')).toHaveCount(4);
    await expect(field(page, 'budget').locator('input')).toHaveAttribute('inputmode', 'numeric');
    await shot(page, 'insert-client-form');

    await type(page, 'name', '吴先生');
    await choose(page, 'gender', '男');
    await type(page, 'phone', '13566667777');
    await type(page, 'budget', '260');
    await choose(page, 'project', '东城华府');
    await setTick(page);
    const time = await pickTime(page);
    await type(page, 'remark', '想要南向');
    // Choosing the project again unticks and asks for nothing.
    await choose(page, 'project', PROJECT.name ?? '');
    await expect(tick(page)).toHaveAttribute('aria-checked', 'false');
    // With no seller to choose, neither of the two project choices may fetch the project's
    // sellers.
    expect(await requestLog(api, '/account/seller-by-projectId/*')).toHaveLength(0);
    await setTick(page);
    await page.getByRole('button', { name: '提交' }).tap();

    const [sent] = await expectRequests(api, '/client-transaction/insert', 1);
    // `salesPerson` was never entered: it must be the signed-in seller, with id and name. The
    // project is the second choice, so a body still holding "东城华府" fails.
    expectBody(
      sent?.json,
      written({
        name: '吴先生',
        gender: '男',
        phone: '13566667777',
        intentionBudget: '260',
        remark: '想要南向',
        salesPerson: SELLER,
        bespeakTime: time,
        intendedProject: PROJECT,
      }),
    );
    await expectToast(page, '新增客户成功');
    await expect(field(page, 'name').locator('input')).toHaveValue('');
    await expect(tick(page)).toHaveAttribute('aria-checked', 'false');

    // Loads the list afresh, so the new client on top comes from the server and not from what the
    // form still held.
    await page.goto(mineLink('sellerClientList'));
    await expect(page.getByTestId('client-name').first()).toHaveText('吴先生');
    await expect(page.getByTestId('client-status').first()).toHaveText('客户确认');
  }

  for (const phone of PHONES) {
    test.describe(`at ${phone.width}×${phone.height}`, () => {
      test.use({ viewport: phone });
      test('a seller adds a client of their own, with themself as its sales representative', ownClient);
    });
  }
});
