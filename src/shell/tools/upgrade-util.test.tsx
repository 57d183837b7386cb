/*
 * Runs the upgrade check against a faked `/config` answer and a posed platform, then the address
 * rules and the dialog by themselves. In the check tests the fake context records the page pushed,
 * which shows whether a dialog was opened. The dialog tests render the component directly, click
 * its buttons, and read the recorded URL launches and the calls on the page context. The harness
 * and the platform override are set up and undone around each test of the file.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppPlatform, type InstalledAppInfo, overrideAppPlatform } from '@/platform/app-info';
import { fakeContext, renderPage } from '@/platform/testing/fake-page';
import { recordUrlLaunches } from '@/platform/testing/url-launches';
import { AppInfoNotifier } from '@/state';
import { failCode, ok } from '@/state/testing/fake-api';
import { type StateHarness, stateHarness } from '@/state/testing/state-harness';
import { appStoreUrl, safeApkUrl, UpgradeDialog, type UpgradeInfo } from './UpgradeDialog';
import { UpgradeUtil } from './upgrade-util';

/**
 * The base answer of the server; tests spread it and replace one field. The installed versions in
 * the cases below are chosen around code 13 and name 1.0.10.
 */
const CONFIG = {
  lastVersionCode: 13,
  lastVersion: '1.0.10',
  updateContext: '修复了一些问题',
  androidAPK: { name: 'app.apk', url: 'https://dl.example.com/app-13.apk', coverUrl: null },
  forceUpdate: false,
  iosAppId: '1234567890',
};

const installed = (versionName: string, versionCode: string): InstalledAppInfo => ({
  versionName,
  versionCode,
  packageName: 'Pellavo',
});

let h: StateHarness;

beforeEach(async () => {
  h = await stateHarness();
});

afterEach(() => {
  // The override outlives the test that set it, so it is removed here for the dialog tests as
  // well.
  overrideAppPlatform(null);
  h.dispose();
});

async function check(platform: AppPlatform, app: InstalledAppInfo, config: unknown = CONFIG) {
  overrideAppPlatform(platform, app);
  h.api.on('GET', '/config', ok(config));
  const ctx = fakeContext();
  const result = await UpgradeUtil.checkAppUpgradeInfo(ctx);
  // The check answers without waiting for the dialog, whose push follows in a later promise step.
  // A zero timer runs after those pending steps, so the calls read next are complete.
  await new Promise((r) => setTimeout(r, 0));
  return { result, pushed: ctx.push.mock.calls };
}

describe('UpgradeUtil.checkAppUpgradeInfo', () => {
  // Only a strictly lower installed version counts: 12 < 13 is newer, while 13 and 14 are not.
  // 1.0.9 against 1.0.10 shows that the parts are compared as numbers, since as text "1.0.9" would
  // sort higher. On the web nothing is compared, however old the version.
  it.each([
    ['android', installed('1.0.0', '12'), true],
    ['android', installed('1.0.0', '13'), false],
    ['android', installed('1.0.0', '14'), false],
    ['ios', installed('1.0.9', '1'), true],
    ['ios', installed('1.0.10', '1'), false],
    ['web', installed('0.0.1', '1'), false],
  ] as const)('on %s with %o answers %s', async (platform, app, newer) => {
    const { result, pushed } = await check(platform, app);
    expect(result).toBe(newer);
    expect(pushed).toHaveLength(newer ? 1 : 0);
    // The configuration is requested before the platform is looked at, so the web case makes the
    // one request too.
    expect(h.api.to('/config')).toHaveLength(1);
  });

  it('compares 1.1 with 1.1.0 as equal on iOS', async () => {
    expect((await check('ios', installed('1.1', '1'), { ...CONFIG, lastVersion: '1.1.0' })).result).toBe(
      false,
    );
  });

  it('opens the dialog as a dialog page with the upgrade information', async () => {
    const { pushed } = await check('android', installed('1.0.0', '12'), { ...CONFIG, forceUpdate: true });
    // The second argument of the push holds the page options; `barrierDismissible` is the opposite
    // of the force flag.
    expect(pushed[0]?.[1]).toMatchObject({ transition: 'dialog', barrierDismissible: false });
    // The check above has already filled the shared notifier, which is what allows the non-null
    // assertion.
    const info = await UpgradeUtil._checkAppInfo(AppInfoNotifier.instance().appInfo!);
    expect(info).toEqual({
      title: '新版本1.0.10',
      contents: ['修复了一些问题'],
      apkDownloadUrl: 'https://dl.example.com/app-13.apk',
      force: true,
    });
  });

  it('answers false on the web platform even without a configuration', async () => {
    overrideAppPlatform('web');
    // With this answer Android and iOS would fail for lack of a configuration; the web takes
    // neither branch and keeps its false.
    h.api.on('GET', '/config', failCode());
    expect(await UpgradeUtil.checkAppUpgradeInfo(fakeContext())).toBe(false);
  });

  // A null config stands for a failure code from the server. In "12abc" the whole text must be
  // digits, where `parseInt` would have read 12, and the trailing space in "1.0 " is not trimmed
  // away.
  it.each([
    ['no configuration held (failure code)', 'android', installed('1.0.0', '12'), null],
    ['no latest version code', 'android', installed('1.0.0', '12'), { ...CONFIG, lastVersionCode: null }],
    ['no latest version name', 'ios', installed('1.0.0', '1'), { ...CONFIG, lastVersion: null }],
    ['an installed code that is not a decimal number', 'android', installed('1.0.0', '12abc'), CONFIG],
    ['an installed name that is not a version', 'ios', installed('v1', '1'), CONFIG],
    [
      'a latest name that is not a version',
      'ios',
      installed('1.0.0', '1'),
      { ...CONFIG, lastVersion: '1.0 ' },
    ],
  ] as const)('fails with %s and opens no dialog', async (_name, platform, app, config) => {
    overrideAppPlatform(platform, app);
    h.api.on('GET', '/config', config === null ? failCode() : ok(config));
    const ctx = fakeContext();
    await expect(UpgradeUtil.checkAppUpgradeInfo(ctx)).rejects.toThrow();
    // No timer is needed here: the check throws before it reaches the step that starts the dialog.
    expect(ctx.push).not.toHaveBeenCalled();
  });

  it('fails when the configuration request fails', async () => {
    overrideAppPlatform('android', installed('1.0.0', '1'));
    // Here the request itself breaks, unlike the failure code above, which is an answer that
    // leaves no configuration. Code 1 is below 13, so a check that got through would have answered
    // true.
    h.api.on('GET', '/config', { fail: 'network' });
    await expect(UpgradeUtil.checkAppUpgradeInfo(fakeContext())).rejects.toThrow();
  });
});

describe('upgrade addresses', () => {
  // The http, file and javascript addresses parse but have the wrong protocol; the relative one
  // makes `new URL` throw, as no base is given.
  it.each([
    ['https://dl.example.com/a.apk', 'https://dl.example.com/a.apk'],
    ['http://dl.example.com/a.apk', null],
    ['file:///sdcard/a.apk', null],
    ['javascript:alert(1)', null],
    ['/relative/a.apk', null],
    [null, null],
  ])('hands %s to the system as %s', (url, expected) => {
    expect(safeApkUrl(url)).toBe(expected);
  });

  // The pattern covers the whole id, so digits at the start or the end are not enough.
  it.each([
    ['1234567890', 'itms-apps://apps.apple.com/app/id1234567890'],
    ['123/../x', null],
    ['id123', null],
    ['', null],
  ])('builds the store address of id %s as %s', (id, expected) => {
    expect(appStoreUrl(id)).toBe(expected);
  });
});

describe('UpgradeDialog', () => {
  // One list serves the whole group, and the tests compare all of it, so launches of an earlier
  // test must not remain in it.
  const launched = recordUrlLaunches();

  const info = (over: Partial<UpgradeInfo> = {}): UpgradeInfo => ({
    title: '新版本1.0.10',
    contents: ['修复了一些问题'],
    apkDownloadUrl: 'https://dl.example.com/app.apk',
    force: false,
    ...over,
  });

  function show(platform: AppPlatform, upgrade: UpgradeInfo, iosAppId: string | null = null) {
    // Must come before the render, because the dialog picks its target from the platform while
    // rendering.
    overrideAppPlatform(platform);
    return renderPage(<UpgradeDialog info={upgrade} iosAppId={iosAppId} />).ctx;
  }

  it('hands the https package to the system and closes when not forced', async () => {
    const user = userEvent.setup();
    const ctx = show('android', info());
    expect(screen.getByText('新版本1.0.10')).toBeInTheDocument();
    expect(screen.getByText('修复了一些问题')).toBeInTheDocument();
    await user.click(screen.getByText('立即更新'));
    expect(launched).toEqual(['https://dl.example.com/app.apk']);
    // True tells the opener that the update was started; the "later" button pops false.
    expect(ctx.pop).toHaveBeenCalledWith(true);
  });

  it('offers no way to postpone a forced update and blocks back', async () => {
    const user = userEvent.setup();
    const ctx = show('android', info({ force: true }));
    expect(screen.queryByText('以后再说')).toBeNull();
    const guard = ctx.setBackGuard.mock.calls[0]?.[0];
    // A guard that answers false keeps the page open on back.
    expect(guard?.()).toBe(false);
    await user.click(screen.getByText('立即更新'));
    // Even after a successful launch the forced dialog stays, so the user cannot go on with the
    // old version.
    expect(ctx.pop).not.toHaveBeenCalled();
  });

  // Without a usable target the force flag no longer locks the dialog, which would otherwise leave
  // the user stuck. The closing button then reads "知道了" instead of "以后再说".
  it('never hands a non-https package address to the system and lets even a forced dialog close', async () => {
    const user = userEvent.setup();
    const ctx = show('android', info({ apkDownloadUrl: 'http://dl.example.com/app.apk', force: true }));
    expect(screen.queryByText('立即更新')).toBeNull();
    await user.click(screen.getByText('知道了'));
    expect(ctx.pop).toHaveBeenCalledWith(false);
    expect(launched).toEqual([]);
  });

  it('opens the store page of a digits-only store id on iOS', async () => {
    const user = userEvent.setup();
    show('ios', info(), '1234567890');
    await user.click(screen.getByText('立即更新'));
    expect(launched).toEqual(['itms-apps://apps.apple.com/app/id1234567890']);
  });

  // `info()` still carries a valid https package address, so this also shows that iOS does not
  // fall back to it.
  it('offers no store action for an id that is not digits only', async () => {
    show('ios', info(), 'id12; rm');
    expect(screen.queryByText('立即更新')).toBeNull();
  });
});
