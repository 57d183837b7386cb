import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { Client, NameAndId } from '../src/model';
import { DEV_ACCOUNTS, expect, injectFault, signInApi, signInAs, test } from './fixtures';
import { expectNoFurtherRequest, expectRequests, requestLog } from './requests';
import { expectPainted, expectTappable } from './see';

const SHOTS = '/tmp/shots';

async function shot(page: Page, name: string) {
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 3000 })
    .catch(() => undefined);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const field = (page: Page, id: string): Locator => page.getByTestId(`field-${id}`);

async function type(page: Page, id: string, text: string) {
  await field(page, id).locator('input, textarea').fill(text);
}

/** Opens a selector field's sheet, turns the wheel to `option` and confirms. */
async function choose(page: Page, id: string, option: string) {
  await field(page, id).locator('.ui-form-row').tap();
  const sheet = page.getByTestId('picker-sheet');
  await expect(sheet).toBeVisible();
  const active = sheet.locator('ion-picker-column-option.option-active');
  await expect(active).toHaveCount(1);
  if ((await active.innerText()) !== option) {
    await sheet.locator('ion-picker-column-option', { hasText: option }).click();
    await expect(active).toHaveText(option);
  }
  await sheet.getByText('确定').tap();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId(`field-${id}-text`)).toHaveText(option);
}

/** Picks the moment the date-time sheet opens at; gives the text the field shows. */
async function pickTime(page: Page): Promise<string> {
  await field(page, 'time').locator('.ui-form-row').tap();
  const sheet = page.getByTestId('datetime-picker-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText('确定').tap();
  await expect(sheet).toBeHidden();
  const shown = page.getByTestId('field-time-text');
  await expect(shown).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
  return shown.innerText();
}

const toast = (page: Page) => page.getByTestId('toast');

async function expectToast(page: Page, text: string) {
  await expect(toast(page)).toHaveText(text);
  await expectPainted(toast(page));
}

const tick = (page: Page) => page.getByTestId('notes-tick');

async function setTick(page: Page) {
  await tick(page).tap();
  await expect(tick(page)).toHaveAttribute('aria-checked', 'true');
}

/** The JSON of a `Client` as the app's writer makes it, as a plain object. */
function written(init: ConstructorParameters<typeof Client>[0]): Record<string, unknown> {
  const toPlain = (v: unknown): unknown =>
    v instanceof Map
      ? Object.fromEntries([...v].map(([k, x]) => [k, toPlain(x)]))
      : Array.isArray(v)
        ? v.map(toPlain)
        : v;
  return toPlain(new Client(init).toJson()) as Record<string, unknown>;
}

function expectBody(sent: unknown, expected: Record<string, unknown>) {
  const body = sent as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(Object.keys(expected));
  expect(Object.keys(body)).toHaveLength(46);
  for (const key of Object.keys(expected)) expect({ [key]: body[key] }).toEqual({ [key]: expected[key] });
}

const PROJECT = NameAndId.of('prj-001', '松湖壹号');
const SELLER = NameAndId.of(DEV_ACCOUNTS.seller.id, DEV_ACCOUNTS.seller.name);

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

async function listOf(api: APIRequestContext, as: 'agency' | 'seller', path: string) {
  await signInApi(api, as);
  const answer = await api.get(`${path}?name&status&p=1&s=10`);
  return (await answer.json()).data as { name: string; phone: string; status: string; id: string }[];
}

test.describe('appointment form', () => {
  test('a complete referral posts the whole record, reaches the seller, and the next one starts empty', async ({
    page,
    api,
  }) => {
    await signInAs(page, 'agency', { next: '/?page=appointmentForm' });
    await expect(page.getByText('预约申请')).toBeVisible();
    // The messages of the empty required fields show from the start.
    for (const message of ['客户姓名不能为空', '性别不能为空', '请输入正确的手机号', '楼盘不能为空']) {
      await expect(page.getByText(message)).toBeVisible();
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
    await expect(notes).toBeVisible();
    await shot(page, 'referral-notes');
    await expectTappable(page.getByTestId('notes-close'));
    await expect(notes).toBeHidden();
    await expect(tick(page)).toHaveAttribute('aria-checked', 'false');

    await setTick(page);
    // Another project choice unticks the box and empties the seller.
    await choose(page, 'project', '东城华府');
    await expect(tick(page)).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('field-seller-text')).toHaveText('');
    await expect(page.getByText('销售代表不能为空')).toBeVisible();
    await choose(page, 'project', PROJECT.name ?? '');
    await choose(page, 'seller', SELLER.name ?? '');
    await setTick(page);
    await shot(page, 'appointment-form-filled');

    await expectTappable(page.getByRole('button', { name: '提交' }));
    const [sent] = await expectRequests(api, '/client-transaction/referral', 1);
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

    // A fresh record: every field, choice, date and the tick are empty.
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
    await signInApi(api, 'seller');
    const inbox = (await (await api.get('/accountMessage/list?p=1&s=10')).json()).data as {
      title: string;
      jumpRelative: { jumpRelativeId: string; jumpBusinessTypeEnum: string } | null;
    }[];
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
    const [, again] = await expectRequests(api, '/client-transaction/referral', 2);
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
  });
});
