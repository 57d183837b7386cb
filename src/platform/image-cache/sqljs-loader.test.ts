// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type initSqlJs from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSqlJs } from './sqljs-loader';

const require = createRequire(import.meta.url);
const BROWSER_BUILD = require.resolve('sql.js/dist/sql-wasm-browser.js');
/**
 * A fresh copy of the build the browser loads (its wasm comes by fetch; Node's reads a file).
 * sql.js keeps its first start, failed or not, for the rest of the run: each test has its own.
 */
function browserSqlJs(): typeof initSqlJs {
  delete require.cache[BROWSER_BUILD];
  return require(BROWSER_BUILD) as typeof initSqlJs;
}
const WASM_URL = '/static/sql-wasm-browser.wasm';
const wasm = readFileSync(require.resolve('sql.js/dist/sql-wasm-browser.wasm'));

/** Rejections nobody handled while `run` went on (the page shows each as an error). */
async function unhandledDuring(run: () => Promise<void>): Promise<unknown[]> {
  const seen: unknown[] = [];
  const record = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', record);
  try {
    await run();
    // Node reports an unhandled rejection once the microtasks have drained.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
  } finally {
    process.off('unhandledRejection', record);
  }
  return seen;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loading sql.js for the picture index', () => {
  it.each<[string, () => Promise<Response>, string]>([
    ['offline', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['a refused answer', async () => new Response('gone', { status: 503 }), 'status 503'],
    [
      'a cut body',
      async () => new Response(new ReadableStream({ pull: (c) => c.error(new TypeError('network error')) })),
      'network error',
    ],
  ])('fails as one rejection when the wasm cannot be fetched (%s)', async (_, answer, message) => {
    // Every fetch fails, sql.js's own included.
    vi.stubGlobal('fetch', vi.fn(answer));
    const unhandled = await unhandledDuring(async () => {
      await expect(loadSqlJs({ wasmUrl: WASM_URL, init: browserSqlJs() })).rejects.toThrow(message);
    });
    expect(unhandled).toEqual([]);
  });

  it('loads once the wasm can be fetched again after a failed load', async () => {
    let online = false;
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        if (!online) throw new TypeError('Failed to fetch');
        return new Response(wasm, { headers: { 'content-type': 'application/wasm' } });
      }),
    );
    const init = browserSqlJs();
    await expect(loadSqlJs({ wasmUrl: WASM_URL, init })).rejects.toThrow('Failed to fetch');
    online = true;
    const SQL = await loadSqlJs({ wasmUrl: WASM_URL, init });
    expect(new SQL.Database().exec('SELECT 1')[0]?.values).toEqual([[1]]);
  });

  it('opens a working SQLite from the fetched wasm, asking for it once', async () => {
    const fetch = vi.fn(async () => new Response(wasm, { headers: { 'content-type': 'application/wasm' } }));
    vi.stubGlobal('fetch', fetch);
    const SQL = await loadSqlJs({ wasmUrl: WASM_URL, init: browserSqlJs() });
    const db = new SQL.Database();
    expect(db.exec('SELECT 6 * 7 AS n')[0]?.values).toEqual([[42]]);
    db.close();
    expect(fetch.mock.calls.map((call) => String((call as unknown[])[0]))).toEqual([WASM_URL]);
  });
});
