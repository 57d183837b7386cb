/**
 * Tests only: pages that come in chunks of their own start loading as soon as they are
 * declared, and the tests begin once all have arrived, so a tap opens its page at once, as
 * after the app's idle preload (the loading itself is covered with the lazy pages).
 *
 * ```ts
 * vi.mock('@/shell/lazy-page', async (importOriginal) =>
 *   (await import('@/shell/testing/preloaded-pages')).preloadingLazyPages(importOriginal),
 * );
 * awaitPreloadedPages();
 * ```
 */
import { beforeAll } from 'vitest';
import type * as LazyPageModule from '@/shell/lazy-page';

const loading: Promise<void>[] = [];
let started = false;

/** The lazy-page module with `lazyPage` starting each page's load when it is declared. */
export async function preloadingLazyPages(
  importOriginal: () => Promise<typeof LazyPageModule>,
): Promise<typeof LazyPageModule> {
  const actual = await importOriginal();
  const lazyPage: typeof actual.lazyPage = (load, fallback) => {
    const page = actual.lazyPage(load, fallback);
    // Only the pages the tested modules declare; the chunks' own pages load as in the app.
    if (!started) loading.push(page.preload());
    return page;
  };
  return { ...actual, lazyPage };
}

/** Holds the file's tests until the declared pages have loaded. */
export function awaitPreloadedPages(): void {
  // Loading code on a busy machine can take longer than a hook's default time.
  beforeAll(() => {
    started = true;
    return Promise.all(loading);
  }, 60_000);
}
