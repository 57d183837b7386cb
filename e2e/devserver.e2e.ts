/*
 * Checks, from inside a browser page, that the development API server's sign-in cookie, media
 * addresses and injected faults work. Each test first brings the page onto the server's origin,
 * through `signInAs` with a `next` target or by opening a static JSON file, because the fetches
 * use relative addresses. The requests then run in `page.evaluate` and their results come back to
 * the test for comparison.
 */
import { expect, injectFault, signInAs, test } from './fixtures';

/**
 * Playwright runs this function in the page, so it must not refer to anything in this module's
 * scope.
 */
const judge = () => fetch('/login/judge').then((r) => r.json());

test.describe('development API server in the browser', () => {
  test('the login-as route signs the browser in and redirects', async ({ page }) => {
    await signInAs(page, 'seller', { next: '/?page=loginPage' });
    expect(new URL(page.url()).search).toBe('?page=loginPage');
    expect((await page.evaluate(judge)).data).toBe(true);
    const me = await page.evaluate(() => fetch('/account').then((r) => r.json()));
    expect(me.data.roleList).toEqual(['SALESPERSON']);
  });

  test('signInAs without a target only sets the cookie', async ({ page }) => {
    await page.goto('/assets/env/env.release.json');
    expect((await page.evaluate(judge)).data).toBe(false);
    await signInAs(page, 'agency');
    expect((await page.evaluate(judge)).data).toBe(true);
  });

  test('pictures and videos of the records play in chromium', async ({ page }) => {
    await signInAs(page, 'customer', { next: '/assets/env/env.release.json' });
    const media = await page.evaluate(async () => {
      const project = (await fetch('/project?id=prj-001').then((r) => r.json())).data;
      const img = new Image();
      img.src = project.houseResourcePictures[0].fileDownloadInfo.url;
      // `decode()` rejects for a picture that cannot be decoded, which fails the test before the
      // width is read.
      await img.decode();
      const video = document.createElement('video');
      video.muted = true;
      video.src = project.projectVideos[0].fileDownloadInfo.url;
      const duration = await new Promise<number>((resolve, reject) => {
        video.onloadedmetadata = () => resolve(video.duration);
        video.onerror = () => reject(new Error(`video error ${video.error?.code}`));
      });
      return { width: img.naturalWidth, duration };
    });
    expect(media.width).toBeGreaterThan(0);
    expect(media.duration).toBeGreaterThan(0);
  });

  test('an injected fault reaches the browser once', async ({ page, api }) => {
    await page.goto('/assets/env/env.release.json');
    await injectFault(api, '/config', { kind: 'http500' });
    // The fetches run one after the other: the first uses up the fault and gets 500, the second
    // gets 200.
    const statuses = await page.evaluate(async () => [
      (await fetch('/config')).status,
      (await fetch('/config')).status,
    ]);
    expect(statuses).toEqual([500, 200]);
  });
});
