// @vitest-environment node
// The drip fault (an answer that trickles in) and the browser host's jar clearing, over a real
// socket: both are about what goes over the wire.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BROWSER_JAR_CLEAR_PATH } from './browser-jar';
import { buildServer } from './server';

let app: FastifyInstance;
let origin = '';
/**
 * The "name=value" pair of the seller's session, signed in afresh before each test and sent by
 * hand, since Node's fetch keeps no cookies between calls.
 */
let cookie = '';

beforeAll(async () => {
  app = await buildServer({ testMode: true });
  // Port 0 lets the system pick a free port; `listen` resolves to the address with the real one.
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  // The session cookie comes with the 302 itself. Following the redirect would leave only the
  // headers of the page behind it, so the redirect is kept unfollowed.
  const login = await fetch(`${origin}/__test/login?as=seller`, { redirect: 'manual' });
  cookie = (login.headers.get('set-cookie') ?? '').split(';')[0]!;
});

const fault = (body: object) =>
  fetch(`${origin}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Reads a body chunk by chunk, noting when each arrived. */
async function chunksOf(response: Response): Promise<{ text: string; at: number[] }> {
  const reader = response.body!.getReader();
  const start = Date.now();
  const at: number[] = [];
  let text = '';
  const decoder = new TextDecoder();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    at.push(Date.now() - start);
    // `stream: true` holds back an unfinished character until its other bytes come. The envelope's
    // Chinese message takes three bytes a character, so a byte-by-byte answer splits each of them.
    text += decoder.decode(value, { stream: true });
  }
  return { text, at };
}

describe('the drip fault', () => {
  it('answers the call as usual, one byte at a time with the gap asked for, and hits one call only', async () => {
    // Read before the fault is armed, so that this call cannot use it up.
    const plain = await (await fetch(`${origin}/login/judge`, { headers: { cookie } })).text();
    expect((await fault({ path: '/login/judge', kind: 'drip', ms: 15 })).ok).toBe(true);
    const dripped = await fetch(`${origin}/login/judge`, { headers: { cookie } });
    expect(dripped.headers.get('content-type')).toMatch(/^application\/json/);
    const { text, at } = await chunksOf(dripped);
    expect(text).toBe(plain);
    // Counted in bytes, not in string length: each byte must arrive as a chunk of its own.
    expect(at.length).toBe(Buffer.byteLength(plain));
    // Each byte waits for its gap (timers may come a little late, never early).
    expect(at[at.length - 1]!).toBeGreaterThanOrEqual(15 * (at.length - 1));
    // The fault was armed without `times`, which the route turns into 1, so the second call must
    // come back whole.
    const again = await fetch(`${origin}/login/judge`, { headers: { cookie } });
    expect(await again.text()).toBe(plain);
  });

  it('a reset ends a drip in flight (a test that went on leaves no answer running)', async () => {
    await fault({ path: '/login/judge', kind: 'drip', ms: 60_000 });
    // Resolves despite the 60-second gap, because the first byte leaves together with the headers;
    // only the rest of the body is outstanding.
    const held = await fetch(`${origin}/login/judge`, { headers: { cookie } });
    // Both outcomes become strings at once, so the broken read is already handled when it fails
    // during the reset below.
    const reading = chunksOf(held).then(
      () => 'ended',
      () => 'cut',
    );
    await fetch(`${origin}/__test/reset`, { method: 'POST' });
    expect(await reading).toBe('cut');
  });
});

describe('the browser jar clearing', () => {
  it('expires every cookie the request carries and leaves the session open on the server', async () => {
    const cleared = await fetch(`${origin}${BROWSER_JAR_CLEAR_PATH}`, {
      method: 'POST',
      headers: { cookie: `${cookie}; other=1` },
    });
    expect(cleared.status).toBe(204);
    // `getSetCookie` gives one string per cookie; a joined header would be hard to split, as an
    // Expires date contains a comma itself.
    const expired = cleared.headers.getSetCookie();
    const [name] = cookie.split('=');
    expect(expired.map((line) => line.split('=')[0])).toEqual([name, 'other']);
    for (const line of expired) expect(line).toMatch(/Expires=Thu, 01 Jan 1970|Max-Age=0/i);
    // Only this browser forgets the session: the same cookie still signs in.
    const judge = await fetch(`${origin}/login/judge`, { headers: { cookie } });
    expect((await judge.json()).data).toBe(true);
  });
});
