// @vitest-environment node
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodePng } from './media';
import { buildServer } from './server';

let app: FastifyInstance;
/**
 * The session that inject sends. It is renewed before each test, so a test may replace it or blank
 * it without harm to the next.
 */
let cookie = '';
/**
 * Kept small so that the test of an oversized file needs little data: a PNG with this many bytes
 * added is over the limit by its own length.
 */
const UPLOAD_LIMIT = 64 * 1024;

/**
 * The cookie is read at the time of the call, so a later sign-in takes effect at once. Headers
 * given by the test are spread last and win over it.
 */
const inject = (opts: InjectOptions) =>
  app.inject({ ...opts, headers: { cookie, ...(opts.headers as object) } });
const jsonOf = (res: { body: string }) => JSON.parse(res.body);

/**
 * Signs in through the control route, with no verification code, and keeps just the name=value
 * part of the cookie.
 */
async function signIn(as: string): Promise<string> {
  const res = await app.inject({ url: `/__test/login?as=${as}` });
  return String(res.headers['set-cookie']).split(';')[0]!;
}
/**
 * Arms a fault. The call goes through app.inject, without the session cookie, as the control
 * routes need none.
 */
const fault = (body: object) => app.inject({ method: 'POST', url: '/__test/fault', payload: body });

beforeAll(async () => {
  app = await buildServer({ testMode: true, uploadLimit: UPLOAD_LIMIT });
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  // The reset comes before the sign-in, so each test's session is made in the fresh state. It also
  // clears faults and the request log left by the test before.
  await app.inject({ method: 'POST', url: '/__test/reset' });
  cookie = await signIn('seller');
});

describe('faults', () => {
  it.each([
    ['http500', {}, (r: Res) => expect([r.statusCode, jsonOf(r).code]).toEqual([500, 500])],
    ['http500', { status: 503 }, (r: Res) => expect(r.statusCode).toBe(503)],
    [
      'nonJson',
      {},
      (r: Res) => {
        expect(r.headers['content-type']).toMatch(/^text\/html/);
        expect(() => JSON.parse(r.body)).toThrow();
      },
    ],
    [
      'array',
      {},
      (r: Res) => {
        // An array is valid JSON but not the expected envelope, a case apart from a body that
        // cannot be parsed at all.
        expect(r.headers['content-type']).toMatch(/^application\/json/);
        expect(Array.isArray(jsonOf(r))).toBe(true);
      },
    ],
    ['code999', {}, (r: Res) => expect(jsonOf(r).code).toBe(999)],
    [
      'error',
      { code: 1234, message: '库存不足' },
      (r: Res) => expect(jsonOf(r)).toEqual({ code: 1234, message: '库存不足', data: null, totalCount: 0 }),
    ],
  ] as const)('%s %j hits the next call only', async (kind, extra, check) => {
    // No count is given, so the fault is good for one call. That is why the second call to the
    // same path below must succeed.
    expect(jsonOf(await fault({ path: '/account', kind, ...extra })).code).toBe(0);
    check(await inject({ url: '/account' }));
    const after = await inject({ url: '/account' });
    expect(jsonOf(after).code).toBe(0);
  });

  it.each([
    ['GET', '/config', undefined, null],
    ['POST', '/house/list', { p: 1, s: 10 }, '{"p":1,"s":10}'],
  ] as const)(
    'delays %s %s until released, its body logged while it is held',
    async (method, url, payload, body) => {
      // A minute is far longer than this test waits, so only the reset further down can let the
      // call go.
      await fault({ path: url, kind: 'delay', ms: 60_000 });
      let settled = false;
      // The promise is kept and not awaited: waiting here would block the test on the very call it
      // has to look at while it is held.
      const pending = inject({ method, url, ...(payload ? { payload } : {}) }).then((r) => {
        settled = true;
        return r;
      });
      // A real pause, long enough for the call to reach the server and for a wrongly undelayed
      // answer to arrive.
      await new Promise((r) => setTimeout(r, 150));
      expect(settled).toBe(false);
      const log = jsonOf(await app.inject({ url: '/__test/requests' })).data as { body: string | null }[];
      // One entry is expected, so the log must already hold the waiting call and leave out the
      // control calls made around it. A call without a body is logged with null, the other with
      // its text as sent.
      expect(log.map((r) => r.body)).toEqual([body]);
      await app.inject({ method: 'POST', url: '/__test/reset' }); // a reset releases held calls
      // A released call is answered normally: the delay postpones the answer and does not replace
      // it.
      expect((await pending).statusCode).toBe(200);
    },
  );

  it('matches by prefix, method and count', async () => {
    // The star matches whatever follows the prefix. Only calls that match both path and method use
    // up the count of two, so the POST below costs nothing.
    await fault({ path: '/house/*', kind: 'code999', times: 2, method: 'GET' });
    const list = await inject({ method: 'POST', url: '/house/list', payload: { p: 1, s: 1 } });
    expect(jsonOf(list).code).toBe(0); // POST is not hit
    // The query string plays no part in the match.
    expect(jsonOf(await inject({ url: '/house/hse-001-1-1-201?x=1' })).code).toBe(999);
    expect(jsonOf(await inject({ url: '/house/hse-001-1-1-202' })).code).toBe(999);
    // The third GET comes after both hits are spent and gets the real answer.
    expect(jsonOf(await inject({ url: '/house/hse-001-1-1-203' })).code).toBe(0);
  });

  it('marks in the request log the calls a fault answered, by its kind, with the body they sent', async () => {
    await fault({ path: '/house/*', kind: 'error', times: 2, method: 'GET', code: 7 });
    // Even a delay of 0 ms marks the call in the log, although the answer itself is the usual one.
    await fault({ path: '/config', kind: 'delay', ms: 0 });
    await inject({ method: 'POST', url: '/house/list', payload: { p: 1, s: 1 } });
    await inject({ url: '/house/hse-001-1-1-201?x=1' });
    await inject({ url: '/house/hse-001-1-1-202' });
    await inject({ url: '/house/hse-001-1-1-203' });
    await inject({ url: '/config' });
    // Armed late on purpose: the first POST to this path has to be logged without a fault, the
    // second with one.
    await fault({ path: '/house/list', kind: 'http500' });
    await inject({ method: 'POST', url: '/house/list', payload: { p: 2, s: 10 } });
    const log = jsonOf(await app.inject({ url: '/__test/requests' })).data as {
      method: string;
      path: string;
      query: [string, string][];
      body: string | null;
      fault: string | null;
    }[];
    // Entries stand in the order of the calls. The path is logged without its query, which is kept
    // as name and value pairs, and the fault is null where none applied.
    expect(log.map((r) => [r.method, r.path, r.query, r.body, r.fault])).toEqual([
      ['POST', '/house/list', [], '{"p":1,"s":1}', null],
      ['GET', '/house/hse-001-1-1-201', [['x', '1']], null, 'error'],
      ['GET', '/house/hse-001-1-1-202', [], null, 'error'],
      ['GET', '/house/hse-001-1-1-203', [], null, null],
      ['GET', '/config', [], null, 'delay'],
      ['POST', '/house/list', [], '{"p":2,"s":10}', 'http500'],
    ]);
  });

  it('is cleared by a reset and refuses an unknown kind', async () => {
    await fault({ path: '/account', kind: 'http500' });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // A new sign-in after the reset, so that the 200 below depends on the cleared fault and not on
    // an old session.
    cookie = await signIn('seller');
    expect((await inject({ url: '/account' })).statusCode).toBe(200);
    expect(jsonOf(await fault({ path: '/account', kind: 'explode' })).code).toBe(400);
    // A path has to begin with a slash; one without it is refused when the fault is set, where
    // otherwise it would silently never match.
    expect(jsonOf(await fault({ path: 'account', kind: 'http500' })).code).toBe(400);
  });
});

/**
 * Taken from inject itself, so the checks in the fault table follow its return type. A type may be
 * used above its declaration.
 */
type Res = Awaited<ReturnType<typeof inject>>;

describe('control routes', () => {
  it('signs a browser in by redirect, refusing other origins', async () => {
    const res = await app.inject({ url: '/__test/login?as=agency&next=%2F%3Fpage%3DloginPage' });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe('/?page=loginPage');
    // The session cookie comes with the redirect itself, so the browser is signed in when it
    // arrives at the next page.
    cookie = String(res.headers['set-cookie']).split(';')[0]!;
    expect(jsonOf(await inject({ url: '/account' })).data.roleList).toEqual(['AGENCY_ORGANIZATION']);
    // Each of these starts with a slash or a scheme and still leads elsewhere once a browser
    // resolves it. Two slashes open a host name, a backslash counts as a slash, and dot segments,
    // also written %2e%2e, fold away: "/..//evil.example/" becomes "//evil.example/".
    for (const next of [
      '//evil.example/',
      'https://evil.example/',
      '/\\evil.example',
      '/..//evil.example/',
      '/./..//evil.example',
      '/%2e%2e//evil.example',
    ]) {
      const bad = await app.inject({ url: `/__test/login?as=agency&next=${encodeURIComponent(next)}` });
      expect(jsonOf(bad).code).toBe(400);
    }
    expect(jsonOf(await app.inject({ url: '/__test/login?as=root' })).code).toBe(400);
  });

  it.each([
    [
      '/?page=chartPage&name=深圳市 南城',
      '/?page=chartPage&name=%E6%B7%B1%E5%9C%B3%E5%B8%82%20%E5%8D%97%E5%9F%8E',
    ],
    ['/?page=x&name=%E6%B7%B1', '/?page=x&name=%E6%B7%B1'],
    ['/路径?q=é#段', '/%E8%B7%AF%E5%BE%84?q=%C3%A9#%E6%AE%B5'],
  ])('sends a next of %s on percent-encoded', async (next, location) => {
    const res = await app.inject({ url: `/__test/login?as=seller&next=${encodeURIComponent(next)}` });
    expect(res.statusCode).toBe(302);
    // A header cannot carry these characters raw, so é goes out as %C3%A9. Escapes already present
    // stay as they are; encoding them again would turn %E6 into %25E6.
    expect(res.headers.location).toBe(location);
    // Checks that encoding changed only the spelling: both addresses decode to the same text.
    expect(decodeURI(location)).toBe(decodeURI(next));
  });

  it('refuses a next that leaves the origin once tabs and line breaks are dropped, and keeps escapes escaped', async () => {
    // URL parsers drop tabs and line breaks, so "/\t/evil.example/" is read as "//evil.example/".
    // Looking only at the first two characters would let it through.
    for (const next of ['/\t/evil.example/', '/\n/evil.example/']) {
      const bad = await app.inject({ url: `/__test/login?as=seller&next=${encodeURIComponent(next)}` });
      expect(jsonOf(bad).code).toBe(400);
    }
    const res = await app.inject({
      url: `/__test/login?as=seller&next=${encodeURIComponent('/?a=%0d%0aSet-Cookie:x=1')}`,
    });
    // The escapes for carriage return and line feed must not be decoded on the way, or the text
    // after them would start a header line of its own.
    expect(res.headers.location).toBe('/?a=%0d%0aSet-Cookie:x=1');
  });

  it('sets the role of the account signed in last, or of a named one', async () => {
    // No account is named, so the change falls on the seller, signed in before each test.
    await app.inject({ method: 'POST', url: '/__test/role', payload: { role: 'agent' } });
    // The existing session shows the new role at once, without another sign-in.
    const me = jsonOf(await inject({ url: '/account' })).data;
    expect(me.roleList).toEqual(['AGENCY_PERSONAL']);
    // An agent belongs to an agency, so the change of role must fill that field too.
    expect(me.agency).not.toBeNull();
    // The role may be given by its full name as well as by a short one such as "agent", and the
    // account need not be the one signed in.
    await app.inject({
      method: 'POST',
      url: '/__test/role',
      payload: { role: 'SALESPERSON', account: 'customer' },
    });
    cookie = await signIn('customer');
    expect(jsonOf(await inject({ url: '/account' })).data.roleList).toEqual(['SALESPERSON']);
    const bad = await app.inject({ method: 'POST', url: '/__test/role', payload: { role: 'KING' } });
    expect(jsonOf(bad).code).toBe(400);
  });

  it('patches the configuration', async () => {
    await app.inject({
      method: 'POST',
      url: '/__test/config',
      payload: { lastVersionCode: 9, forceUpdate: true },
    });
    // Read back through the app's own route, which shows that the patch reaches what the app is
    // served.
    const info = jsonOf(await inject({ url: '/config' })).data;
    expect([info.lastVersionCode, info.forceUpdate]).toEqual([9, true]);
  });

  it('exist only in test mode', async () => {
    // A second server, built without test mode, since the shared one has the control routes.
    const plain = await buildServer();
    try {
      expect((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
      expect((await plain.inject({ url: '/__test/login?as=seller' })).statusCode).toBe(404);
    } finally {
      // In a finally block, so the server is closed even when an expectation above fails.
      await plain.close();
    }
  });
});

describe('bad input', () => {
  // Needed where the payload is a ready-made string: inject labels only objects as JSON by itself.
  // A string is the way to send broken JSON or a body of an exact size.
  const json = { 'content-type': 'application/json; charset=utf-8' };
  it.each([
    ['malformed JSON', { method: 'POST', url: '/house/list', headers: json, payload: '{"p":1,' }, 400],
    ['an array body', { method: 'POST', url: '/house/list', headers: json, payload: '[1,2]' }, 400],
    [
      'a text body',
      { method: 'POST', url: '/house/list', headers: { 'content-type': 'text/plain' }, payload: 'p=1' },
      400,
    ],
    ['a missing body', { method: 'POST', url: '/house/list' }, 400],
    ['a text page number', { method: 'POST', url: '/house/list', payload: { p: '1', s: 10 } }, 400],
    [
      'a fractional price bound',
      { method: 'POST', url: '/house/list', payload: { minAfterPrice: 1.5 } },
      400,
    ],
    [
      'a room count list of texts',
      { method: 'POST', url: '/house/list', payload: { roomQuantityList: ['3'] } },
      400,
    ],
    [
      'an unknown house status',
      { method: 'POST', url: '/house/list', payload: { ninStatusList: ['GONE'] } },
      400,
    ],
    ['a lower-case status', { method: 'POST', url: '/house/list-mine', payload: { status: 'sold' } }, 400],
    [
      'an unknown media type',
      { method: 'POST', url: '/media-store/list', payload: { p: 1, s: 10, mediaType: 'AUDIO' } },
      400,
    ],
    [
      'an unknown client status',
      { url: '/client-transaction/list-salesperson?name&status=DONE&p=1&s=10' },
      400,
    ],
    ['a negative page', { url: '/article/list?p=-1&s=10' }, 400],
    ['a page of letters', { url: '/article/list?p=one&s=10' }, 400],
    ['a page size over 100', { url: '/article/list?p=1&s=1000' }, 400],
    ['a doubled id', { url: '/client-transaction?id=cli-001&id=cli-002' }, 400],
    ['a missing id', { url: '/client-transaction' }, 400],
    ['an empty id', { url: '/project?id=' }, 400],
    ['an empty path id', { url: '/house/' }, 400],
    ['an id with dots', { url: '/house/..%2F..%2Fetc' }, 400],
    ['an unknown id', { url: '/house/hse-none' }, 404],
    ['an unknown block', { url: '/building/chart?blockId=blk-none' }, 404],
    ['an online flag that is no boolean', { method: 'PUT', url: '/seller/online-status?online=yes' }, 400],
    [
      "someone else's account",
      { method: 'PUT', url: '/account/update', payload: { id: 'acc-agent', personName: 'x' } },
      403,
    ],
    [
      'an empty nickname',
      { method: 'PUT', url: '/account/update', payload: { id: 'acc-seller-1', personName: ' ' } },
      400,
    ],
    [
      'a foreign avatar address',
      {
        method: 'PUT',
        url: '/account/update',
        payload: { id: 'acc-seller-1', avatar: { name: 'a', url: 'https://evil.example/a.png', type: null } },
      },
      400,
    ],
    [
      'a client picture from elsewhere',
      {
        method: 'POST',
        url: '/client-transaction/insert',
        payload: {
          name: 'a',
          phone: '13700000003',
          avatar: { name: 'x', url: 'javascript:alert(1)', type: '::' },
        },
      },
      400,
    ],
    [
      'a visit without its record',
      { method: 'POST', url: '/client-transaction/customer_arrive?id=cli-002', payload: { id: 'cli-002' } },
      400,
    ],
    [
      'a client with a bad flow status',
      {
        method: 'POST',
        url: '/client-transaction/insert',
        payload: { name: 'a', phone: '13700000003', clientFlowRecordList: [{ status: 'NOPE' }] },
      },
      400,
    ],
    [
      'a client name longer than any text field',
      {
        method: 'POST',
        url: '/client-transaction/insert',
        payload: { name: '名'.repeat(501), phone: '13700000003' },
      },
      400,
    ],
    [
      'a visit remark past the limit',
      {
        method: 'POST',
        url: '/client-transaction/customer_arrive?id=cli-002',
        payload: {
          id: 'cli-002',
          newVisitRegistration: { visitTime: '2026/12/21 15:30:00', remark: 'x'.repeat(501) },
        },
      },
      400,
    ],
    [
      'a search text past the limit',
      { url: `/client-transaction/list-salesperson?name=${'a'.repeat(501)}&p=1&s=10` },
      400,
    ],
    [
      'a body over 1 MB',
      { method: 'POST', url: '/house/list', headers: json, payload: `{"x":"${'a'.repeat(1_100_000)}"}` },
      413,
    ],
  ] as const)('%s gets a business error', async (_name, opts, code) => {
    // The rows run with the seller's session, so a refusal comes from the input and not from a
    // missing sign-in. Texts of 501 characters are one over the limit of 500, and 1,100,000 bytes
    // are just over the 1,048,576 of 1 MB.
    const res = await inject(opts as InjectOptions);
    const body = jsonOf(res);
    // This is the code in the envelope. Even the errors raised before a handler runs, such as
    // malformed JSON or a body that is too large, must arrive in that form.
    expect(body.code).toBe(code);
    expect(body.message).toEqual(expect.any(String));
    expect(body.message.length).toBeGreaterThan(0);
    // And the server keeps serving.
    expect(jsonOf(await inject({ url: '/login/judge' })).data).toBe(true);
  });

  it('names the allowed values of an enumeration', async () => {
    const res = await inject({ method: 'POST', url: '/house/list', payload: { ninStatusList: ['GONE'] } });
    // The message lists the accepted values, so whoever sent the wrong one can see what to send.
    expect(jsonOf(res).message).toContain('FOR_SALE, SOLD, SIGNING, LOCK');
  });
});

/**
 * Builds a form with a single file by hand, which lets the tests below choose a wrong field name,
 * type or content freely.
 */
function multipart(field: string, filename: string, type: string, bytes: Buffer) {
  // The boundary must not occur in the file's bytes, or the part would end there.
  const boundary = '----pellavo-test-boundary';
  // The empty line at the end closes the part's headers; what follows is the file.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  // The parts are joined as buffers, because a trip through a string would damage binary bytes.
  // The line break before the last boundary belongs to the boundary, not to the file, and the two
  // dashes after it end the form.
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  };
}

describe('uploads', () => {
  // Twelve bytes for 2 × 2 pixels, three to a pixel.
  const png = encodePng(2, 2, new Uint8Array(12).fill(200));

  it('stores a picture, serves it back and takes it as the avatar', async () => {
    const res = await inject({
      method: 'POST',
      url: '/file/upload',
      ...multipart('multipartFile', 'IMG_0001.png', 'image/png', png),
    });
    const body = jsonOf(res);
    expect(body.code).toBe(0);
    // Compared as an array, so the order of the keys counts as well as their names.
    expect(Object.keys(body.data)).toEqual(['name', 'url', 'coverUrl']);
    expect(body.data.name).toBe('IMG_0001.png');
    // The address returned is absolute, and inject needs just its path.
    const path = new URL(body.data.url).pathname;
    // The stored name is made by the server; only the extension matches that of the upload.
    expect(path).toMatch(/^\/files\/[A-Za-z0-9-]+\.png$/);
    const served = await inject({ url: path });
    expect(served.headers['content-type']).toBe('image/png');
    // The picture must come back byte for byte, not encoded anew.
    expect(Buffer.compare(served.rawPayload, png)).toBe(0);
    // The app writes the record back with the cover under "type".
    const avatar = { name: body.data.name, url: body.data.url, type: body.data.coverUrl };
    // An address the server gave out is accepted here, while the table of bad input shows a
    // foreign one refused.
    const update = await inject({
      method: 'PUT',
      url: '/account/update',
      payload: { id: 'acc-seller-1', avatar },
    });
    expect(jsonOf(update).code).toBe(0);
    expect(jsonOf(await inject({ url: '/account' })).data.avatar.url).toBe(body.data.url);
  });

  it('keeps only the last part of a file name and never uses it as a path', async () => {
    const res = await inject({
      method: 'POST',
      url: '/file/upload',
      ...multipart('multipartFile', '../../etc/passwd.png', 'image/png', png),
    });
    const body = jsonOf(res);
    expect(body.data.name).toBe('passwd.png');
    // The sender's name is kept for display, and no part of it gets into the address.
    expect(new URL(body.data.url).pathname).not.toContain('passwd');
  });

  it('takes a video and gives it a cover', async () => {
    // Just enough to be taken for an MP4: four bytes of length, the "ftyp" mark with a brand, and
    // zeros as filler, 76 bytes in all.
    const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)]);
    const body = jsonOf(
      await inject({
        method: 'POST',
        url: '/file/upload',
        ...multipart('multipartFile', 'clip.mp4', 'video/mp4', mp4),
      }),
    );
    expect(body.code).toBe(0);
    expect(body.data.coverUrl).toMatch(/\.png$/);
  });

  it.each([
    ['a text file', multipart('multipartFile', 'notes.txt', 'text/plain', Buffer.from('hello')), 415],
    [
      'a program named .png',
      multipart('multipartFile', 'x.png', 'image/png', Buffer.from('MZ\x90\x00program')),
      415,
    ],
    ['a PNG named .mp4', multipart('multipartFile', 'x.mp4', 'video/mp4', png), 415],
    ['another field name', multipart('file', 'a.png', 'image/png', png), 400],
    ['an empty file', multipart('multipartFile', 'a.png', 'image/png', Buffer.alloc(0)), 400],
    [
      'a file over the limit',
      multipart('multipartFile', 'big.png', 'image/png', Buffer.concat([png, Buffer.alloc(UPLOAD_LIMIT)])),
      413,
    ],
    ['a JSON body', { headers: { 'content-type': 'application/json' }, payload: '{}' }, 415],
    [
      'a multipart body cut off inside its file',
      {
        headers: { 'content-type': 'multipart/form-data; boundary=b' },
        payload:
          '--b\r\nContent-Disposition: form-data; name="multipartFile"; filename="a.png"\r\n\r\n\x89PNG',
      },
      400,
    ],
    [
      'a multipart body with a broken part header',
      {
        headers: { 'content-type': 'multipart/form-data; boundary=b' },
        payload: '--b\r\nno header here\r\n--b--',
      },
      400,
    ],
    [
      'a multipart type without a boundary',
      { headers: { 'content-type': 'multipart/form-data' }, payload: 'x' },
      400,
    ],
  ] as const)('refuses %s', async (_name, form, code) => {
    // The type is judged by content and not by name alone: a program called x.png and a PNG called
    // x.mp4 both get 415. A form that is broken or lacks its file gets 400, and one that is too
    // large 413.
    const res = await inject({ method: 'POST', url: '/file/upload', ...form });
    expect(jsonOf(res).code).toBe(code);
    // An upload that breaks off halfway must not leave the server stuck, so an ordinary call
    // follows each refusal.
    expect(jsonOf(await inject({ url: '/login/judge' })).data).toBe(true);
  });

  it('answers 999 without a session', async () => {
    // An empty cookie stands for a visitor who has not signed in. The file is a good one, so the
    // missing session is the one reason to refuse it.
    cookie = '';
    const res = await inject({
      method: 'POST',
      url: '/file/upload',
      ...multipart('multipartFile', 'a.png', 'image/png', png),
    });
    expect(jsonOf(res).code).toBe(999);
  });
});
