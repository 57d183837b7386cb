/**
 * The fault sweep's table and its one checker: every screen that loads or sends data (a row),
 * under every fault the development API server can inject (a column). `runCell` checks what a
 * user would see go wrong: the failure not shown (each row declares what a refusal shows), a
 * page error, a loading overlay or spinner left running after the failure has shown,
 * placeholders left where the screen does not keep them, "undefined", "NaN" or "null" on
 * screen, a typed value lost, the fault taken by another call than the one the row targets,
 * and a screen that does not work again once the fault is lifted (a fault hits the calls it
 * was armed for). e2e/fault-sweep.e2e.ts runs every cell; e2e/fault-sweep-checker.e2e.ts
 * shows that the checker fails on screens that swallow a failure.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  DEFAULT_FAULT_DELAY_MS,
  type DevRole,
  expect,
  type Fault,
  injectFault,
  signInAs,
  TEST_SMS_CODE,
} from './fixtures';
import { chooseInField, confirmMomentInField, tapField } from './form-sheets';
import { pullToRefresh, scrollerOf, swipe, swipeIntoView } from './gestures';
import { describeRequest, type LoggedRequest, requestLog, type Where } from './requests';
import { expectPainted, expectStays, expectStill, expectTappable } from './see';

type Api = APIRequestContext;

/** The message of the business error the sweep arms. */
export const REFUSAL_MESSAGE = '演练用的业务错误';

export interface FaultColumn {
  name: string;
  fault: Fault;
  /** The toast every screen shows for it; null where the row or the fault says (code 999, a refusal). */
  toast: RegExp | null;
}

/** The faults, by the name the table prints. */
export const FAULTS: FaultColumn[] = [
  { name: 'delay 8 s', fault: { kind: 'delay' }, toast: /^Receiving data timeout\[7000ms\]$/ },
  { name: 'HTTP 500', fault: { kind: 'http500' }, toast: /^Http status error \[500\]$/ },
  { name: 'not JSON', fault: { kind: 'nonJson' }, toast: /^服务器返回的数据有误(，提交结果未知.*)?$/ },
  { name: 'array', fault: { kind: 'array' }, toast: /^服务器返回的数据有误(，提交结果未知.*)?$/ },
  { name: 'code 999', fault: { kind: 'code999' }, toast: null },
  { name: 'business error', fault: { kind: 'error', code: 1, message: REFUSAL_MESSAGE }, toast: null },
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
export const topPage = (page: Page): Locator =>
  page
    .locator(
      '.host-container:not(.host-container--hidden):not(.host-container--leaving) > .host-page:not(.host-page--hidden):not(.host-page--leaving)',
    )
    .last();

export const topName = (page: Page) => topPage(page).getAttribute('data-page-name');

const systemBack = (page: Page) => page.evaluate(() => window.__pellavoHost!.back());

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
  /**
   * The server took a send whose answer came too late (a one-time decision): what the user
   * then sees of it, in place of a second try.
   */
  tookLate?(page: Page, api: Api): Promise<void>;
}

/**
 * What a screen shows for a refusal (an answer with a code other than 0 and a message), as it
 * does today: its toast, word for word; or, where it shows none by design, the end state it
 * keeps, painted (and no toast comes); or, for a send, going on as its success does.
 */
export type Refusal = { toast: string } | { keeps: (page: Page) => Locator; why: string } | { goesOn: true };

/** A call the armed fault must hit: what the row calls it, and what tells it from other calls of its path. */
export interface Hit {
  what: string;
  where?: Where;
  /**
   * The browser holds this call until an identical GET before it has ended (its cache lock):
   * under a delay it ends with that one's time-out, reaching the server late or not at all,
   * so a delay is not armed for it.
   */
  heldByBrowser?: boolean;
}

export interface Row {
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
  /**
   * The calls of `method path` the fault must hit, one entry each (the fault is armed for as
   * many): no other call of the path may take it, and none that an entry describes may come
   * in unhit. One call of the path unless set.
   */
  hits?: Hit[];
  /** What a refusal shows. */
  refusal: Refusal;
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

/** A pattern matching `text` and nothing more. */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^$()|[\]{}\\]/g, '\\$&')}$`);

/** The JSON body of a logged call as an object (empty when it has none). */
const bodyOf = (r: LoggedRequest) => (r.json ?? {}) as Record<string, unknown>;
/** Page `n` of a house list query (not the boutique houses' query). */
const listPage =
  (n: number): Where =>
  (r) =>
    bodyOf(r).p === n && bodyOf(r).goodHouse !== true;
/** The call's query holds every one of `pairs`. */
const hasQuery = (r: LoggedRequest, ...pairs: [string, string][]) =>
  pairs.every(([k, v]) => r.query.some(([qk, qv]) => qk === k && qv === v));

const HOUSE = 'hse-001-1-1-1802';
const PROJECT = `projectId=prj-001&projectName=${encodeURIComponent('松湖壹号')}`;
const firstPage = (page: Page) => page.getByTestId('home-tab-0');

export const ROWS: Row[] = [
  {
    name: 'house list',
    role: 'agency',
    open: '/?page=houseList',
    path: '/house/list',
    hits: [{ what: 'page 1 of the list', where: listPage(1) }],
    refusal: {
      keeps: (p) => p.getByTestId('summary-row').filter({ hasText: /^为您找到0套房源/ }),
      why: 'the list reads a refusal as an empty page',
    },
    pull: (p) => p.getByTestId('refresh-list'),
    shows: (p) => p.getByTestId('house-row').first(),
  },
  {
    name: 'house list (price filter)',
    role: 'agency',
    open: '/?page=houseList',
    ready: (p) => expectPainted(p.getByTestId('house-row').first()),
    path: '/house/list',
    hits: [
      {
        what: 'page 1 of the filtered list',
        where: (r) => listPage(1)(r) && bodyOf(r).minAfterPrice === 250 && bodyOf(r).maxAfterPrice === 300,
      },
    ],
    refusal: {
      keeps: (p) => p.getByTestId('summary-row').filter({ hasText: / \/ 250-300万元$/ }),
      why: 'the list reads a refusal as an empty page under the new filter',
    },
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
    refusal: {
      keeps: (p) => p.getByTestId('skeleton-item').first(),
      why: 'the page keeps its placeholders until a load succeeds',
    },
    keepsPlaceholders: true,
    pull: (p) => p.locator('.pv-detail-content'),
    shows: (p) => p.getByTestId('detail-summary'),
  },
  {
    name: 'own house sources',
    role: 'seller',
    open: '/?page=mineHouseSource',
    path: '/house/list-mine',
    // A notifier made by the page loads page 1 itself, and the page reloads it on opening.
    hits: [
      { what: "the notifier's first page", where: listPage(1) },
      { what: "the page's reload on opening", where: listPage(1) },
    ],
    refusal: {
      keeps: (p) => p.getByTestId('summary-row').filter({ hasText: /^为您找到0套房源/ }),
      why: 'the list reads a refusal as an empty page',
    },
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
    refusal: { toast: '获取我的收藏失败' },
    pull: (p) => p.getByTestId('refresh-list'),
    shows: (p) => p.getByTestId('favourite-row').first(),
  },
  {
    name: 'block list',
    role: 'agency',
    open: `/?page=blockList&${PROJECT}`,
    path: '/building/list/block',
    refusal: { keeps: (p) => p.getByText('暂无房源信息'), why: 'a refusal leaves the list empty' },
    shows: (p) => p.getByTestId('block-row').first(),
  },
  {
    name: 'sales chart',
    role: 'agency',
    open: `/?page=chart&${PROJECT}&blockId=blk-001-1&blockName=1${encodeURIComponent('栋')}`,
    path: '/building/chart',
    refusal: {
      keeps: (p) => p.getByText('加载数据中'),
      why: 'the chart keeps its placeholder until a load succeeds',
    },
    keepsPlaceholders: true,
    shows: (p) => p.getByTestId('chart-house').first(),
  },
  {
    name: 'client list',
    role: 'seller',
    open: '/?page=mine&open=sellerClientList',
    path: '/client-transaction/list-salesperson',
    hits: [{ what: 'page 1 without a name', where: (r) => hasQuery(r, ['name', ''], ['p', '1']) }],
    refusal: { toast: '请求错误' },
    pull: (p) => p.getByTestId('client-list'),
    shows: (p) => p.getByTestId('client-row').first(),
  },
  {
    name: 'client list (search)',
    role: 'seller',
    open: '/?page=mine&open=sellerClientList',
    ready: (p) => expectPainted(p.getByTestId('client-row').first()),
    path: '/client-transaction/list-salesperson',
    hits: [{ what: 'page 1 of the name typed', where: (r) => hasQuery(r, ['name', '吴晓'], ['p', '1']) }],
    refusal: { toast: '请求错误' },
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
    hits: [{ what: 'the client', where: (r) => hasQuery(r, ['id', 'cli-001']) }],
    refusal: { toast: '请求错误' },
    shows: (p) => p.getByTestId('progress-step').first(),
  },
  {
    name: 'referral confirmation',
    role: 'seller',
    open: '/?page=referralConfirm&id=cli-011',
    path: '/client-transaction',
    method: 'GET',
    logPath: 'GET /client-transaction',
    hits: [{ what: 'the referral', where: (r) => hasQuery(r, ['id', 'cli-011']) }],
    refusal: { toast: '请求错误' },
    shows: (p) => p.getByTestId('confirm-name'),
  },
  {
    name: 'referral decision',
    role: 'seller',
    open: '/?page=referralConfirm&id=cli-001',
    ready: (p) => expectPainted(p.locator('button', { hasText: '同意预约' })),
    path: '/client-transaction/confirm',
    hits: [{ what: 'the consent', where: (r) => r.method === 'PATCH' && hasQuery(r, ['id', 'cli-001']) }],
    refusal: { toast: '请求错误' },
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
    ready: (p) => expectPainted(p.getByText('楼盘不能为空')),
    path: '/client-transaction/referral',
    refusal: { toast: `预约申请失败, 错误信息: ${REFUSAL_MESSAGE}` },
    send: {
      ...clientForm('/client-transaction/referral', '预约申请成功', {
        typed: { name: '陈演练', phone: '13912340001', budget: '300万', remark: '周末看房' },
        picked: { gender: '男', project: '松湖壹号', seller: '李明' },
      }),
      // A referral the server took after the time-out stands: sent again, it is refused as a
      // second one for the client.
      async tookLate(page, api) {
        await expectTappable(page.getByRole('button', { name: '提交' }));
        await expectPainted(
          page
            .getByTestId('toast')
            .filter({ hasText: exactly('预约申请失败, 错误信息: 该客户已在此楼盘报备') }),
        );
        const sent = await requestLog(api, 'POST /client-transaction/referral');
        expect(sent.map((r) => r.fault)).toEqual(['delay', null]);
      },
    },
  },
  {
    name: 'new-client form',
    role: 'seller',
    open: '/?page=mine&open=insertClient',
    ready: (p) => expectPainted(topPage(p).getByText('新增客户')),
    path: '/client-transaction/insert',
    refusal: { toast: `新增客户失败, 错误信息: ${REFUSAL_MESSAGE}` },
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
      await expectPainted(page.getByTestId('visit-report'));
    },
    path: '/file/upload',
    refusal: { toast: '上传图片失败' },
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
      await expectPainted(page.getByTestId('visit-report'));
    },
    path: '/client-transaction/customer_arrive',
    refusal: { toast: '新增看房报告失败' },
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
        await swipeIntoView(page, scrollerOf(save), save);
        await expectTappable(save);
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
    // A notifier made by the page loads page 1 itself, and the page reloads it on opening.
    hits: [
      { what: "the notifier's first page", where: (r) => hasQuery(r, ['p', '1']) },
      { what: "the page's reload on opening", where: (r) => hasQuery(r, ['p', '1']), heldByBrowser: true },
    ],
    refusal: { toast: '请求错误' },
    pull: (p) => p.getByTestId('message-list'),
    shows: (p) => p.getByTestId('system-entry').getByText('系统通知'),
  },
  {
    name: 'system messages',
    role: 'seller',
    open: '/?page=systemMessages',
    path: '/accountMessage/list',
    hits: [{ what: 'page 1', where: (r) => hasQuery(r, ['p', '1']) }],
    refusal: { toast: '请求错误' },
    shows: (p) => p.getByTestId('system-message').first(),
  },
  {
    name: 'mine',
    role: 'seller',
    open: '/?page=mine',
    path: '/account',
    method: 'GET',
    logPath: 'GET /account',
    refusal: {
      keeps: (p) => p.getByTestId('mine-page').getByText('我的资料'),
      why: 'the page keeps its entries without the account',
    },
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
    refusal: { keeps: (p) => p.getByText('昵称:'), why: 'the page keeps its rows without the account' },
    shows: (p) => p.getByText('李明', { exact: true }),
  },
  {
    name: 'account info (nickname)',
    role: 'seller',
    open: '/?page=accountInfo',
    async ready(page) {
      await expectPainted(page.getByText('李明', { exact: true }));
      await expectTappable(page.getByText('昵称:'));
      await expect.poll(() => topName(page)).toBe('TextSettingItemPage');
    },
    path: '/account/update',
    method: 'PUT',
    logPath: 'PUT /account/update',
    refusal: { toast: `修改昵称失败: ${REFUSAL_MESSAGE}` },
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
    hits: [{ what: 'going off line', where: (r) => hasQuery(r, ['online', 'false']) }],
    refusal: { toast: '请求错误' },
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
    refusal: { toast: '获取项目列表报错' },
    shows: (p) => p.getByTestId('project-row').first(),
  },
  {
    name: 'settings (logout)',
    role: 'seller',
    open: '/?page=settings',
    ready: (p) => expectPainted(p.getByText('退出登录')),
    path: '/login/logout',
    refusal: { goesOn: true },
    send: {
      async fill() {},
      send: (page) => expectTappable(page.getByText('退出登录')),
      async kept(page) {
        // Under a login page that a not-signed-in answer opened, the page may have gone.
        if ((await topName(page)) !== '/login') await expectPainted(page.getByText('退出登录'));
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
    refusal: {
      keeps: (p) => topPage(p).getByText('手机号登陆/注册'),
      why: 'the start goes on to the login page without the banner',
    },
    shows: (p) => p.getByTestId('splash-banner').locator('img'),
  },
  {
    name: 'login (SMS code)',
    role: null,
    open: '/?page=loginPage',
    ready: revealLogin,
    path: '/login/verification-code',
    hits: [{ what: 'the code for the phone typed', where: (r) => hasQuery(r, ['phone', '13800000001']) }],
    refusal: { toast: REFUSAL_MESSAGE },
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
    refusal: { toast: REFUSAL_MESSAGE },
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
        await expect(page.getByTestId('home-page')).toHaveCount(1);
        await expectPainted(firstPage(page).getByTestId('boutique-house').first());
      },
    },
  },
  {
    name: 'first page: configuration',
    role: 'agency',
    open: '/?page=home',
    path: '/config',
    refusal: {
      keeps: (p) => firstPage(p).getByTestId('boutique-house').first(),
      why: 'the first page keeps its other sections, without banners',
    },
    pull: (p) => firstPage(p).getByTestId('refresh-list'),
    shows: (p) => firstPage(p).getByTestId('banner-frame'),
  },
  {
    name: 'first page: article banner',
    role: 'agency',
    open: '/?page=home',
    ready: (p) => expectPainted(firstPage(p).getByTestId('banner-frame')),
    path: '/article/art-003',
    refusal: { keeps: (p) => firstPage(p).getByTestId('banner-frame'), why: 'the banner stays where it is' },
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
    hits: [
      { what: "the house tab's first page", where: listPage(1) },
      { what: 'the boutique houses', where: (r) => bodyOf(r).goodHouse === true },
    ],
    refusal: { toast: '精选好房-请求错误' },
    keepsPlaceholders: true,
    pull: (p) => firstPage(p).getByTestId('refresh-list'),
    shows: (p) => firstPage(p).getByTestId('boutique-house').first(),
  },
  {
    name: 'first page: articles',
    role: 'agency',
    open: '/?page=home',
    path: '/article/list',
    hits: [{ what: 'page 1', where: (r) => hasQuery(r, ['p', '1']) }],
    refusal: { toast: '活动资讯-请求错误' },
    keepsPlaceholders: true,
    pull: (p) => firstPage(p).getByTestId('refresh-list'),
    shows: (p) => firstPage(p).getByTestId('article-card').first(),
  },
  {
    name: 'first page: consultants',
    role: 'agency',
    open: '/?page=home',
    path: '/seller/rank',
    hits: [{ what: 'page 1', where: (r) => hasQuery(r, ['p', '1']) }],
    refusal: { toast: '请求错误' },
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
    hits: [{ what: 'page 1', where: (r) => bodyOf(r).p === 1 }],
    refusal: { toast: '视频合集-请求错误' },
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
    // A notifier made by the page loads page 1 itself, and the page reloads it on opening.
    hits: [
      { what: "the notifier's first page", where: (r) => hasQuery(r, ['p', '1']) },
      { what: "the page's reload on opening", where: (r) => hasQuery(r, ['p', '1']), heldByBrowser: true },
    ],
    refusal: { toast: '请求错误' },
    pull: (p) => p.getByTestId('refresh-list'),
    shows: (p) => p.getByTestId('seller-row').first(),
  },
  {
    name: 'article list',
    role: 'agency',
    open: '/?page=articleList',
    path: '/article/list',
    // A notifier made by the page loads page 1 itself, and the page reloads it on opening.
    hits: [
      { what: "the notifier's first page", where: (r) => hasQuery(r, ['p', '1']) },
      { what: "the page's reload on opening", where: (r) => hasQuery(r, ['p', '1']), heldByBrowser: true },
    ],
    refusal: { toast: '活动资讯-请求错误' },
    pull: (p) => p.getByTestId('refresh-list'),
    shows: (p) => p.getByTestId('article-row').first(),
  },
  {
    name: 'video list',
    role: 'agency',
    open: '/?page=videoList',
    path: '/media-store/list',
    hits: [{ what: 'page 1', where: (r) => bodyOf(r).p === 1 }],
    refusal: { toast: '视频合集-请求错误' },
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
  await expectPainted(page.getByPlaceholder('输入手机号'));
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
  await swipeIntoView(page, scrollerOf(add), add);
  await expectTappable(add);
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
export async function openScreen(page: Page, row: Row) {
  if (row.role) await signInAs(page, row.role, { next: row.open });
  else await page.goto(row.open);
}

const hitsOf = (row: Row): Hit[] => row.hits ?? [{ what: `the call of ${row.path}` }];

/** The hits a fault of `kind` is armed for. */
const armedHits = (row: Row, kind: Fault['kind']) =>
  hitsOf(row).filter((h) => kind !== 'delay' || !h.heldByBrowser);

/** The calls logged after the one numbered `since`. */
const loggedSince = async (api: Api, since: number) => (await requestLog(api)).filter((r) => r.seq > since);

/** The number of the last call logged so far (0 for none). */
export const lastLogged = async (api: Api) => (await requestLog(api)).at(-1)?.seq ?? 0;

/**
 * The fault armed after call `since` went where the row aims it: the calls it hit are the
 * row's hits, one each (a call of the path another part of the app made, or one another page
 * asked for, fails), and no call that a hit describes came in unhit (a screen that asks twice
 * shows the second, good answer and hides the failure), but for a call the browser held
 * behind a delayed one.
 */
export async function expectFaultTaken(api: Api, row: Row, kind: Fault['kind'], since: number) {
  const calls = await loggedSince(api, since);
  const ofPath = (r: LoggedRequest) =>
    r.path === row.path && (row.method === undefined || r.method === row.method);
  const is = (h: Hit) => (r: LoggedRequest) => ofPath(r) && (h.where?.(r) ?? true);
  const armed = armedHits(row, kind);
  const held = hitsOf(row).filter((h) => !armed.includes(h));
  const wanted = armed.map((h) => h.what).join(' and ');
  /** Takes from `hits` the first that `r` is; false when it is none of them. */
  const take = (hits: Hit[], r: LoggedRequest) => {
    const i = hits.findIndex((h) => is(h)(r));
    if (i >= 0) hits.splice(i, 1);
    return i >= 0;
  };
  const faulted = calls.filter((r) => r.fault !== null);
  const left = [...armed];
  const strays = faulted.filter((r) => r.fault !== kind || !take(left, r)).map(describeRequest);
  expect(strays, `the fault meant for ${wanted} hit other calls`).toEqual([]);
  expect(
    left.map((h) => h.what),
    `the fault hit ${faulted.length} of the ${armed.length} calls it was armed for`,
  ).toEqual([]);
  const unhit = calls
    .filter((r) => r.fault === null && hitsOf(row).some((h) => is(h)(r)) && !take(held, r))
    .map(describeRequest);
  expect(
    unhit,
    `calls of ${row.path} that the fault did not hit, so the screen may show their answer`,
  ).toEqual([]);
}

/** The screen shows what the row declares for a refusal. */
async function expectRefusalShown(page: Page, api: Api, row: Row) {
  const refusal = row.refusal;
  if ('toast' in refusal) {
    await expectPainted(
      page
        .getByTestId('toast')
        .filter({ hasText: exactly(refusal.toast) })
        .first(),
    );
  } else if ('keeps' in refusal) {
    await expectPainted(refusal.keeps(page));
    await expectStays(() => page.getByTestId('toast').count(), 0, {
      forMs: 1000,
      message: `a toast on a refusal, where the row says none comes (${refusal.why})`,
    });
  } else {
    if (!row.send) throw new Error(`${row.name}: only a send goes on after a refusal`);
    await row.send.done(page, api);
  }
}

/** The cell's checks for one row under one fault; it throws at the first that fails. */
export async function runCell(page: Page, api: Api, row: Row, cell: FaultColumn) {
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  /** The end state a cell stops at: nothing running, clean text, no page error. */
  const settled = async (when: string) => {
    await expectNothingRunning(page, row);
    await expectCleanText(page, when);
    expect(pageErrors, 'page errors').toEqual([]);
  };
  const kind = cell.fault.kind;
  const hits = armedHits(row, kind);
  await row.before?.(page);
  let since = 0;
  const arm = async () => {
    since = await lastLogged(api);
    await injectFault(api, row.path, cell.fault, {
      times: hits.length,
      ...(row.method ? { method: row.method } : {}),
    });
  };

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
  await expect
    .poll(async () => (await loggedSince(api, since)).filter((r) => r.fault !== null).length, {
      message: `the fault armed for ${row.path} is taken`,
    })
    .toBeGreaterThanOrEqual(hits.length);
  const hitAt = Date.now();

  if (row.send?.waitsOutDelay && kind === 'delay') {
    await row.send.done(page, api);
    await expectFaultTaken(api, row, kind, since);
    await settled('after the slow answer');
    return;
  }
  if ('goesOn' in row.refusal && kind === 'error') {
    await expectRefusalShown(page, api, row);
    await expectFaultTaken(api, row, kind, since);
    await settled('after the refusal');
    return;
  }

  // The failure shows.
  if (kind === 'code999') {
    await expect.poll(() => topName(page), { message: 'the login page opens' }).toBe('/login');
    await expectPainted(topPage(page).getByText('手机号登陆/注册'));
  } else if (kind === 'error') {
    await expectRefusalShown(page, api, row);
  } else {
    if (!cell.toast) throw new Error(`${cell.name}: no toast to look for`);
    await expectPainted(page.getByTestId('toast').filter({ hasText: cell.toast }).first(), {
      timeout: kind === 'delay' ? 10_000 : 5000,
    });
  }
  await expectNothingRunning(page, row);
  await expectCleanText(page, 'after the failure');
  if (row.send) await row.send.kept(page);

  // The fault is lifted (it hit the calls it was armed for): the screen works again. A
  // delayed call is let go first, so that its late answer does not cross the next try (and
  // the server has read its body, which the check of the calls hit looks at).
  if (kind === 'delay') {
    await expect
      .poll(() => Date.now() - hitAt, { timeout: 10_000 })
      .toBeGreaterThan(DEFAULT_FAULT_DELAY_MS + 300);
  }
  await expectFaultTaken(api, row, kind, since);
  if (row.send?.tookLate && kind === 'delay') {
    await row.send.tookLate(page, api);
    await settled('after the late answer');
    return;
  }
  const before = await calls(api, row);
  if (kind === 'code999') {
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
    const retry = kind === 'code999' ? row.send.send : (row.send.again ?? row.send.send);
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
