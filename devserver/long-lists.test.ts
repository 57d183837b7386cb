// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { longRowName } from './long-lists';
import { buildServer } from './server';

let app: FastifyInstance;
/**
 * Replaced before each test; the helpers below read it when called, so they send the current
 * session.
 */
let cookie = '';

const jsonOf = (res: { body: string }) => JSON.parse(res.body);
const lengthen = (payload: object) =>
  app.inject({ method: 'POST', url: '/__test/long-lists', payload, headers: { cookie } });
const get = (url: string) => app.inject({ url, headers: { cookie } });
/**
 * Asks for the same city and leaves out the same three statuses that lengthenLists uses to count
 * listed houses; otherwise totalCount would differ from the number asked.
 */
const houseList = (p: number, s: number) =>
  app.inject({
    method: 'POST',
    url: '/house/list',
    headers: { cookie },
    payload: { cityId: '441900', ninStatusList: ['SOLD', 'SIGNING', 'LOCK'], p, s },
  });

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});
afterAll(async () => {
  await app.close();
});
async function resetAndSignIn(): Promise<void> {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  const res = await app.inject({ url: '/__test/login?as=seller' });
  cookie = String(res.headers['set-cookie']).split(';')[0]!;
}
beforeEach(resetAndSignIn);

describe('long lists', () => {
  it('fills each list named to the count asked, the copies named by their place', async () => {
    expect(jsonOf(await lengthen({ houses: 500, clients: 60, messages: 40 })).code).toBe(0);
    expect(jsonOf(await houseList(1, 10)).totalCount).toBe(500);
    // Page 50 of ten rows holds rows 491 to 500, so its last row is the last copy made.
    expect(jsonOf(await houseList(50, 10)).data.at(-1).longName).toBe(longRowName(500));
    const clients = jsonOf(await get('/client-transaction/list-salesperson?p=6&s=10'));
    expect([clients.totalCount, clients.data.at(-1).name]).toEqual([60, longRowName(60)]);
    expect(jsonOf(await get('/accountMessage/list?p=1&s=10')).totalCount).toBe(40);
  });

  it('makes favourites that the house list leaves out', async () => {
    const before = jsonOf(await houseList(1, 10)).totalCount;
    // The request carries the seller's cookie, but a named account takes precedence over the
    // session, so the agency's list grows.
    expect(jsonOf(await lengthen({ account: 'agency', favourites: 30 })).code).toBe(0);
    const agency = await app.inject({ url: '/__test/login?as=agency' });
    const liked = await app.inject({
      url: '/like-house',
      headers: { cookie: String(agency.headers['set-cookie']).split(';')[0]! },
    });
    expect(
      jsonOf(liked)
        .data.map((h: { longName: string }) => h.longName)
        .at(-1),
    ).toBe(longRowName(30));
    // The count includes the favourites the account already had: copies only fill the gap up to
    // 30.
    expect(jsonOf(liked).data).toHaveLength(30);
    // The copied favourites are stored as sold houses, which keeps them out of this total.
    expect(jsonOf(await houseList(1, 10)).totalCount).toBe(before);
  });

  it('with whole pages answers every row on the first page and none on a later one, until a reset', async () => {
    await lengthen({ houses: 400, clients: 120, wholePages: true });
    expect(jsonOf(await houseList(1, 10)).data).toHaveLength(400);
    // A later page is rewritten to page 1,000,000 with one row each, far past the end, so it comes
    // back empty.
    expect(jsonOf(await houseList(2, 10)).data).toHaveLength(0);
    expect(jsonOf(await get('/client-transaction/list-salesperson?p=1&s=10')).data).toHaveLength(120);
    expect(jsonOf(await get('/client-transaction/list-salesperson?p=2&s=10')).data).toHaveLength(0);
    await resetAndSignIn();
    expect(jsonOf(await houseList(1, 10)).data).toHaveLength(10);
  });

  // The first two values lie just outside the accepted 0 to 20,000. An unknown alias is tried as
  // an account id, and finding none gives 404.
  it.each([
    [{ houses: -1 }, 400],
    [{ clients: 20_001 }, 400],
    [{ account: 'nobody', houses: 10 }, 404],
  ])('refuses %j', async (payload, status) => {
    const res = await lengthen(payload);
    expect(jsonOf(res).code).not.toBe(0);
    // The status may come as the HTTP status or as the envelope's code; either one passes.
    expect(res.statusCode === status || jsonOf(res).code === status).toBe(true);
  });
});
