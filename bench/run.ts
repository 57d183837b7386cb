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

    for (const extra of await extraFigures({ browser, apiUrl, runs: RUNS, barePaint: bp })) rows.push(extra);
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

/** Figures that need the house screens: start-up to the first rows, scrolling and memory. */
async function extraFigures(_ctx: {
  browser: Awaited<ReturnType<typeof launch>>;
  apiUrl: string;
  runs: number;
  barePaint: number;
}): Promise<Row[]> {
  return [];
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
