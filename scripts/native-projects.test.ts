// @vitest-environment node
// Reads the Android and iOS projects as `npm run native:sync` leaves them: the plugins the app
// imports are registered in both, the permissions and usage texts are there, plain http is for
// debug builds only, and the web assets are the device's release build.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * The repository root, taken from this file's own folder, so the tests read the same paths
 * whatever directory they are started from.
 */
const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * Walks depth first and returns paths that begin with `dir` as given, so an absolute `dir` yields
 * absolute paths. An empty folder adds nothing; a missing one makes readdirSync throw, which fails
 * the test.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Every file under `dir` as its path (relative to `dir`) and a hash of its bytes. */
function tree(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const file of files(join(root, dir))) {
    // Keys are relative to `dir`, so copies of the same files in different places give equal
    // records.
    out[relative(join(root, dir), file)] = createHash('sha256').update(readFileSync(file)).digest('hex');
  }
  return out;
}

/** The native plugin packages the app's sources import. */
function importedPlugins(): string[] {
  const found = new Set<string>();
  for (const file of files(join(root, 'src'))) {
    // A package that only tests import does not reach the app, so it needs no native registration.
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    for (const [, name] of readFileSync(file, 'utf8').matchAll(
      /from '((?:@capacitor|@capacitor-community|@capawesome)\/[a-z-]+)'/g,
    )) {
      // The core package is the runtime that plugins register with, not a plugin, so the native
      // plugin lists are not expected to name it.
      if (name && name !== '@capacitor/core') found.add(name);
    }
  }
  return [...found].sort();
}

describe('the native projects', () => {
  it('carry a reverse-domain app id and the app name in both projects', () => {
    // At least two dot-separated parts, each starting with a lower-case letter: "com.example"
    // passes, while "example", "com.Example" and "com.my-app" fail.
    expect(config.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    const bundleIds = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
    ];
    // Compares the count as well as the values: exactly two settings, both the shared id. Adding a
    // build configuration or target with its own id changes this list.
    expect(bundleIds.map((m) => m[1])).toEqual([config.appId, config.appId]);
    expect(read('ios/App/App/Info.plist')).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName}</string>`),
    );
  });

  it('register every plugin the app imports, on Android and on iOS', () => {
    const plugins = importedPlugins();
    // Guards the loop below, which would pass without checking anything if the import scan found
    // no plugins.
    expect(plugins).toContain('@capacitor/camera');
    const android = (
      JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
    ).map((p) => p.pkg);
    const gradle = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    for (const name of plugins) {
      expect(android, name).toContain(name);
      expect(gradle, name).toContain(`node_modules/${name}/android`);
      // Package.swift sits three folders below the root (ios/App/CapApp-SPM), hence the three
      // steps up to node_modules.
      expect(swift, name).toContain(`path: "../../../node_modules/${name}"`);
    }
  });

  it("register the app's own text HTTP plugin under the name the web side asks for", () => {
    const web = read('src/platform/text-http.ts');
    expect(web).toContain("registerPlugin<TextHttpPlugin>('TextHttp')");
    expect(read('android/app/src/main/java/com/pellavo/app/TextHttpPlugin.java')).toContain(
      '@CapacitorPlugin(name = "TextHttp")',
    );
    expect(read('android/app/src/main/java/com/pellavo/app/MainActivity.java')).toContain(
      'registerPlugin(TextHttpPlugin.class)',
    );
    const swift = read('ios/App/App/TextHttpPlugin.swift');
    expect(swift).toContain('public let jsName = "TextHttp"');
    expect(swift).toContain('bridge?.registerPluginInstance(TextHttpPlugin())');
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="AppViewController"');
    // The trailing comma picks the entry in the target's list of compiled sources. The file's own
    // definition has the same comment but is followed by " = {", and does not by itself get the
    // file compiled.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toMatch(/TextHttpPlugin\.swift in Sources \*\/,/);
  });

  it('ask for what the app uses, with Chinese usage texts on iOS', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of [
      'INTERNET',
      'ACCESS_NETWORK_STATE',
      'CAMERA',
      'READ_MEDIA_IMAGES',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'POST_NOTIFICATIONS',
      'REQUEST_INSTALL_PACKAGES',
    ]) {
      expect(manifest, permission).toContain(`android:name="android.permission.${permission}"`);
    }
    const plist = read('ios/App/App/Info.plist');
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      // Needs at least one character from U+4E00 to U+9FFF. `[^<]*` keeps the match inside this
      // key's own string, so a Chinese text under a later key cannot satisfy it.
      expect(plist, key).toMatch(
        new RegExp(`<key>${key}</key>\\s*<string>[^<]*[\\u4e00-\\u9fff][^<]*</string>`),
      );
    }
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
  });

  it('allow plain http in debug builds only, and only to this machine', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      'android:usesCleartextTraffic="false"',
    );
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect([...debug.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual([
      '10.0.2.2',
      'localhost',
      '127.0.0.1',
    ]);
    // iOS refuses plain http by default, so the key's absence keeps that default. The substring
    // also covers longer keys that begin with it.
    expect(read('ios/App/App/Info.plist')).not.toContain('NSAllowsArbitraryLoads');
  });

  it("hold the device's release build as their web assets, with the device path the browser's leaves out", () => {
    // The device's build (`vite build --mode native`), not the browser's (dist/).
    expect(config.webDir).not.toBe('dist');
    const web = tree(config.webDir);
    expect(Object.keys(web)).toContain('index.html');
    // A release build: no development pages or test hooks.
    expect(Object.keys(web).some((f) => /\.dev[-.]/.test(f))).toBe(false);
    // Joins all scripts of a build into one text, so a marker is found whichever chunk the bundler
    // put it in.
    const scripts = (dir: string) =>
      files(join(root, dir))
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(f, 'utf8'))
        .join('\n');
    const device = scripts(config.webDir);
    const browser = scripts(process.env.PELLAVO_PROD_DIST ?? 'dist');
    for (const build of [device, browser]) expect(build.includes('__pellavoHost')).toBe(false);
    // The device path: the file cookie jar, which refuses a cookie set for a public suffix, and the
    // SQLite picture index. The browser uses its own jar and IndexedDB.
    for (const marker of ['Cookie has domain set to a public suffix', 'CapacitorSQLite']) {
      // Comparing one object puts the marker and both results in the failure message, instead of a
      // whole bundle's text.
      expect({ marker, device: device.includes(marker), browser: browser.includes(marker) }).toEqual({
        marker,
        device: true,
        browser: false,
      });
    }
    // Beside it, the two stand-ins Capacitor writes for Cordova plugins (there are none).
    const copied = (dir: string) => {
      // Drops the two names only at the top level, since keys are relative paths; either may be
      // absent without an error.
      const { 'cordova.js': _shim, 'cordova_plugins.js': _list, ...rest } = tree(dir);
      return rest;
    };
    // Equality works both ways: a missing, extra or changed file fails, so rebuilding the web
    // assets without syncing them into both projects shows up here.
    expect(copied('android/app/src/main/assets/public')).toEqual(web);
    expect(copied('ios/App/App/public')).toEqual(web);
  });
});
