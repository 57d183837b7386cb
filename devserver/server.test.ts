// @vitest-environment node
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';

/**
 * One server instance serves the whole file; the reset before each test is what separates the
 * tests.
 */
let app: FastifyInstance;
/**
 * The current session as a "name=value" pair. `call` reads it at each request, so a test switches
 * user by assigning it.
 */
let cookie = '';

/**
 * Sent with request bodies and also expected, character for character, on the answers.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Sends a request in-process and returns the raw response with the parsed body. Tests that care
 * about key order or number format use `res.body`, since parsing loses both.
 */
async function call(opts: InjectOptions & { body?: unknown; signedIn?: boolean }) {
  const { body, signedIn = true, ...rest } = opts;
  // A copy, so that adding the cookie does not change the caller's headers. The rows of CALLS are
  // used by two tests.
  const headers: Record<string, string> = { ...(rest.headers as Record<string, string>) };
  // An empty cookie is left out altogether, as for a client that never signed in.
  if (signedIn && cookie) headers.cookie = cookie;
  if (body !== undefined) headers['content-type'] = JSON_TYPE;
  const res = await app.inject({
    ...rest,
    headers,
    payload: body === undefined ? rest.payload : JSON.stringify(body),
  });
  // `json` is undefined when the answer is not JSON, for example for a picture.
  return {
    res,
    json: res.headers['content-type']?.toString().startsWith('application/json')
      ? JSON.parse(res.body)
      : undefined,
  };
}

/**
 * Requests a code first and then signs in with a fixed one, which relies on the test mode set in
 * beforeAll. A failed sign-in does not throw here: without a set-cookie header the result is the
 * text "undefined", and later calls answer 999.
 */
async function signIn(phone: string): Promise<string> {
  await app.inject({ url: `/login/verification-code?phone=${phone}` });
  const res = await app.inject({
    method: 'POST',
    url: `/login/mobile?phone=${phone}&verificationCode=123456`,
  });
  const set = String(res.headers['set-cookie']);
  // Keeps only the part before the first semicolon, because attributes such as Path do not belong
  // in a request's Cookie header.
  return set.split(';')[0]!;
}

beforeAll(async () => {
  // The configured origin differs from the hosts the tests send, so an address built from the Host
  // header would be noticed.
  app = await buildServer({ testMode: true, uploadLimit: 64 * 1024, origin: 'http://pellavo.test:8080' });
});
afterAll(async () => {
  await app.close();
});
// The reset has to come first, since it ends all sessions and a cookie obtained before it would be
// useless.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  cookie = await signIn('13800000003'); // seller
});

/**
 * The JSON kinds the table can expect, with lists and null kept apart from objects.
 */
type Kind = 'object' | 'list' | 'boolean' | 'number' | 'text' | 'null';
/**
 * Null and arrays are tested before typeof, which calls both "object". Missing data gives
 * "undefined", which matches no expected kind and so fails the test.
 */
const kindOf = (v: unknown): Kind =>
  v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v === 'string' ? 'text' : (typeof v as Kind);

// Every call as the seller makes it (or the agency, where the role matters), with the kind of
// its data and, for the paged ones, the total it reports.
const CALLS: [string, InjectOptions & { body?: unknown; as?: string }, Kind, 'paged'?][] = [
  ['/login/judge', { url: '/login/judge' }, 'boolean'],
  ['/login/verification-code', { url: '/login/verification-code?phone=13800000003' }, 'text'],
  ['/login/logout', { method: 'POST', url: '/login/logout' }, 'null'],
  ['/account', { url: '/account' }, 'object'],
  ['/account/{id}', { url: '/account/acc-agency-org' }, 'object'],
  [
    '/account/update',
    { method: 'PUT', url: '/account/update', body: { id: 'acc-seller-1', personName: '李明明' } },
    'null',
  ],
  ['/account/seller-by-projectId/{id}', { url: '/account/seller-by-projectId/prj-001' }, 'list'],
  ['/accountMessage/list', { url: '/accountMessage/list?p=1&s=10' }, 'list', 'paged'],
  ['/accountMessage/count/unread', { url: '/accountMessage/count/unread' }, 'number'],
  ['/accountMessage/setAllRead', { method: 'PUT', url: '/accountMessage/setAllRead' }, 'null'],
  ['/article/list', { url: '/article/list?p=1&s=10' }, 'list', 'paged'],
  ['/article/{id}', { url: '/article/art-001' }, 'object'],
  ['/building/list/block', { url: '/building/list/block?projectId=prj-001' }, 'list'],
  ['/building/chart', { url: '/building/chart?blockId=blk-001-1' }, 'object'],
  ['/client-transaction', { url: '/client-transaction?id=cli-001' }, 'object'],
  [
    '/client-transaction/list-salesperson',
    { url: '/client-transaction/list-salesperson?name&status&p=1&s=10' },
    'list',
    'paged',
  ],
  [
    '/client-transaction/list-agency',
    { url: '/client-transaction/list-agency?name&status&p=1&s=10', as: '13800000001' },
    'list',
    'paged',
  ],
  [
    '/client-transaction/referral',
    {
      method: 'POST',
      url: '/client-transaction/referral',
      as: '13800000001',
      body: {
        name: '新客户',
        phone: '13700000001',
        intendedProject: { id: 'prj-001', name: '松湖壹号' },
        salesPerson: { id: 'acc-seller-1', name: '李明' },
      },
    },
    'null',
  ],
  [
    '/client-transaction/insert',
    { method: 'POST', url: '/client-transaction/insert', body: { name: '到访客户', phone: '13700000002' } },
    'null',
  ],
  ['/client-transaction/confirm', { method: 'PATCH', url: '/client-transaction/confirm?id=cli-001' }, 'null'],
  ['/client-transaction/refuse', { method: 'PATCH', url: '/client-transaction/refuse?id=cli-011' }, 'null'],
  [
    '/client-transaction/customer_arrive',
    {
      method: 'POST',
      url: '/client-transaction/customer_arrive?id=cli-002',
      body: {
        id: 'cli-002',
        name: '吴晓东',
        newVisitRegistration: {
          visitTime: '2026/12/20 10:00:00',
          remark: '看了样板间',
          attachmentFileList: [],
        },
      },
    },
    'null',
  ],
  ['/config', { url: '/config' }, 'object'],
  ['/house/{id}', { url: '/house/hse-001-1-1-201' }, 'object'],
  [
    '/house/list',
    { method: 'POST', url: '/house/list', body: { cityId: '441900', p: 1, s: 10 } },
    'list',
    'paged',
  ],
  [
    '/house/list-mine',
    { method: 'POST', url: '/house/list-mine', body: { cityId: '', p: 1, s: 10 } },
    'list',
    'paged',
  ],
  ['/like-house', { url: '/like-house' }, 'list'],
  ['/like-house/{id}', { method: 'PUT', url: '/like-house/hse-001-1-1-201' }, 'null'],
  ['/un-like-house/{id}', { method: 'DELETE', url: '/un-like-house/hse-001-1-1-201' }, 'null'],
  [
    '/media-store/list',
    { method: 'POST', url: '/media-store/list', body: { p: 1, s: 10, mediaType: 'VIDEO' } },
    'list',
    'paged',
  ],
  ['/project', { url: '/project?id=prj-001' }, 'object'],
  ['/project/list', { url: '/project/list?p=0&s=0' }, 'list', 'paged'],
  ['/project/list-mine', { url: '/project/list-mine?p=0&s=0' }, 'list', 'paged'],
  ['/seller/mine', { url: '/seller/mine', as: '13800000009' }, 'object'],
  ['/seller/online-status', { method: 'PUT', url: '/seller/online-status?online=false' }, 'null'],
  ['/seller/rank', { url: '/seller/rank?p=1&s=10' }, 'list', 'paged'],
  ['/tim/user_sig', { url: '/tim/user_sig?identifier=acc-seller-1' }, 'text'],
];
// "/login/mobile" and "/file/upload" have their own tests below.

const PUBLIC = new Set(['/login/judge', '/login/verification-code', '/login/logout', '/config']);

// Both tests run over the CALLS table, so a new endpoint gets the envelope and session checks by
// adding one row.
describe('every call', () => {
  it.each(CALLS)('%s answers the envelope with its data', async (_name, opts, kind, paged) => {
    // Rows with `as` need another role, so the seller's session from beforeEach is replaced.
    if (opts.as) cookie = await signIn(opts.as);
    const { res, json } = await call(opts);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(JSON_TYPE);
    // Compares the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual(['code', 'message', 'data', 'totalCount']);
    // The second argument makes a failure print the server's own message instead of just the code.
    expect(json.code, json.message).toBe(0);
    expect(typeof json.message).toBe('string');
    expect(kindOf(json.data)).toBe(kind);
    expect(Number.isInteger(json.totalCount)).toBe(true);
    // Rows with p=1&s=10 in the address are asked again with p=0&s=0, and rows with a body get
    // null for both. The project rows already ask for everything, so the replacement leaves them
    // unchanged.
    if (paged) {
      // The same call without paging gives every match, as many as totalCount said.
      const everything =
        opts.body === undefined
          ? { ...opts, url: opts.url!.toString().replace('p=1&s=10', 'p=0&s=0') }
          : { ...opts, body: { ...(opts.body as object), p: null, s: null } };
      const all = (await call(everything)).json;
      expect(all.data.length).toBe(json.totalCount);
      // Also holds for the project rows, which are not limited to ten, because only five projects
      // are seeded.
      expect(json.data.length).toBe(Math.min(json.totalCount, 10));
      expect(json.data).toEqual(all.data.slice(0, 10));
      // Keeps the comparisons above from passing on an empty or single-entry list.
      expect(json.totalCount).toBeGreaterThan(1);
    }
  });

  // The public calls are left out because they must work without a session. `as` plays no part
  // here, since no cookie is sent.
  it.each(CALLS.filter(([name]) => !PUBLIC.has(name)))(
    '%s answers 999 without a session',
    async (_n, opts) => {
      const { res, json } = await call({ ...opts, signedIn: false });
      // A missing session is reported by the code in the envelope, while the HTTP status stays
      // 200.
      expect(res.statusCode).toBe(200);
      expect(json.code).toBe(999);
      expect(json.data).toBeNull();
    },
  );
});

describe('paging', () => {
  it('pages by p and s and gives everything for s = 0', async () => {
    const page = async (p: number) => (await call({ url: `/article/list?p=${p}&s=5` })).json;
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    // Twelve seeded articles in pages of five leave two for the third page.
    expect([one.data.length, two.data.length, three.data.length]).toEqual([5, 5, 2]);
    expect(one.totalCount).toBe(12);
    const ids = [...one.data, ...two.data, ...three.data].map((a: { id: string }) => a.id);
    // Twelve distinct ids over three pages mean that no article is repeated or skipped at a page
    // border.
    expect(new Set(ids).size).toBe(12);
    // A page past the end is an empty list and not an error.
    expect((await call({ url: '/article/list?p=9&s=5' })).json.data).toEqual([]);
    expect((await call({ url: '/project/list?p=0&s=0' })).json.data).toHaveLength(5);
  });

  it('pages the house list inside the body and counts every match', async () => {
    // Excluding three of the four statuses leaves FOR_SALE. Page 2 is asked for so that the offset
    // is tested inside a request body too.
    const body = { cityId: '441900', p: 2, s: 10, ninStatusList: ['SOLD', 'SIGNING', 'LOCK'] };
    const { json } = await call({ method: 'POST', url: '/house/list', body });
    expect(json.data).toHaveLength(10);
    expect(json.data.every((h: { status: string }) => h.status === 'FOR_SALE')).toBe(true);
    const all = await call({ method: 'POST', url: '/house/list', body: { ...body, p: null, s: null } });
    // `totalCount` has to count matches after the filter, not the ten rows of the page.
    expect(all.json.data.length).toBe(json.totalCount);
  });
});

describe('filters', () => {
  // Null for both paging fields returns all matches. `q` is spread last, so a test could still set
  // its own paging.
  const houses = async (q: Record<string, unknown>) =>
    (await call({ method: 'POST', url: '/house/list', body: { p: null, s: null, ...q } })).json.data as {
      [k: string]: unknown;
    }[];

  it('filters by district, price in 万, area and rooms', async () => {
    // Prices are in units of 10000, so 400 means 4000000. House 501 in unit 1 of block 1 shows the
    // range: 105.5 * 38650 comes to 4077600 after rounding, or 407.76 at list price.
    const list = await houses({
      cityId: '441900',
      areaId: '441923',
      minAfterPrice: 400,
      maxAfterPrice: 500,
      minArea: 100.0,
      maxArea: 130.0,
      roomQuantityList: [3],
    });
    // Without this an empty result would skip the loop and pass.
    expect(list.length).toBeGreaterThan(0);
    for (const h of list) {
      // The third code is the district; the first two are province and city.
      expect((h.address as { addressCode: string[] }).addressCode[2]).toBe('441923');
      // The filter works on the price a buyer pays, so the discounted price counts where there is
      // one.
      const price = ((h.discountedPrices ?? h.totalPrices) as number) / 10000;
      expect(price).toBeGreaterThanOrEqual(400);
      expect(price).toBeLessThanOrEqual(500);
      expect(h.roomQuantity).toBe(3);
      expect(h.area).toBeGreaterThanOrEqual(100);
    }
    expect(await houses({ cityId: '110100' })).toEqual([]);
  });

  it('gives boutique houses for goodHouse and matches one status', async () => {
    const good = await houses({ goodHouse: true });
    // The seed makes six picks; the lower bound leaves room for changes to it.
    expect(good.length).toBeGreaterThanOrEqual(3);
    expect(good.every((h) => h.goodHouse === true)).toBe(true);
    const locked = await houses({ status: 'LOCK' });
    expect(locked.length).toBeGreaterThan(0);
    expect(locked.every((h) => h.status === 'LOCK')).toBe(true);
  });

  it('lists clients by status and name', async () => {
    const byStatus = (await call({ url: '/client-transaction/list-salesperson?name&status=SIGN&p=1&s=10' }))
      .json.data;
    expect(byStatus.length).toBeGreaterThan(0);
    expect(byStatus.every((c: { status: string }) => c.status === 'SIGN')).toBe(true);
    // The name is percent-encoded because Chinese characters cannot stand in a query string as
    // they are.
    const byName = (
      await call({
        url: `/client-transaction/list-salesperson?name=${encodeURIComponent('吴晓')}&status&p=1&s=10`,
      })
    ).json.data;
    expect(byName.map((c: { name: string }) => c.name)).toEqual(['吴晓东']);
    const all = (await call({ url: '/client-transaction/list-salesperson?name=&status=ALL&p=0&s=0' })).json;
    // Seller 1 has a client in each of the ten states, so ALL must not hide any of them.
    expect(new Set(all.data.map((c: { status: string }) => c.status)).size).toBe(10);
  });
});

describe('records', () => {
  it('lists the sales chart units and floors top down, as raw JSON text', async () => {
    const { res } = await call({ url: '/building/chart?blockId=blk-001-1' });
    // The order is checked on the text because JSON.parse would list integer-like keys in
    // ascending order and hide a wrong one.
    const text = res.body;
    const unit2 = text.indexOf('"2":{"18":');
    const unit1 = text.indexOf('"1":{"18":');
    expect(unit2).toBeGreaterThan(0);
    expect(unit1).toBeGreaterThan(unit2);
    // Floor keys of the first unit appear as "18", "17", ..., "1".
    const floors = [...text.slice(unit2, unit1).matchAll(/"(\d+)":\[/g)].map((m) => m[1]);
    // The slice between the two units holds unit 2's floors only, so each of the 18 keys is
    // expected once.
    expect(floors).toEqual(Array.from({ length: 18 }, (_, i) => String(18 - i)));
    const chart = JSON.parse(text).data;
    expect(chart['1']['1']).toEqual([]); // the lobby floor has no houses
    expect(chart['1']['2']).toHaveLength(5);
    // Unit 2 has 18 floors, more than the ten after which the status pattern repeats, so all four
    // states appear.
    const states = new Set(
      Object.values(chart['2'])
        .flat()
        .map((h) => (h as { status: string }).status),
    );
    expect([...states].sort()).toEqual(['FOR_SALE', 'LOCK', 'SIGNING', 'SOLD']);
  });

  it('writes floating fields in fractional form and every key of a house', async () => {
    const { res, json } = await call({ url: '/house/hse-001-1-1-201' });
    // Has to read the text, since a parsed 128.0 is the same number as 128.
    expect(res.body).toMatch(/"area":\d+\.\d+/);
    // Equals the number of fields buildProjects sets on a house, so adding a field there means
    // changing this count.
    expect(Object.keys(json.data)).toHaveLength(27);
    expect(json.data.houseResourcePictures[0].fileDownloadInfo.url).toMatch(
      /^http:\/\/pellavo\.test:8080\/media\/.+\.png$/,
    );
  });

  it('serves the seeded pictures and videos', async () => {
    const { json } = await call({ url: '/house/hse-001-1-1-204' });
    const house = json.data;
    const urls = [house.houseResourcePictures[0], house.houseTypePictures[0]].map(
      (m) => m.fileDownloadInfo.url,
    );
    for (const url of urls) {
      // Only the path is requested, because the full address names the configured origin, which
      // exists in no network here.
      const res = await app.inject({ url: new URL(url).pathname });
      expect(res.headers['content-type']).toBe('image/png');
      // Bytes 1 to 3 of the PNG signature spell its name, which shows that real image data is
      // served and not just the right header.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    // Video players ask for byte ranges, so a range request must be answered with 206 and not the
    // whole file.
    const video = await app.inject({ url: '/media/video-1.mp4', headers: { range: 'bytes=0-15' } });
    expect(video.statusCode).toBe(206);
    // An MP4 file starts with a four-byte box size followed by the type "ftyp".
    expect(video.rawPayload.subarray(4, 8).toString()).toBe('ftyp');
  });

  it('points the environment asset and every address at its configured origin, whatever Host a client sends', async () => {
    // A foreign name, another port, and a value that puts the expected host before an @ sign.
    for (const host of ['evil.example', '127.0.0.1:4321', 'localhost:8080@evil.example']) {
      const env = await app.inject({ url: '/assets/env/env.release.json', headers: { host } });
      expect(JSON.parse(env.body).baseUrl).toBe('http://pellavo.test:8080/');
      const { json } = await call({ url: '/house/hse-001-1-1-201', headers: { host } });
      expect(json.data.cover.fileDownloadInfo.url).toMatch(/^http:\/\/pellavo\.test:8080\//);
    }
  });
});

describe('session', () => {
  it('signs in with the handed-out code, judges, and logs out', async () => {
    // Drops the seller's session from beforeEach, since this test starts signed out.
    cookie = '';
    expect((await call({ url: '/login/judge' })).json.data).toBe(false);
    const code = (await call({ url: '/login/verification-code?phone=13800000001' })).json.data;
    expect(code).toMatch(/^\d{6}$/);
    const wrong = await call({
      method: 'POST',
      url: '/login/mobile?phone=13800000001&verificationCode=000000',
    });
    // The wrong attempt must not use up the code, as the next request signs in with it.
    expect(wrong.json.code).not.toBe(0);
    const login = await call({
      method: 'POST',
      url: `/login/mobile?phone=13800000001&verificationCode=${code}`,
    });
    expect(login.json.code).toBe(0);
    expect(login.json.data.roleList).toEqual(['AGENCY_ORGANIZATION']);
    cookie = String(login.res.headers['set-cookie']).split(';')[0]!;
    expect((await call({ url: '/login/judge' })).json.data).toBe(true);
    // A used code does not sign in twice.
    const again = await call({
      method: 'POST',
      url: `/login/mobile?phone=13800000001&verificationCode=${code}`,
    });
    expect(again.json.code).not.toBe(0);
    expect((await call({ method: 'POST', url: '/login/logout' })).json.code).toBe(0);
    // The old cookie is still sent, so a false here shows that the server ended the session
    // itself.
    expect((await call({ url: '/login/judge' })).json.data).toBe(false);
    expect((await call({ url: '/account' })).json.code).toBe(999);
  });

  it('registers a new number as a customer', async () => {
    cookie = await signIn('13912345678');
    const me = (await call({ url: '/account' })).json.data;
    // Signing in with an unknown number creates the account, and such an account gets the customer
    // role only.
    expect(me.roleList).toEqual(['CLIENT']);
    expect(me.phone).toBe('13912345678');
  });

  // An empty, a too short and a non-numeric phone must be refused before a code is handed out.
  it.each([
    ['', 400],
    ['12345', 400],
    ['1380000000x', 400],
  ])('refuses the phone "%s"', async (phone, code) => {
    expect((await call({ url: `/login/verification-code?phone=${phone}` })).json.code).toBe(code);
  });
});

describe('workflow', () => {
  it('confirms a referral once and tells the agency', async () => {
    const first = await call({ method: 'PATCH', url: '/client-transaction/confirm?id=cli-001' });
    expect(first.json.code).toBe(0);
    const client = (await call({ url: '/client-transaction?id=cli-001' })).json.data;
    expect(client.status).toBe('REFERRAL');
    // The status and the last history record must move together.
    expect(client.clientFlowRecordList.at(-1).status).toBe('REFERRAL');
    // A confirmed referral has left the waiting state, so refusing it afterwards is a conflict,
    // 409.
    expect((await call({ method: 'PATCH', url: '/client-transaction/refuse?id=cli-001' })).json.code).toBe(
      409,
    );
    cookie = await signIn('13800000001');
    const messages = (await call({ url: '/accountMessage/list?p=1&s=10' })).json.data;
    // The new message has to come first in the list. The seeded referral message of this agency
    // points to cli-002, so cli-001 can only come from the confirmation above.
    expect(messages[0].jumpRelative).toEqual({
      jumpRelativeName: client.name,
      jumpRelativeId: 'cli-001',
      jumpBusinessTypeEnum: 'REFERRAL',
    });
  });

  it('marks every message read', async () => {
    // Checks first that there is something unread, otherwise the zero below would prove nothing.
    expect((await call({ url: '/accountMessage/count/unread' })).json.data).toBeGreaterThan(0);
    await call({ method: 'PUT', url: '/accountMessage/setAllRead' });
    expect((await call({ url: '/accountMessage/count/unread' })).json.data).toBe(0);
  });

  it('likes and un-likes a house', async () => {
    await call({ method: 'PUT', url: '/like-house/hse-001-1-1-201' });
    // An exact match is possible because the seeded seller starts with no liked houses.
    expect((await call({ url: '/account' })).json.data.likeHouseList).toEqual(['hse-001-1-1-201']);
    expect((await call({ url: '/like-house' })).json.data.map((h: { id: string }) => h.id)).toEqual([
      'hse-001-1-1-201',
    ]);
    await call({ method: 'DELETE', url: '/un-like-house/hse-001-1-1-201' });
    expect((await call({ url: '/like-house' })).json.data).toEqual([]);
  });

  it('keeps the seller online switch', async () => {
    await call({ method: 'PUT', url: '/seller/online-status?online=false' });
    expect((await call({ url: '/account' })).json.data.seller.online).toBe(false);
  });

  it('resets to the seed', async () => {
    await call({ method: 'PUT', url: '/account/update', body: { id: 'acc-seller-1', personName: '改名' } });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // The old cookie is sent on purpose and must no longer count.
    expect((await call({ url: '/account' })).json.code).toBe(999); // sessions end with a reset
    cookie = await signIn('13800000003');
    // The seeded name is back, so the rename above did not survive in the rebuilt state.
    expect((await call({ url: '/account' })).json.data.personName).toBe('李明');
  });
});
