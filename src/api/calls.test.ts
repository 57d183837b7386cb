// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  Client,
  ClientStatus,
  encodeJson,
  FileDownloadInfo,
  HouseQuery,
  JsonTypeError,
  NameAndId,
  Status,
  VisitRegistration,
} from '@/model';
import { setDebugLogSink } from '@/platform/debug-log';
import { currentToast, resetOverlays } from '@/platform/overlays';
import * as calls from './calls';
import { Api, DioConfig, setHttpPlatform } from './dio-config';
import { PathIdError } from './query';
import { json } from './testing/http-test-server';
import { nodeHttpPlatform } from './testing/node-platform';
import { withTestServer } from './testing/server-fixture';

/**
 * The server and data folder are shared by the whole file. A test queues answers with
 * `server.answer`, makes its calls, then inspects `server.last` or `server.requests`; the request
 * counts below rely on each test starting with an empty list.
 */
const { server, dataDir } = withTestServer('pellavo-calls-');

beforeAll(async () => {
  // Drops the debug lines. This is set once for the file, not before each test, so a test that
  // installs its own sink has to put a silent one back.
  setDebugLogSink(() => {});
});
// The configuration and the API object are static state, so both are cleared before a new setup.
// The platform is in place before the configuration is built, and waiting for `hooksAttached`
// keeps a test from sending its call before the hooks are there.
beforeEach(async () => {
  DioConfig.resetForTests();
  Api.resetForTests();
  setHttpPlatform(nodeHttpPlatform(dataDir()));
  await new DioConfig({ baseUrl: `${server.origin}/` }).hooksAttached;
});
// Clears the same static state again, so that neither the platform nor the configured address
// outlives the test.
afterEach(async () => {
  setHttpPlatform(null);
  DioConfig.resetForTests();
  Api.resetForTests();
});

/**
 * The cover address goes into `type`, and the avatar row shows it sent under the key "type".
 * Answers to an upload carry it as `coverUrl` instead, which the upload test reads back from
 * `type`.
 */
function file(name: string, url: string, cover: string): FileDownloadInfo {
  const f = new FileDownloadInfo();
  f.name = name;
  f.url = url;
  f.type = cover;
  return f;
}

/**
 * Returns a new, equal client on each call. The referral, insert and visit rows build one for the
 * request and another for the expected body, so a change that a call makes to its argument cannot
 * leak into the expectation.
 */
function sampleClient(): Client {
  return new Client({
    id: 'c1',
    name: '李雷',
    phone: '13800000000',
    project: NameAndId.of('p1', '松湖花园'),
    status: ClientStatus.REFERRAL_CONFIRM,
    annualIncome: 120000,
    bespeakTime: '2026/12/21 10:00:00',
  });
}

/**
 * The visit row expects this record as the last key of the client's own JSON: `slice(0, -1)` cuts
 * the client's closing brace, and `"newVisitRegistration"` with this record and a new brace
 * follow.
 */
function sampleVisit(): VisitRegistration {
  const v = new VisitRegistration();
  v.receptionist = NameAndId.of('s1', '王销售');
  v.visitTime = '2026/12/21 15:30:00';
  v.remark = '第二次看房';
  v.attachmentFileList = [file('a.jpg', 'http://files.example/a.jpg', 'http://files.example/a-cover.jpg')];
  return v;
}

/**
 * `minArea` is a fractional field: the 40 set here must leave as `40.0`, while `p`, `s` and the
 * room counts leave as plain integers.
 */
function pageQuery(): HouseQuery {
  const q = new HouseQuery();
  q.cityId = '441900';
  q.p = 1;
  q.s = 10;
  q.minArea = 40;
  q.roomQuantityList = [2, 3];
  q.ninStatusList = [Status.SOLD, Status.SIGNING, Status.LOCK];
  return q;
}

/**
 * Sets one field only, so its row shows that unset fields, `p` and `s` included, are sent as null
 * and not left out.
 */
function boutiqueQuery(): HouseQuery {
  const q = new HouseQuery();
  q.goodHouse = true;
  return q;
}

/**
 * Writes the expected query body as text, with keys in the order the model must send them and null
 * wherever there is no override. Overrides are finished JSON text: a string brings its own quotes,
 * and `'40.0'` keeps a decimal that `JSON.stringify(40.0)` would shorten to `40`. With `{
 * goodHouse: 'true' }` the result has `"goodHouse":true` and 16 nulls. A key outside this list is
 * ignored, so a new query field has to be added here at its place.
 */
const NULL_QUERY_KEYS = (overrides: Record<string, string>) =>
  `{${[
    'id',
    'projectId',
    'blockId',
    'unitNumber',
    'floorNumber',
    'minAfterPrice',
    'maxAfterPrice',
    'minArea',
    'maxArea',
    'roomQuantityList',
    'goodHouse',
    'cityId',
    'areaId',
    'p',
    's',
    'ninStatusList',
    'status',
  ]
    .map((k) => `"${k}":${overrides[k] ?? 'null'}`)
    .join(',')}}`;

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * `call` is a function so that the request starts inside the test, after `beforeEach` has set up
 * the client. A null `body` means that neither body bytes nor a content type may be sent.
 */
type Row = [label: string, call: () => Promise<unknown>, method: string, url: string, body: string | null];

/**
 * URLs are written as they travel. A space becomes `%20` and a plus `%2B`, since a bare plus in a
 * query is often read as a space. A null query value leaves its bare key, as in `name&status`, and
 * the code `0420` stays text to keep its leading zero. In `../p?1` the slash and question mark are
 * escaped, so the id cannot add a segment or start a query. Number 24, the upload, has its own
 * test because its multipart boundary has to be read from the request.
 */
const rows: Row[] = [
  ['1 sign-in check', () => calls.loginJudge(), 'GET', '/login/judge', null],
  [
    '2 SMS code',
    () => calls.loginVerificationCode('138 0000+1'),
    'GET',
    '/login/verification-code?phone=138%200000%2B1',
    null,
  ],
  [
    '2 SMS code, empty phone',
    () => calls.loginVerificationCode(''),
    'GET',
    '/login/verification-code?phone=',
    null,
  ],
  [
    '3 login',
    () => calls.loginMobile('13800000000', '0420'),
    'POST',
    '/login/mobile?phone=13800000000&verificationCode=0420',
    null,
  ],
  ['4 logout', () => calls.loginLogout(), 'POST', '/login/logout', null],
  ['5 account', () => calls.getAccount(), 'GET', '/account', null],
  ['6 account by id', () => calls.getAccountById('ag-7'), 'GET', '/account/ag-7', null],
  [
    '7 avatar',
    () =>
      calls.updateAccountAvatar(
        'a1',
        file('me.png', 'http://files.example/me.png', 'http://files.example/me-c.png'),
      ),
    'PUT',
    '/account/update',
    '{"id":"a1","avatar":{"name":"me.png","url":"http://files.example/me.png","type":"http://files.example/me-c.png"}}',
  ],
  [
    '7 display name',
    () => calls.updateAccountPersonName('a1', ' 小明 '),
    'PUT',
    '/account/update',
    '{"id":"a1","personName":" 小明 "}',
  ],
  [
    '8 sellers of a project',
    () => calls.getSellersByProjectId('p1'),
    'GET',
    '/account/seller-by-projectId/p1',
    null,
  ],
  [
    '8 an id with "/" stays one segment',
    () => calls.getSellersByProjectId('../p?1'),
    'GET',
    '/account/seller-by-projectId/..%2Fp%3F1',
    null,
  ],
  [
    '8 an empty id gives the bare path',
    () => calls.getSellersByProjectId(''),
    'GET',
    '/account/seller-by-projectId/',
    null,
  ],
  ['9 system messages', () => calls.getAccountMessageList(2), 'GET', '/accountMessage/list?p=2&s=10', null],
  ['10 unread count', () => calls.getUnreadMessageCount(), 'GET', '/accountMessage/count/unread', null],
  ['11 all read', () => calls.setAllMessagesRead(), 'PUT', '/accountMessage/setAllRead', null],
  ['12 articles', () => calls.getArticleList(1), 'GET', '/article/list?p=1&s=10', null],
  ['13 article', () => calls.getArticle('art-1'), 'GET', '/article/art-1', null],
  ['14 blocks', () => calls.getBlockList('p1'), 'GET', '/building/list/block?projectId=p1', null],
  ['15 sales chart', () => calls.getBuildingChart('b1'), 'GET', '/building/chart?blockId=b1', null],
  ['16 client transaction', () => calls.getClientTransaction('c1'), 'GET', '/client-transaction?id=c1', null],
  [
    '17 first load of the referral list',
    () => calls.getClientTransactionList('agency', null, null, 1),
    'GET',
    '/client-transaction/list-agency?name&status&p=1&s=10',
    null,
  ],
  [
    '17 seller list with search text and status',
    () => calls.getClientTransactionList('salesperson', '王&', ClientStatus.UNFILLED, 2),
    'GET',
    '/client-transaction/list-salesperson?name=%E7%8E%8B%26&status=UNFILLED&p=2&s=10',
    null,
  ],
  [
    '18 referral',
    () => calls.referClient(sampleClient()),
    'POST',
    '/client-transaction/referral',
    encodeJson(sampleClient().toJson()),
  ],
  [
    '19 new client',
    () => calls.insertClient(sampleClient()),
    'POST',
    '/client-transaction/insert',
    encodeJson(sampleClient().toJson()),
  ],
  ['20 confirm', () => calls.confirmReferral('c1'), 'PATCH', '/client-transaction/confirm?id=c1', null],
  ['21 refuse', () => calls.refuseReferral('c1'), 'PATCH', '/client-transaction/refuse?id=c1', null],
  [
    '22 visit report',
    () => calls.reportCustomerArrive(sampleClient(), sampleVisit()),
    'POST',
    '/client-transaction/customer_arrive?id=c1',
    `${encodeJson(sampleClient().toJson()).slice(0, -1)},"newVisitRegistration":${encodeJson(sampleVisit().toJson())}}`,
  ],
  ['23 configuration', () => calls.getConfig(), 'GET', '/config', null],
  ['25 house', () => calls.getHouse('h1'), 'GET', '/house/h1', null],
  [
    '26 house list page',
    () => calls.getHouseList(pageQuery()),
    'POST',
    '/house/list',
    NULL_QUERY_KEYS({
      minArea: '40.0',
      roomQuantityList: '[2,3]',
      cityId: '"441900"',
      p: '1',
      s: '10',
      ninStatusList: '["SOLD","SIGNING","LOCK"]',
    }),
  ],
  [
    '26 boutique houses',
    () => calls.getHouseList(boutiqueQuery()),
    'POST',
    '/house/list',
    NULL_QUERY_KEYS({ goodHouse: 'true' }),
  ],
  [
    '27 own house sources',
    () => {
      // `status` is assigned before `p` and `s`, yet the expected body has it last: the order
      // comes from the model, not from the assignments.
      const q = new HouseQuery();
      q.cityId = '';
      q.status = 'FOR_SALE';
      q.p = 1;
      q.s = 10;
      return calls.getHouseListMine(q);
    },
    'POST',
    '/house/list-mine',
    NULL_QUERY_KEYS({ cityId: '""', p: '1', s: '10', status: '"FOR_SALE"' }),
  ],
  ['28 favourites', () => calls.getLikeHouseList(), 'GET', '/like-house', null],
  ['29 like', () => calls.likeHouse('h1'), 'PUT', '/like-house/h1', null],
  ['30 un-like', () => calls.unLikeHouse('h1'), 'DELETE', '/un-like-house/h1', null],
  [
    '31 videos',
    () => calls.getVideoList(3),
    'POST',
    '/media-store/list',
    '{"p":3,"s":10,"mediaType":"VIDEO"}',
  ],
  ['32 project', () => calls.getProject('p1'), 'GET', '/project?id=p1', null],
  ['33 every project', () => calls.getProjectList(), 'GET', '/project/list?p=0&s=0', null],
  ['34 own projects', () => calls.getProjectListMine(), 'GET', '/project/list-mine?p=0&s=0', null],
  ['35 own consultant', () => calls.getSellerMine(), 'GET', '/seller/mine', null],
  ['36 online', () => calls.setSellerOnlineStatus(true), 'PUT', '/seller/online-status?online=true', null],
  ['36 offline', () => calls.setSellerOnlineStatus(false), 'PUT', '/seller/online-status?online=false', null],
  ['37 consultants', () => calls.getSellerRank(1), 'GET', '/seller/rank?p=1&s=10', null],
  ['38 messaging signature', () => calls.getTimUserSig('a1'), 'GET', '/tim/user_sig?identifier=a1', null],
];

describe('every call builds exactly its request', () => {
  it.each(rows)('%s', async (_label, call, method, url, body) => {
    // One answer serves every row: the calls accept a null payload on arrival, and a record's
    // reader runs only when `read` is called, which no row does.
    server.answer(json({ code: 0, message: 'ok', data: null }));
    await call();
    const req = server.last;
    expect(`${req.method} ${req.url}`).toBe(`${method} ${url}`);
    expect(req.headers['content-type']).toBe(body === null ? undefined : JSON_TYPE);
    // The body is compared as text, not as parsed JSON, so key order and number spelling count:
    // `40` in place of `40.0` would fail. Without a body the length must be 0.
    expect(body === null ? req.body.length : req.body.toString('utf8')).toBe(body === null ? 0 : body);
    expect(req.headers.cookie).toBeUndefined();
    expect(req.headers.authorization).toBeUndefined();
    // Exactly one request, so a call that repeats itself or sends a second request along the way
    // fails here.
    expect(server.requests).toHaveLength(1);
  });

  it('24 upload: one multipart file field "multipartFile" named after the last path segment', async () => {
    server.answer(
      json({
        code: 0,
        data: {
          name: 'pic 1.jpg',
          url: 'http://files.example/p.jpg',
          coverUrl: 'http://files.example/c.jpg',
        },
      }),
    );
    // A `Blob` has no file name, so the name has to come from the path: `/data/user/0/tmp/pic
    // 1.jpg` gives `pic 1.jpg`, with its space kept.
    const answer = await calls.uploadFile(
      new Blob(['JPEGDATA'], { type: 'image/jpeg' }),
      '/data/user/0/tmp/pic 1.jpg',
    );
    const req = server.last;
    expect(`${req.method} ${req.url}`).toBe('POST /file/upload');
    const type = req.headers['content-type'] ?? '';
    // The boundary is taken from the header of this very request. If the header has another form
    // the result is undefined and the next check fails.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
    expect(boundary).toBeTruthy();
    const text = req.body.toString('utf8');
    // Splitting at the boundary also yields the text before the first part and the closing dashes.
    // Only real parts hold a `Content-Disposition` line, so one match means one part.
    expect(text.split(`--${boundary}`).filter((p) => p.includes('Content-Disposition'))).toHaveLength(1);
    expect(text).toContain('Content-Disposition: form-data; name="multipartFile"; filename="pic 1.jpg"');
    expect(text).toContain('JPEGDATA');
    // The answer has no `type` key; the reader fills the field from `coverUrl`.
    expect(answer.read().type).toBe('http://files.example/c.jpg');
  });
});

describe('ids inside paths', () => {
  // These are the calls that put an id into the path itself. The others send theirs in the query
  // or the body, where dots have no special meaning.
  const byId: [string, (id: string) => Promise<unknown>][] = [
    ['account', (id) => calls.getAccountById(id)],
    ['sellers of a project', (id) => calls.getSellersByProjectId(id)],
    ['article', (id) => calls.getArticle(id)],
    ['house', (id) => calls.getHouse(id)],
    ['like', (id) => calls.likeHouse(id)],
    ['un-like', (id) => calls.unLikeHouse(id)],
  ];
  // Crosses the six calls with both ids, twelve tests in all. Escaping cannot protect these ids:
  // URL parsing resolves `.` and `..` as path steps, so `/like-house/..` would turn into `/` and
  // reach another route. The calls therefore have to refuse them.
  it.each(byId.flatMap(([name, call]) => ['.', '..'].map((id) => [name, id, call] as const)))(
    '%s with the id "%s" fails before any request, with no toast or log line of the client',
    async (_name, id, call) => {
      const logged: string[] = [];
      setDebugLogSink((line) => logged.push(line));
      // Removes a toast left by an earlier test, so that the null check below speaks for this call
      // alone.
      resetOverlays();
      // The failure has to arrive as a rejected promise; a plain throw from `call(id)` would end
      // the test before `expect` saw it.
      await expect(call(id)).rejects.toBeInstanceOf(PathIdError);
      expect(server.requests).toHaveLength(0);
      expect(currentToast()).toBeNull();
      // The client's error hook logs and toasts transport failures. No toast and no line show that
      // the id was refused before the call got that far.
      expect(logged).toEqual([]);
      // Puts the silent sink back, since `beforeAll` does not run again for the tests that follow.
      setDebugLogSink(() => {});
    },
  );

  // Only a segment that is exactly one or two dots is a path step, so `...` and `.h` are ordinary
  // names and must be sent unchanged.
  it('ids that merely hold dots stay in their segment', async () => {
    server.answer(json({ code: 0, message: 'ok', data: null }));
    await calls.likeHouse('...');
    await calls.likeHouse('.h');
    expect(server.requests.map((r) => r.url)).toEqual(['/like-house/...', '/like-house/.h']);
  });
});

describe('answers are read as the catalogue says', () => {
  it('the sign-in check, the unread count and the signature refuse data of another kind', async () => {
    // Answers are used in the order of the calls: a text for the boolean, `3.0` for the integer, a
    // number for the signature. The second is raw text because an object literal would serialize
    // 3.0 as `3` and lose the decimal point that must be refused.
    server.answer(
      json({ code: 0, data: 'true' }),
      json('{"code":0,"data":3.0}'),
      json({ code: 0, data: 12 }),
    );
    // These three payloads are single values checked while the envelope is read, so the call
    // itself rejects; there is no later `read` to fail, unlike the records in the next test.
    await expect(calls.loginJudge()).rejects.toThrow(JsonTypeError);
    await expect(calls.getUnreadMessageCount()).rejects.toThrow(JsonTypeError);
    await expect(calls.getTimUserSig('a1')).rejects.toThrow(JsonTypeError);
    server.answer(json({ code: 0, data: true }), json({ code: 0, data: 3 }), json({ code: 0, data: 'sig' }));
    expect((await calls.loginJudge()).data).toBe(true);
    expect((await calls.getUnreadMessageCount()).data).toBe(3);
    expect((await calls.getTimUserSig('a1')).data).toBe('sig');
  });

  it('a record payload reads on demand; null data fails the read, not the call', async () => {
    server.answer(json({ code: 1, message: '无此房源', data: null }));
    const answer = await calls.getHouse('h1');
    expect([answer.code, answer.message]).toEqual([1, '无此房源']);
    // The call has already resolved with its code and message. Only `read` hands the null payload
    // to the reader, and that is where the error comes from, so a caller can handle the refusal
    // without meeting it.
    expect(() => answer.read()).toThrow(JsonTypeError);
  });

  it('lists: consultants skip null entries; other lists fail on one', async () => {
    const person = { id: 's1', personName: '王销售' };
    // The first list goes to the consultants and the second to the messages, in call order. From
    // `[person, null]` one consultant remains, while a lone null is enough to fail the message
    // list.
    server.answer(json({ code: 0, data: [person, null] }), json({ code: 0, data: [null] }));
    const rank = await calls.getSellerRank(1);
    expect(rank.read().map((p) => p.id)).toEqual(['s1']);
    const messages = await calls.getAccountMessageList(1);
    // The call succeeds and only `read` throws, since list entries too are read on demand.
    expect(() => messages.read()).toThrow(JsonTypeError);
  });

  it('a house page carries its total count; the sales chart keeps the server order of floors', async () => {
    // The chart is raw text because a JavaScript object lists integer-like keys in ascending
    // order: built from a literal, the floors would leave the server as 1, 2, 18 and the test
    // could not tell whether the client keeps the order.
    server.answer(
      json({ code: 0, data: [{ id: 'h1', area: 89 }], totalCount: 31 }),
      json('{"code":0,"data":{"1单元":{"18":[],"2":[],"1":[]}}}'),
    );
    const page = await calls.getHouseList(pageQuery());
    // `totalCount` stands beside `data` in the envelope, so it is available on the answer without
    // calling `read`.
    expect(page.totalCount).toBe(31);
    expect(page.read()[0]?.area).toBe(89);
    const chart = (await calls.getBuildingChart('b1')).read();
    const unit = chart.get('1单元') as Map<string, unknown>;
    // The floors must come out as 18, 2, 1. A `Map` keeps insertion order, whereas passing them
    // through a plain object anywhere on the way would sort them.
    expect([...unit.keys()]).toEqual(['18', '2', '1']);
  });

  it('calls read as BaseResponse accept an answer without data', async () => {
    // There is no `data` key at all, not even null: such calls need only the code and the message.
    server.answer(json({ code: 0, message: '已确认' }));
    const r = await calls.confirmReferral('c1');
    expect([r.code, r.message]).toEqual([0, '已确认']);
  });
});
