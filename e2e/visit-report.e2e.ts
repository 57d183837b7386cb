/*
 * Walks the visit report form from the client list to the saved record, as a seller who fills it
 * in and as an agency that can only read it. The helpers find a form row by its id, and
 * openReportFromList brings each test to the open form. What the page shows is then compared with
 * what the server logged, down to key order and number format. The failure test injects one fault
 * for each request that is to fail, so the next request without one goes through.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { Client } from '../src/model';
import { DEV_ACCOUNTS, expect, injectFault, signInApi, signInAs, test } from './fixtures';
import { chooseInField, confirmMomentInField, expectToast, tapField } from './form-sheets';
import { scrollerOf, swipeIntoView } from './gestures';
import { mineLink, referralListLink } from './mine-links';
import { expectNoFurtherRequest, expectRequests, requestLog } from './requests';
import { expectPainted, expectTappable } from './see';
import { shot } from './shots';

/**
 * The prefix is added here: `house` finds visit-house, and `house-text` finds visit-house-text,
 * where the picked value shows.
 */
const row = (page: Page, id: string): Locator => page.getByTestId(`visit-${id}`);
/**
 * A row may hold an input or a textarea, but only one of them, because Playwright refuses to act
 * on a locator with several matches.
 */
const input = (page: Page, id: string): Locator => row(page, id).locator('input, textarea');
const tapRow = (page: Page, id: string) => tapField(page, `visit-${id}`);
const choose = (page: Page, id: string, option: string) => chooseInField(page, `visit-${id}`, option);
const confirmTime = (page: Page, id: string) => confirmMomentInField(page, `visit-${id}`);

/** Picks the first house for sale of the project's first block; gives the pair's name. */
async function pickHouse(page: Page, id: string, shotName?: string): Promise<string> {
  await tapRow(page, id);
  const blocks = page.getByTestId('block-row');
  await expect(blocks.first()).toBeVisible();
  if (shotName) await shot(page, `${shotName}-blocks`);
  await blocks.first().tap();
  const unit = page.getByTestId('chart').locator('[data-testid="chart-unit"]').first();
  // Looks for a house for sale in the first unit only, so the first block must have one there or
  // the wait below fails.
  const house = unit.getByTestId('chart-house').filter({ hasText: '待售' }).first();
  await expect(house).toBeVisible();
  if (shotName) await shot(page, `${shotName}-chart`);
  await house.tap();
  // One tap on a house closes both layers, the chart and the block list it was opened from.
  await expect(page.getByTestId('chart')).toHaveCount(0);
  await expect(page.getByTestId('block-row')).toHaveCount(0);
  const text = row(page, `${id}-text`);
  // innerText reads once without retrying, so the row must have its text before it is read.
  await expect(text).not.toHaveText('');
  return text.innerText();
}

/**
 * Lives as long as the module does, so later tests in the same worker skip the two fetches.
 */
let pngCache: Buffer[] | null = null;

/** Two of the development server's drawn pictures, as PNG bytes. */
async function pngs(api: APIRequestContext): Promise<Buffer[]> {
  if (!pngCache) {
    pngCache = [];
    // Callers take the pictures by position: the room first, then the building.
    for (const name of ['room-1.png', 'building-2.png']) {
      const answer = await api.get(`/media/${name}`);
      pngCache.push(Buffer.from(await answer.body()));
    }
  }
  return pngCache;
}

/** Adds a photo through the sheet and the real file input. */
async function addPhoto(
  page: Page,
  source: '拍摄' | '从手机相册中选择',
  file: { name: string; mimeType: string; buffer: Buffer } | null,
  shotName?: string,
) {
  const add = page.getByTestId('add-photo');
  // Photos and filled rows can push the button out of sight, so it is brought back into view
  // before each use.
  await swipeIntoView(page, scrollerOf(add), add);
  await add.tap();
  const sheet = page.getByTestId('photo-source-sheet');
  await expectPainted(sheet.getByText(source));
  if (shotName) await shot(page, shotName);
  // The wait is set up before the tap, because the chooser event can fire during the tap and would
  // then be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText(source).tap();
  // An empty list stands for a chooser that is closed without a choice.
  await (await chooser).setFiles(file ? [file] : []);
  // Only the sheet is known to be gone when this returns; an upload may still be running, so
  // callers wait for a toast or the photo count.
  await expect(sheet).toHaveCount(0);
}

async function openReportFromList(page: Page, role: 'seller' | 'agency', name: string) {
  // Each role comes to its clients through its own list, hence the two links.
  await signInAs(page, role, {
    next: role === 'seller' ? mineLink('sellerClientList') : referralListLink('agencyClientList'),
  });
  await page.getByTestId('client-search').fill(name);
  const client = page.getByTestId('client-row').filter({ hasText: name });
  // The later steps need a single match, so a name that fitted two rows would fail here and not in
  // the middle of the form.
  await expect(client).toHaveCount(1);
  await expectTappable(client.getByTestId('visit-report-chip'));
  await expect(page.getByTestId('visit-report')).toBeVisible();
  // A locator is looked up again at each use, so the returned one still finds the client after the
  // list has reloaded.
  return client;
}

/** The client keys in the record's order, then "newVisitRegistration". */
const BODY_KEYS = [...new Client().toJson().keys(), 'newVisitRegistration'];

// Each test walks a whole form on a busy machine.
test.describe.configure({ timeout: 60_000 });

/** The report is filled and saved on a common phone and on a small one. */
const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

test.describe('visit report', () => {
  // A named function, because test.use sets the viewport for a whole describe block and the loop
  // below registers this same body once for each phone size. Its first parameter must stay an
  // object pattern, as Playwright reads the fixture names from it.
  async function reportVisit({ page, api }: { page: Page; api: APIRequestContext }) {
    const [roomPng, buildingPng] = await pngs(api);
    const client = await openReportFromList(page, 'seller', '郑美玲');
    await expect(input(page, 'name')).toHaveValue('郑美玲');
    const project = page.getByText('参观项目');
    await swipeIntoView(page, scrollerOf(project), project);
    await expectPainted(project);

    // No photo yet: the save says so before it checks any row.
    const save = page.getByRole('button', { name: '保存' });
    await swipeIntoView(page, scrollerOf(save), save);
    await save.tap();
    await expectToast(page, '请上传图片');

    // A cancelled album and a file that is not a picture upload nothing.
    await addPhoto(page, '从手机相册中选择', null, 'visit-photo-sheet');
    await addPhoto(page, '从手机相册中选择', {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('hi'),
    });
    await expectToast(page, '只能上传图片');
    // The text file was turned away in the page itself: no request for it reached the server.
    expect(await requestLog(api, '/file/upload')).toHaveLength(0);
    await expect(page.getByTestId('visit-photo')).toHaveCount(0);

    // 年收入 typed as 5 stays 5 while typing, and shows 5.0 once a photo comes in.
    await input(page, 'income').fill('5');
    await expect(input(page, 'income')).toHaveValue('5');
    await addPhoto(page, '从手机相册中选择', { name: 'room.png', mimeType: 'image/png', buffer: roomPng! });
    await expect(page.getByTestId('visit-photo')).toHaveCount(1);
    await addPhoto(page, '拍摄', { name: 'building.png', mimeType: 'image/png', buffer: buildingPng! });
    await expect(page.getByTestId('visit-photo')).toHaveCount(2);
    // Kept for the check of the saved record, which must list one file for each of these uploads.
    const uploads = await requestLog(api, '/file/upload');
    expect(uploads).toHaveLength(2);
    await expect(input(page, 'income')).toHaveValue('5.0');
    // The loading overlay swallows touches, so it has to be gone before the form is swiped.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    const photos = page.getByTestId('visit-photos');
    await swipeIntoView(page, scrollerOf(photos), photos);
    await expectPainted(page.getByTestId('visit-photo').nth(1).locator('img'));
    await shot(page, 'visit-report-photos');

    // The customer's data the seeded client lacks, and the intended house.
    await input(page, 'sources').fill('朋友介绍');
    const intended = await pickHouse(page, 'intend-house', 'visit-house-picker');
    await choose(page, 'project', '松湖壹号');
    const bought = await pickHouse(page, 'house');
    // Two houses were picked but one look-up is expected, so only the bought house is fetched. Its
    // id is the rest of the path after /house/.
    const [lookUp] = await expectRequests(api, 'GET /house/*', 1);
    const houseId = lookUp?.path.slice('/house/'.length) ?? '';
    // The api client signs in for itself and reads the same house, so the expected rooms and area
    // come from the server and are not written down here.
    await signInApi(api, 'seller');
    const house = (await (await api.get(`/house/${houseId}`)).json()).data;
    // Quantities of 3, 2 and 2, for example, must show as 3房2厅2卫.
    await expect(input(page, 'rooms')).toHaveValue(
      `${house.roomQuantity}房${house.drawingRoomQuantity}厅${house.toiletQuantity}卫`,
    );
    // The area must show a fraction even if the server's number is whole: 89 would have to read
    // 89.0.
    await expect(input(page, 'house-area')).toHaveValue(/^\d+\.\d+$/);
    await input(page, 'unit-price').fill('38000');
    await choose(page, 'visit-project', '松湖壹号');
    // The confirmed moment is kept, because the same text must turn up in the saved record and in
    // the history.
    const visitTime = await confirmTime(page, 'visit-time');
    await page.getByTestId('visit-remark').locator('textarea').fill('客户带家人看了样板间，倾向三房。');
    await shot(page, 'visit-report-filled');

    await swipeIntoView(page, scrollerOf(save), save);
    await save.tap();
    const [sent] = await expectRequests(api, '/client-transaction/customer_arrive', 1);
    expect(sent?.query).toEqual([['id', 'cli-002']]);
    const body = sent?.json as Record<string, unknown>;
    // Object.keys gives the keys in the order they were sent, so this checks the order as well as
    // the names.
    expect(Object.keys(body)).toEqual(BODY_KEYS);
    // Parsed JSON cannot tell 5.0 from 5, so 5 is matched here and the raw body is searched below.
    // The area is expected as text: 89 becomes 89.0, while 89.5 stays as it is.
    expect(body).toMatchObject({
      name: '郑美玲',
      sources: '朋友介绍',
      annualIncome: 5,
      transactionUnitPrice: 38000,
      intendHouse: { id: expect.any(String), name: intended },
      project: { id: 'prj-001', name: '松湖壹号' },
      house: { id: houseId, name: bought },
      roomQuantity: house.roomQuantity,
      areaOfHousePurchased: String(house.area).includes('.') ? String(house.area) : `${house.area}.0`,
    });
    // Floating fields go out with their fraction, as the record writes them.
    expect(sent?.body).toContain('"annualIncome":5.0');
    // One loose matcher for each logged upload, so the number of files is fixed while the details
    // are left to the checks below.
    const files = uploads.map(() => expect.objectContaining({ name: expect.any(String) }));
    expect(body.newVisitRegistration).toEqual({
      receptionist: { id: DEV_ACCOUNTS.seller.id, name: DEV_ACCOUNTS.seller.name },
      visitTime,
      project: { id: 'prj-001', name: '松湖壹号' },
      remark: '客户带家人看了样板间，倾向三房。',
      attachmentFileList: files,
    });
    // Taken out again because the matcher above asks only for a name; the key order, the file
    // order and the addresses are still to be compared.
    const attached = (body.newVisitRegistration as { attachmentFileList: Record<string, string>[] })
      .attachmentFileList;
    expect(attached.map((f) => Object.keys(f))).toEqual([
      ['name', 'url', 'type'],
      ['name', 'url', 'type'],
    ]);
    expect(attached.map((f) => f.name)).toEqual(['room.png', 'building.png']);
    // The record repeats the address under `type`; only the equality is checked, as the address
    // itself is not known beforehand.
    expect(attached.every((f) => f.type === f.url)).toBe(true);

    // Closed with true: the list reloads with its search kept and the client has moved on.
    await expectToast(page, '新增看房报告成功');
    await expect(page.getByTestId('visit-report')).toHaveCount(0);
    await expect(page.getByTestId('client-search')).toHaveValue('郑美玲');
    // `client` was found before the report was opened, but it reads the reloaded row here and so
    // sees the new status.
    await expect(client.getByTestId('client-status')).toHaveText('客户确认');

    // Opened again, the report is in the history.
    await client.getByTestId('visit-report-chip').tap();
    const entry = page.getByTestId('visit-history-entry');
    await expect(entry).toHaveCount(1);
    await swipeIntoView(page, scrollerOf(entry), entry);
    await expect(entry).toContainText('松湖壹号');
    await expect(entry).toContainText(visitTime);
    await expect(entry).toContainText('客户带家人看了样板间，倾向三房。');
    // Both photos come back from the saved record; the next check makes sure that the first is
    // really drawn.
    await expect(entry.getByTestId('visit-history-photo')).toHaveCount(2);
    await expectPainted(entry.getByTestId('visit-history-photo').first().locator('img'));
    await shot(page, 'visit-report-history');
  }

  for (const phone of PHONES) {
    // The size in the title tells the two runs apart, since the test inside has the same name in
    // both.
    test.describe(`at ${phone.width}×${phone.height}`, () => {
      test.use({ viewport: phone });
      test(
        'a seller reports a visit with two photos and a bought house; the list and the history follow',
        reportVisit,
      );
    });
  }

  test('the same client opened by its agency is read-only', async ({ page, api }) => {
    const client = await openReportFromList(page, 'agency', '孙建国');
    void client;
    // The name is awaited first, so the rows missing below are missing from a form that has its
    // data.
    await expect(input(page, 'name')).toHaveValue('孙建国');
    // Exact matching, because a short word such as 报告 would otherwise also match any longer text
    // that contains it.
    for (const text of ['参观项目', '接待时间', '照片', '报告'])
      await expect(page.getByText(text, { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
    for (const id of ['name', 'phone', 'income', 'total'])
      await expect(input(page, id)).toHaveAttribute('readonly', '');
    // No sheet, picker or block list opens.
    for (const id of ['gender', 'birthday', 'intended-project', 'intend-house']) {
      await tapRow(page, id);
      await expect(page.getByTestId('picker-sheet')).toHaveCount(0);
      await expect(page.getByTestId('datetime-picker-sheet')).toHaveCount(0);
      await expect(page.getByTestId('block-row')).toHaveCount(0);
    }
    await expect(page.getByTestId('visit-history-entry')).toHaveCount(1);
    await shot(page, 'visit-report-read-only');
    // A form that offers nothing to choose has no need of the seller's project list, and none was
    // requested.
    expect(await requestLog(api, '/project/list-mine')).toHaveLength(0);
  });

  test('failed uploads and saves keep every value and photo; a double tap saves once', async ({
    page,
    api,
  }) => {
    const [roomPng, buildingPng] = await pngs(api);
    await openReportFromList(page, 'seller', '郑美玲');
    // One good photo goes in before any fault, so that the failures below have something to lose.
    await addPhoto(page, '从手机相册中选择', { name: 'room.png', mimeType: 'image/png', buffer: roomPng! });
    await expect(page.getByTestId('visit-photo')).toHaveCount(1);

    // The first two faults are failed HTTP statuses, and the toast names the number. The third is
    // an error answer with a message of its own, for which the page shows its fixed text instead.
    for (const [fault, message] of [
      [{ kind: 'http500' as const }, 'Http status error [500]'],
      [{ kind: 'http500' as const, status: 413 }, 'Http status error [413]'],
      [{ kind: 'error' as const, code: 415, message: '只能上传图片或视频文件' }, '上传图片失败'],
    ] as const) {
      await injectFault(api, '/file/upload', fault);
      await addPhoto(page, '拍摄', { name: 'building.png', mimeType: 'image/png', buffer: buildingPng! });
      await expectToast(page, message);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      // Still 1: the failed photo was not added, and the earlier one was not dropped.
      await expect(page.getByTestId('visit-photo')).toHaveCount(1);
    }

    await input(page, 'sources').fill('朋友介绍');
    await input(page, 'income').fill('12.5');
    await pickHouse(page, 'intend-house');
    await choose(page, 'visit-project', '东城华府');
    const visitTime = await confirmTime(page, 'visit-time');
    await page.getByTestId('visit-remark').locator('textarea').fill('第一次到访');

    // Run after each failed save. It waits for the overlay to go, then compares each value entered
    // above, and the photo count, with what the form still shows.
    const expectKept = async () => {
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await expect(page.getByTestId('visit-report')).toBeVisible();
      await expect(input(page, 'sources')).toHaveValue('朋友介绍');
      await expect(input(page, 'income')).toHaveValue('12.5');
      await expect(row(page, 'visit-project-text')).toHaveText('东城华府');
      await expect(row(page, 'visit-time-text')).toHaveText(visitTime);
      await expect(page.getByTestId('visit-remark').locator('textarea')).toHaveValue('第一次到访');
      await expect(page.getByTestId('visit-photo')).toHaveCount(1);
    };
    const save = page.getByRole('button', { name: '保存' });

    await injectFault(api, '/client-transaction/customer_arrive', {
      kind: 'error',
      code: 500,
      message: '保存失败',
    });
    await swipeIntoView(page, scrollerOf(save), save);
    await save.tap();
    // The toast carries the page's own wording, not the 保存失败 sent by the server; the HTTP failure
    // below shows its status instead.
    await expectToast(page, '新增看房报告失败');
    await expectKept();
    await injectFault(api, '/client-transaction/customer_arrive', { kind: 'http500' });
    await save.tap();
    await expectToast(page, 'Http status error [500]');
    await expectKept();

    // A double tap saves once and closes the page with true.
    await save.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expectToast(page, '新增看房报告成功');
    await expect(page.getByTestId('visit-report')).toHaveCount(0);
    // Two failed saves and one that worked make 3; a double tap that saved twice would make 4.
    await expectRequests(api, '/client-transaction/customer_arrive', 3);
    // A second save could also leave late, so the log is watched for another 500 ms.
    await expectNoFurtherRequest(api, '/client-transaction/customer_arrive', { quietMs: 500 });
  });
});
