/*
 * Checks that fetchAsset hands out the promise waiting on window a single time, for the release
 * path alone, and otherwise goes to fetch. The early and later bodies differ, so each result shows
 * which source it came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchAsset, RELEASE_ENV_ASSET } from './env-assets';

describe('fetchAsset', () => {
  afterEach(() => {
    // Assigned on window directly, so unstubAllGlobals does not clear it; a leftover promise would
    // answer the next release read.
    window.__pellavoEnvAsset = undefined;
    vi.unstubAllGlobals();
  });

  it('takes the release asset that the page started reading, once, then reads again', async () => {
    const fetchMock = vi.fn(async () => new Response('{"baseUrl":"later"}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    window.__pellavoEnvAsset = Promise.resolve('{"baseUrl":"early"}');

    await expect(fetchAsset(RELEASE_ENV_ASSET)).resolves.toBe('{"baseUrl":"early"}');
    expect(fetchMock).not.toHaveBeenCalled();
    await expect(fetchAsset(RELEASE_ENV_ASSET)).resolves.toBe('{"baseUrl":"later"}');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('reads other assets itself and keeps the early read for the release asset', async () => {
    vi.stubGlobal('fetch', async () => new Response('nope', { status: 404 }));
    window.__pellavoEnvAsset = Promise.resolve('{}');
    await expect(fetchAsset('assets/env/env.dev.json')).rejects.toThrow('HTTP 404');
    expect(window.__pellavoEnvAsset).toBeDefined();
  });
});
