// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HouseQuery } from '@/model';
import { HouseNotifier, MineHouseSourceNotifier } from './house-notifiers';
import { loadRegionTable } from './region-table';
import { failCode, ok, settle } from './testing/fake-api';
import { countNotifications, type StateHarness, stateHarness } from './testing/state-harness';

let h: StateHarness;
// The optional call covers a first test that fails before `stateHarness` has given `h` a value.
afterEach(() => h?.dispose());

const house = (id: string) => ({ id, houseName: `房源${id}`, status: 'FOR_SALE' });
/**
 * Ids run on from `from`: `houses(20, 7)` gives h20 to h26, so each test can tell which answer a
 * row came from.
 */
const houses = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => house(`h${from + i}`));
const body = (r: { body: string | null }) => JSON.parse(r.body ?? 'null') as Record<string, unknown>;

describe('HouseNotifier', () => {
  it('on creation posts the first page with the status list, then the boutique query without it', async () => {
    h = await stateHarness();
    // Two replies, because making the notifier sends two requests to the same path: the
    // constructor starts `refresh` before `refreshBoutique`, so the list takes the first and the
    // boutique load the second.
    h.api.on('POST', '/house/list', ok(houses(1, 4), { totalCount: 4 }), ok(houses(20, 7)));
    const n = HouseNotifier.instance();
    // Already true before anything is awaited, since `refreshBoutique` sets the flag ahead of its
    // request.
    expect(n.boutiqueLoading).toBe(true);
    await settle();
    const [page, boutique] = h.api.to('/house/list');
    // Compared as raw text, which also pins the key order and that unset filters go out as null
    // instead of being left out.
    expect(page?.body).toBe(
      '{"id":null,"projectId":null,"blockId":null,"unitNumber":null,"floorNumber":null,"minAfterPrice":null,' +
        '"maxAfterPrice":null,"minArea":null,"maxArea":null,"roomQuantityList":null,"goodHouse":null,' +
        '"cityId":"441900","areaId":null,"p":1,"s":10,"ninStatusList":["SOLD","SIGNING","LOCK"],"status":null}',
    );
    // `refreshBoutique` builds its own `HouseQuery` and calls `getHouseList` directly, so neither
    // the constructor's city and paging nor the statuses from `prepareQuery` reach it.
    expect(body(boutique!)).toMatchObject({
      goodHouse: true,
      p: null,
      s: null,
      cityId: null,
      ninStatusList: null,
    });
    expect(n.houseList.map((x) => x.id)).toEqual(['h1', 'h2', 'h3', 'h4']);
    // Seven houses were answered, but `slice(0, 3)` keeps only h20 to h22.
    expect(n.boutiqueHouseList.map((x) => x.id)).toEqual(['h20', 'h21', 'h22']);
    expect(n.boutiqueLoading).toBe(false);
    // Four rows are fewer than the page size of 10, yet `HouseNotifier.refresh` does not compare
    // lengths; only a load-more can end paging here.
    expect(n.hasMore).toBe(true);
    expect(n.totalCount).toBe(4);
  });

  it('a short first page leaves hasMore; an empty load-more ends it and notifies with the same rows', async () => {
    h = await stateHarness();
    h.api.on('POST', '/house/list', ok(houses(1, 4)), ok([]), ok([]));
    const n = HouseNotifier.instance();
    await settle();
    const seen = countNotifications(n);
    await n.loadMore();
    expect(n.houseQuery.p).toBe(2);
    // The empty page has length 0, not the query's `s` of 10, so `loadNextPage` ends paging; it
    // still returns a list, not null, and so `loadMore` notifies.
    expect(n.hasMore).toBe(false);
    expect(n.houseList).toHaveLength(4);
    expect(seen.count).toBe(1);
    // Index 2 is the load-more, after the two requests sent on creation.
    expect(body(h.api.to('/house/list')[2]!)).toMatchObject({
      p: 2,
      ninStatusList: ['SOLD', 'SIGNING', 'LOCK'],
    });
  });

  it('refresh empties the list at once without notifying, and notifies once at the end', async () => {
    h = await stateHarness();
    h.api.on('POST', '/house/list', ok(houses(1, 10)));
    const n = HouseNotifier.instance();
    await settle();
    // Kept to show that a refresh assigns a new array and does not cut the old one: this reference
    // still has its 10 rows at the end.
    const view = n.houseList;
    const seen = countNotifications(n);
    const held = h.api.hold('POST', '/house/list');
    const running = n.refresh();
    expect(n.houseList).toHaveLength(0);
    expect(seen.count).toBe(0);
    held.reply(ok(houses(30, 2), { totalCount: 2 }));
    await running;
    expect(seen.count).toBe(1);
    expect(n.houseList.map((x) => x.id)).toEqual(['h30', 'h31']);
    expect(view).toHaveLength(10);
  });

  it('the list load does not look at the code, and a failed load notifies nobody', async () => {
    h = await stateHarness();
    h.api.on('POST', '/house/list', failCode(1), ok([]));
    const n = HouseNotifier.instance();
    await settle();
    expect(n.houseList).toEqual([]);
    // Only the boutique load shows a toast, and it was answered with success here.
    expect(h.toasts).toEqual([]);
    const seen = countNotifications(n);
    h.api.on('POST', '/house/list', { status: 500 });
    await expect(n.refresh()).rejects.toThrow('Http status error [500]');
    await expect(n.loadMore()).rejects.toThrow();
    // Both calls throw before they reach `notifyListeners`, and `hasMore` is only changed after a
    // page has been read.
    expect(seen.count).toBe(0);
    expect(n.hasMore).toBe(true);
  });

  it('a failure code without data fails the page load after taking its total', async () => {
    h = await stateHarness();
    h.api.on('POST', '/house/list', { code: 999, message: '未登录', data: null, totalCount: 12 }, ok([]));
    const n = HouseNotifier.instance();
    await settle();
    // `_getHouses` stores the total before it reads the data, so 12 stays although the read then
    // fails. The constructor's catch takes the rejection.
    expect(n.totalCount).toBe(12);
    expect(n.houseList).toEqual([]);
  });

  it('a failed load-more does not skip a page: the next load asks for the same page', async () => {
    h = await stateHarness();
    h.api.on('POST', '/house/list', ok(houses(1, 10)));
    const n = HouseNotifier.instance();
    await settle();
    h.api.on('POST', '/house/list', { fail: 'network' }, ok(houses(11, 10)));
    await expect(n.loadMore()).rejects.toThrow();
    // `loadNextPage` raised `p` to 2 before the request, and its catch set it back to 1, so the
    // retry computes 2 again.
    expect(n.houseQuery.p).toBe(1);
    await n.loadMore();
    // The first two requests belong to creation; what remains is the failed load-more and its
    // retry.
    const pages = h.api
      .to('/house/list')
      .slice(2)
      .map((r) => body(r).p);
    expect(pages).toEqual([2, 2]);
    expect(n.houseList).toHaveLength(20);
  });

  it('a load-more answer that arrives after a new query was loaded is not appended, and paging stays open', async () => {
    h = await stateHarness();
    h.api.on('POST', '/house/list', ok(houses(1, 10)));
    const n = HouseNotifier.instance();
    await settle();
    // Held so that the load-more is still waiting when the refresh below moves to a new
    // generation.
    const late = h.api.hold('POST', '/house/list');
    const more = n.loadMore();
    n.houseQuery.areaId = '441903';
    h.api.on('POST', '/house/list', ok(houses(50, 3), { totalCount: 3 }));
    await n.refresh();
    // If this page were accepted, each check below would fail: its row would be appended, its
    // length of 1 would end paging, and the total would become 99.
    late.reply(ok([house('old')], { totalCount: 99 }));
    await more;
    expect(n.houseList.map((x) => x.id)).toEqual(['h50', 'h51', 'h52']);
    expect(n.hasMore).toBe(true);
    expect(n.totalCount).toBe(3);
    expect(n.houseQuery.p).toBe(1);
  });

  it('refreshBoutique: the toast on a failure code; with houses held, no loading and one notification', async () => {
    h = await stateHarness();
    h.api.on('POST', '/house/list', ok([]), ok(houses(1, 5)));
    const n = HouseNotifier.instance();
    await settle();
    expect(n.boutiqueHouseList).toHaveLength(3);
    const seen = countNotifications(n);
    h.api.on('POST', '/house/list', failCode(1));
    const running = n.refreshBoutique();
    // Three houses are held, so this reload neither sets the flag nor notifies at its start; the
    // single notification comes at the end.
    expect(n.boutiqueLoading).toBe(false);
    await running;
    expect(seen.count).toBe(1);
    expect(n.boutiqueHouseList).toEqual([]);
    expect(h.toasts).toEqual(['精选好房-请求错误']);
    h.api.on('POST', '/house/list', { status: 500 });
    await expect(n.refreshBoutique()).rejects.toThrow();
    // The failure code above emptied the list, so this reload began by setting the flag, and the
    // rejection comes before the line that clears it.
    expect(n.boutiqueLoading).toBe(true);
  });

  it('setHouseQuery replaces the record without notifying or loading', async () => {
    h = await stateHarness();
    h.api.on('POST', '/house/list', ok([]));
    const n = HouseNotifier.instance();
    await settle();
    const before = h.api.requests.length;
    const q = new HouseQuery();
    n.setHouseQuery(q);
    expect(n.houseQuery).toBe(q);
    // The three changes come from creation: the start of the boutique load and the end of each of
    // the two loads. `setHouseQuery` adds none.
    expect(n.changeVersion).toBe(3);
    expect(h.api.requests.length).toBe(before);
  });
});

// Unlike the public list, this one compares the first page with the page size: 10 rows leave
// paging open, 9 end it.
describe('MineHouseSourceNotifier', () => {
  it.each([
    [10, true],
    [9, false],
  ])(
    'a first page of %i houses leaves hasMore %s, with loading notifications at start and end',
    async (count, more) => {
      h = await stateHarness();
      h.api.on('POST', '/house/list-mine', ok(houses(1, count)));
      const n = MineHouseSourceNotifier.instance();
      expect(n.loading).toBe(true);
      // The start notification went out inside the constructor, before this counter existed, so
      // only the one from the end is counted.
      const seen = countNotifications(n);
      await settle();
      expect(n.loading).toBe(false);
      expect(n.hasMore).toBe(more);
      expect(seen.count).toBe(1);
      const sent = body(h.api.to('/house/list-mine')[0]!);
      // `prepareQuery` is not overridden for the own list, so no statuses are left out.
      expect(sent).toMatchObject({ cityId: '', p: 1, s: 10, ninStatusList: null, status: null });
    },
  );

  it('keeps the old rows during a refresh; a transport failure leaves loading on', async () => {
    h = await stateHarness();
    h.api.on('POST', '/house/list-mine', ok(houses(1, 10)));
    const n = MineHouseSourceNotifier.instance();
    await settle();
    // The query is edited in place; the next refresh posts the same record with this status.
    n.houseQuery.status = 'LOCK';
    h.api.on('POST', '/house/list-mine', { status: 502 });
    const running = n.refresh();
    expect(n.houseList).toHaveLength(10);
    await expect(running).rejects.toThrow();
    expect(n.loading).toBe(true);
    expect(body(h.api.to('/house/list-mine')[1]!).status).toBe('LOCK');
  });
});

describe('overlapping refreshes', () => {
  // The last column is `hasMore` after a first page of 3 rows: still true for the public list,
  // false for the own list.
  it.each([
    ['HouseNotifier', '/house/list', () => HouseNotifier.instance(), true],
    ['MineHouseSourceNotifier', '/house/list-mine', () => MineHouseSourceNotifier.instance(), false],
  ] as const)(
    '%s: the first page of an overtaken refresh is dropped, also when it comes last',
    async (_, path, make, more) => {
      h = await stateHarness();
      h.api.on('POST', path, ok(houses(1, 10), { totalCount: 10 }));
      const n = make();
      await settle();
      const older = h.api.hold('POST', path);
      n.houseQuery.areaId = '441903';
      const first = n.refresh();
      // Both refreshes share one query record, so the first request has to go out with 441903
      // before the area is changed below.
      await settle();
      const newer = h.api.hold('POST', path);
      n.houseQuery.areaId = '441902';
      const second = n.refresh();
      await settle();
      expect(
        h.api
          .to(path)
          .slice(-2)
          .map((r) => body(r).areaId),
      ).toEqual(['441903', '441902']);
      newer.reply(ok(houses(50, 3), { totalCount: 3 }));
      await second;
      // Counting starts after the newer refresh has notified, so a count of 0 shows that the
      // dropped answer notifies nobody.
      const seen = countNotifications(n);
      older.reply(ok(houses(80, 10), { totalCount: 99 }));
      await first;
      expect(n.houseList.map((x) => x.id)).toEqual(['h50', 'h51', 'h52']);
      expect(n.totalCount).toBe(3);
      expect(n.hasMore).toBe(more);
      expect(n.searchContent).toMatch(/^为您找到3套房源/);
      expect(seen.count).toBe(0);
      if (n instanceof MineHouseSourceNotifier) expect(n.loading).toBe(false);
    },
  );

  it('an overtaken refresh that answers first leaves the own list loading for the newer one', async () => {
    h = await stateHarness();
    h.api.on('POST', '/house/list-mine', ok(houses(1, 10)));
    const n = MineHouseSourceNotifier.instance();
    await settle();
    const older = h.api.hold('POST', '/house/list-mine');
    const first = n.refresh();
    await settle();
    const newer = h.api.hold('POST', '/house/list-mine');
    const second = n.refresh();
    await settle();
    older.reply(ok(houses(80, 2)));
    await first;
    // The overtaken refresh gets null from `firstPage` and returns before `finish`, so the flag
    // stays on for the newer one.
    expect(n.loading).toBe(true);
    expect(n.houseList.map((x) => x.id)).toEqual(houses(1, 10).map((x) => x.id));
    newer.reply(ok(houses(50, 10)));
    await second;
    expect(n.loading).toBe(false);
    expect(n.houseList[0]?.id).toBe('h50');
    // The dropped page of 2 rows would have ended paging; only the newer page of 10 is measured.
    expect(n.hasMore).toBe(true);
  });
});

describe('searchContent', () => {
  // The table comes in its own chunk, fetched by the first house list.
  beforeAll(() => loadRegionTable());

  it('names the default city for the public list and nothing for the own list', async () => {
    h = await stateHarness();
    h.api.on('POST', '/house/list', ok([])).on('POST', '/house/list-mine', ok([]));
    // Read before any answer has arrived, so the total is still the initial 0.
    expect(HouseNotifier.instance().searchContent).toBe('为您找到0套房源: 东莞市');
    expect(MineHouseSourceNotifier.instance().searchContent).toBe('为您找到0套房源: ');
  });

  // Bounds are compared with null, so a minimum price of 0 still gives "0-200万元". City and
  // district join without a separator, later parts with " / ", and codes the region table does not
  // know add nothing. Most rows set `cityId` to null to remove the default city from the text.
  it.each([
    [
      { cityId: null, maxAfterPrice: 300, roomQuantityList: [2, 3], minArea: 120 },
      '300万元以下 / 2室3室 / 120.0m²以上',
    ],
    [{ cityId: '441900', areaId: '441903', maxAfterPrice: 300 }, '东莞市南城街道 / 300万元以下'],
    [{ cityId: null, minAfterPrice: 0, maxAfterPrice: 200 }, '0-200万元'],
    [{ cityId: null, minAfterPrice: 500 }, '500万元以上'],
    [{ cityId: null, minArea: 40, maxArea: 60 }, '40.0-60.0m²'],
    [{ cityId: null, maxArea: 89.5 }, '89.5m²以下'],
    [{ cityId: null, roomQuantityList: [] }, ''],
    [{ cityId: '999999', areaId: '999998', minAfterPrice: 1 }, '1万元以上'],
    [{ cityId: '110101' }, '北京市'],
  ])('%j gives %s', async (fields, text) => {
    h = await stateHarness();
    h.api.on('POST', '/house/list', ok([], { totalCount: 7 }));
    const n = HouseNotifier.instance();
    await settle();
    // No reload is needed: `searchContent` builds its text from the live query each time it is
    // read.
    Object.assign(n.houseQuery, fields);
    expect(n.searchContent).toBe(`为您找到7套房源: ${text}`);
  });

  it('an answer without totalCount counts as 0', async () => {
    h = await stateHarness();
    h.api.on('POST', '/house/list', ok([]));
    const n = HouseNotifier.instance();
    await settle();
    // The total starts at 0, so null shows that the answer was taken; the summary alone turns it
    // into 0.
    expect(n.totalCount).toBeNull();
    expect(n.searchContent.startsWith('为您找到0套房源: ')).toBe(true);
  });
});
