// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSingletons } from '@/state';
import { AppDarkStyle, AppLightStyle, AppSize, AppStyle, currentTheme } from './app-style';
import { AppThemeData } from './app-theme';
import { argb } from './colors';
import { ThemeNotifier } from './theme-notifier';

// The theme notifier is a shared singleton, so a dark theme left by one test would break the next
// one's expectation of starting light.
beforeEach(() => resetSingletons());

describe('themes', () => {
  it('starts light, notifies on every setter and ends light after dark then light', () => {
    const n = ThemeNotifier.instance();
    expect(n).toBe(ThemeNotifier.instance());
    expect(n.themeMode).toBe('light');
    const listener = vi.fn();
    n.addListener(listener);
    n.setDarkTheme();
    expect(currentTheme().brightness).toBe('dark');
    n.setLightTheme();
    n.setLightTheme();
    // Three setter calls give three notifications: the second `setLightTheme` changes nothing but
    // still notifies.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(n.themeMode).toBe('light');
  });

  it('gives a dark style under the dark theme with the same shared members', () => {
    const light = AppStyle.of(AppThemeData.getLightThemeData());
    const dark = AppStyle.of(AppThemeData.getDarkThemeData());
    expect(light).toBeInstanceOf(AppLightStyle);
    expect(dark).toBeInstanceOf(AppDarkStyle);
    expect(dark.appBarTitleTextStyle).toEqual(light.appBarTitleTextStyle);
    expect(dark.normalButtonColor).toBe(light.normalButtonColor);
    // Each `of` call builds a new style, so styles are compared by their members, not by identity.
    expect(AppStyle.of(AppThemeData.getLightThemeData())).not.toBe(light);
    expect(AppStyle.isLight({ theme: AppThemeData.getDarkThemeData() })).toBe(false);
  });

  // The top byte is alpha: 0x1f is 31, and 31 / 255 rounds to 0.122. Full alpha (0xff) gives the
  // short hex form instead.
  it.each([
    [0xffff6400, '#ff6400'],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)'],
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
    [0xb3ffffff, 'rgba(255, 255, 255, 0.702)'],
  ])('writes 0x%s as %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});

describe('screen-adapted sizes', () => {
  // The height follows the shorter side, so rotating the screen keeps it: 411 × 40 / 360 ≈ 45.67
  // both ways. A 360 side gives exactly 40, which is also the result for a zero size.
  it.each([
    [{ width: 411, height: 891 }, 45.67],
    [{ width: 891, height: 411 }, 45.67],
    [{ width: 360, height: 640 }, 40],
    [{ width: 0, height: 0 }, 40],
  ])('app bar height on %j is %d', (size, height) => {
    expect(AppSize.appBarHeight(size)).toBeCloseTo(height, 2);
  });
});
