/*
 * Checks how a `?page=` value becomes the first address the host opens, row by row; a one-name set
 * takes the place of the dev page registry.
 */
import { describe, expect, it } from 'vitest';
import { addressForPage } from './browser-host';

describe('the address ?page= opens', () => {
  const devPages = new Set(['uiGallery']);
  it.each([
    [null, ''],
    ['', ''],
    ['splash', 'pellavo://splash'],
    ['loginPage', 'pellavo://loginPage'],
    ['pellavo://loginPage', 'pellavo://loginPage'],
    ['uiGallery', 'pellavo://dev/uiGallery'],
    ['unknown', 'pellavo://unknown'],
  ])('%j opens %j', (page, url) => {
    expect(addressForPage(page, (name) => devPages.has(name))).toBe(url);
  });
});
