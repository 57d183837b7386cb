/**
 * The installed app's own information and the platform it runs on.
 *
 * On a device the information comes from @capacitor/app. In the browser
 * there is no installed package, so it comes from build-time constants: the
 * version name is the app version, the version code is derived from it
 * (major × 10000 + minor × 100 + patch).
 *
 * In development and test builds the browser may pose as a device platform
 * with the address parameter "platform" ("?platform=android" or "ios"), so the
 * Android- and iOS-only paths can be driven end to end.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppPlatform = 'android' | 'ios' | 'web';

export interface InstalledAppInfo {
  /** The version name, e.g. "1.2.0". */
  readonly versionName: string;
  /** The version code as the platform gives it (a decimal text on Android). */
  readonly versionCode: string;
  /** The package name (Android) or bundle id (iOS). */
  readonly packageName: string;
}

export const BROWSER_PACKAGE_NAME = 'Pellavo';

let platformOverride: AppPlatform | null = null;
let infoOverride: InstalledAppInfo | null = null;

function devHostPlatform(): AppPlatform | null {
  if (!__PELLAVO_DEV_HOST__ || typeof location === 'undefined') return null;
  const p = new URLSearchParams(location.search).get('platform');
  return p === 'android' || p === 'ios' ? p : null;
}

/** The platform the app runs on. */
export function appPlatform(): AppPlatform {
  if (platformOverride) return platformOverride;
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  return devHostPlatform() ?? 'web';
}

/** Version code of a version name: major × 10000 + minor × 100 + patch. */
export function versionCodeOf(versionName: string): string {
  const m = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(versionName);
  if (!m) return '0';
  const [major, minor, patch] = [m[1], m[2], m[3]].map((x) => Number(x ?? 0)) as [number, number, number];
  return String(major * 10000 + minor * 100 + patch);
}

/** Reads the installed app's version name, version code and package name. */
export async function getInstalledAppInfo(): Promise<InstalledAppInfo> {
  if (infoOverride) return infoOverride;
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { versionName: info.version, versionCode: info.build, packageName: info.id };
  }
  return {
    versionName: __APP_VERSION__,
    versionCode: versionCodeOf(__APP_VERSION__),
    packageName: BROWSER_PACKAGE_NAME,
  };
}

/** For tests: pose as a platform and an installed version (null: back to the real ones). */
export function overrideAppPlatform(
  platform: AppPlatform | null,
  info: InstalledAppInfo | null = null,
): void {
  platformOverride = platform;
  infoOverride = info;
}
