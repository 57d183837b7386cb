/**
 * Every screen that loads or sends data, under every fault the development API server can
 * inject: one test per screen × fault, generated from the table below. Each cell checks what
 * a user would see go wrong: a page error, a loading overlay or spinner left running after
 * the failure has shown, placeholders left where the screen does not keep them, "undefined",
 * "NaN" or "null" on screen, a typed value lost, and a screen that does not work again once
 * the fault is lifted (faults hit one call). The results land next to the test output and
 * the global teardown prints them as a table (e2e/fault-sweep-table.ts).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';
import { SWEEP_DIR, type SweepResult } from './fault-sweep-table';
import {
  DEFAULT_FAULT_DELAY_MS,
  type DevRole,
  expect,
  type Fault,
  injectFault,
  signInAs,
  TEST_SMS_CODE,
  test,
} from './fixtures';
import { chooseInField, confirmMomentInField, tapField } from './form-sheets';
import { pullToRefresh, swipe, swipeIntoView } from './gestures';
import { requestLog } from './requests';
import { expectPainted, expectStays, expectStill, expectTappable } from './see';

type Api = APIRequestContext;

/** The faults, by the name the table prints. */
const FAULTS: { name: string; fault: Fault; toast: RegExp | null }[] = [
  { name: 'delay 8 s', fault: { kind: 'delay' }, toast: /^Receiving data timeout\[7000ms\]$/ },
  { name: 'HTTP 500', fault: { kind: 'http500' }, toast: /^Http status error \[500\]$/ },
  { name: 'not JSON', fault: { kind: 'nonJson' }, toast: /^服务器返回的数据有误(，提交结果未知.*)?$/ },
  { name: 'array', fault: { kind: 'array' }, toast: /^服务器返回的数据有误(，提交结果未知.*)?$/ },
  { name: 'code 999', fault: { kind: 'code999' }, toast: null },
  { name: 'business error', fault: { kind: 'error', code: 1, message: '演练用的业务错误' }, toast: null },
];

/** What shows while something loads or is sent; none of it may stay once a failure has shown. */
const RUNNING = [
  '[data-testid="loading-overlay"]',
  'ion-loading',
  'ion-refresher.refresher-refreshing',
  '[data-testid="refresh-footer"][data-state="loading"]',
  '[data-testid="list-footer-loading"]',
].join(', ');

/** The page the user sees: the top page of the top container. */
const topPage = (page: Page): Locator =>
  page
    .locator(
      '.host-container:not(.host-container--hidden):not(.host-container--leaving) > .host-page:not(.host-page--hidden):not(.host-page--leaving)',
    )
    .last();

const topName = (page: Page) => topPage(page).getAttribute('data-page-name');

const systemBack = (page: Page) =>
  page.evaluate(() => (window.__pellavoHost as unknown as { back(): void }).back());

const field = (page: Page, id: string): Locator => page.getByTestId(`field-${id}`).locator('input, textarea');

/** A form the cell fills before the fault is armed and sends by a tap. */
interface Send {
  /** Types and picks the values, on a screen that is open. */
  fill(page: Page): Promise<void>;
  /** The tap that sends. */
  send(page: Page): Promise<void>;
  /** Every typed value is still there. */
  kept(page: Page): Promise<void>;
  /** The send went through: what the user sees, and what the server got. */
  done(page: Page, api: Api): Promise<void>;
  /** The user's second try, when it is more than the same tap again. */
  again?(page: Page, api: Api): Promise<void>;
  /** An upload waits out a slow server (it has no receive time-out) and then goes through. */
  waitsOutDelay?: boolean;
  /** A refused send (a code other than 0) goes on as a success would. */
  refusalGoesOn?: boolean;
  /**
   * The server took a send whose answer came too late (a one-time decision): what the user
   * then sees of it, in place of a second try.
   */
  tookLate?(page: Page, api: Api): Promise<void>;
}

interface Row {
  name: string;
  /** Signed in as, or signed out. */
  role: DevRole | null;
  /** The address that opens the screen. */
  open: string;
  /** Runs before opening (a flag in the store, say). */
  before?: (page: Page) => Promise<void>;
  /** The screen is ready for its form (send rows only). */
  ready?: (page: Page) => Promise<void>;
  /** The call the fault hits, as `injectFault` names it. */
  path: string;
  method?: string;
  /** How many calls the fault hits (1 unless set). */
  times?: number;
  /** Counts the calls of `path` in the request log (a method narrows). */
  logPath?: string;
  send?: Send;
  /** The screen keeps its placeholders after a failed load (until a later success). */
  keepsPlaceholders?: boolean;
  /** The user's way to load again: a pull-down of this scroller, or opening the screen again. */
  pull?: (page: Page) => Locator;
  /** What the screen shows once it works. */
  shows?: (page: Page) => Locator;
  /** Where `shows` lies further down: a thumb brings it into view there. */
  scroller?: (page: Page) => Locator;
}

/**
 * A client form (the appointment or the new-client form): typed fields, picked fields, the
 * moment of the time field and the notes tick, sent by "提交".
 */
function clientForm(
  path: string,
  success: string,
  { typed, picked }: { typed: Record<string, string>; picked: Record<string, string> },
): Send {
  return {
    async fill(page) {
      for (const [id, option] of Object.entries(picked)) await chooseInField(page, `field-${id}`, option);
      for (const [id, text] of Object.entries(typed)) await field(page, id).fill(text);
      await confirmMomentInField(page, 'field-time');
      await page.getByTestId('notes-tick').tap();
      await expect(page.getByTestId('notes-tick')).toHaveAttribute('aria-checked', 'true');
    },
    send: (page) => expectTappable(page.getByRole('button', { name: '提交' })),
    async kept(page) {
      for (const [id, text] of Object.entries(typed)) await expect(field(page, id)).toHaveValue(text);
      for (const [id, option] of Object.entries(picked))
        await expect(page.getByTestId(`field-${id}-text`)).toHaveText(option);
      await expect(page.getByTestId('notes-tick')).toHaveAttribute('aria-checked', 'true');
    },
    async done(page, api) {
      await expectPainted(page.getByTestId('toast').filter({ hasText: success }));
      const sent = (await requestLog(api, path)).at(-1);
      expect(sent?.json).toMatchObject({ name: typed.name, phone: typed.phone, remark: typed.remark });
    },
  };
}

const HOUSE = 'hse-001-1-1-1802';
const PROJECT = `projectId=prj-001&projectName=${encodeURIComponent('松湖壹号')}`;
const firstPage = (page: Page) => page.getByTestId('home-tab-0');

const ROWS: Row[] = [
  {
    name: 'house list',
    role: 'agency',
    open: '/?page=houseList',
    path: '/house/list',
    pull: (p) => p.getByTestId('refresh-list'),
    shows: (p) => p.getByTestId('house-row').first(),
  },
  {
    name: 'house list (price filter)',
    role: 'agency',
    open: '/?page=houseList',
    ready: (p) => expect(p.getByTestId('house-row').first()).toBeVisible(),
    path: '/house/list',
    send: {
      async fill(page) {
        await expectTappable(page.getByRole('tab', { name: '价格' }));
        const panel = page.locator('.pv-ddm-panel');
        await expectStill(panel);
        await panel.getByLabel('最小').fill('250');
        await panel.getByLabel('最大').fill('300');
      },
      async send(page) {
        await expectTappable(page.locator('.pv-ddm-panel').getByRole('button', { name: '确定' }));
        await expect(page.getByTestId('drop-down-panel-area')).toHaveCount(0);
      },
      async kept(page) {
        await expect(page.getByTestId('summary-row')).toHaveText(/ \/ 250-300万元$/);
      },
      again: (page) => pullToRefresh(page, page.getByTestId('refresh-list')),
      async done(page, api) {
        await expectPainted(page.getByTestId('house-row').first());
        const sent = (await requestLog(api, '/house/list')).at(-1);
        expect(sent?.json).toMatchObject({ minAfterPrice: 250, maxAfterPrice: 300, p: 1 });
        for (const price of await page.locator('.pv-house-sale').allTextContents()) {
          expect(Number(price.replace('￥', ''))).toBeGreaterThanOrEqual(250);
        }
      },
    },
  },
  {
    name: 'house detail',
    role: 'agency',
    open: `/?page=houseDetail&houseId=${HOUSE}`,
    path: `/house/${HOUSE}`,
    keepsPlaceholders: true,
    pull: (p) => p.locator('.pv-detail-content'),
    shows: (p) => p.getByTestId('detail-summary'),
  },
  {
    name: 'own house sources',
    role: 'seller',
    open: '/?page=mineHouseSource',
    path: '/house/list-mine',
    pull: (p) => p.getByTestId('refresh-list'),
    shows: (p) => p.getByTestId('house-row').first(),
  },
  {
    name: 'favourites',
    role: 'agency',
    open: '/?page=collectHouseList',
    path: '/like-house',
    method: 'GET',
    logPath: 'GET /like-house',
    pull: (p) => p.getByTestId('refresh-list'),
    shows: (p) => p.getByTestId('favourite-row').first(),
  },
  {
    name: 'block list',
    role: 'agency',
    open: `/?page=blockList&${PROJECT}`,
    path: '/building/list/block',
    shows: (p) => p.getByTestId('block-row').first(),
  },
  {
    name: 'sales chart',
    role: 'agency',
    open: `/?page=chart&${PROJECT}&blockId=blk-001-1&blockName=1${encodeURIComponent('栋')}`,
    path: '/building/chart',
    keepsPlaceholders: true,
    shows: (p) => p.getByTestId('chart-house').first(),
  },
  {
    name: 'client list',
    role: 'seller',
    open: '/?page=mine&open=sellerClientList',
    path: '/client-transaction/list-salesperson',
    pull: (p) => p.getByTestId('client-list'),
    shows: (p) => p.getByTestId('client-row').first(),
  },
  {
    name: 'client list (search)',
    role: 'seller',
    open: '/?page=mine&open=sellerClientList',
    ready: (p) => expect(p.getByTestId('client-row').first()).toBeVisible(),
    path: '/client-transaction/list-salesperson',
    send: {
      async fill() {},
      async send(page) {
        await page.getByTestId('client-search').tap();
        await page.getByTestId('client-search').fill('吴晓');
      },
      async kept(page) {
        await expect(page.getByTestId('client-search')).toHaveValue('吴晓');
      },
      again: (page) => pullToRefresh(page, page.getByTestId('client-list')),
      async done(page, api) {
        await expect(page.getByTestId('client-row')).toHaveCount(1);
        await expectPainted(page.getByTestId('client-row').getByText('吴晓东'));
        const sent = (await requestLog(api, '/client-transaction/list-salesperson')).at(-1);
        expect(sent?.query).toContainEqual(['name', '吴晓']);
      },
    },
  },
  {
    name: 'client stepper',
    role: 'seller',
    open: '/?page=clientStepper&id=cli-001',
    path: '/client-transaction',
    method: 'GET',
    logPath: 'GET /client-transaction',
    shows: (p) => p.getByTestId('progress-step').first(),
  },
  {
    name: 'referral confirmation',
    role: 'seller',
    open: '/?page=referralConfirm&id=cli-011',
    path: '/client-transaction',
    method: 'GET',
    logPath: 'GET /client-transaction',
    shows: (p) => p.getByTestId('confirm-name'),
  },
  {
    name: 'referral decision',
    role: 'seller',
    open: '/?page=referralConfirm&id=cli-001',
    ready: (p) => expectPainted(p.locator('button', { hasText: '同意预约' })),
    path: '/client-transaction/confirm',
    send: {
      async fill() {},
      send: (page) => expectTappable(page.getByRole('button', { name: '同意预约' })),
      // Still there, also under a login page that a not-signed-in answer opened above it.
      async kept(page) {
        await expect(page.getByTestId('confirm-name')).toHaveText('吴晓东');
        await expect(page.locator('button', { hasText: '同意预约' })).toHaveCount(1);
      },
      async tookLate(page) {
        await page.goto('/?page=referralConfirm&id=cli-001');
        await expect(page.getByTestId('confirm-line').nth(3)).toHaveText('状态: 预约同意');
        await expect(page.getByTestId('decision-buttons')).toHaveCount(0);
      },
      async done(page, api) {
        await expect(page.getByTestId('referral-confirm-page')).toHaveCount(0);
        const sent = (await requestLog(api, 'PATCH /client-transaction/confirm')).at(-1);
        expect(sent?.query).toEqual([['id', 'cli-001']]);
      },
    },
  },
  {
    name: 'appointment form',
    role: 'agency',
    open: '/?page=mine&open=appointmentForm',
    ready: (p) => expect(p.getByText('楼盘不能为空')).toBeVisible(),
    path: '/client-transaction/referral',
    send: clientForm('/client-transaction/referral', '预约申请成功', {
      typed: { name: '陈演练', phone: '13912340001', budget: '300万', remark: '周末看房' },
      picked: { gender: '男', project: '松湖壹号', seller: '李明' },
    }),
  },
  {
    name: 'new-client form',
    role: 'seller',
    open: '/?page=mine&open=insertClient',
    ready: (p) => expect(p.getByText('新增客户').first()).toBeVisible(),
    path: '/client-transaction/insert',
    send: clientForm('/client-transaction/insert', '新增客户成功', {
      typed: { name: '吴演练', phone: '13566660001', budget: '260', remark: '想要南向' },
      picked: { gender: '男', project: '松湖壹号' },
    }),
  },
  {
    name: 'visit report (photo upload)',
    role: 'seller',
    open: '/?page=visitReport&id=cli-001',
    async ready(page) {
      await expectTappable(page.getByTestId('open-visit-report'));
      await expect(page.getByTestId('visit-report')).toBeVisible();
    },
    path: '/file/upload',
    send: {
      async fill(page) {
        await page.getByTestId('visit-sources').locator('input, textarea').fill('朋友介绍');
        await page.getByTestId('visit-income').locator('input, textarea').fill('12.5');
      },
      send: (page) => addPhoto(page),
      waitsOutDelay: true,
      async kept(page) {
        await expect(page.getByTestId('visit-sources').locator('input, textarea')).toHaveValue('朋友介绍');
        await expect(page.getByTestId('visit-income').locator('input, textarea')).toHaveValue('12.5');
        await expect(page.getByTestId('visit-photo')).toHaveCount(0);
      },
      async done(page) {
        await expect(page.getByTestId('visit-photo')).toHaveCount(1, { timeout: 12_000 });
        await expectPainted(page.getByTestId('visit-photo').first());
        await expect(page.getByTestId('visit-sources').locator('input, textarea')).toHaveValue('朋友介绍');
      },
    },
  },
  {
    name: 'visit report (save)',
    role: 'seller',
    open: '/?page=visitReport&id=cli-001',
    async ready(page) {
      await expectTappable(page.getByTestId('open-visit-report'));
      await expect(page.getByTestId('visit-report')).toBeVisible();
    },
    path: '/client-transaction/customer_arrive',
    send: {
      async fill(page) {
        await addPhoto(page);
        await expect(page.getByTestId('visit-photo')).toHaveCount(1);
        await page.getByTestId('visit-sources').locator('input, textarea').fill('朋友介绍');
        await pickHouse(page, 'intend-house');
        await chooseInField(page, 'visit-visit-project', '东城华府');
        await confirmMomentInField(page, 'visit-visit-time');
        await page.getByTestId('visit-remark').locator('textarea').fill('第一次到访');
      },
      async send(page) {
        const save = page.getByRole('button', { name: '保存' });
        await save.scrollIntoViewIfNeeded();
        await save.tap();
      },
      async kept(page) {
        await expect(page.getByTestId('visit-report')).toHaveCount(1);
        await expect(page.getByTestId('visit-sources').locator('input, textarea')).toHaveValue('朋友介绍');
        await expect(page.getByTestId('visit-visit-project-text')).toHaveText('东城华府');
        await expect(page.getByTestId('visit-intend-house-text')).not.toHaveText('');
        await expect(page.getByTestId('visit-remark').locator('textarea')).toHaveValue('第一次到访');
        await expect(page.getByTestId('visit-photo')).toHaveCount(1);
      },
      async done(page, api) {
        await expectPainted(page.getByTestId('toast').filter({ hasText: '新增看房报告成功' }));
        await expect(page.getByTestId('visit-report')).toHaveCount(0);
        const sent = (await requestLog(api, '/client-transaction/customer_arrive')).at(-1);
        expect(sent?.json).toMatchObject({ newVisitRegistration: { remark: '第一次到访' } });
      },
    },
  },
  {
    name: 'message tab',
    role: 'seller',
    open: '/?page=messagePage&imLogin=0',
    path: '/accountMessage/list',
    pull: (p) => p.getByTestId('message-list'),
    shows: (p) => p.getByTestId('system-entry').getByText('系统通知'),
  },
  {
    name: 'system messages',
    role: 'seller',
    open: '/?page=systemMessages',
    path: '/accountMessage/list',
    shows: (p) => p.getByTestId('system-message').first(),
  },
  {
    name: 'mine',
    role: 'seller',
    open: '/?page=mine',
    path: '/account',
    method: 'GET',
    logPath: 'GET /account',
    pull: (p) => p.getByTestId('mine-page').locator('ion-content'),
    shows: (p) => p.getByTestId('mine-name').getByText('李明'),
  },
  {
    name: 'account info',
    role: 'seller',
    open: '/?page=accountInfo',
    path: '/account',
    method: 'GET',
    logPath: 'GET /account',
    shows: (p) => p.getByText('李明', { exact: true }),
  },
  {
    name: 'account info (nickname)',
    role: 'seller',
    open: '/?page=accountInfo',
    async ready(page) {
      await expect(page.getByText('李明', { exact: true })).toBeVisible();
      await expectTappable(page.getByText('昵称:'));
      await expect.poll(() => topName(page)).toBe('TextSettingItemPage');
    },
    path: '/account/update',
    method: 'PUT',
    logPath: 'PUT /account/update',
    send: {
      async fill(page) {
        await topPage(page).getByRole('textbox').fill('演练昵称');
      },
      send: (page) => expectTappable(topPage(page).getByText('保存')),
      async kept(page) {
        // Also under a login page that a not-signed-in answer opened above it.
        const edit = page.locator('[data-page-name="TextSettingItemPage"]');
        await expect(edit.locator('input')).toHaveValue('演练昵称');
      },
      async done(page, api) {
        await expect.poll(() => topName(page)).not.toBe('TextSettingItemPage');
        await expectPainted(page.getByText('演练昵称', { exact: true }));
        const sent = (await requestLog(api, 'PUT /account/update')).at(-1);
        expect(sent?.json).toMatchObject({ personName: '演练昵称' });
      },
    },
  },
  {
    name: 'online state',
    role: 'seller',
    open: '/?page=mine&open=mineState',
    ready: (p) => expect.poll(() => toggleOn(p)).toBe(true),
    path: '/seller/online-status',
    send: {
      async fill() {},
      send: (page) => expectTappable(page.locator('ion-toggle')),
      async kept(page) {
        await expect.poll(() => toggleOn(page)).toBe(true);
      },
      async done(page, api) {
        await expect.poll(() => toggleOn(page)).toBe(false);
        const sent = (await requestLog(api, 'PUT /seller/online-status')).at(-1);
        expect(sent?.query).toEqual([['online', 'false']]);
      },
    },
  },
  {
    name: 'collaboration projects',
    role: 'agent',
    open: '/?page=mine&open=referralMenu&then=collaborationProjects',
    path: '/project/list',
    shows: (p) => p.getByTestId('project-row').first(),
  },
  {
    name: 'settings (logout)',
    role: 'seller',
    open: '/?page=settings',
    ready: (p) => expect(p.getByText('退出登录')).toBeVisible(),
    path: '/login/logout',
    send: {
      async fill() {},
      send: (page) => expectTappable(page.getByText('退出登录')),
      refusalGoesOn: true,
      async kept(page) {
        // Under a login page that a not-signed-in answer opened, the page may have gone.
        if ((await topName(page)) !== '/login') await expect(page.getByText('退出登录')).toBeVisible();
      },
      async done(page) {
        await expect.poll(() => topName(page)).toBe('/login');
        await expectPainted(page.getByText('手机号登陆/注册'));
      },
    },
  },
  {
    name: 'splash',
    role: null,
    before: visitedBefore,
    open: '/',
    path: '/config',
    shows: (p) => p.getByTestId('splash-banner').locator('img'),
  },
  {
    name: 'login (SMS code)',
    role: null,
    open: '/?page=loginPage',
    ready: revealLogin,
    path: '/login/verification-code',
    send: {
      async fill(page) {
        await page.getByPlaceholder('输入手机号').fill('13800000001');
      },
      send: (page) => page.getByTestId('code-button').tap(),
      // The count-down runs from the tap, whatever the answer: the next tap once it is over.
      async again(page) {
        await expect(page.getByTestId('code-button')).toHaveText(/^(获取验证码|重新发送)$/, {
          timeout: 8000,
        });
        await page.getByTestId('code-button').tap();
      },
      async kept(page) {
        await expect(page.getByPlaceholder('输入手机号')).toHaveValue('13800000001');
      },
      async done(page, api) {
        await expectPainted(page.getByTestId('notification').filter({ hasText: '验证码已发送' }));
        await expect(page.getByTestId('code-button')).toHaveText(/^\d\(s\)$/);
        const sent = (await requestLog(api, '/login/verification-code')).at(-1);
        expect(sent?.query).toEqual([['phone', '13800000001']]);
      },
    },
  },
  {
    name: 'login (sign-in)',
    role: null,
    open: '/?page=loginPage',
    ready: revealLogin,
    path: '/login/mobile',
    send: {
      async fill(page) {
        await page.getByPlaceholder('输入手机号').fill('13800000001');
        await requestCode(page);
        await page.getByPlaceholder('输入短信验证码').fill(TEST_SMS_CODE);
      },
      send: (page) => expectTappable(page.locator('.start-login-main button')),
      // A code is good for one sign-in, and a late answer may have used it: a new one first.
      async again(page) {
        await expect(page.getByTestId('code-button')).toHaveText(/^(获取验证码|重新发送)$/, {
          timeout: 8000,
        });
        await requestCode(page);
        await expectTappable(page.locator('.start-login-main button'));
      },
      async kept(page) {
        await expect(page.getByPlaceholder('输入手机号')).toHaveValue('13800000001');
        await expect(page.getByPlaceholder('输入短信验证码')).toHaveValue(TEST_SMS_CODE);
      },
      async done(page) {
        await expect(page.getByTestId('home-page')).toBeVisible();
        await expectPainted(firstPage(page).getByTestId('boutique-house').first());
      },
    },
  },
  {
    name: 'first page: configuration',
    role: 'agency',
    open: '/?page=home',
    path: '/config',
    pull: (p) => firstPage(p).getByTestId('refresh-list'),
    shows: (p) => firstPage(p).getByTestId('banner-frame'),
  },
  {
    name: 'first page: article banner',
    role: 'agency',
    open: '/?page=home',
    ready: (p) => expect(firstPage(p).getByTestId('banner-frame')).toBeVisible(),
    path: '/article/art-003',
    send: {
      async fill() {},
      send: tapArticleBanner,
      async kept(page) {
        await expect(page.getByTestId('article-detail-page')).toHaveCount(0);
        await expect(page.getByTestId('home-page')).toHaveCount(1);
      },
      async done(page) {
        await expectPainted(
          page.getByTestId('article-detail-page').getByText('松山湖片区规划最新进展').first(),
        );
      },
    },
  },
  {
    name: 'first page: boutique houses',
    role: 'agency',
    open: '/?page=home',
    path: '/house/list',
    // The house tab's first page and the boutique houses both start with the home view.
    times: 2,
    keepsPlaceholders: true,
    pull: (p) => firstPage(p).getByTestId('refresh-list'),
    shows: (p) => firstPage(p).getByTestId('boutique-house').first(),
  },
  {
    name: 'first page: articles',
    role: 'agency',
    open: '/?page=home',
    path: '/article/list',
    keepsPlaceholders: true,
    pull: (p) => firstPage(p).getByTestId('refresh-list'),
    shows: (p) => firstPage(p).getByTestId('article-card').first(),
  },
  {
    name: 'first page: consultants',
    role: 'agency',
    open: '/?page=home',
    path: '/seller/rank',
    keepsPlaceholders: true,
    pull: (p) => firstPage(p).getByTestId('refresh-list'),
    shows: (p) => firstPage(p).getByTestId('seller-tile').first(),
    scroller: (p) => firstPage(p).getByTestId('refresh-list'),
  },
  {
    name: 'first page: videos',
    role: 'agency',
    open: '/?page=home',
    path: '/media-store/list',
    keepsPlaceholders: true,
    pull: (p) => firstPage(p).getByTestId('refresh-list'),
    shows: (p) => firstPage(p).getByTestId('video-card').first(),
    scroller: (p) => firstPage(p).getByTestId('refresh-list'),
  },
  {
    name: 'consultant list',
    role: 'agency',
    open: '/?page=salespersonList',
    path: '/seller/rank',
    pull: (p) => p.getByTestId('refresh-list'),
    shows: (p) => p.getByTestId('seller-row').first(),
  },
  {
    name: 'article list',
    role: 'agency',
    open: '/?page=articleList',
    path: '/article/list',
    pull: (p) => p.getByTestId('refresh-list'),
    shows: (p) => p.getByTestId('article-row').first(),
  },
  {
    name: 'video list',
    role: 'agency',
    open: '/?page=videoList',
    path: '/media-store/list',
    pull: (p) => p.getByTestId('refresh-list'),
    shows: (p) => p.getByTestId('video-card').first(),
  },
];

async function visitedBefore(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isVisitedGuide', 'true'));
}

/** The login page's first tap reveals the form; the agreement is ticked. */
async function revealLogin(page: Page) {
  await expectTappable(page.locator('.start-login-main button'));
  await expect(page.getByPlaceholder('输入手机号')).toBeVisible();
  await page.getByText('是否同意').tap();
  await expect(page.getByRole('checkbox')).toBeChecked();
}

const toggleOn = (page: Page) =>
  page.locator('ion-toggle').evaluate((t) => (t as HTMLIonToggleElement).checked);

/** Picks the first house for sale of the project's first block for a visit row. */
async function pickHouse(page: Page, id: string) {
  await tapField(page, `visit-${id}`);
  await page.getByTestId('block-row').first().tap();
  const unit = page.getByTestId('chart').locator('[data-testid="chart-unit"]').first();
  await unit.getByTestId('chart-house').filter({ hasText: '待售' }).first().tap();
  await expect(page.getByTestId('chart')).toHaveCount(0);
  await expect(page.getByTestId(`visit-${id}-text`)).not.toHaveText('');
}

/** Taps the banner of the article "松湖壹号" points to, swiping back to it when autoplay moved on. */
async function tapArticleBanner(page: Page) {
  const frame = firstPage(page).getByTestId('banner-frame');
  const active = frame.locator('.swiper-slide-active');
  for (let i = 0; i < 3 && !((await active.textContent()) ?? '').includes('松湖壹号'); i++) {
    const box = (await frame.boundingBox())!;
    await swipe(page, { x: box.x + 30, y: box.y + 60 }, { x: box.x + box.width - 30, y: box.y + 60 });
    await expectStill(active);
  }
  await expect(active).toContainText('松湖壹号');
  await expectTappable(active.getByTestId('banner-page'));
}

/** Asks for an SMS code and waits until it is there. */
async function requestCode(page: Page) {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/login/verification-code');
  await page.getByTestId('code-button').tap();
  await answer;
}

let png: Buffer | null = null;

/** Adds a photo through the visit report's sheet and the real file input. */
async function addPhoto(page: Page) {
  png ??= Buffer.from(await (await page.request.get('/media/room-1.png')).body());
  const add = page.getByTestId('add-photo');
  await add.scrollIntoViewIfNeeded();
  await add.tap();
  const sheet = page.getByTestId('photo-source-sheet');
  await expectPainted(sheet.getByText('从手机相册中选择'));
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('从手机相册中选择').tap();
  await (await chooser).setFiles([{ name: 'room.png', mimeType: 'image/png', buffer: png }]);
  await expect(sheet).toHaveCount(0);
}

const calls = async (api: Api, row: Row) => (await requestLog(api, row.logPath ?? row.path)).length;

/** The visible text of the screen holds no "undefined", "NaN" or "null". */
async function expectCleanText(page: Page, when: string) {
  // What is rendered, not what hides in closed pages or hidden states.
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is the point
  const text = await page.evaluate(() => document.body.innerText);
  const bad = /\b(undefined|NaN|null)\b/.exec(text);
  expect(
    bad?.[0] ?? null,
    `${when}: "${bad ? text.slice(Math.max(0, bad.index - 30), bad.index + 30) : ''}"`,
  ).toBe(null);
}

/** Nothing keeps loading once the failure has shown, and it stays so. */
async function expectNothingRunning(page: Page, row: Row) {
  const running = page.locator(RUNNING);
  await expect(running, 'a loading overlay or spinner left running').toHaveCount(0, { timeout: 3000 });
  await expectStays(() => running.count(), 0, {
    forMs: 500,
    message: 'a loading overlay or spinner came back',
  });
  if (!row.keepsPlaceholders) {
    await expect(
      page.getByTestId('skeleton-item').locator('visible=true'),
      'placeholders left after a failed load',
    ).toHaveCount(0);
  }
}

/** Opens the screen as the row says (signed in or out). */
async function openScreen(page: Page, row: Row) {
  if (row.role) await signInAs(page, row.role, { next: row.open });
  else await page.goto(row.open);
}

async function runCell(page: Page, api: Api, row: Row, cell: (typeof FAULTS)[number]) {
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  /** The end state a cell stops at: nothing running, clean text, no page error. */
  const settled = async (when: string) => {
    await expectNothingRunning(page, row);
    await expectCleanText(page, when);
    expect(pageErrors, 'page errors').toEqual([]);
  };
  await row.before?.(page);
  const arm = () =>
    injectFault(api, row.path, cell.fault, {
      times: row.times ?? 1,
      ...(row.method ? { method: row.method } : {}),
    });

  // The fault hits the screen's load, or the send of its form.
  if (row.send) {
    await openScreen(page, row);
    await row.ready?.(page);
    await row.send.fill(page);
    await arm();
    await row.send.send(page);
  } else {
    await arm();
    await openScreen(page, row);
  }
  await expect.poll(() => calls(api, row), { message: `a call of ${row.path}` }).toBeGreaterThan(0);
  const hitAt = Date.now();

  if (row.send?.waitsOutDelay && cell.fault.kind === 'delay') {
    await row.send.done(page, api);
    await settled('after the slow answer');
    return;
  }
  if (row.send?.refusalGoesOn && cell.fault.kind === 'error') {
    await row.send.done(page, api);
    await settled('after the refusal');
    return;
  }

  // The failure shows.
  if (cell.fault.kind === 'code999') {
    await expect.poll(() => topName(page), { message: 'the login page opens' }).toBe('/login');
    await expectPainted(topPage(page).getByText('手机号登陆/注册'));
  } else if (cell.toast) {
    await expectPainted(page.getByTestId('toast').filter({ hasText: cell.toast }), {
      timeout: cell.fault.kind === 'delay' ? 10_000 : 5000,
    });
  } else {
    // A refusal may or may not toast, as each screen says: its toast, if any, comes first.
    await page
      .getByTestId('toast')
      .first()
      .waitFor({ timeout: 1500 })
      .catch(() => undefined);
  }
  await expectNothingRunning(page, row);
  await expectCleanText(page, 'after the failure');
  if (row.send) await row.send.kept(page);

  // The fault is lifted (it hit one call): the screen works again. A delayed call is let
  // go first, so that its late answer does not cross the next try.
  if (cell.fault.kind === 'delay') {
    await expect
      .poll(() => Date.now() - hitAt, { timeout: 10_000 })
      .toBeGreaterThan(DEFAULT_FAULT_DELAY_MS + 300);
  }
  if (row.send?.tookLate && cell.fault.kind === 'delay') {
    await row.send.tookLate(page, api);
    await settled('after the late answer');
    return;
  }
  const before = await calls(api, row);
  if (cell.fault.kind === 'code999') {
    // The login's back leaves it and what lies below; the user opens the screen again.
    await systemBack(page);
    await openScreen(page, row);
    if (row.send) {
      await row.ready?.(page);
      await row.send.fill(page);
    }
  } else if (row.pull) {
    await pullToRefresh(page, row.pull(page));
  } else if (!row.send) {
    await openScreen(page, row);
  }
  if (row.send) {
    // Opened again, the form starts over: the first try's tap, not the second's.
    const retry = cell.fault.kind === 'code999' ? row.send.send : (row.send.again ?? row.send.send);
    await retry(page, api);
    await row.send.done(page, api);
  } else {
    if (row.scroller) await swipeIntoView(page, row.scroller(page), row.shows!(page));
    await expectPainted(row.shows!(page), { timeout: 8000 });
  }
  await expect.poll(() => calls(api, row), { message: `${row.path} asked again` }).toBeGreaterThan(before);
  // Once it works, no placeholder is left either.
  await expectNothingRunning(page, { ...row, keepsPlaceholders: false });
  await expectCleanText(page, 'once it works again');
  expect(pageErrors, 'page errors').toEqual([]);
}

/** Keeps the cell's result for the table the global teardown prints. */
function record(info: TestInfo) {
  const cell = info.annotations.find((a) => a.type === 'sweep-cell')?.description;
  if (!cell) return;
  const { row, fault } = JSON.parse(cell) as { row: number; fault: number };
  const dir = join(info.project.outputDir, SWEEP_DIR);
  mkdirSync(dir, { recursive: true });
  // biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes of the error text
  const plain = (info.error?.message ?? '').replace(/\u001b\[[0-9;]*m/g, '');
  const result: SweepResult = {
    row,
    fault,
    rowName: ROWS[row]!.name,
    faultName: FAULTS[fault]!.name,
    ok: info.status === 'passed',
    error: plain.split('\n').find((l) => l.trim() !== '') ?? '',
  };
  writeFileSync(join(dir, `${row}-${fault}.json`), JSON.stringify(result));
}

// A delayed cell waits out the app's receive time-out, and every cell opens its screen twice.
test.describe.configure({ timeout: 60_000 });

test.describe('fault sweep', () => {
  // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring form
  test.afterEach(async ({}, info) => record(info));
  ROWS.forEach((row, r) => {
    FAULTS.forEach((cell, f) => {
      test(`${row.name} × ${cell.name}`, async ({ page, api }, info) => {
        info.annotations.push({ type: 'sweep-cell', description: JSON.stringify({ row: r, fault: f }) });
        await runCell(page, api, row, cell);
      });
    });
  });
});
