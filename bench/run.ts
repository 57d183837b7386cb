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
/** BENCH_ONLY=house: just the house-list figures (rows, scrolling, memory), for working on them. */
const ONLY = process.env.BENCH_ONLY;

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

async function serveStatic(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root, index: ['index.html'] });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}

async function main(): Promise<void> {
  if (ONLY === 'house') {
    const browser = await launch();
    try {
      const appDist: string = buildApp();
      for (const extra of await houseFigures({ browser, appDist, runs: 1, barePaint: Number.NaN }))
        rows.push(extra);
    } finally {
      await browser.close();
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
      goal: '<= 1.00x',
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
      goal: '-',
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
    // 2. Start-up: first paint of the splash / login page against the bare page.
    const barePaints: number[] = [];
    const appPaints: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      for (const [url, out] of [
        [`${bareServer.url}/`, barePaints],
        [`${apiUrl}/?page=loginPage`, appPaints],
      ] as const) {
        const p = await phonePage(browser);
        await p.page.goto(url);
        out.push(await firstContentfulPaint(p.page));
        await p.close();
      }
    }
    const bp = median(barePaints);
    const ap = median(appPaints);
    rows.push({
      figure: 'first paint, login page (4x CPU)',
      ours: ms(ap),
      reference: ms(bp),
      ratio: ratio(ap, bp),
      goal: '<= 1.20x',
    });

    for (const extra of await houseFigures({ browser, appDist, runs: RUNS, barePaint: bp })) rows.push(extra);
  } finally {
    await browser.close();
    await bareServer.close();
    await api.close();
  }

  // 5. JSON decoder.
  const json = spawnSync('npx', ['tsx', resolve('bench/json.bench.ts')], { encoding: 'utf8' });
  const m = /ratio[^0-9]*([0-9.]+)/i.exec(json.stdout ?? '');
  rows.push({
    figure: 'JSON decode + read, 1,000 houses',
    ours: m ? `${m[1]}x JSON.parse` : 'n/a',
    reference: 'JSON.parse',
    ratio: m ? `${m[1]}x` : '-',
    goal: '<= 1.25x',
  });

  printTable(rows);
}

/** The house list's default query as the list page sends it: its city, and no sold, signing or locked house. */
const LIST_CITY = '441900';
const LIST_HIDDEN = new Set(['SOLD', 'SIGNING', 'LOCK']);

/** Copies houses the house list shows until it has `count` rows in all to page through. */
function addHouses(app: Awaited<ReturnType<typeof buildServer>>, count: number): void {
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

/** The house tab of the home view, its rows and its button in the bottom bar. */
const HOUSE_TAB = '[data-testid="home-tab-1"]';
const ROW = `${HOUSE_TAB} [data-testid="house-row"]`;
const HOUSE_TAB_BUTTON = 'nav button[aria-label="精选好房"]';

// Records when the first house row is attached, measured from navigation start.
const FIRST_ROW_SCRIPT = `(() => {
  const obs = new MutationObserver(() => {
    if (document.querySelector('${ROW}')) { window.__firstRow = performance.now(); obs.disconnect(); }
  });
  obs.observe(document, { childList: true, subtree: true });
})()`;

/**
 * Figures of the house screens on the production build, reached as a user does: the start
 * (splash, its skip button tapped as soon as it shows), the home view, its "精选好房" tab.
 */
async function houseFigures(ctx: {
  browser: Awaited<ReturnType<typeof launch>>;
  appDist: string;
  runs: number;
  barePaint: number;
}): Promise<Row[]> {
  const out: Row[] = [];
  const app = await buildServer({ testMode: true, staticDir: ctx.appDist });
  addHouses(app, SCROLL_ROWS);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    // Start-up to the first house rows of the home view's house tab, signed in.
    const times: number[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      const p = await phonePage(ctx.browser);
      await p.page.goto(`${url}/__test/login?as=agency`);
      await p.page.addInitScript(FIRST_ROW_SCRIPT);
      await p.page.addInitScript(LATER_START_SCRIPT);
      await p.page.goto(`${url}/`);
      await p.page.waitForSelector(ROW, { state: 'attached', timeout: 30_000 });
      times.push((await p.page.evaluate('window.__firstRow')) as number);
      await p.close();
    }
    const t = median(times);
    out.push({
      figure: 'first house rows, signed in, from the start (4x CPU)',
      ours: ms(t),
      reference: `${ms(ctx.barePaint)} bare paint`,
      ratio: ratio(t, ctx.barePaint),
      goal: '-',
    });

    out.push(await scrolling(ctx.browser, url));
    out.push(await detailMemory(ctx.browser, url));
  } finally {
    await app.close();
  }
  return out;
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

/** Opens the home view signed in and shows its house tab with its first rows. */
async function openHouseTab(page: PhonePage['page'], url: string): Promise<void> {
  await page.goto(`${url}/__test/login?as=agency`);
  await page.addInitScript(LATER_START_SCRIPT);
  await page.goto(`${url}/`);
  await page.locator(HOUSE_TAB_BUTTON).click();
  await page.waitForSelector(ROW);
}

const SCROLL_ROWS = 500;
const SCROLL_SPEED = 4000; // px/s: a brisk, steady finger
const SWIPE_FROM = 760; // px from the top of the 844 px screen
const SWIPE_TO = 120;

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

// The house list's scroller (the ion-content around the rows), found from a row.
const LIST_SCROLLER = `document.querySelector('${ROW}').closest('ion-content').getScrollElement()`;

/** Pages the house list to its end through its own load-more (scrolling to the bottom); returns the row count. */
async function loadAllRows(page: PhonePage['page'], want: number): Promise<number> {
  const footer = `${HOUSE_TAB} [data-testid="refresh-footer"]`;
  const deadline = Date.now() + 180_000;
  let rows = 0;
  while (Date.now() < deadline) {
    rows = await page.locator(ROW).count();
    const state = await page.locator(footer).first().getAttribute('data-state');
    if (state === 'noMore' || rows >= want) break;
    if (state !== 'loading')
      await page.evaluate(`${LIST_SCROLLER}.then((el) => el.scrollTo(0, el.scrollHeight))`);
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
 * Scrolls the list to its end with a finger: swipes up the screen, one after
 * the other, each from near the bottom to near the top at SCROLL_SPEED, one
 * touch move per display refresh. (The protocol's synthetic scroll gesture
 * does not scroll with touch in headless chromium; dispatched touches do.)
 */
async function swipeToEnd(page: PhonePage['page'], cdp: PhonePage['cdp'], distance: number): Promise<void> {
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
      `${LIST_SCROLLER}.then((el) => el.scrollHeight - el.clientHeight - el.scrollTop)`,
    )) as number;
    if (left < 1) break;
  }
}

/** Loads 500 rows, then scrolls them end to end with a synthetic touch gesture under tracing (no CPU throttle). */
async function scrolling(browser: Awaited<ReturnType<typeof launch>>, url: string): Promise<Row> {
  const p = await phonePage(browser, 1);
  const { page, cdp } = p;
  await openHouseTab(page, url);
  const count = await loadAllRows(page, SCROLL_ROWS);
  await page.evaluate(`${LIST_SCROLLER}.then((el) => el.scrollTo(0, 0))`);
  await page.waitForTimeout(1000);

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
    `${LIST_SCROLLER}.then((el) => el.scrollHeight - el.clientHeight)`,
  )) as number;
  await swipeToEnd(page, cdp, distance);
  await page.waitForTimeout(300);
  await cdp.send('Tracing.end');
  await done;
  const reached = (await page.evaluate(
    `${LIST_SCROLLER}.then((el) => (el.scrollTop + el.clientHeight) / el.scrollHeight)`,
  )) as number;
  await p.close();
  // Kept for a look in the browser's trace viewer (chrome://tracing, Perfetto).
  mkdirSync(resolve('bench/.scratch'), { recursive: true });
  writeFileSync(resolve('bench/.scratch/scroll-trace.json'), JSON.stringify({ traceEvents: events }));
  const { times } = gestureFrameTimes(events);
  const slow = times.filter((t) => t > 16.7).length;
  const share = times.length ? (100 * slow) / times.length : Number.NaN;
  const end = reached > 0.98 ? 'end to end' : `to ${(100 * reached).toFixed(0)} %`;
  return {
    figure: `frames over 16.7 ms, ${count} rows ${end} (1x CPU)`,
    ours: `${share.toFixed(1)} % of ${times.length}`,
    reference: '5 %',
    ratio: ratio(share, 5),
    goal: '< 5 %',
  };
}

/** Heap growth after opening and closing the house detail 30 times. */
async function detailMemory(browser: Awaited<ReturnType<typeof launch>>, url: string): Promise<Row> {
  const p = await phonePage(browser, 1);
  const { page, cdp } = p;
  await openHouseTab(page, url);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  // The production build has no host hooks: count the pages the host draws, go back by system back.
  // (Functions, not strings: the build's content security policy refuses evaluated text.)
  const pages = () => document.querySelectorAll('.host-page').length;
  const openAndClose = async () => {
    const before = await page.evaluate(pages);
    await page.locator(ROW).first().click();
    await page.waitForFunction((n) => document.querySelectorAll('.host-page').length > n, before);
    await page.waitForTimeout(900); // the detail's delayed loads and its media
    await page.evaluate(() => history.back());
    await page.waitForFunction((n) => document.querySelectorAll('.host-page').length === n, before);
    await page.waitForTimeout(600); // the exit transition
  };
  await openAndClose();
  const first = await heap();
  for (let i = 1; i < 30; i++) await openAndClose();
  const after = await heap();
  await p.close();
  const growth = after - first;
  return {
    figure: 'heap growth, 30 house details',
    ours: `${(growth / 1024 / 1024).toFixed(2)} MB`,
    reference: `${(first / 1024 / 1024).toFixed(1)} MB after 1`,
    ratio: ratio(after, first),
    goal: '< 2 MB',
  };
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
