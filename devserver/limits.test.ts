// @vitest-environment node
// The development server under abuse: guessed SMS codes, endless sign-ups, huge bodies, and the
// headers its static files go out with.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_ACCOUNTS } from './seed';
import { buildServer } from './server';

const HOUR_MS = 3600 * 1000;
/**
 * Caps this low are reached within a few requests: the sessions test below makes 40 more sign-ups
 * against room for three sessions, two sign-ups and four codes.
 */
const LIMITS = { sessionIdleMs: 2 * HOUR_MS, maxSessions: 3, maxSignUps: 2, maxCodes: 4 };
/**
 * Spent and wrong codes both answer 400, so the tests can tell the two cases apart only by these
 * message texts.
 */
const SPENT = '验证码错误次数过多，请重新获取验证码';
const WRONG = '验证码错误或已过期';

let app: FastifyInstance;
let site: string;

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'pellavo-site-'));
  app = await buildServer({ testMode: true, staticDir: site, limits: LIMITS });
});
afterAll(async () => {
  // Close first, so the server is no longer running when its static directory is removed.
  await app.close();
  rmSync(site, { recursive: true, force: true });
});
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});
// Restoring the clock here also covers a test that fails halfway with a faked Date, which would
// otherwise leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

const json = (res: { body: string }) => JSON.parse(res.body);
const askCode = (phone: string) => app.inject({ url: `/login/verification-code?phone=${phone}` });
const login = (phone: string, code = '123456') =>
  app.inject({ method: 'POST', url: `/login/mobile?phone=${phone}&verificationCode=${code}` });
/**
 * Keeps the `name=value` part before the first semicolon, which is what a Cookie request header
 * carries; the attributes after it are dropped.
 */
const cookieOf = (res: { headers: Record<string, unknown> }) =>
  String(res.headers['set-cookie']).split(';')[0]!;
/**
 * Asks for a code before using it and checks the answer, so a refused sign-in fails here and not
 * later at a cookie that opens no session.
 */
async function signIn(phone: string): Promise<string> {
  await askCode(phone);
  const res = await login(phone);
  expect(json(res).code).toBe(0);
  return cookieOf(res);
}
/**
 * Answers 0 while the session lives and 999 once it has ended; the call also counts as a use of
 * the session.
 */
const codeOf = async (cookie: string) =>
  json(await app.inject({ url: '/account', headers: { cookie } })).code;

describe('SMS codes: wrong tries per phone', () => {
  it.each([
    [0, 0, '登录成功'],
    [4, 0, '登录成功'],
    [5, 400, SPENT],
    [40, 400, SPENT],
  ])('after %i wrong codes the right one answers code %i', async (wrong, code, message) => {
    // Asked once, outside the loop, because a new code would start the count of wrong tries again.
    await askCode('13911110000');
    for (let i = 0; i < wrong; i++) {
      // Runs from 100000 to 100039 at most, so it cannot hit the right code 123456.
      const answer = json(await login('13911110000', String(100000 + i)));
      expect(answer.code).toBe(400);
      // The fifth wrong try (i = 4) already gets the spent message, and from then on the right
      // code is refused too.
      expect(answer.message).toBe(i < 4 ? WRONG : SPENT);
    }
    const answer = json(await login('13911110000'));
    expect([answer.code, answer.message]).toEqual([code, message]);
  });

  it('spends one phone only, and a new code (or a reset) starts the count again', async () => {
    await askCode('13911110000');
    await askCode('13922220000');
    for (let i = 0; i < 5; i++) await login('13911110000', '000000');
    expect(json(await login('13911110000')).message).toBe(SPENT);
    expect(json(await login('13922220000')).code).toBe(0);

    await askCode('13911110000');
    // Four more wrong tries make nine since the test began; the right code still works only if the
    // new code set the count back to zero.
    for (let i = 0; i < 4; i++) await login('13911110000', '000000');
    expect(json(await login('13911110000')).code).toBe(0);

    for (let i = 0; i < 5; i++) await login('13911110000', '000000');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // After a reset no code is waiting for this phone, so even 123456 is answered as wrong, and no
    // longer as spent.
    expect(json(await login('13911110000')).message).toBe(WRONG);
    await askCode('13911110000');
    expect(json(await login('13911110000')).code).toBe(0);
  });

  it('lets a test sign in again and again', async () => {
    for (let i = 0; i < 30; i++) await signIn(DEV_ACCOUNTS.seller.phone);
    const res = await app.inject({ url: '/__test/login?as=agency' });
    expect(await codeOf(cookieOf(res))).toBe(0);
  });
});

describe('sessions and sign-ups', () => {
  it('ends a session left unused for its idle lifetime, counted from its last use', async () => {
    // Only Date is faked. Real timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const cookie = await signIn(DEV_ACCOUNTS.seller.phone);
    // Each step is two hours less one minute, so the three add up to 5 h 57 min after sign-in. The
    // session survives only because each call moves its last use forward.
    for (let i = 0; i < 3; i++) {
      vi.setSystemTime(Date.now() + LIMITS.sessionIdleMs - 60_000);
      expect(await codeOf(cookie)).toBe(0);
    }
    vi.setSystemTime(Date.now() + LIMITS.sessionIdleMs + 1);
    expect(await codeOf(cookie)).toBe(999);
    // The expired session must be gone from the store, not merely refused.
    expect(app.devStore.sessions.size).toBe(0);
  });

  it('keeps the newest sessions and the sign-ups that came back; every seeded account stays', async () => {
    const seeded = [...app.devStore.state.accounts.keys()];
    const early = await signIn('13700000000');
    const cookies: string[] = [];
    // The first sign-up is used in every second round, so at most two newer sessions come between
    // its uses and it stays among the three used last. At the end those three are its own and the
    // ones of rounds 39 and 40.
    for (let i = 1; i <= 40; i++) {
      cookies.push(await signIn(`137000000${String(i).padStart(2, '0')}`));
      // The first sign-up keeps coming back.
      if (i % 2 === 0) expect(await codeOf(early)).toBe(0);
      // Codes asked for and never used.
      await askCode(`136000000${String(i).padStart(2, '0')}`);
    }
    const store = app.devStore;
    expect(store.sessions.size).toBe(LIMITS.maxSessions);
    expect(store.smsCodes.size).toBeLessThanOrEqual(LIMITS.maxCodes);
    const accounts = [...store.state.accounts.values()];
    expect(accounts.map((a) => a.id)).toEqual(expect.arrayContaining(seeded));
    // The bound is the session cap and not maxSignUps: the three sign-ups expected below are one
    // more than the two allowed, and each of them still holds a session.
    expect(accounts.length).toBeLessThanOrEqual(seeded.length + LIMITS.maxSessions);
    expect(accounts.map((a) => a.phone).filter((p) => p?.startsWith('137'))).toEqual(
      expect.arrayContaining(['13700000000', '13700000039', '13700000040']),
    );
    // Signed up in round 1 and did not come back, so both the account and its session (the first
    // cookie, 999 below) are gone.
    expect(accounts.some((a) => a.phone === '13700000001')).toBe(false);
    expect(await codeOf(early)).toBe(0);
    expect(await codeOf(cookies.at(-1)!)).toBe(0);
    expect(await codeOf(cookies[0]!)).toBe(999);
    // A seeded account signs in whatever the caps did.
    expect(await codeOf(await signIn(DEV_ACCOUNTS.customer.phone))).toBe(0);
  });
});

/** Sends raw bytes on one connection and collects what comes back until `responses` answers are in. */
function rawExchange(port: number, responses: number) {
  const socket = connect(port, '127.0.0.1');
  // Holds the bytes not yet parsed, as one chunk may carry part of an answer or several answers.
  let text = '';
  const answers: { status: number; headers: Record<string, string>; body: string }[] = [];
  let closed = false;
  // A placeholder until the promise below puts its own check here. That happens in the same
  // synchronous run, before a socket event can fire.
  let onChange = () => {};
  socket.on('data', (chunk) => {
    text += chunk.toString('utf8');
    // Takes complete answers off the front of `text`; when the head or body is still incomplete it
    // stops and leaves the rest for the next chunk.
    for (;;) {
      const end = text.indexOf('\r\n\r\n');
      if (end < 0) break;
      const [statusLine, ...lines] = text.slice(0, end).split('\r\n');
      const headers = Object.fromEntries(
        lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
      );
      const length = Number(headers['content-length'] ?? 0);
      // Content-Length counts bytes, not characters: the four characters of 请求过大 take 12 bytes in
      // UTF-8. Slicing the string by that length would run into the next answer.
      const bodyBytes = Buffer.from(text.slice(end + 4), 'utf8');
      if (bodyBytes.length < length) break;
      answers.push({
        status: Number(statusLine!.split(' ')[1]),
        headers,
        body: bodyBytes.subarray(0, length).toString('utf8'),
      });
      text = bodyBytes.subarray(length).toString('utf8');
    }
    onChange();
  });
  // Node throws an 'error' event that has no listener. The 'close' that follows it ends the wait.
  socket.on('error', () => {});
  socket.on('close', () => {
    closed = true;
    onChange();
  });
  // Resolves on enough answers or on a closed connection, and does not reject, so callers must
  // check what arrived.
  const done = new Promise<void>((resolve) => {
    onChange = () => {
      if (answers.length >= responses || closed) resolve();
    };
  });
  return {
    socket,
    answers,
    isClosed: () => closed,
    done,
    // Waits for the socket's buffer to empty before returning, so 50 MB are not queued in memory.
    // A closed socket will not drain, hence the wait ends on 'close' as well.
    async write(bytes: Buffer | string) {
      if (closed) return;
      if (socket.write(bytes)) return;
      await new Promise<void>((resolve) => {
        // Removes itself from both events, otherwise each slow write would leave a listener
        // behind.
        const go = () => {
          socket.off('drain', go).off('close', go);
          resolve();
        };
        socket.on('drain', go).on('close', go);
      });
    },
  };
}

describe('a body past the limit', () => {
  let port: number;
  beforeAll(async () => {
    // The shared app is not listening; this one is.
    const server = await buildServer({ testMode: true });
    // Port 0 lets the system pick a free port, which is then read from the returned address.
    const address = await server.listen({ host: '127.0.0.1', port: 0 });
    port = Number(new URL(address).port);
    // Vitest runs a function returned from beforeAll as the teardown of this suite.
    return () => server.close();
  });

  const MB = 1024 * 1024;
  it.each([
    ['50 MB with its length', 'length', 50 * MB],
    ['50 MB in chunks', 'chunked', 50 * MB],
  ] as const)(
    '%s: 413 in the envelope, then the same connection answers the next call',
    async (_n, framing, size) => {
      const conn = rawExchange(port, 2);
      await conn.write(
        'POST /house/list HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          (framing === 'length' ? `Content-Length: ${size}\r\n\r\n` : 'Transfer-Encoding: chunked\r\n\r\n'),
      );
      const block = Buffer.alloc(MB, 0x20);
      // A chunk is its size in hex, a line break, the data and another line break; 1 MB is
      // `100000`. With a declared length the bare block is sent.
      const framed =
        framing === 'length'
          ? block
          : Buffer.concat([Buffer.from(`${MB.toString(16)}\r\n`), block, Buffer.from('\r\n')]);
      // The whole body is sent even if the refusal arrives early, because the next request can
      // only start after the body's last byte.
      for (let sent = 0; sent < size && !conn.isClosed(); sent += MB) await conn.write(framed);
      // The zero-sized chunk marks the end of a chunked body.
      if (framing === 'chunked') await conn.write('0\r\n\r\n');
      await conn.write('GET /login/judge HTTP/1.1\r\nHost: x\r\n\r\n');
      await conn.done;
      conn.socket.destroy();

      const [refused, next] = conn.answers;
      expect(refused?.status).toBe(413);
      expect(refused?.headers.connection).not.toBe('close');
      expect(refused?.headers['content-type']).toMatch(/^application\/json/);
      expect(json(refused!)).toEqual({ code: 413, message: '请求过大', data: null, totalCount: 0 });
      expect(next?.status).toBe(200);
      expect(json(next!)).toMatchObject({ code: 0, data: false });
    },
  );

  it('closes the connection when the body it announces is too big to read through', async () => {
    // Two answers are asked for though one is expected, so `done` can only resolve through the
    // close.
    const conn = rawExchange(port, 2);
    // Announces 10 GB and sends none of it, so the server has to decide from the headers alone.
    await conn.write(
      `POST /house/list HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${10 * 1024 * MB}\r\n\r\n`,
    );
    await conn.done;
    expect(conn.isClosed()).toBe(true);
    expect(conn.answers.map((a) => [a.status, a.headers.connection, json(a).code])).toEqual([
      [413, 'close', 413],
    ]);
  });
});

describe('the served app', () => {
  // Browsers ignore frame-ancestors in a meta tag, so the tests expect it only in the header,
  // appended to the page's own policy.
  const policy = (scriptHash: string) =>
    `default-src 'self'; script-src 'self' 'sha256-${scriptHash}'; img-src 'self' data:; object-src 'none'`;
  const page = (p: string) => `<!doctype html>
<html>
  <head>
    <meta
      http-equiv="Content-Security-Policy"
      content="${p}"
    />
    <script>window.x = 1;</script>
  </head>
  <body></body>
</html>
`;
  beforeAll(() => {
    writeFileSync(join(site, 'app.js'), 'console.log(1);\n');
    writeFileSync(join(site, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  });

  it.each(['/', '/index.html', '/app.js', '/icon.svg'])(
    '%s goes out with nosniff and the page policy, framed by nobody',
    async (url) => {
      // Written again for each case, so no case depends on the page another test left behind.
      writeFileSync(join(site, 'index.html'), page(policy('AAA=')));
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['content-security-policy']).toBe(`${policy('AAA=')}; frame-ancestors 'none'`);
    },
  );

  it('follows a rebuilt page', async () => {
    writeFileSync(join(site, 'index.html'), page(policy('AAA=')));
    // Lets the server meet the old policy first; the script asked for afterwards must carry the
    // new one although the page itself was not requested again.
    await app.inject({ url: '/' });
    writeFileSync(join(site, 'index.html'), page(policy('BBBBBB==')));
    const res = await app.inject({ url: '/app.js' });
    expect(res.headers['content-security-policy']).toBe(`${policy('BBBBBB==')}; frame-ancestors 'none'`);
  });

  it('answers the API with nosniff too', async () => {
    const res = await app.inject({ url: '/login/judge' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
