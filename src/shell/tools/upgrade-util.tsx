/**
 * `UpgradeUtil`: whether a newer release of the app exists, and if so the
 * upgrade dialog. Android compares whole version codes, iOS version names as
 * `Version`s; in a browser there is nothing to upgrade.
 */

import type { AppInfo } from '@/model';
import { appPlatform, getInstalledAppInfo } from '@/platform/app-info';
import { debugLog } from '@/platform/debug-log';
import type { PageContext } from '@/platform/host';
import { pushPage } from '@/shell/page-router';
import { AppInfoNotifier } from '@/state';
import { UpgradeDialog, type UpgradeInfo } from './UpgradeDialog';
import { Version } from './version';

/** The version code text as a whole number; anything but decimal digits (with an optional sign) fails. */
function parseVersionCode(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`The installed version code "${text}" is not a whole number`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new Error(`The installed version code "${text}" is out of range`);
  return n;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the tool's static calls are its public shape
export class UpgradeUtil {
  /**
   * Reloads the app configuration, reads the installed app's version and
   * decides whether a newer release exists; if so, opens the upgrade dialog
   * over `context` (without waiting for it) and answers true.
   *
   * Fails when the configuration request fails, no configuration is held
   * afterwards, the latest version of this platform is missing, or a version
   * cannot be read; no dialog opens then.
   */
  static async checkAppUpgradeInfo(context: PageContext): Promise<boolean> {
    const appInfo = await AppInfoNotifier.instance().getAppInfo();
    const installed = await getInstalledAppInfo();
    const platform = appPlatform();
    let newer = false;
    if (platform === 'android') {
      if (!appInfo) throw new Error('No app configuration to compare with');
      const latest = appInfo.lastVersionCode;
      if (latest === null || latest === undefined)
        throw new Error('The configuration names no latest version code');
      newer = parseVersionCode(installed.versionCode) < latest;
    } else if (platform === 'ios') {
      if (!appInfo) throw new Error('No app configuration to compare with');
      const latest = appInfo.lastVersion;
      if (latest === null || latest === undefined)
        throw new Error('The configuration names no latest version');
      newer = UpgradeUtil._iosHasNewVersion(latest, installed.versionName);
    }
    if (newer && appInfo) {
      const iosAppId = appInfo.iosAppId ?? null;
      UpgradeUtil._checkAppInfo(appInfo)
        .then((info) =>
          pushPage(context, () => <UpgradeDialog info={info} iosAppId={iosAppId} />, {
            transition: 'dialog',
            name: 'upgradeDialog',
            barrierDismissible: !info.force,
          }),
        )
        .catch((e: unknown) => debugLog('upgrade: the dialog could not open', e));
    }
    return newer;
  }

  /** True when the installed version name is below the latest one (both read as `Version`). */
  static _iosHasNewVersion(latestVersion: string, installedVersion: string): boolean {
    return Version.parse(installedVersion).lt(Version.parse(latestVersion));
  }

  /** What the dialog shows: "新版本" + the latest version, what is new, the package address, the force flag. */
  static async _checkAppInfo(appInfo: AppInfo): Promise<UpgradeInfo> {
    return {
      title: `新版本${appInfo.lastVersion ?? ''}`,
      contents: [appInfo.updateContext ?? ''],
      apkDownloadUrl: appInfo.androidAPK?.url ?? null,
      force: appInfo.forceUpdate === true,
    };
  }
}
