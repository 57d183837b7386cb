import type { CDPSession, Locator, Page } from '@playwright/test';
import type Swiper from 'swiper';
import { expect, test } from './fixtures';
import { swipe, swipeIntoView } from './gestures';
import { pane, startSignedIn } from './home-road';
import { expectRequests } from './requests';
import { expectPainted, expectStill, expectTappable } from './see';
import { shot } from './shots';

/**
 * The banner's picture flies into the page of the article it points to, and home again on back.
 * Flights are slowed down through the DevTools animation clock so a frame can be seen mid-way;
 * nothing here measures how long they take.
 */

interface Box {
  /**
   * Viewport coordinates, so boxes measured in the page and by Playwright can be compared
   * directly.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}
interface Flight {
  start: Box;
  frames: Box[];
  landed: Box | null;
}
type Recording = Window & { __flights?: Flight[] };

/** Records every flying copy: its box when it appears, on each frame, and where it lands. */
async function recordFlights(page: Page): Promise<void> {
  await page.evaluate(() => {
    const recorded: Flight[] = [];
    (window as Recording).__flights = recorded;
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement) || n.dataset.testid !== 'hero-flight') continue;
          const flight: Flight = { start: box(n), frames: [], landed: null };
          recorded.push(flight);
          n.addEventListener('hero-landed', () => {
            flight.landed = box(n);
          });
          const tick = () => {
            if (!n.isConnected || flight.landed) return;
            flight.frames.push(box(n));
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

async function flights(page: Page): Promise<Flight[]> {
  const recorded = await page.evaluate(() => (window as Recording).__flights ?? null);
  if (!recorded) throw new Error('no flight recorder on this page');
  return recorded;
}

async function landedFlight(page: Page, index: number): Promise<Flight> {
  // A flight that has not begun reads as undefined and is turned into null, so the poll waits for
  // both the start and the landing.
  await expect.poll(async () => (await flights(page))[index]?.landed ?? null).not.toBeNull();
  return (await flights(page))[index]!;
}

/**
 * Precision 0 allows a difference below half a pixel: 100.4 matches 100, 100.6 does not.
 */
const near = (box: Box) => ({
  x: expect.closeTo(box.x, 0),
  y: expect.closeTo(box.y, 0),
  width: expect.closeTo(box.width, 0),
  height: expect.closeTo(box.height, 0),
});

/** The flight went from `from` to `to` through boxes in between. */
function expectFlew(flight: Flight, from: Box, to: Box) {
  expect(flight.start).toEqual(near(from));
  expect(flight.landed).toEqual(near(to));
  // Taking the lower and higher value lets one check serve growing and shrinking. With heights 160
  // and 800, a frame counts only above 162 and below 798, so a jump from one box to the other
  // fails.
  const [lo, hi] = [Math.min(from.height, to.height), Math.max(from.height, to.height)];
  const between = flight.frames.filter((b) => b.height > lo + 2 && b.height < hi - 2);
  expect(between.length, 'frames strictly between the two boxes').toBeGreaterThan(0);
}

/**
 * A rate of 0.1 makes an animation last ten times as long. The session is returned so that the
 * caller can set the rate back.
 */
async function slowAnimations(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
  return cdp;
}

const box = async (l: Locator) => (await l.boundingBox())!;

/**
 * Stops the banner carousel's turning for the rest of the test and brings the banner titled `title`
 * up, standing still. No finger can hold the carousel: its autoplay pauses only while a finger
 * drags it, turns on again once the finger lifts, and a tap does not pause it at all. So it is
 * stopped through the instance Swiper keeps on its element. A turn that came first is swiped back.
 */
async function holdCarouselAt(page: Page, frame: Locator, title: string): Promise<Locator> {
  const running = await frame.locator('.swiper').evaluate((el) => {
    const { autoplay } = (el as HTMLElement & { swiper: Swiper }).swiper;
    autoplay.stop();
    return autoplay.running;
  });
  expect(running, 'the carousel still turns').toBe(false);
  const active = frame.locator('.swiper-slide-active');
  await expectStill(active.getByTestId('banner-page'));
  for (let i = 0; i < 4 && !((await active.textContent()) ?? '').includes(title); i++) {
    const b = await box(frame);
    await swipe(
      page,
      { x: b.x + 30, y: b.y + b.height / 2 },
      { x: b.x + b.width - 30, y: b.y + b.height / 2 },
    );
    await expectStill(active.getByTestId('banner-page'));
  }
  await expect(active).toContainText(title);
  return active;
}

test.describe('banner to article flight', () => {
  test('an ARTICLE banner grows into the article page, asks once, and flies home on back', async ({
    page,
    api,
  }) => {
    await startSignedIn(page);
    // The carousel's ten-second turn would take the banner away while the slowed flight plays,
    // and the home page may still be sliding in: the start box is taken once all of it stands.
    const frame = pane(page, 0).getByTestId('banner-frame');
    const active = await holdCarouselAt(page, frame, '松湖壹号');
    const banner = active.getByTestId('banner-page');
    await expectPainted(banner);
    const bannerBox = await box(banner);
    await recordFlights(page);
    const cdp = await slowAnimations(page, 0.1);

    await expectTappable(banner);
    const flying = page.getByTestId('hero-flight');
    await expect(flying).toHaveCount(1);
    await expect.poll(async () => (await box(flying)).height).toBeGreaterThan(bannerBox.height * 2);
    await shot(page, 'hero-mid-flight', { now: true });

    const detail = page.getByTestId('article-detail-page');
    const pageLayer = page.locator('[data-page-name="ArticleDetailPage"]');
    const pageBox = await box(pageLayer);
    expectFlew(await landedFlight(page, 0), bannerBox, pageBox);
    await expect(flying).toHaveCount(0);
    await expectPainted(detail.locator('.st-article-title'));
    await expect(detail.locator('.st-article-title')).toHaveText('松山湖片区规划最新进展');
    await expectRequests(api, '/article/art-003', 1);

    // Back: the picture shrinks into the banner it came from, and the home view is as it was.
    await expectTappable(detail.getByTestId('app-bar-back'));
    await expect.poll(async () => (await box(flying)).height).toBeLessThan(pageBox.height * 0.8);
    await shot(page, 'hero-back-mid-flight', { now: true });
    expectFlew(await landedFlight(page, 1), pageBox, bannerBox);
    await expect(detail).toHaveCount(0);
    await expect(flying).toHaveCount(0);
    await expect(active).toContainText('松湖壹号');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expectStill(banner);
    await expectPainted(banner);
    expect(await box(banner)).toEqual(near(bannerBox));
    await expectRequests(api, '/article/art-003', 1);
  });

  test('the same article opened from its card slides in as before, with no flight', async ({ page }) => {
    await startSignedIn(page);
    await expect(pane(page, 0).getByTestId('banner-frame').locator('.swiper-slide-active')).toContainText(
      '松湖壹号',
    );
    await recordFlights(page);
    const cards = pane(page, 0).getByTestId('article-card');
    const card = cards.filter({ hasText: '松山湖片区规划最新进展' });
    await swipeIntoView(page, pane(page, 0).getByTestId('refresh-list'), cards.first());
    const first = await box(cards.first());
    for (let i = 0; i < 4 && (await box(card)).x + (await box(card)).width > 390; i++) {
      await swipe(page, { x: first.x + 300, y: first.y + 60 }, { x: first.x + 20, y: first.y + 60 });
    }
    // The banner pointing to the same article is still on screen: only the banner's own tap flies.
    const banner = await box(pane(page, 0).getByTestId('banner-frame').locator('.swiper-slide-active'));
    expect(banner.y + banner.height / 2).toBeGreaterThan(0);
    await expectTappable(card);
    const detail = page.getByTestId('article-detail-page');
    await expectPainted(detail.locator('.st-article-title'));
    expect(await flights(page)).toEqual([]);
  });
});
