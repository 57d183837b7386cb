// `npm run bench`: speed and size figures for the app against a bare Ionic
// React page built with the same versions. Prints one table.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { buildServer } from '../devserver/server';
import { firstContentfulPaint, launch, median, phonePage } from './browser';
// @ts-expect-error plain ES module without types
import { buildApp, buildBarePage, measureDist } from './bundle.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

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

    for (const extra of await houseFigures({ browser, runs: RUNS, barePaint: bp })) rows.push(extra);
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
    goal: '<= 3.00x',
  });

  printTable(rows);
}

/** Adds for-sale houses to the server's data so the list has `count` rows to page through. */
function addHouses(app: Awaited<ReturnType<typeof buildServer>>, count: number): void {
  const houses = app.devStore.state.houses;
  const forSale = [...houses.values()].filter((h) => h.status === 'FOR_SALE');
  for (let i = 0; houses.size < count + forSale.length && forSale.length > 0; i++) {
    const model = forSale[i % forSale.length]!;
    const id = `bench-${i}`;
    houses.set(id, { ...model, id, houseNumber: `${model.houseNumber ?? ''}-${i}` });
  }
}

const ROW = '[data-testid="house-row"]';

// Records when the first house row is attached, measured from navigation start.
const FIRST_ROW_SCRIPT = `(() => {
  const obs = new MutationObserver(() => {
    if (document.querySelector('${ROW}')) { window.__firstRow = performance.now(); obs.disconnect(); }
  });
  obs.observe(document, { childList: true, subtree: true });
})()`;

/** Figures that need the house screens: start-up to the first rows, scrolling and memory. */
async function houseFigures(ctx: {
  browser: Awaited<ReturnType<typeof launch>>;
  runs: number;
  barePaint: number;
}): Promise<Row[]> {
  const out: Row[] = [];
  // The house list opens by address only in a test build until the home view hosts it.
  const testDist = resolve('dist-test');
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'test', '--outDir', testDist, '--logLevel', 'error'],
    {
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) throw new Error(`test build failed: ${r.stderr}`);
  const app = await buildServer({ testMode: true, staticDir: testDist });
  addHouses(app, 500);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    // Start-up to the first house rows, signed in.
    const times: number[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      const p = await phonePage(ctx.browser);
      await p.page.goto(`${url}/__test/login?as=agency`);
      await p.page.addInitScript(FIRST_ROW_SCRIPT);
      await p.page.goto(`${url}/?page=houseList`);
      await p.page.waitForSelector(ROW, { timeout: 30_000 });
      times.push((await p.page.evaluate('window.__firstRow')) as number);
      await p.close();
    }
    const t = median(times);
    out.push({
      figure: 'first house rows, signed in (4x CPU)',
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

/** Loads 500 rows, then scrolls them end to end with a synthetic touch gesture under tracing. */
async function scrolling(browser: Awaited<ReturnType<typeof launch>>, url: string): Promise<Row> {
  const p = await phonePage(browser, 1);
  const { page, cdp } = p;
  await page.goto(`${url}/__test/login?as=agency`);
  await page.goto(`${url}/?page=houseList`);
  await page.waitForSelector(ROW);
  const scrollToEnd = `(() => {
    const rows = document.querySelectorAll('${ROW}');
    rows[rows.length - 1]?.scrollIntoView({ block: 'end' });
    return rows.length;
  })()`;
  const deadline = Date.now() + 120_000;
  let count = 0;
  while (count < 500 && Date.now() < deadline) {
    count = (await page.evaluate(scrollToEnd)) as number;
    await page.waitForTimeout(150);
  }
  await page.evaluate(`document.querySelector('${ROW}')?.scrollIntoView({ block: 'start' })`);
  await page.waitForTimeout(500);

  const events: { name: string; ts: number }[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    for (const ev of e.value as unknown as { name: string; ts: number }[]) {
      if (ev.name === 'DrawFrame') events.push({ name: ev.name, ts: ev.ts });
    }
  });
  const done = new Promise<void>((res) => cdp.once('Tracing.tracingComplete', () => res()));
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline.frame,devtools.timeline',
    transferMode: 'ReportEvents',
  });
  const distance = (await page.evaluate(
    `(() => { const r = document.querySelectorAll('${ROW}'); return r.length * (r[0]?.getBoundingClientRect().height ?? 100); })()`,
  )) as number;
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -distance,
    speed: 3000,
    gestureSourceType: 'touch',
    repeatCount: 1,
  });
  await cdp.send('Tracing.end');
  await done;
  await p.close();
  const ts = events.map((e) => e.ts).sort((a, b) => a - b);
  const gaps = ts.slice(1).map((v, i) => (v - ts[i]!) / 1000);
  const slow = gaps.filter((g) => g > 16.7).length;
  const share = gaps.length ? (100 * slow) / gaps.length : Number.NaN;
  return {
    figure: `frames over 16.7 ms, ${count} rows scrolled`,
    ours: `${share.toFixed(1)} % of ${gaps.length}`,
    reference: '5 %',
    ratio: ratio(share, 5),
    goal: '< 5 %',
  };
}

/** Heap growth after opening and closing the house detail 30 times. */
async function detailMemory(browser: Awaited<ReturnType<typeof launch>>, url: string): Promise<Row> {
  const p = await phonePage(browser, 1);
  const { page, cdp } = p;
  await page.goto(`${url}/__test/login?as=agency`);
  await page.goto(`${url}/?page=houseList`);
  await page.waitForSelector(ROW);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  const openAndClose = async () => {
    const pages = async () =>
      ((await page.evaluate('window.__pellavoHost.snapshot()')) as { pages: unknown[] }[]).reduce(
        (n, c) => n + c.pages.length,
        0,
      );
    const before = await pages();
    await page.locator(ROW).first().click();
    await page.waitForFunction(
      `window.__pellavoHost.snapshot().reduce((n, c) => n + c.pages.length, 0) > ${before}`,
    );
    await page.waitForTimeout(900); // the detail's delayed loads and its media
    await page.evaluate('window.__pellavoHost.back()');
    await page.waitForFunction(
      `window.__pellavoHost.snapshot().reduce((n, c) => n + c.pages.length, 0) === ${before}`,
    );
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
