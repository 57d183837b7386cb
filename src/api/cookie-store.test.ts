/*
 * Runs the persistent cookie jar over the Capacitor filesystem files, checking what reaches the
 * disk and what a newly opened jar reads back. Both tests use the same cookie file, and the second
 * overwrites it before opening its jar, so it does not depend on what the first left behind.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { capacitorCookieFiles, PersistCookieJar } from './cookie-store';

describe('the device cookie store over @capacitor/filesystem', () => {
  it('keeps session cookies in ".cookies/" of the data directory across a reopen', async () => {
    const first = await PersistCookieJar.open(capacitorCookieFiles());
    await first.saveFromResponse('https://api.example/login/mobile', [
      'SESSION=s1; Path=/; HttpOnly',
      'gone=1; Path=/; Max-Age=0',
    ]);
    const file = await Filesystem.readFile({
      path: '.cookies/cookies.json',
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    expect(String(file.data)).toContain('SESSION');

    // `gone` had a Max-Age of 0 and was expired on arrival, so only `SESSION` returns, and only
    // for the host that set it.
    const reopened = await PersistCookieJar.open(capacitorCookieFiles());
    expect(await reopened.cookieHeader('https://api.example/account')).toBe('SESSION=s1');
    expect(await reopened.cookieHeader('https://other.example/account')).toBe('');
  });

  it('starts empty over an unreadable cookie file', async () => {
    await Filesystem.writeFile({
      path: '.cookies/cookies.json',
      data: 'not json',
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    const jar = await PersistCookieJar.open(capacitorCookieFiles());
    expect(await jar.cookieHeader('https://api.example/account')).toBe('');
  });
});
