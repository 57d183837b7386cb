/*
 * Follows an upgrade check from the server's config to the dialog. Each test patches the config,
 * opens the check page with a platform in its address and presses the button; the page then prints
 * the answer, and a newer version also opens the dialog. On Android the version code decides, on
 * iOS the version name. What an update would open is read from the launcher's record, which is
 * emptied just before the press.
 */
import { expect, patchConfig, test } from './fixtures';
import { expectPainted, expectTappable } from './see';

// The browser poses as a device with "platform"; its installed version is the build's (1.0.0, code 10000).

test('Android: a newer version code opens the dialog, which hands the https package to the system', async ({
  page,
  api,
}) => {
  // 10001 against the installed 10000: one step higher is enough.
  await patchConfig(api, {
    lastVersionCode: 10001,
    lastVersion: '1.0.1',
    updateContext: '修复了房源列表的已知问题',
    forceUpdate: false,
    androidAPK: {
      name: 'pellavo-1.0.1.apk',
      url: 'https://dl.pellavo.test/pellavo-1.0.1.apk',
      coverUrl: null,
    },
  });
  await page.goto('/?page=upgradeCheck&platform=android');
  await page.getByTestId('run-upgrade-check').click();
  await expect(page.getByTestId('upgrade-check-result')).toHaveText('true');
  const dialog = page.getByTestId('upgrade-dialog');
  await expectPainted(dialog.getByText('新版本1.0.1'));
  await expectPainted(dialog.getByText('修复了房源列表的已知问题'));
  await expectTappable(dialog.getByText('以后再说'));
  await expect(dialog).toHaveCount(0);

  // Test builds record what the browser launcher would hand to the system instead of opening it.
  await page.evaluate(() => window.__pellavoHost!.urlLauncher.clear());
  // Putting the update off does not silence the check: the next press offers the same version
  // again.
  await page.getByTestId('run-upgrade-check').click();
  await expectTappable(page.getByTestId('upgrade-dialog').getByText('立即更新'));
  await expect(dialog).toHaveCount(0);
  const launched = await page.evaluate(() => window.__pellavoHost!.urlLauncher.launched());
  expect(launched).toEqual(['https://dl.pellavo.test/pellavo-1.0.1.apk']);
});

test('Android: a forced update cannot be put off, and an http package is never offered', async ({
  page,
  api,
}) => {
  await patchConfig(api, {
    lastVersionCode: 10001,
    lastVersion: '1.0.1',
    forceUpdate: true,
    androidAPK: { name: 'a.apk', url: 'https://dl.pellavo.test/a.apk', coverUrl: null },
  });
  await page.goto('/?page=upgradeCheck&platform=android');
  await page.getByTestId('run-upgrade-check').click();
  const dialog = page.getByTestId('upgrade-dialog');
  // Seen first, so that the missing 以后再说 below cannot be due to a dialog that is not drawn yet.
  await expectPainted(dialog.getByText('立即更新'));
  await expect(dialog.getByText('以后再说')).toHaveCount(0);
  // Tries both ways round the buttons, a tap on the barrier near its corner, away from the dialog,
  // and the host's back.
  await page.getByTestId('host-barrier').tap({ position: { x: 10, y: 10 } });
  await page.evaluate(() => window.__pellavoHost!.back());
  await expectPainted(dialog.getByText('立即更新'));
  // The one way out is the update itself.
  await page.evaluate(() => window.__pellavoHost!.urlLauncher.clear());
  await expectTappable(dialog.getByText('立即更新'));
  await expect
    .poll(() => page.evaluate(() => window.__pellavoHost!.urlLauncher.launched()))
    .toEqual(['https://dl.pellavo.test/a.apk']);

  // Only the package changes, to plain http; the version code and forceUpdate are those patched
  // above.
  await patchConfig(api, {
    androidAPK: { name: 'a.apk', url: 'http://dl.pellavo.test/a.apk', coverUrl: null },
  });
  await page.goto('/?page=upgradeCheck&platform=android');
  await page.getByTestId('run-upgrade-check').click();
  await expectPainted(dialog.getByText('知道了'));
  await expect(dialog.getByText('立即更新')).toHaveCount(0);
  // This button closes the dialog even though the update is forced, as there is no package to
  // offer.
  await expectTappable(dialog.getByText('知道了'));
  await expect(dialog).toHaveCount(0);
});

test('iOS compares version names; the web platform answers false', async ({ page, api }) => {
  // The names are equal and the code is far higher, so an answer of true would mean that iOS had
  // looked at the code.
  await patchConfig(api, { lastVersion: '1.0.0', lastVersionCode: 99999 });
  await page.goto('/?page=upgradeCheck&platform=ios');
  await page.getByTestId('run-upgrade-check').click();
  await expect(page.getByTestId('upgrade-check-result')).toHaveText('false');

  await patchConfig(api, { lastVersion: '1.0.10' });
  // Pressed without a reload: the answer turns to true because the check takes the config afresh
  // on each press.
  await page.getByTestId('run-upgrade-check').click();
  await expect(page.getByTestId('upgrade-check-result')).toHaveText('true');
  await expectPainted(page.getByTestId('upgrade-dialog').getByText('立即更新'));

  await page.goto('/?page=upgradeCheck');
  await page.getByTestId('run-upgrade-check').click();
  // The config that gave true on iOS gives false once the address names no platform.
  await expect(page.getByTestId('upgrade-check-result')).toHaveText('false');
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);
});
