import type initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';

export interface SqlJsLoad {
  /** The address of sql.js's WebAssembly file. */
  readonly wasmUrl: string;
  /** sql.js's initialiser (the browser build). */
  readonly init: typeof initSqlJs;
  readonly fetch?: typeof fetch;
}

/**
 * Loads sql.js with its WebAssembly fetched here rather than by sql.js itself. When sql.js
 * fetches and the fetch fails (offline, a refused or cut answer), it aborts from inside a
 * promise nobody holds: the page gets an uncaught "Aborted(both async and sync fetching of
 * the wasm failed)" besides the rejection, and sql.js keeps that failed start for the rest of
 * the run, so the index could never open again. Fetched here, a failed load is one
 * rejection, sql.js is not started, and a later load can succeed.
 */
export async function loadSqlJs({ wasmUrl, init, fetch = globalThis.fetch.bind(globalThis) }: SqlJsLoad) {
  const answer = await fetch(wasmUrl, { credentials: 'same-origin' });
  if (!answer.ok) {
    await answer.body?.cancel().catch(() => undefined);
    throw new Error(`sql.js wasm: status ${answer.status}`);
  }
  const wasmBinary = await answer.arrayBuffer();
  return init({ wasmBinary }) as Promise<SqlJsStatic>;
}
