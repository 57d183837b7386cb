// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import {
  ArticleNotifier,
  ProjectPageNotifier,
  SalesChartNotifier,
  VideoCollectionNotifier,
} from './content-notifiers';
import { failCode, ok, settle } from './testing/fake-api';
import { countNotifications, type StateHarness, stateHarness } from './testing/state-harness';

/**
 * Assigned anew by each test. The optional call in the clean-up covers a first test that fails
 * before it has a harness.
 */
let h: StateHarness;
afterEach(() => h?.dispose());

const article = (i: number) => ({ id: `a${i}`, title: `资讯${i}` });
const video = (i: number) => ({ title: `v${i}`, mediaType: 'VIDEO' });
/**
 * Gives three kinds of person: without `online` the seller is null, with null the seller exists
 * but its state is unknown, and with a boolean the state is known.
 */
const person = (i: number, online?: boolean | null) => ({
  id: `p${i}`,
  personName: `顾问${i}`,
  seller: online === undefined ? null : { company: '甲', online },
});
/**
 * Builds `count` consecutive items starting at `from`: `range(11, 2, article)` gives `a11` and
 * `a12`.
 */
const range = <T>(from: number, count: number, make: (i: number) => T) =>
  Array.from({ length: count }, (_, i) => make(from + i));

/**
 * What the three loading notifiers share. `loading` is optional because the video notifier has no
 * such getter.
 */
interface Paged {
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading?: boolean;
  refresh(): Promise<void>;
  addListener(listener: () => void): () => void;
}

interface Row {
  name: string;
  method: string;
  path: string;
  make: () => Paged;
  item: (i: number) => object;
  items: (n: Paged) => readonly object[];
  more: (n: Paged) => Promise<void>;
  toast: string;
  /**
   * Notifications per completed load: 2 where a loading flag announces start and end, 1 where only
   * the end is announced.
   */
  notifies: number;
}

/** The three loading notifiers with what differs between them. */
const lists: Row[] = [
  {
    name: 'ArticleNotifier',
    method: 'GET',
    path: '/article/list',
    make: () => ArticleNotifier.instance(),
    item: article,
    items: (n) => (n as ArticleNotifier).articleList,
    more: (n) => (n as ArticleNotifier).loadMoreArticles(),
    toast: '活动资讯-请求错误',
    notifies: 2,
  },
  {
    name: 'SalesChartNotifier',
    method: 'GET',
    path: '/seller/rank',
    make: () => SalesChartNotifier.instance(),
    item: (i) => person(i),
    items: (n) => (n as SalesChartNotifier).salesList,
    more: (n) => (n as SalesChartNotifier).loadMoreArticles(),
    toast: '请求错误',
    notifies: 2,
  },
  {
    name: 'VideoCollectionNotifier',
    method: 'POST',
    path: '/media-store/list',
    make: () => VideoCollectionNotifier.instance(),
    item: video,
    items: (n) => (n as VideoCollectionNotifier).videoList,
    more: (n) => (n as VideoCollectionNotifier).loadMore(),
    toast: '视频合集-请求错误',
    notifies: 1,
  },
];

const make = (l: Row) => l.make();
const items = (l: Row, n: Paged) => l.items(n);
const more = (l: Row, n: Paged) => l.more(n);
/** An item's name: `id` for articles and persons, `title` for videos. */
const key = (x: object) =>
  (x as { id?: string | null; title?: string | null }).id ?? (x as { title?: string }).title;

describe.each(lists)('$name', (l) => {
  // The paging rule compares with exactly 10, so 11 items close paging just as 9 do.
  it.each([
    [10, true],
    [9, false],
    [11, false],
  ])('a first page of %i items leaves hasMore %s', async (count, hasMore) => {
    h = await stateHarness();
    h.api.on(l.method, l.path, ok(range(1, count, l.item)));
    const n = make(l);
    // The constructor starts the first refresh without handing out its promise, so the test can
    // only wait for it by settling.
    await settle();
    expect(n.page).toBe(1);
    expect(n.hasMore).toBe(hasMore);
    expect(items(l, n)).toHaveLength(count);
  });

  it('after three full pages an empty page ends paging with 30 items; the page counts every load', async () => {
    h = await stateHarness();
    h.api.on(
      l.method,
      l.path,
      ok(range(1, 10, l.item)),
      ok(range(11, 10, l.item)),
      ok(range(21, 10, l.item)),
      ok([]),
    );
    const n = make(l);
    await settle();
    const seen = countNotifications(n);
    await more(l, n);
    await more(l, n);
    // Pages 2 and 3 were full, so only the next, empty page can close paging.
    expect(n.hasMore).toBe(true);
    await more(l, n);
    expect(n.hasMore).toBe(false);
    expect(items(l, n)).toHaveLength(30);
    // The empty fourth page still counts, because the number goes up before the request and comes
    // back only when the request throws.
    expect(n.page).toBe(4);
    expect(seen.count).toBe(3 * l.notifies);
    // Index 3 is the fourth request: one from creation and three from load-more. The GET lists
    // carry paging in the query, the video list in its JSON body.
    const sent = h.api.to(l.path).map((r) => (l.method === 'GET' ? r.query : r.body));
    expect(sent[3]).toBe(l.method === 'GET' ? 'p=4&s=10' : '{"p":4,"s":10,"mediaType":"VIDEO"}');
  });

  it('a failure code shows the toast and counts as an empty page, with the end notification', async () => {
    h = await stateHarness();
    h.api.on(l.method, l.path, ok(range(1, 10, l.item)), failCode(1), failCode(1));
    const n = make(l);
    await settle();
    const seen = countNotifications(n);
    await more(l, n);
    expect(items(l, n)).toHaveLength(10);
    expect(n.hasMore).toBe(false);
    // A failure code becomes an empty page instead of an exception, so the raised page number
    // stays.
    expect(n.page).toBe(2);
    await n.refresh();
    // The refresh replaces the ten rows with the empty page, whereas the failed load-more before
    // it merely appended nothing.
    expect(items(l, n)).toHaveLength(0);
    expect(n.hasMore).toBe(false);
    expect(h.toasts).toEqual([l.toast, l.toast]);
    expect(seen.count).toBe(2 * l.notifies);
    if (l.name !== 'VideoCollectionNotifier') expect(n.loading).toBe(false);
  });

  it('a transport failure stops the load where it stands, and a failed load-more gives its page back', async () => {
    h = await stateHarness();
    h.api.on(l.method, l.path, ok(range(1, 10, l.item)));
    const n = make(l);
    await settle();
    h.api.on(l.method, l.path, { status: 500 });
    const seen = countNotifications(n);
    await expect(more(l, n)).rejects.toThrow('Http status error [500]');
    // The load-more raised the page to 2 before its request; the catch block set it back to 1.
    expect(n.page).toBe(1);
    expect(items(l, n)).toHaveLength(10);
    expect(n.hasMore).toBe(true);
    // The end notification is never reached. Lists with a loading flag have announced the start (2
    // - 1 = 1), the video list nothing (1 - 1 = 0).
    expect(seen.count).toBe(l.notifies - 1);
    // The flag is cleared only by `endLoad`, which a thrown request skips.
    if (l.name !== 'VideoCollectionNotifier') expect(n.loading).toBe(true);
    await expect(n.refresh()).rejects.toThrow();
    // The video list is emptied before the request goes out, so its failure leaves no rows; the
    // other two swap their list only after a successful answer.
    expect(items(l, n)).toHaveLength(l.name === 'VideoCollectionNotifier' ? 0 : 10);
    h.api.on(l.method, l.path, ok(range(11, 10, l.item)));
    await more(l, n);
    expect(n.page).toBe(2);
  });

  it('a load-more answer that arrives after a refresh started is not appended', async () => {
    h = await stateHarness();
    h.api.on(l.method, l.path, ok(range(1, 10, l.item)));
    const n = make(l);
    await settle();
    const late = h.api.hold(l.method, l.path);
    // Not awaited: the load-more must have noted its generation before the refresh below moves it
    // on.
    const pending = more(l, n);
    h.api.on(l.method, l.path, ok(range(50, 10, l.item)));
    await n.refresh();
    late.reply(ok(range(90, 3, l.item)));
    await pending;
    expect(items(l, n).map(key)).toEqual(range(50, 10, l.item).map(key));
    // The late page has 3 items and would have closed paging; the generation check comes before
    // the length check, so `hasMore` is untouched.
    expect(n.hasMore).toBe(true);
  });

  it('the first page of a refresh that a newer refresh overtook is dropped, also when it comes last', async () => {
    h = await stateHarness();
    h.api.on(l.method, l.path, ok(range(1, 10, l.item)));
    const n = make(l);
    await settle();
    const older = h.api.hold(l.method, l.path);
    const first = n.refresh();
    // Lets the first refresh take the held reply before a second one is set up for the newer
    // refresh.
    await settle();
    const newer = h.api.hold(l.method, l.path);
    const second = n.refresh();
    await settle();
    newer.reply(ok(range(50, 3, l.item)));
    await second;
    // Counting starts after the newer refresh has finished, so anything counted would come from
    // the dropped answer.
    const seen = countNotifications(n);
    older.reply(ok(range(90, 10, l.item)));
    await first;
    expect(items(l, n).map(key)).toEqual(range(50, 3, l.item).map(key));
    expect(n.hasMore).toBe(false);
    expect(n.page).toBe(1);
    expect(seen.count).toBe(0);
    if (l.name !== 'VideoCollectionNotifier') expect(n.loading).toBe(false);
  });
});

describe('list details', () => {
  it('the article list is a live view and the refresh keeps it until the page arrives', async () => {
    h = await stateHarness();
    h.api.on('GET', '/article/list', ok(range(1, 10, article)));
    const n = ArticleNotifier.instance();
    // Already true without waiting: the constructor's `refresh` runs up to its first await, and
    // the flag is set before that.
    expect(n.loading).toBe(true);
    await settle();
    const view = n.articleList;
    h.api.on('GET', '/article/list', ok(range(11, 2, article)));
    await n.loadMoreArticles();
    // `loadNext` pushes into the same array, so the view taken earlier grows from 10 to 12.
    expect(view).toHaveLength(12);
    const held = h.api.hold('GET', '/article/list');
    const refresh = n.refresh();
    expect(n.articleList).toHaveLength(12);
    held.reply(ok([article(1)]));
    await refresh;
    expect(n.articleList).toHaveLength(1);
  });

  it('an article list with a null element fails the load', async () => {
    h = await stateHarness();
    h.api.on('GET', '/article/list', ok([article(1), null]));
    const n = ArticleNotifier.instance();
    await settle();
    // Reading the answer throws on the null element, so the list is never assigned and the
    // constructor's `catch` only logs it. The loading flag stays on for the same reason.
    expect(n.articleList).toEqual([]);
    expect(n.loading).toBe(true);
  });

  it('salesList leaves out offline sellers, skips null entries, and is a new frozen list on every read', async () => {
    h = await stateHarness();
    h.api.on(
      'GET',
      '/seller/rank',
      ok([person(1, true), person(2, false), null, person(3, null), person(4)]),
    );
    const n = SalesChartNotifier.instance();
    await settle();
    const first = n.salesList;
    // Only `online: false` hides a person. `p3` has an unknown state and `p4` no seller, and both
    // stay.
    expect(first.map((p) => p.id)).toEqual(['p1', 'p3', 'p4']);
    // The filter runs on every read, so the result cannot serve as a stable reference between
    // renders.
    expect(n.salesList).not.toBe(first);
    expect(n.salesList).toEqual(first);
    expect(Object.isFrozen(first)).toBe(true);
    // Four persons were read (the null skipped): a short page.
    expect(n.hasMore).toBe(false);
  });

  it('the video refresh empties the list at once, before its request', async () => {
    h = await stateHarness();
    h.api.on('POST', '/media-store/list', ok(range(1, 10, video)));
    const n = VideoCollectionNotifier.instance();
    await settle();
    const held = h.api.hold('POST', '/media-store/list');
    const seen = countNotifications(n);
    const refresh = n.refresh();
    expect(n.videoList).toEqual([]);
    // The list is already empty here, yet listeners hear of it only with the single notification
    // at the end.
    expect(seen.count).toBe(0);
    held.reply(ok(range(1, 4, video)));
    await refresh;
    expect(n.videoList).toHaveLength(4);
    expect(seen.count).toBe(1);
  });

  it('operations work when handed out as call-backs', async () => {
    h = await stateHarness();
    h.api.on('GET', '/article/list', ok(range(1, 10, article)), ok([article(11)]));
    const n = ArticleNotifier.instance();
    await settle();
    // Taking the methods off the object loses `this`; they work because the base constructor
    // stored bound copies on the instance.
    const { loadMoreArticles, refresh } = n;
    await loadMoreArticles();
    expect(n.articleList).toHaveLength(11);
    h.api.on('GET', '/article/list', ok([]));
    await refresh();
    expect(n.articleList).toHaveLength(0);
  });

  it('ProjectPageNotifier holds an empty list and loads nothing', async () => {
    h = await stateHarness();
    const n = ProjectPageNotifier.instance();
    await settle();
    // `hasMore` is a constant true here and says nothing about a further page.
    expect([n.page, n.loading, n.hasMore, n.projectList]).toEqual([0, false, true, []]);
    expect(h.api.requests).toEqual([]);
  });
});
