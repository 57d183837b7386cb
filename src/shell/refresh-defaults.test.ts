// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatRefreshTime, installRefreshDefaults, refreshDefaults } from './refresh-defaults';

describe('pull-to-refresh defaults', () => {
  it.each([
    [9, 5, '更新于 9:05'],
    [0, 0, '更新于 0:00'],
    [23, 59, '更新于 23:59'],
  ])('writes %i:%i as %s', (h, m, text) => {
    // The date is built from local parts and read back in local time, so the machine's time zone
    // does not matter. Only the minute is padded: 9 and 5 give "9:05".
    expect(formatRefreshTime(new Date(2024, 0, 1, h, m))).toBe(text);
  });

  it('installs the texts start-up gives every list', () => {
    installRefreshDefaults();
    expect(refreshDefaults().header.pulling).toBe('下拉刷新');
    expect(refreshDefaults().footer.noMore).toBe('没有更多内容了');
  });
});
