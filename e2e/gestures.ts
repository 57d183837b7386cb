/**
 * Finger gestures over real touch events (CDP `Input.dispatchTouchEvent`): Ionic's refresher,
 * infinite scroll and sliding items answer only to these, not to script scrolling or the wheel.
 *
 * ```ts
 * const list = page.getByTestId('refresh-list');
 * await pullToRefresh(page, list, {
 *   during: async () => {
 *     await expectPullHeader(list, page.getByTestId('refresh-header')); // what the band shows
 *     await expectPainted(page.getByTestId('refresh-header').getByText('松开后开始刷新'));
 *   },
 * });
 * await scrollToEnd(page, list); // swipes up until the list's end is on screen
 * await swipeIntoView(page, list, page.getByText('第 12 行'));
 * await swipeIntoView(page, scrollerOf(save), save); // a form's button, in its page's content
 * await slideOpen(page, page.getByTestId('favourite-row').first());
 * await swipe(page, { x: 330, y: 400 }, { x: 40, y: 400 });
 * ```
 */
import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';
import { expectPainted } from './see';

export type Point = { x: number; y: number };

export interface SwipeOptions {
  /** Touch moves between the two points (12 unless set). */
  steps?: number;
  /** Pause after each move in ms (16, about one frame). */
  stepMs?: number;
  /** Holds the finger still at the end for this long before lifting it. */
  holdMs?: number;
  /** Runs while the finger is still down at `to`; the finger lifts when it settles. */
  during?: () => Promise<unknown>;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** A finger drag through `points` (at least two); `during` runs at the last point. */
export async function drag(page: Page, points: Point[], options: SwipeOptions = {}): Promise<void> {
  const { steps = 12, stepMs = 16, holdMs = 0, during } = options;
  const first = points[0];
  if (!first || points.length < 2) throw new Error('drag needs two points at least');
  const cdp = await cdpOf(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  let lifted = false;
  try {
    for (let k = 1; k < points.length; k++) {
      const from = points[k - 1]!;
      const to = points[k]!;
      for (let i = 1; i <= steps; i++) {
        const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
        await page.waitForTimeout(stepMs);
      }
    }
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    if (during) await during();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    lifted = true;
  } finally {
    if (!lifted) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** One finger swipe from `from` to `to`. */
export function swipe(page: Page, from: Point, to: Point, options: SwipeOptions = {}): Promise<void> {
  return drag(page, [from, to], options);
}

type ScrollPosition = { top: number; max: number };

/** The scroll position of a scroller: an `ion-content` (its inner scroll element) or any element. */
function scrollPosition(scroller: Locator): Promise<ScrollPosition> {
  return scroller.evaluate(async (el) => {
    const content = el as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    const box =
      content.localName === 'ion-content' && content.getScrollElement ? await content.getScrollElement() : el;
    return { top: box.scrollTop, max: box.scrollHeight - box.clientHeight };
  });
}

const SETTLE_TRIES = 40;
const SETTLE_STEP_MS = 80;

/**
 * Waits until the scroller stops moving (a fling runs on after the finger lifts); fails with
 * what kept moving when it has not stopped after 40 looks 80 ms apart.
 */
async function settle(page: Page, scroller: Locator): Promise<ScrollPosition> {
  const first = await scrollPosition(scroller);
  let last = first;
  for (let i = 0; i < SETTLE_TRIES; i++) {
    await page.waitForTimeout(SETTLE_STEP_MS);
    const now = await scrollPosition(scroller);
    if (Math.abs(now.top - last.top) < 0.5 && now.max === last.max) return now;
    last = now;
  }
  const moved = [
    last.top !== first.top ? `its scroll top went from ${first.top} to ${last.top}` : '',
    last.max !== first.max ? `its scroll height grew from ${first.max} to ${last.max}` : '',
  ].filter(Boolean);
  throw new Error(
    `settle: ${scroller} was still moving after ${(SETTLE_TRIES * SETTLE_STEP_MS) / 1000} s (${moved.join(', ')})`,
  );
}

/** Where a thumb can move the scroller: the centre line and the top and bottom of its part on screen. */
async function boxOf(scroller: Locator) {
  const box = await scroller.boundingBox();
  if (!box) throw new Error(`${scroller} has no box`);
  const viewport = scroller.page().viewportSize() ?? { width: box.width, height: box.height };
  const left = Math.max(box.x, 0);
  const right = Math.min(box.x + box.width, viewport.width);
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, viewport.height);
  if (right - left < 1 || bottom - top < 1) throw new Error(`${scroller} is not on screen`);
  return { x: (left + right) / 2, top, bottom };
}

/**
 * Swipes up inside the scroller (once at least) until its end is on screen and it has stopped,
 * as a user thumbs to the end of a list. Rows that load meanwhile move the end: call it again
 * to reach the new one.
 */
export async function scrollToEnd(page: Page, scroller: Locator, { maxSwipes = 40 } = {}): Promise<void> {
  const { x, top, bottom } = await boxOf(scroller);
  const span = bottom - top;
  for (let i = 0; i < maxSwipes; i++) {
    const pos = await settle(page, scroller);
    if (pos.top >= pos.max - 1 && i > 0) return;
    await swipe(page, { x, y: bottom - span * 0.15 }, { x, y: top + span * 0.2 }, { steps: 8, stepMs: 12 });
  }
  throw new Error(`scrollToEnd: ${scroller} did not reach its end in ${maxSwipes} swipes`);
}

/** Swipes down inside the scroller until it is at its top. */
export async function scrollToTop(page: Page, scroller: Locator, { maxSwipes = 40 } = {}): Promise<void> {
  const { x, top, bottom } = await boxOf(scroller);
  const span = bottom - top;
  for (let i = 0; i < maxSwipes; i++) {
    const pos = await settle(page, scroller);
    if (pos.top <= 0) return;
    await swipe(page, { x, y: top + span * 0.2 }, { x, y: bottom - span * 0.15 }, { steps: 8, stepMs: 12 });
  }
  throw new Error(`scrollToTop: ${scroller} did not reach its top in ${maxSwipes} swipes`);
}

/**
 * Pulls the list down from its top by `distance` px, holds the finger there while `during`
 * runs (check the header then: it is what shows in the band) and lets go. The default of
 * 100 px is past the refresher's 60 px "release to refresh" mark and short of the 120 px at
 * which it starts on its own; 40 px stays at "pull down". A list not at its top is first
 * thumbed up to it.
 */
export async function pullToRefresh(
  page: Page,
  scroller: Locator,
  { during, distance = 100 }: { during?: () => Promise<unknown>; distance?: number } = {},
): Promise<void> {
  await scrollToTop(page, scroller);
  // A refresher still closing from the last pull ignores a new one, as on a device.
  await expect(scroller.locator('ion-refresher.refresher-active')).toHaveCount(0);
  const { x, top, bottom } = await boxOf(scroller);
  // Where a thumb starts: in the list's upper part, below any header inside it.
  const start = top + Math.min((bottom - top) * 0.3, 240);
  // Slowly, in two legs, as the refresher reads the pull from the moves.
  await drag(
    page,
    [
      { x, y: start },
      { x, y: start + distance / 3 },
      { x, y: start + distance },
    ],
    { steps: 10, stepMs: 20, holdMs: 150, during },
  );
}

/**
 * Slides a sliding row open to the left, as a thumb does, and waits for it to settle, so the
 * actions under it are on show.
 */
export async function slideOpen(page: Page, item: Locator): Promise<void> {
  const box = await item.boundingBox();
  if (!box) throw new Error(`${item} has no box`);
  const y = box.y + box.height / 2;
  // The part that slides: the row's `ion-item` over the actions.
  const face = item.locator('ion-item').first();
  const left = async () => (await face.boundingBox())?.x ?? Number.NaN;
  const closed = await left();
  await drag(
    page,
    [
      { x: box.x + box.width - 20, y },
      { x: box.x + box.width * 0.6, y },
      { x: box.x + box.width * 0.25, y },
    ],
    { steps: 8, stepMs: 16 },
  );
  // The row runs on after the finger lifts: wait until it has come to rest away from closed.
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const now = await left();
        const resting = Math.abs(now - last) < 0.5 && Math.abs(now - closed) > 1;
        last = now;
        return resting;
      },
      { message: `slideOpen: ${item} did not come to rest open`, intervals: [80] },
    )
    .toBe(true);
}

/**
 * While a pull is held: fails unless the band the pull opened above the list shows `header`:
 * the element at the band's centre (under the list's own host) is the header or inside it,
 * and the header is painted there.
 */
export async function expectPullHeader(scroller: Locator, header: Locator): Promise<void> {
  const band = await scroller.evaluate(async (el) => {
    const content = el as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    const inner = content.getScrollElement ? await content.getScrollElement() : el;
    const box = el.getBoundingClientRect();
    const shifted = inner.getBoundingClientRect().top - box.top;
    const matrix = new DOMMatrixReadOnly(getComputedStyle(inner).transform);
    const offset = Math.max(shifted, matrix.m42);
    return { x: box.left + box.width / 2, top: box.top, height: offset };
  });
  if (band.height < 20) throw new Error(`expectPullHeader: the pull opened no band (${band.height}px)`);
  const point = { x: band.x, y: band.top + band.height / 2 };
  // The list and the boxes around it span the band too (the refresher paints beneath them,
  // and the list's background moved down with its rows): what shows there is the first
  // element that is not one of them. Hit-testing follows the paint order, so a covering
  // element inside the list is found; expectPainted then catches an opaque box around it.
  const scrollerHandle = await scroller.elementHandle();
  const hit = await header.evaluate(
    async (el, { p, list }) => {
      // A refresher takes no taps (pointer-events: none), which hit-testing would skip; the
      // change counts for hit-testing from the next frame on.
      const style = (el as HTMLElement).style;
      const before = style.getPropertyValue('pointer-events');
      style.setProperty('pointer-events', 'auto', 'important');
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const found = (el.getRootNode() as Document | ShadowRoot)
        .elementsFromPoint(p.x, p.y)
        .find((e) => !(list && e.contains(list)));
      style.removeProperty('pointer-events');
      if (before) style.setProperty('pointer-events', before);
      if (!found) return 'nothing';
      return found === el || el.contains(found) ? 'hit' : `<${found.localName} class="${found.className}">`;
    },
    { p: point, list: scrollerHandle },
  );
  if (hit !== 'hit') throw new Error(`expectPullHeader: the band's centre shows ${hit}, not the header`);
  await expectPainted(header);
}

/** The scroller `target` moves in: the innermost `ion-content` that holds it. */
export function scrollerOf(target: Locator): Locator {
  return target.page().locator('ion-content').filter({ has: target }).last();
}

/** Thumbs the scroller up or down until `target` lies wholly inside it. */
export async function swipeIntoView(
  page: Page,
  scroller: Locator,
  target: Locator,
  { maxSwipes = 30 } = {},
): Promise<void> {
  for (let i = 0; i < maxSwipes; i++) {
    await settle(page, scroller);
    // Read each time: a page that has just been pushed may still be sliding in.
    const { x, top, bottom } = await boxOf(scroller);
    const span = bottom - top;
    const box = await target.boundingBox();
    if (!box) throw new Error(`swipeIntoView: ${target} has no box`);
    if (box.y >= top && box.y + box.height <= bottom) return;
    // Short, slow moves that stop before lifting, so the list does not fling past the target.
    const dy = Math.min(span * 0.5, Math.abs(box.y < top ? top - box.y : box.y + box.height - bottom) + 40);
    const from = box.y < top ? top + span * 0.25 : bottom - span * 0.25;
    const to = box.y < top ? from + dy : from - dy;
    await swipe(page, { x, y: from }, { x, y: to }, { steps: 10, stepMs: 16, holdMs: 120 });
  }
  throw new Error(`swipeIntoView: ${target} did not come into view in ${maxSwipes} swipes`);
}
