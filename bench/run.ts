// `npm run bench`: speed and size figures for the app against a bare Ionic
// React page built with the same versions. Prints one table.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { buildServer } from '../devserver/server';
import { firstContentfulPaint, launch, median, type PhonePage, phonePage } from './browser';
// @ts-expect-error plain ES module without types
import { buildApp, buildBarePage, measureDist } from './bundle.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * BENCH_ONLY=house or =clients: just the figures of the house list or of the client list (rows,
 * scrolling, memory), for working on them; =start: just the bundle sizes and the first paints;
 * =bigpage: just the client list's page of 14,000 rows; =road: just the first house rows from the
 * start (and the bytes before the first house picture), each run paired with a paint of the bare page.
 */
const ONLY = process.env.BENCH_ONLY;
/** BENCH_PROFILE=1: a CPU profile of each list's swipes, in bench/.scratch/scroll-profile-*.cpuprofile (the build gets source maps). */
const PROFILE = process.env.BENCH_PROFILE === '1';

interface Row {
  figure: string;
  ours: string;
  reference: string;
  ratio: string;
  goal: string;
}
const rows: Row[] = [];
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-');
/** The lowest and highest of the per-run ratios. */
const spread = (values: number[]) =>
  values.length ? `${Math.min(...values).toFixed(2)}-${Math.max(...values).toFixed(2)}` : '-';

async function serveStatic(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root, index: ['index.html'] });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}

async function main(): Promise<void> {
  if (ONLY === 'house' || ONLY === 'clients' || ONLY === 'bigpage') {
    const browser = await launch();
    try {
      const appDist: string = buildApp();
      const figures = ONLY === 'house' ? houseFigures : ONLY === 'clients' ? clientFigures : bigPageFigures;
      for (const extra of await figures({ browser, appDist, runs: 1, barePaint: Number.NaN }))
        rows.push(extra);
    } finally {
      await browser.close();
    }
    printTable(rows);
    return;
  }
  if (ONLY === 'road') {
    const bareDist: string = buildBarePage();
    const appDist: string = buildApp();
    const bareServer = await serveStatic(bareDist);
    const browser = await launch();
    try {
      for (const extra of await roadFigures(
        { browser, appDist, runs: RUNS, barePaint: Number.NaN },
        bareServer.url,
      ))
        rows.push(extra);
    } finally {
      await browser.close();
      await bareServer.close();
    }
    printTable(rows);
    return;
  }
  // 1. Bundle.
  const bareDist: string = buildBarePage();
  const appDist: string = buildApp();
  const bare = measureDist(bareDist);
  const ours = measureDist(appDist);
  rows.push(
    {
      figure: 'first-screen JS (gzip)',
      ours: kb(ours.firstJs),
      reference: kb(bare.firstJs),
      ratio: ratio(ours.firstJs, bare.firstJs),
      goal: '<= 0.65x',
    },
    {
      figure: 'first-screen CSS (gzip)',
      ours: kb(ours.firstCss),
      reference: kb(bare.firstCss),
      ratio: ratio(ours.firstCss, bare.firstCss),
      goal: '-',
    },
    {
      figure: 'all JS (gzip)',
      ours: kb(ours.allJs),
      reference: kb(bare.allJs),
      ratio: ratio(ours.allJs, bare.allJs),
      goal: '<= 1.50x',
    },
    {
      figure: 'all CSS (gzip)',
      ours: kb(ours.allCss),
      reference: kb(bare.allCss),
      ratio: ratio(ours.allCss, bare.allCss),
      goal: '-',
    },
  );

  // The app under test: the production build with the development API.
  const api = await buildServer({ testMode: true, staticDir: appDist });
  const apiUrl = await api.listen({ host: '127.0.0.1', port: 0 });
  const bareServer = await serveStatic(bareDist);
  const browser = await launch();
  try {
    // 2. Start-up: first paint of the splash (a first start, signed out) and of the login page,
    // each run against the bare page loaded just before it.
    const paints = { bare: [] as number[], splash: [] as number[], login: [] as number[] };
    const pairs = { splash: [] as number[], login: [] as number[] };
    const paint = async (url: string) => {
      const p = await phonePage(browser);
      await p.page.goto(url);
      const t = await firstContentfulPaint(p.page);
      await p.close();
      return t;
    };
    for (let i = 0; i < RUNS; i++) {
      for (const [name, url] of [
        ['splash', `${apiUrl}/`],
        ['login', `${apiUrl}/?page=loginPage`],
      ] as const) {
        const b = await paint(`${bareServer.url}/`);
        const a = await paint(url);
        paints.bare.push(b);
        paints[name].push(a);
        pairs[name].push(a / b);
      }
    }
    const bp = median(paints.bare);
    for (const name of ['splash', 'login'] as const) {
      const ap = median(paints[name]);
      rows.push({
        figure: `first paint, ${name === 'splash' ? 'splash' : 'login page'} (4x CPU)`,
        ours: ms(ap),
        reference: ms(bp),
        ratio: `${ratio(ap, bp)} (${spread(pairs[name])})`,
        goal: '<= 1.05x',
      });
    }

    if (ONLY !== 'start') {
      for (const extra of await houseFigures({ browser, appDist, runs: RUNS, barePaint: bp }))
        rows.push(extra);
      for (const extra of await clientFigures({ browser, appDist, runs: RUNS, barePaint: bp }))
        rows.push(extra);
    }
  } finally {
    await browser.close();
    await bareServer.close();
    await api.close();
  }
  if (ONLY === 'start') {
    printTable(rows);
    return;
  }

  // 5. JSON decoder.
  const json = spawnSync('npx', ['tsx', resolve('bench/json.bench.ts')], { encoding: 'utf8' });
  const m = /ratio[^0-9]*([0-9.]+)/i.exec(json.stdout ?? '');
  rows.push({
    figure: 'JSON decode + read, 1,000 houses',
    ours: m ? `${m[1]}x JSON.parse` : 'n/a',
    reference: 'JSON.parse',
    ratio: m ? `${m[1]}x` : '-',
    goal: '<= 1.15x',
  });

  printTable(rows);
}

/** The house list's default query as the list page sends it: its city, and no sold, signing or locked house. */
const LIST_CITY = '441900';
const LIST_HIDDEN = new Set(['SOLD', 'SIGNING', 'LOCK']);

type DevServer = Awaited<ReturnType<typeof buildServer>>;
type Browser = Awaited<ReturnType<typeof launch>>;
type Page = PhonePage['page'];

/** Copies houses the house list shows until it has `count` rows in all to page through. */
function addHouses(app: DevServer, count: number): void {
  const houses = app.devStore.state.houses;
  const models = [...houses.values()].filter(
    (h) => !LIST_HIDDEN.has(h.status ?? '') && h.address?.addressCode?.[1] === LIST_CITY,
  );
  if (models.length === 0) throw new Error('the seed data has no house the list shows');
  for (let i = 0, n = models.length; n < count; i++, n++) {
    const model = models[i % models.length]!;
    const id = `bench-${i}`;
    houses.set(id, { ...model, id, houseNumber: `${model.houseNumber ?? ''}-${i}` });
  }
}

/** The seller whose client list is measured. */
const SELLER_ID = 'acc-seller-1';

/** Copies the seller's clients until the seller has `count` of them. */
function addClients(app: DevServer, count: number): void {
  const clients = app.devStore.state.clients;
  const models = clients.filter((c) => c.salesPerson?.id === SELLER_ID);
  if (models.length === 0) throw new Error('the seed data has no client of the seller');
  for (let i = 0, n = models.length; n < count; i++, n++) {
    const model = models[i % models.length]!;
    clients.push({ ...model, id: `bench-cli-${i}`, phone: `137${String(10000000 + i).padStart(8, '0')}` });
  }
}

/**
 * A list to measure: where its rows are, and how a user reaches it signed in,
 * by taps (a mouse left over the list would make the browser update its hover
 * target on every scrolled frame, which no phone does).
 */
interface ListRoad {
  /** The rows, within the page that shows them. */
  row: string;
  /** The list's load-more footer. */
  footer: string;
  /** Who signs in (a development account alias). */
  as: string;
  /** From the home view to the list with its first rows. */
  open(page: Page): Promise<void>;
}

/** The house tab of the home view, its rows and its button in the bottom bar. */
const HOUSE_TAB = '[data-testid="home-tab-1"]';
const HOUSE_LIST: ListRoad = {
  row: `${HOUSE_TAB} [data-testid="house-row"]`,
  footer: `${HOUSE_TAB} [data-testid="refresh-footer"]`,
  as: 'agency',
  open: async (page) => {
    await page.locator('nav button[aria-label="精选好房"]').tap();
    await page.waitForSelector(HOUSE_LIST.row);
  },
};

/** The seller's client list: the "我的" tab, then "客户数" in its head. */
const CLIENT_PAGE = '[data-testid="client-list-page"]';
const CLIENT_LIST: ListRoad = {
  row: `${CLIENT_PAGE} [data-testid="client-row"]`,
  footer: `${CLIENT_PAGE} [data-testid="refresh-footer"]`,
  as: 'seller',
  open: async (page) => {
    await page.locator('nav button[aria-label="我的"]').tap();
    await page.locator('[data-testid="mine-head"]').getByText('客户数').tap();
    await page.waitForSelector(CLIENT_LIST.row);
  },
};

// Records when the first house row is attached and when the first house picture shows (a row's
// network picture, loaded, with pixels), measured from navigation start. The bench waits on
// `window.__firstRowSeen`, which the page resolves itself: the wait adds no work of its own to the
// road (Playwright's selector waits parse its injected script and query the page at every frame).
const FIRST_ROW_SCRIPT = `(() => {
  performance.setResourceTimingBufferSize(10000);
  let seen;
  window.__firstRowSeen = new Promise((resolve, reject) => {
    seen = resolve;
    setTimeout(() => reject(new Error('no house row within 30 s')), 30000);
  });
  const look = () => {
    const shown = [...document.querySelectorAll('${HOUSE_LIST.row} img.ui-image')].some((i) => i.complete && i.naturalWidth > 0);
    if (shown) window.__firstPicture = performance.now();
    else requestAnimationFrame(look);
  };
  const obs = new MutationObserver(() => {
    if (!document.querySelector('${HOUSE_LIST.row}')) return;
    window.__firstRow = performance.now();
    obs.disconnect();
    seen(window.__firstRow);
    requestAnimationFrame(look);
  });
  obs.observe(document, { childList: true, subtree: true });
})()`;

/**
 * What the page fetched up to `window.__firstPicture`: the bytes on the wire (headers
 * included) of the document and of every answer finished by then, and of those the picture
 * index's code (the code, or WebAssembly, the picture cache loads before it shows a picture).
 */
const BYTES_BEFORE_PICTURE_SCRIPT = `(() => {
  const until = window.__firstPicture;
  const nav = performance.getEntriesByType('navigation')[0];
  const done = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= until);
  const index = done.filter((e) => /idb-index|sql-wasm|sqljs|sql\\.js/.test(e.name));
  const sum = (list) => list.reduce((n, e) => n + e.transferSize, 0);
  return { bytes: nav.transferSize + sum(done), files: done.length + 1, index: sum(index) };
})()`;

interface FigureContext {
  browser: Browser;
  appDist: string;
  runs: number;
  barePaint: number;
}

/**
 * Figures of the house screens on the production build, reached as a user does: the start
 * (splash, its skip button tapped as soon as it shows), the home view, its "精选好房" tab.
 */
async function houseFigures(ctx: FigureContext): Promise<Row[]> {
  const out: Row[] = [];
  const app = await buildServer({ testMode: true, staticDir: ctx.appDist });
  addHouses(app, SCROLL_ROWS);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    for (const extra of await roadRows(ctx, url)) out.push(extra);
    out.push(await scrolling(ctx.browser, url, HOUSE_LIST, 'house rows'));
    out.push(
      await openCloseMemory(ctx.browser, url, HOUSE_LIST, 'house details', (page) =>
        page.locator(HOUSE_LIST.row).first().tap(),
      ),
    );
  } finally {
    await app.close();
  }
  return out;
}

/** The road alone (`BENCH_ONLY=road`): its own server with the house list's rows, each run after a bare paint. */
async function roadFigures(ctx: FigureContext, bareUrl: string): Promise<Row[]> {
  const app = await buildServer({ testMode: true, staticDir: ctx.appDist });
  addHouses(app, SCROLL_ROWS);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    return await roadRows(ctx, url, bareUrl);
  } finally {
    await app.close();
  }
}

/**
 * Start-up to the first house rows of the home view's house tab, signed in, and on to its first
 * picture. With `bareUrl`, each run follows a first paint of the bare page, whose median is the
 * reference; without, the reference is `ctx.barePaint`.
 */
async function roadRows(ctx: FigureContext, url: string, bareUrl?: string): Promise<Row[]> {
  const times: number[] = [];
  const barePaints: number[] = [];
  const fetched: { bytes: number; files: number; index: number }[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    if (bareUrl) {
      const b = await phonePage(ctx.browser);
      await b.page.goto(`${bareUrl}/`);
      barePaints.push(await firstContentfulPaint(b.page));
      await b.close();
    }
    const p = await phonePage(ctx.browser);
    await p.page.goto(`${url}/__test/login?as=agency`);
    await p.page.addInitScript(FIRST_ROW_SCRIPT);
    await p.page.addInitScript(LATER_START_SCRIPT);
    await p.page.goto(`${url}/`);
    times.push((await p.page.evaluate('window.__firstRowSeen')) as number);
    await p.page.waitForFunction(() => '__firstPicture' in window, undefined, {
      timeout: 30_000,
    });
    fetched.push((await p.page.evaluate(BYTES_BEFORE_PICTURE_SCRIPT)) as (typeof fetched)[number]);
    await p.close();
  }
  const t = median(times);
  const bp = bareUrl ? median(barePaints) : ctx.barePaint;
  const pairs = bareUrl ? ` (${spread(times.map((x, i) => x / barePaints[i]!))})` : '';
  const bytes = median(fetched.map((f) => f.bytes));
  return [
    {
      figure: 'first house rows, signed in, from the start (4x CPU)',
      ours: ms(t),
      reference: `${ms(bp)} bare paint`,
      ratio: `${ratio(t, bp)}${pairs}`,
      goal: '<= 2.00x',
    },
    {
      figure: 'bytes fetched before the first house picture shows',
      ours: `${kb(bytes)} in ${median(fetched.map((f) => f.files))} files`,
      reference: `picture index code ${kb(median(fetched.map((f) => f.index)))}`,
      ratio: '-',
      goal: '-',
    },
  ];
}

/** Figures of the seller's client list on the production build: scrolling, and its visit report. */
async function clientFigures(ctx: FigureContext): Promise<Row[]> {
  const out: Row[] = [];
  const app = await buildServer({ testMode: true, staticDir: ctx.appDist });
  addClients(app, SCROLL_ROWS);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    out.push(await scrolling(ctx.browser, url, CLIENT_LIST, 'client rows'));
    out.push(
      await openCloseMemory(ctx.browser, url, CLIENT_LIST, 'visit reports', (page) =>
        page.locator(CLIENT_LIST.row).first().locator('[data-testid="visit-report-chip"]').tap(),
      ),
    );
  } finally {
    await app.close();
  }
  for (const extra of await bigPageFigures(ctx)) out.push(extra);
  return out;
}

/** The rows of the page of a server that ignores the page size. */
const BIG_PAGE_ROWS = 14_000;

// Records when the first client row is attached, measured from navigation start.
const FIRST_CLIENT_ROW_SCRIPT = `(() => {
  const obs = new MutationObserver(() => {
    if (document.querySelector('${CLIENT_LIST.row}')) { window.__firstClientRow = performance.now(); obs.disconnect(); }
  });
  obs.observe(document, { childList: true, subtree: true });
})()`;

/**
 * The seller's client list when the server ignores the page size and answers all its 14,000
 * clients on the first page (the list then asks for no other): the time from the tap on "客户数"
 * to the first row (4x CPU), and the page's heap (JavaScript objects and the DOM's) after
 * garbage collection with the rows on show, with the rows built and the DOM's node count.
 */
async function bigPageFigures(ctx: FigureContext): Promise<Row[]> {
  const app = await buildServer({ testMode: true, staticDir: ctx.appDist });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const answer = await fetch(`${url}/__test/long-lists`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: 'seller', clients: BIG_PAGE_ROWS, wholePages: true }),
    });
    if (((await answer.json()) as { code: number }).code !== 0) throw new Error('long-lists refused');
    const times: number[] = [];
    const heaps: number[] = [];
    let built = 0;
    let nodes = 0;
    let listed = 0;
    for (let i = 0; i < Math.min(ctx.runs, 3); i++) {
      const p = await phonePage(ctx.browser);
      const { page, cdp } = p;
      // The protocol's network log would keep the 14,000 rows' answer: not the app's memory.
      await cdp.send('Network.disable');
      await page.addInitScript(FIRST_CLIENT_ROW_SCRIPT);
      await page.goto(`${url}/__test/login?as=seller`);
      await page.addInitScript(LATER_START_SCRIPT);
      await page.goto(`${url}/`);
      await page.waitForSelector('[data-testid="home-page"]');
      await page.locator('nav button[aria-label="我的"]').tap();
      const head = page.locator('[data-testid="mine-head"]').getByText('客户数');
      await head.waitFor();
      const tapAt = (await page.evaluate('performance.now()')) as number;
      await head.tap();
      await page.waitForSelector(CLIENT_LIST.row, { state: 'attached', timeout: 120_000 });
      times.push(((await page.evaluate('window.__firstClientRow')) as number) - tapAt);
      await page.waitForTimeout(1500); // the rows' pictures and the page's slide
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as {
        usedSize: number;
        embedderHeapUsedSize?: number;
      };
      heaps.push(heap.usedSize + (heap.embedderHeapUsedSize ?? 0));
      built = await page.locator(CLIENT_LIST.row).count();
      listed = await rowCount(page, CLIENT_LIST);
      nodes = (await page.evaluate("document.getElementsByTagName('*').length")) as number;
      await p.close();
    }
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    return [
      {
        figure: `first client row, one page of ${BIG_PAGE_ROWS.toLocaleString('en')} rows (4x CPU)`,
        ours: ms(median(times)),
        reference: `${built} of ${listed} rows built`,
        ratio: '-',
        goal: '-',
      },
      {
        figure: `heap, ${BIG_PAGE_ROWS.toLocaleString('en')} client rows listed`,
        ours: mb(median(heaps)),
        reference: `${nodes} DOM elements`,
        ratio: '-',
        goal: '-',
      },
    ];
  } finally {
    await app.close();
  }
}

/** A later start (the guide was seen) whose splash banner is skipped as soon as its button shows. */
const LATER_START_SCRIPT = `(() => {
  localStorage.setItem('CapacitorStorage.isVisitedGuide', 'true');
  const obs = new MutationObserver(() => {
    const skip = document.querySelector('.start-splash-skip');
    if (skip) { obs.disconnect(); skip.click(); }
  });
  obs.observe(document, { childList: true, subtree: true });
})()`;

/** Opens the home view signed in, then the list with its first rows. */
async function openList(page: Page, url: string, road: ListRoad): Promise<void> {
  await page.goto(`${url}/__test/login?as=${road.as}`);
  await page.addInitScript(LATER_START_SCRIPT);
  await page.goto(`${url}/`);
  await page.waitForSelector('[data-testid="home-page"]');
  await road.open(page);
}

const SCROLL_ROWS = 500;
const SCROLL_SPEED = 4000; // px/s: a brisk, steady finger
const SWIPE_FROM = 760; // px from the top of the 844 px screen
const SWIPE_TO = 120;
/** The CPU slow-down of the scrolling figures (loading the rows runs at full speed). */
const SCROLL_CPU = 4;
/** Opens and closes of the memory figures. */
const MEMORY_ROUNDS = 100;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  args?: {
    frameSeqId?: number;
    layerTreeId?: number;
    frame_reporter?: { state: string; frame_sequence: number; layer_tree_host_id: number };
  };
}

/** A list's scroller (the ion-content around its rows), found from its first row. */
const scrollerOf = (road: ListRoad) =>
  `document.querySelector('${road.row}').closest('ion-content').getScrollElement()`;

/**
 * The rows a list holds: a long list builds only those near the screen and says how many it
 * holds on the blank before them.
 */
async function rowCount(page: Page, road: ListRoad): Promise<number> {
  const listed = (await page.evaluate(
    `document.querySelector('${road.row}')?.closest('ion-content')?.querySelector('[data-rows]')?.dataset.rows`,
  )) as string | undefined;
  return listed === undefined ? page.locator(road.row).count() : Number(listed);
}

/** Pages a list to its end through its own load-more (scrolling to the bottom); returns the row count. */
async function loadAllRows(page: Page, road: ListRoad, want: number): Promise<number> {
  const deadline = Date.now() + 180_000;
  let rows = 0;
  while (Date.now() < deadline) {
    rows = await rowCount(page, road);
    const state = await page.locator(road.footer).first().getAttribute('data-state');
    if (state === 'noMore' || rows >= want) break;
    if (state !== 'loading')
      await page.evaluate(`${scrollerOf(road)}.then((el) => el.scrollTo(0, el.scrollHeight))`);
    await page.waitForTimeout(100);
  }
  return rows;
}

/**
 * Frame times during a scroll gesture from the browser's own frame reports
 * ("PipelineReporter": one per display refresh and pipeline, presented, dropped
 * or without an update). Only refreshes between the first touch and the end of
 * the gesture count, and those where nothing wanted an update (idle) do not.
 * A presented frame lasts one refresh plus every dropped refresh before it.
 */
function gestureFrameTimes(events: readonly TraceEvent[]): { times: number[]; refreshMs: number } {
  const inputStart = events.find((e) => e.name === 'InputLatency::TouchStart' && e.ph === 'b');
  const inputEnd = events.filter((e) => e.name === 'InputLatency::TouchEnd' && e.ph === 'e').at(-1);
  if (!inputStart || !inputEnd) return { times: [], refreshMs: Number.NaN };
  // The page's own compositor: the renderer and layer tree that draw its frames.
  const draws = events.filter((e) => e.name === 'DrawFrame' && e.ts >= inputStart.ts);
  const tree = draws[0];
  if (!tree) return { times: [], refreshMs: Number.NaN };
  const begins = events
    .filter(
      (e) => e.name === 'BeginFrame' && e.pid === tree.pid && e.args?.layerTreeId === tree.args?.layerTreeId,
    )
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const refreshMs = median(
    begins
      .slice(1)
      .map((t, i) => (t - begins[i]!) / 1000)
      .filter((g) => g > 0),
  );
  const bySequence = new Map<number, { ts: number; presented: boolean; dropped: boolean }>();
  for (const e of events) {
    const r = e.args?.frame_reporter;
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || !r) continue;
    if (e.pid !== tree.pid || r.layer_tree_host_id !== tree.args?.layerTreeId) continue;
    if (e.ts < inputStart.ts || e.ts > inputEnd.ts) continue;
    const f = bySequence.get(r.frame_sequence) ?? { ts: e.ts, presented: false, dropped: false };
    if (r.state === 'STATE_PRESENTED_ALL' || r.state === 'STATE_PRESENTED_PARTIAL') f.presented = true;
    else if (r.state === 'STATE_DROPPED') f.dropped = true;
    bySequence.set(r.frame_sequence, f);
  }
  const times: number[] = [];
  let missed = 0;
  for (const [, f] of [...bySequence].sort((a, b) => a[0] - b[0])) {
    if (f.presented) {
      times.push((1 + missed) * refreshMs);
      missed = 0;
    } else if (f.dropped) missed++;
  }
  return { times, refreshMs };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Scrolls a list to its end with a finger: swipes up the screen, one after
 * the other, each from near the bottom to near the top at SCROLL_SPEED, one
 * touch move per display refresh. (The protocol's synthetic scroll gesture
 * does not scroll with touch in headless chromium; dispatched touches do.)
 */
async function swipeToEnd(
  page: Page,
  cdp: PhonePage['cdp'],
  road: ListRoad,
  distance: number,
): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  const step = SCROLL_SPEED / 60;
  const swipes = Math.ceil(distance / (SWIPE_FROM - SWIPE_TO)) + 2;
  for (let i = 0; i < swipes; i++) {
    const start = performance.now();
    let y = SWIPE_FROM;
    await touch('touchStart', y);
    for (let k = 1; y > SWIPE_TO; k++) {
      y = Math.max(SWIPE_TO, SWIPE_FROM - k * step);
      const due = start + k * (1000 / 60) - performance.now();
      if (due > 0) await sleep(due);
      await touch('touchMove', y);
    }
    await touch('touchEnd', y);
    const left = (await page.evaluate(
      `${scrollerOf(road)}.then((el) => el.scrollHeight - el.clientHeight - el.scrollTop)`,
    )) as number;
    if (left < 1) break;
  }
}

/**
 * Loads 500 rows at full speed, then, with the CPU slowed down, scrolls them
 * end to end by touch under tracing.
 */
async function scrolling(browser: Browser, url: string, road: ListRoad, what: string): Promise<Row> {
  const p = await phonePage(browser, 1);
  const { page, cdp } = p;
  await openList(page, url, road);
  const count = await loadAllRows(page, road, SCROLL_ROWS);
  await page.evaluate(`${scrollerOf(road)}.then((el) => el.scrollTo(0, 0))`);
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_CPU });

  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    for (const ev of e.value as unknown as TraceEvent[]) {
      if (
        ev.name === 'PipelineReporter' ||
        ev.name === 'BeginFrame' ||
        ev.name === 'DrawFrame' ||
        ev.name.startsWith('InputLatency::Touch')
      )
        events.push(ev);
    }
  });
  const done = new Promise<void>((res) => cdp.once('Tracing.tracingComplete', () => res()));
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline.frame,benchmark,latencyInfo',
    transferMode: 'ReportEvents',
  });
  const distance = (await page.evaluate(
    `${scrollerOf(road)}.then((el) => el.scrollHeight - el.clientHeight)`,
  )) as number;
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await swipeToEnd(page, cdp, road, distance);
  await page.waitForTimeout(300);
  if (PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(resolve('bench/.scratch'), { recursive: true });
    writeFileSync(
      resolve(`bench/.scratch/scroll-profile-${what.replace(/\W+/g, '-')}.cpuprofile`),
      JSON.stringify(profile),
    );
  }
  await cdp.send('Tracing.end');
  await done;
  const reached = (await page.evaluate(
    `${scrollerOf(road)}.then((el) => (el.scrollTop + el.clientHeight) / el.scrollHeight)`,
  )) as number;
  await p.close();
  // Kept for a look in the browser's trace viewer (chrome://tracing, Perfetto).
  mkdirSync(resolve('bench/.scratch'), { recursive: true });
  writeFileSync(
    resolve(`bench/.scratch/scroll-trace-${what.replace(/\W+/g, '-')}.json`),
    JSON.stringify({ traceEvents: events }),
  );
  const { times } = gestureFrameTimes(events);
  const slow = times.filter((t) => t > 16.7).length;
  const share = times.length ? (100 * slow) / times.length : Number.NaN;
  const end = reached > 0.98 ? 'end to end' : `to ${(100 * reached).toFixed(0)} %`;
  return {
    figure: `frames over 16.7 ms, ${count} ${what} ${end} (${SCROLL_CPU}x CPU)`,
    ours: `${share.toFixed(1)} % of ${times.length}`,
    reference: '2 %',
    ratio: ratio(share, 2),
    goal: '< 2 %',
  };
}

/**
 * Heap growth over MEMORY_ROUNDS opens and closes of a page pushed from a
 * list's first row: the heap after garbage collection after the last round,
 * against after the first (which loads the page's code and fills the caches).
 */
async function openCloseMemory(
  browser: Browser,
  url: string,
  road: ListRoad,
  what: string,
  open: (page: Page) => Promise<void>,
): Promise<Row> {
  const p = await phonePage(browser, 1);
  const { page, cdp } = p;
  await openList(page, url, road);
  // The protocol's network log would keep every response's data: not the app's memory.
  await cdp.send('Network.disable');
  // The production build has no host hooks: count the pages the host draws, go back by system back.
  // (Functions, not strings: the build's content security policy refuses evaluated text.)
  const pages = () => document.querySelectorAll('.host-page').length;
  const openAndClose = async () => {
    const before = await page.evaluate(pages);
    await open(page);
    await page.waitForFunction((n) => document.querySelectorAll('.host-page').length > n, before);
    await page.waitForTimeout(700); // the page's delayed loads and its media
    await page.evaluate(() => history.back());
    await page.waitForFunction((n) => document.querySelectorAll('.host-page').length === n, before);
    await page.waitForTimeout(500); // the exit transition
  };
  await openAndClose();
  const first = await heapAfterGc(cdp);
  for (let i = 1; i < MEMORY_ROUNDS; i++) await openAndClose();
  const after = await heapAfterGc(cdp);
  await p.close();
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  return {
    figure: `heap growth, ${MEMORY_ROUNDS} ${what} opened and closed`,
    ours: mb(after.objects - first.objects),
    reference: `${mb(first.objects)} after 1; code ${after.code - first.code >= 0 ? '+' : ''}${mb(after.code - first.code)}`,
    ratio: ratio(after.objects, first.objects),
    goal: '< 0.5 MB',
  };
}

/**
 * The JavaScript heap after garbage collection, from a heap snapshot: what
 * the page's objects hold, and apart from it the engine's compiled code
 * (which grows while the engine optimises the functions in use, and which it
 * drops again under memory pressure).
 */
async function heapAfterGc(cdp: PhonePage['cdp']): Promise<{ objects: number; code: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt]!;
    if (types[snapshot.nodes[i + typeAt]!] === 'code') code += size;
    else objects += size;
  }
  return { objects, code };
}

function printTable(table: Row[]): void {
  const head: Row = { figure: 'figure', ours: 'ours', reference: 'reference', ratio: 'ratio', goal: 'goal' };
  const all = [head, ...table];
  const keys = Object.keys(head) as (keyof Row)[];
  const width = Object.fromEntries(keys.map((k) => [k, Math.max(...all.map((r) => r[k].length))])) as Record<
    keyof Row,
    number
  >;
  const line = (r: Row) => `| ${keys.map((k) => r[k].padEnd(width[k])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${keys.map((k) => '-'.repeat(width[k] + 2)).join('|')}|`);
  for (const r of table) console.log(line(r));
}

await main();
