/*
 * Drives the account side of the app in a browser against the test server: the mine tab, account
 * details, settings, and signing out and in. The tests open the home view through shared helpers,
 * tap their way to a page, and check both what is painted and which page lies on top of the stack.
 * What the app sent is read from the server's request log, and native effects such as dialling
 * from the window's host object. Lower pages stay reachable through their locators, so most steps
 * wait for the expected top page before they tap again.
 */
import type { Locator, Page } from '@playwright/test';
import { type DevRole, expect, injectFault, setRole, signInApi, signInAs, test } from './fixtures';
import { expectPullHeader, pullToRefresh } from './gestures';
import { onTop, top } from './phones';
import { expectNoFurtherRequest, expectRequests } from './requests';
import { expectPainted, expectTappable } from './see';
import { shot } from './shots';

/** A real PNG of the app's own assets, picked through the file input. */
const PNG = 'public/assets/images/icon/setting_page_icon.png';

/** The dev pages' own names in the page stack. */
const HOME = 'pellavo://dev/home';
/**
 * The bottom of the stack when the mine page is opened by its own development link instead of as a
 * tab of the home view.
 */
const MINE_DEV = 'pellavo://dev/mine';

/** The newest home view's mine tab, opened from its bottom bar. */
async function mineTab(page: Page): Promise<Locator> {
  // Several home views can be in the document at once, for example after a sign-in from the login
  // page. Playwright refuses to act on a locator that matches several elements, so the last one is
  // taken.
  const home = page.getByTestId('home-page').last();
  await expectTappable(home.getByRole('navigation').getByRole('button', { name: '我的', exact: true }));
  const mine = home.getByTestId('mine-page');
  // The name stays empty until the account has loaded. The wait matters to callers that read the
  // menu straight away, because its entries depend on the account's role. It also means that this
  // helper fails for a signed-out visitor.
  await expect(mine.getByTestId('mine-name')).not.toBeEmpty();
  return mine;
}

/** Signs in and opens the home view on its mine tab. */
async function openMine(page: Page, role: DevRole): Promise<Locator> {
  await signInAs(page, role, { next: '/?page=home' });
  return mineTab(page);
}

/** The account info page, opened from the mine tab's head. */
async function openInfo(page: Page, role: DevRole): Promise<Locator> {
  const mine = await openMine(page, role);
  await expectTappable(mine.getByText('我的资料 >'));
  return (await onTop(page, 'AccountInfoPage')).getByTestId('account-info-page');
}

/**
 * Looks for the button within the top page, since pages below it can have one of the same name. It
 * does not wait for the page to leave; callers check where they landed.
 */
async function back(page: Page) {
  await expectTappable(top(page).getByRole('button', { name: '返回' }));
}

/**
 * Reads the labels once, in document order and without retrying, unlike toHaveText. The menu must
 * therefore have settled before the call, and comparing with toEqual checks the order and the
 * absence of extra entries too.
 */
const menuLabels = (mine: Locator) => mine.locator('.acc-menu-item').allTextContents();

/** Bytes of a size text such as "1.50K". */
function bytesOf(text: string): number {
  // Exactly two decimals and one unit letter are accepted. Other text throws, so a changed format
  // fails the test instead of turning into NaN, with which comparisons are false.
  const m = /^(\d+\.\d\d)([BKMG])$/.exec(text);
  if (!m) throw new Error(`not a size: ${text}`);
  // The unit's place in "BKMG" is the power of 1024: "1.50K" has K at place 1 and gives 1.5 * 1024
  // = 1536, while B at place 0 leaves the number as it is.
  return Number(m[1]) * 1024 ** 'BKMG'.indexOf(m[2]!);
}

test.describe('mine page', () => {
  test('a seller sees the counters and every entry opens its page', async ({ page }) => {
    const mine = await openMine(page, 'seller');
    const head = mine.getByTestId('mine-head');
    await expectPainted(head.getByText('李明'));
    await expectPainted(head.getByTestId('online-tag'));
    await expect(head.getByTestId('online-tag')).toHaveText('在线');
    await expectPainted(head.getByText('东莞松湖置业有限公司'));
    expect(await menuLabels(mine)).toEqual(['新增客户', '我的状态', '我的收藏', '建议与投诉', '设置']);
    await shot(page, 'mine-seller');

    // Each row holds what to tap, the stack name of the page it opens, and a text that page must
    // paint. The settings row looks for an entry inside the page, not for the page's title.
    const opens: [Locator, string, string][] = [
      [head.getByText('我的资料 >'), 'AccountInfoPage', '我的资料'],
      [head.getByText('客户数'), 'ClientListPage', '进展状态'],
      [head.getByText('房源数'), 'MineHouseSourcePage', '我的房源'],
      [mine.getByRole('button', { name: '新增客户' }), 'InsertClientFormPageWidget', '新增客户'],
      [mine.getByRole('button', { name: '我的状态' }), 'MineStatePage', '我的状态'],
      [mine.getByRole('button', { name: '我的收藏' }), 'CollectHouseListPage', '我的收藏'],
      [mine.getByRole('button', { name: '设置' }), 'SettingsPage', '检查更新'],
    ];
    // The targets belong to the mine tab, so each round has to end with the home view back on top
    // before the next tap can reach it.
    for (const [target, name, text] of opens) {
      await expectTappable(target);
      const opened = await onTop(page, name);
      // The exact match keeps out longer texts that contain the words, and first() allows for a
      // page that shows them more than once, as in a title and a label.
      await expectPainted(opened.getByText(text, { exact: true }).first());
      await back(page);
      await onTop(page, HOME);
    }

    // The complaint hotline: the configured number, dialled on "确定"; the dialog stays.
    await expectTappable(mine.getByRole('button', { name: '建议与投诉' }));
    const dialog = (await onTop(page, 'CustomerServiceHotline')).getByTestId('hotline-dialog');
    await expectPainted(dialog.getByText('拨打在线客服'));
    const phone = (await dialog.getByTestId('hotline-phone').textContent()) ?? '';
    // Without a digit here, an empty number would go unnoticed: both sides of the check below
    // could then be a bare "tel:".
    expect(phone).toMatch(/\d/);
    await expectTappable(dialog.getByText('确定'));
    await expect
      .poll(() => page.evaluate(() => window.__pellavoHost!.urlLauncher.launched()))
      .toEqual([`tel:${phone}`]);
    await expectTappable(dialog.getByText('取消'));
    // Confirming left the dialog open, so it took the cancel button to bring the home view back on
    // top.
    await onTop(page, HOME);
  });

  test('an agency sees its company, no counters, and its own entries', async ({ page }) => {
    const mine = await openMine(page, 'agency');
    const head = mine.getByTestId('mine-head');
    await expectPainted(head.getByText('张伟'));
    await expectPainted(head.getByText('东莞安居房产代理有限公司'));
    // A count of zero passes at once on a head that is still empty. These absence checks therefore
    // come after the name and the company have painted.
    await expect(head.getByTestId('online-tag')).toHaveCount(0);
    await expect(head.getByText('客户数')).toHaveCount(0);
    expect(await menuLabels(mine)).toEqual(['销售预约', '我的转介', '我的收藏', '建议与投诉', '设置']);
    await shot(page, 'mine-agency');

    for (const [label, name, text] of [
      ['销售预约', 'AppointmentFormPage', '预约申请'],
      ['我的转介', 'ReferralMenuPage', '转介客户列表'],
    ] as const) {
      await expectTappable(mine.getByRole('button', { name: label }));
      const opened = await onTop(page, name);
      await expectPainted(opened.getByText(text, { exact: true }).first());
      await back(page);
      await onTop(page, HOME);
    }

    // The development link that opens an entry above the mine page.
    await page.goto('/?page=mine&open=referralMenu');
    // The link gives the entry a different stack name from the one it has when tapped in the menu,
    // though both show the same text.
    await expectPainted((await onTop(page, 'referralMenu')).getByText('转介客户列表'));
    await back(page);
    await onTop(page, MINE_DEV);
  });

  test('a customer looks up the consultant, calls and chats from the dialog', async ({ page, api }) => {
    const mine = await openMine(page, 'customer');
    expect(await menuLabels(mine)).toEqual(['我的专属顾问', '我的收藏', '建议与投诉', '设置']);
    await expectTappable(mine.getByRole('button', { name: '我的专属顾问' }));
    const dialog = (await onTop(page, 'exclusiveConsultantDialog')).getByTestId('consultant-dialog');
    await expectPainted(dialog.getByText('王芳'));
    await expectPainted(dialog.getByText('13800000004'));
    await shot(page, 'account-consultant');
    await expectTappable(dialog.getByRole('button', { name: '电话' }));
    await expect
      .poll(() => page.evaluate(() => window.__pellavoHost!.urlLauncher.launched()))
      .toEqual(['tel:13800000004']);
    await expectTappable(dialog.getByRole('button', { name: '聊天' }));
    await expectPainted(page.locator('ion-title').filter({ hasText: '王芳' }).last());
    await expectTappable(page.getByTestId('chat-back'));
    // The dialog is still there after the chat; a tap outside closes it.
    await onTop(page, 'exclusiveConsultantDialog');
    // A tap goes to the middle of an element by default, which is where a dialog would catch it.
    // The position near the corner hits the barrier itself.
    await page.getByTestId('host-barrier').tap({ position: { x: 20, y: 20 } });
    await onTop(page, HOME);

    // Without a consultant: the toast, no dialog.
    await setRole(api, 'CLIENT', 'agency');
    // The role was changed on the server first, so this new sign-in loads the agency's account as
    // a customer and its menu offers the consultant entry.
    const other = await openMine(page, 'agency');
    await expect(other.getByTestId('mine-name')).toHaveText('张伟');
    await expectTappable(other.getByRole('button', { name: '我的专属顾问' }));
    await expectPainted(page.getByText('暂无专属顾问，预约销售后自动绑定专属顾问'));
    await onTop(page, HOME);
  });

  test('the pull-down reloads the account and shows what changed', async ({ page, api }) => {
    const mine = await openMine(page, 'seller');
    await expectRequests(api, 'GET /account', 1);
    // The name changes on the server, from another device.
    await signInApi(api, 'seller');
    await api.put('/account/update', { data: { id: 'acc-seller-1', personName: '李明明' } });
    // The page still shows the old name because nothing has made it ask again. A string given to
    // toHaveText must match the whole text, so the longer new name would not pass here.
    await expect(mine.getByTestId('mine-name')).toHaveText('李明');
    const scroller = mine.locator('ion-content');
    await pullToRefresh(page, scroller, {
      during: () => expectPullHeader(scroller, mine.locator('ion-refresher-content')),
    });
    await expect(mine.getByTestId('mine-name')).toHaveText('李明明');
    await expectPainted(mine.getByTestId('mine-name'));
    // Two: the page's one and the check's own.
    await expectRequests(api, 'GET /account', 2);
  });
});

test.describe('account info', () => {
  test('the avatar and the nickname change, show on the mine page and survive a reload', async ({
    page,
    api,
  }) => {
    // The steps of openInfo are written out here because the mine tab's locator is needed again at
    // the end.
    const mine = await openMine(page, 'seller');
    await expectTappable(mine.getByText('我的资料 >'));
    const info = await onTop(page, 'AccountInfoPage');
    for (const title of ['头像:', '昵称:', '性别:', '账号类型:', '手机号:'])
      await expectPainted(info.getByText(title));
    // A seller's page has no company row; the agency's page in the next test does.
    await expect(info.getByText('公司名:')).toHaveCount(0);
    await expectPainted(info.getByText('销售', { exact: true }));
    await shot(page, 'account-info');

    // The avatar: the sheet, the album, a real PNG.
    await expectTappable(info.getByRole('button', { name: '更换头像' }));
    const sheet = (await onTop(page, 'photoSheet')).getByTestId('photo-sheet');
    for (const text of ['拍摄', '从手机相册中选择', '取消']) await expectPainted(sheet.getByText(text));
    await shot(page, 'account-photo-sheet');
    // The wait starts before the tap and is awaited after it. Started afterwards, it could miss
    // the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await expectTappable(sheet.getByText('从手机相册中选择'));
    await (await chooser).setFiles(PNG);
    await onTop(page, 'AccountInfoPage');
    const [upload] = await expectRequests(api, 'POST /file/upload', 1);
    // The boundary has to be in the header for the server to split the parts; a content type set
    // by hand without one would fail here.
    expect(upload?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const [update] = await expectRequests(api, 'PUT /account/update', 1);
    // The stored address differs from run to run, so it is taken from the request itself. The
    // comparison below then demands that "type" repeats the very same address as "url", whose form
    // is checked by pattern.
    const avatar = (update?.json as { avatar: { url: string } } | undefined)?.avatar;
    expect(update?.json).toEqual({
      id: 'acc-seller-1',
      avatar: {
        name: 'setting_page_icon.png',
        url: expect.stringMatching(/\/files\/.+\.png$/),
        type: avatar?.url,
      },
    });
    // The second read shows that the page fetched the account again after the update.
    await expectRequests(api, 'GET /account', 2);
    const shownAvatar = info.locator('.acc-avatar-end img');
    // Both forms are accepted: a picture held in the browser as a blob, or one addressed on the
    // server.
    await expect(shownAvatar).toHaveAttribute('src', /^blob:|\/files\//);
    await expectPainted(shownAvatar);

    // The nickname, with blanks kept as typed (the server trims them).
    await expectTappable(info.getByText('昵称:'));
    const edit = await onTop(page, 'TextSettingItemPage');
    await expectPainted(edit.getByText('修改昵称'));
    const input = edit.getByRole('textbox');
    await expect(input).toHaveValue('李明');
    await input.fill(' 明哥 ');
    await shot(page, 'account-nickname');
    await expectTappable(edit.getByText('保存'));
    await onTop(page, 'AccountInfoPage');
    // The log still holds the avatar's update, so two calls are expected and the first is cut off
    // to leave the nickname's.
    const [named] = await expectRequests(api, 'PUT /account/update', 2).then((all) => all.slice(1));
    expect(named?.json).toEqual({ id: 'acc-seller-1', personName: ' 明哥 ' });
    await expectPainted(info.getByText('明哥', { exact: true }));

    await back(page);
    await onTop(page, HOME);
    await expectPainted(mine.getByTestId('mine-name'));
    await expect(mine.getByTestId('mine-name')).toHaveText('明哥');
    await expect(mine.locator('.acc-head-avatar img')).toHaveAttribute('src', /^blob:|\/files\//);

    await page.reload();
    // The reload starts the home view afresh, so its mine tab is opened again. The values seen now
    // come from the server, not from the earlier page's memory.
    const again = await mineTab(page);
    await expect(again.getByTestId('mine-name')).toHaveText('明哥');
    await expect(again.locator('.acc-head-avatar img')).toHaveAttribute('src', /^blob:|\/files\//);
    await expectPainted(again.locator('.acc-head-avatar img'));
  });

  test('a refused upload or nickname keeps the old values and says why', async ({ page, api }) => {
    const info = await openInfo(page, 'agency');
    await expectPainted(info.getByText('东莞安居房产代理有限公司'));
    await expectPainted(info.getByText('公司名:'));
    const avatarBefore = await info.locator('.acc-avatar-end img').getAttribute('src');

    // Armed before the pick, so that the upload runs into it. The page shows its own wording, not
    // the message given here.
    await injectFault(api, '/file/upload', { kind: 'error', code: 1, message: '文件太大' });
    await expectTappable(info.getByRole('button', { name: '更换头像' }));
    const chooser = page.waitForEvent('filechooser');
    await expectTappable((await onTop(page, 'photoSheet')).getByText('拍摄'));
    await (await chooser).setFiles(PNG);
    await expectPainted(page.getByText('头像上传失败'));
    // An absence cannot be waited for, so the log has to stay free of updates for half a second. A
    // failed upload must not touch the account.
    await expectNoFurtherRequest(api, 'PUT /account/update', { count: 0, quietMs: 500 });
    await expect(info.locator('.acc-avatar-end img')).toHaveAttribute('src', avatarBefore ?? '');

    // An empty nickname goes out as it is; the server refuses it and the page stays.
    await expectTappable(info.getByText('昵称:'));
    const edit = await onTop(page, 'TextSettingItemPage');
    await edit.getByRole('textbox').fill('');
    await expectTappable(edit.getByText('保存'));
    const [sent] = await expectRequests(api, 'PUT /account/update', 1);
    expect(sent?.json).toEqual({ id: 'acc-agency-org', personName: '' });
    // The text joins the page's own prefix with the reason the server gave.
    await expectPainted(page.getByText('修改昵称失败: 昵称须为1到20个字'));
    await onTop(page, 'TextSettingItemPage');
    await back(page);
    await expectPainted(info.getByText('张伟', { exact: true }));
  });

  test('a cancelled pick closes the sheet and sends nothing', async ({ page, api }) => {
    const info = await openInfo(page, 'seller');
    await expectPainted(info.getByText('李明', { exact: true }));
    await expectTappable(info.getByRole('button', { name: '更换头像' }));
    const chooser = page.waitForEvent('filechooser');
    await expectTappable((await onTop(page, 'photoSheet')).getByText('拍摄'));
    // An empty list stands for closing the file picker without a choice.
    await (await chooser).setFiles([]);
    await onTop(page, 'AccountInfoPage');
    await expectNoFurtherRequest(api, 'POST /file/upload', { count: 0, quietMs: 300 });
  });
});

test.describe('settings', () => {
  test('the cache size drops on the next visit after clearing the cached pictures', async ({ page }) => {
    await signInAs(page, 'agency', { next: '/?page=home' });
    const home = page.getByTestId('home-page');
    await expectTappable(home.getByRole('navigation').getByRole('button', { name: '精选好房', exact: true }));
    await expect(home.getByTestId('house-row').first()).toBeVisible();
    // The house list's pictures land in the picture cache.
    await expect
      .poll(() => page.evaluate(() => window.__pellavoHost!.imageCache.count()), {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);

    const mine = await mineTab(page);
    await expectTappable(mine.getByRole('button', { name: '设置' }));
    let settings = await onTop(page, 'SettingsPage');
    await expectPainted(settings.getByText('v0.0.1-debug'));
    // Several settings rows can carry the same test id for their end text. The path climbs two
    // levels from the label to reach its own row first.
    const sizeText = settings.getByText('清除缓存').locator('xpath=../..').getByTestId('setting-end-text');
    // Retries until a size in K or M is shown, so that the single read below does not catch an
    // unfinished text or a size in plain bytes.
    await expect(sizeText).toHaveText(/^\d+\.\d\d[KM]$/);
    const before = bytesOf((await sizeText.textContent()) ?? '');
    await shot(page, 'account-settings');

    await expectTappable(settings.getByText('清除缓存'));
    await expectPainted(page.getByText('清除成功'));
    await back(page);
    await onTop(page, HOME);

    await expectTappable(mine.getByRole('button', { name: '设置' }));
    settings = await onTop(page, 'SettingsPage');
    // The size is read on a second visit, through a locator on the newly opened page. Any drop is
    // enough; the cache need not be empty.
    const after = settings.getByText('清除缓存').locator('xpath=../..').getByTestId('setting-end-text');
    await expect.poll(async () => bytesOf((await after.textContent()) ?? '9G')).toBeLessThan(before);
  });

  test('the update check says the app is up to date', async ({ page }) => {
    const mine = await openMine(page, 'seller');
    await expectTappable(mine.getByRole('button', { name: '设置' }));
    await expectTappable((await onTop(page, 'SettingsPage')).getByText('检查更新'));
    await expectPainted(page.getByText('已经是最新版本'));
  });

  test('a logout lost on the way keeps the user here; the next one lands on the login page', async ({
    page,
    api,
  }) => {
    const mine = await openMine(page, 'seller');
    await expectTappable(mine.getByRole('button', { name: '设置' }));
    const settings = await onTop(page, 'SettingsPage');

    await injectFault(api, '/login/logout', { kind: 'http500' });
    await expectTappable(settings.getByText('退出登录'));
    await expectPainted(page.getByText('Http status error [500]'));
    await onTop(page, 'SettingsPage');
    // A function, so that each use reads the calls made up to that moment.
    const push = () => page.evaluate(() => window.__pellavoHost!.push.callNames());
    // Push must stay on while the server has not accepted the logout, since the user is still
    // signed in.
    expect(await push()).not.toContain('stopXg');

    await expectTappable(settings.getByText('退出登录'));
    await onTop(page, '/login');
    await expectPainted(page.getByText('手机号登陆/注册'));
    // The server logs a call before it applies a fault, so the failed attempt counts as well as
    // the successful one.
    await expectRequests(api, 'POST /login/logout', 2);
    // Exactly one call across both attempts: the failed logout added none.
    expect((await push()).filter((m) => m === 'stopXg')).toHaveLength(1);
    // The account is gone: the mine page under the login page shows the common entries only.
    expect(await menuLabels(mine)).toEqual(['我的收藏', '建议与投诉', '设置']);
    await expect(mine.getByTestId('mine-name')).toHaveText('');
  });
});

test.describe('mine tab of the home view', () => {
  test('logging out lands on the login page; a new sign-in opens a working home with its menu', async ({
    page,
    api,
  }) => {
    let mine = await openMine(page, 'seller');
    await expectPainted(mine.getByText('李明'));
    expect(await menuLabels(mine)).toEqual(['新增客户', '我的状态', '我的收藏', '建议与投诉', '设置']);
    await shot(page, 'mine-seller-home');

    await expectTappable(mine.getByRole('button', { name: '设置' }));
    await expectTappable((await onTop(page, 'SettingsPage')).getByText('退出登录'));
    const login = await onTop(page, '/login');
    await expectRequests(api, 'POST /login/logout', 1);

    // The agency signs in on that login page.
    await expectTappable(login.locator('.start-login-main button'));
    await login.getByText('是否同意').tap();
    await login.getByPlaceholder('输入手机号').fill('13800000001');
    await login.getByTestId('code-button').tap();
    // This call issues the code. The store answers "wrong" for a phone with no code waiting, so
    // the login must not be sent before it.
    await expectRequests(api, '/login/verification-code', 1);
    // In test mode the store issues this same code for any phone.
    await login.getByPlaceholder('输入短信验证码').fill('123456');
    await expectTappable(login.locator('.start-login-main button'));
    await onTop(page, '/home');

    // The helper takes the last home view, so the new account's tab is found even if the seller's
    // view is still in the document.
    mine = await mineTab(page);
    await expect(mine.getByTestId('mine-name')).toHaveText('张伟');
    expect(await menuLabels(mine)).toEqual(['销售预约', '我的转介', '我的收藏', '建议与投诉', '设置']);
    await expectTappable(mine.getByRole('button', { name: '我的转介' }));
    await expectPainted((await onTop(page, 'ReferralMenuPage')).getByText('转介客户列表'));
  });
});
