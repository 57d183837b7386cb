// @vitest-environment node
/**
 * The notifiers against the development API server, over the real transport
 * and a cookie store on disk, as on a device.
 */
import { mkdtemp } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PersistCookieJar } from '../src/api/cookie-store';
import { nodeCookieFiles } from '../src/api/node-cookie-files';
import { AccountMessageNotifier } from '../src/state/account-message-notifier';
import { AccountNotifier } from '../src/state/account-notifier';
import { AppInfoNotifier } from '../src/state/app-info-notifier';
import { ArticleNotifier, SalesChartNotifier, VideoCollectionNotifier } from '../src/state/content-notifiers';
import { HouseNotifier } from '../src/state/house-notifiers';
import { settle } from '../src/state/testing/fake-api';
import { type StateHarness, stateHarness } from '../src/state/testing/state-harness';
import { buildServer, DEV_ACCOUNTS } from './server';

/**
 * Filled in by beforeAll and shared by the whole suite. The notifiers are reached through
 * instance(), so the harness has to be ready before a test asks for one.
 */
let server: FastifyInstance;
let base: string;
let h: StateHarness;

beforeAll(async () => {
  server = await buildServer({ testMode: true });
  // Port 0 lets the system choose a free port, so a development server already running does not
  // clash; the line below reads the chosen port back.
  await server.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
  // A new folder for each run, so no session cookie from an earlier run can sign the test in.
  const folder = await mkdtemp(join(tmpdir(), 'pellavo-dev-cookies-'));
  h = await stateHarness({ server: base, cookies: () => PersistCookieJar.open(nodeCookieFiles(folder)) });
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: whatever was never set is skipped, and
  // the first error is not buried under a second one.
  h?.dispose();
  await server?.close();
});

/**
 * Polls for work the test cannot await, giving up after 200 rounds of settle(1). The closing
 * expect turns a timeout into a failure.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await settle(1);
  expect(check()).toBe(true);
}

describe('the notifiers against the development API server', () => {
  it('signs in, pages the house list to its end, likes and un-likes, reads content, signs out', async () => {
    const account = AccountNotifier.instance();
    const phone = DEV_ACCOUNTS.seller.phone;
    // The development server returns the code in the response itself, so the login needs no real
    // text message.
    const code = await fetch(`${base}login/verification-code?phone=${phone}`).then((r) => r.json());
    const login = await account.login(phone, String(code.data));
    expect(login.code).toBe(0);
    expect(account.account?.id).toBe(DEV_ACCOUNTS.seller.id);

    const houses = HouseNotifier.instance();
    // Nothing in the test asked for these lists, so there is no promise to await, only state to
    // watch.
    await waitFor(() => houses.houseList.length > 0 && !houses.boutiqueLoading);
    // The region names come with their table, fetched by the first house list.
    await waitFor(() => houses.searchContent.endsWith('东莞市'));
    expect(houses.searchContent.startsWith(`为您找到${houses.totalCount}套房源: 东莞市`)).toBe(true);
    // A house without a status passes, since the empty string is not among the excluded names.
    expect(houses.houseList.every((x) => !['SOLD', 'SIGNING', 'LOCK'].includes(x.status?.name ?? ''))).toBe(
      true,
    );
    expect(houses.boutiqueHouseList.length).toBeLessThanOrEqual(3);
    // Paging to the end of one district needs a few pages, not the whole city's.
    houses.houseQuery.areaId = '441903';
    await houses.refresh();
    // More than ten, the page size used below, so that reaching the end really takes a further
    // page.
    expect(houses.totalCount).toBeGreaterThan(10);
    expect(houses.searchContent).toContain('南城街道');
    // One call more than the pages needed: 25 houses would allow 4. The cap ends the loop even if
    // hasMore never turns false, and the next check then reports it.
    const pages = Math.ceil((houses.totalCount ?? 0) / 10) + 1;
    for (let i = 0; i < pages && houses.hasMore; i += 1) await houses.loadMore();
    expect(houses.hasMore).toBe(false);
    expect(houses.houseList.length).toBe(houses.totalCount);

    const target = houses.houseList[0]!.id!;
    // The starting state is read rather than assumed, because the house may already be liked. The
    // later unLikeHouse has to end at false either way.
    const liked = account.isLikeHouse(target);
    expect(await account.setLikeOrNotHouse(target)).toBe(true);
    expect(account.isLikeHouse(target)).toBe(!liked);
    expect(await account.unLikeHouse(target)).toBe(true);
    expect(account.isLikeHouse(target)).toBe(false);

    const articles = ArticleNotifier.instance();
    const sales = SalesChartNotifier.instance();
    const videos = VideoCollectionNotifier.instance();
    const messages = AccountMessageNotifier.instance();
    await waitFor(
      () => !articles.loading && !sales.loading && videos.page === 1 && messages.changeVersion > 0,
    );
    expect(articles.articleList.length).toBeGreaterThan(0);
    // Only an explicit false fails; a seller with no online value passes.
    expect(sales.salesList.every((p) => p.seller?.online !== false)).toBe(true);
    expect(videos.videoList.every((v) => v.mediaType?.name === 'VIDEO')).toBe(true);
    await messages.setAllRead();
    expect(messages.unreadCount).toBe(0);
    expect((await AppInfoNotifier.instance().getAppInfo())?.appName).toBeTruthy();

    // Puts a user in the kit first, so that the null check after logout has something to show.
    h.kit.setLoginUser(DEV_ACCOUNTS.seller.id);
    expect((await account.logout()).code).toBe(0);
    expect(account.account?.likeHouseList).toEqual([]);
    expect(h.kit.currentUser()).toBeNull();
    // Signed out on the server: the next account refresh gets the not-signed-in code and changes nothing.
    await account.upgradeAccount();
    expect(account.account?.id).toBeNull();
  });
});
