/**
 * Checks of what the user really sees and can tap, beyond `toBeVisible` (which cannot tell
 * that another element covers a text):
 *
 * ```ts
 * await pullToRefresh(page, list, {
 *   during: () => expectPainted(page.getByText('松开后开始刷新')),
 * });
 * await expectPainted(page.getByTestId('refresh-footer'));
 * await expectTappable(page.getByRole('button', { name: '确定' })); // hit-tests, then taps
 * await expectStays(() => rows.count(), 30, { forMs: 800 });
 * ```
 */
import { expect, type Locator } from '@playwright/test';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Box = { x: number; y: number; width: number; height: number };

/** The part of the element's box inside the viewport, or null. */
async function visibleBox(locator: Locator): Promise<Box | null> {
  const box = await locator.boundingBox();
  const viewport = locator.page().viewportSize();
  if (!box || !viewport) return null;
  const x = Math.max(0, box.x);
  const y = Math.max(0, box.y);
  const right = Math.min(viewport.width, box.x + box.width);
  const bottom = Math.min(viewport.height, box.y + box.height);
  if (right - x < 1 || bottom - y < 1) return null;
  return { x, y, width: right - x, height: bottom - y };
}

/**
 * Fails unless the element is painted where it is: the pixels of its box change when the
 * element (with everything inside it) is hidden. A covered, clipped, transparent or
 * off-screen element fails; so does one with nothing painted of its own (an empty box).
 */
export async function expectPainted(locator: Locator, { timeout = 5000 }: { timeout?: number } = {}) {
  const page = locator.page();
  await locator.waitFor({ state: 'visible', timeout });
  const deadline = Date.now() + timeout;
  let why = '';
  // Retried for a while, as the element may still be sliding into place.
  for (;;) {
    why = await paintedOnce(locator);
    if (why === '') return;
    if (Date.now() > deadline) break;
    await sleep(150);
  }
  throw new Error(`expectPainted(${locator}): ${why}`);

  async function paintedOnce(target: Locator): Promise<string> {
    const clip = await visibleBox(target);
    if (!clip) return 'the element is outside the viewport or has no size';
    const shown = await page.screenshot({ clip, scale: 'css', caret: 'hide' });
    // Held by handle: a hidden element no longer matches a role or text locator.
    const handle = await target.elementHandle();
    if (!handle) return 'the element went away';
    const previous = await handle.evaluate((el: HTMLElement) => {
      const before = el.getAttribute('style');
      el.style.setProperty('visibility', 'hidden', 'important');
      el.style.setProperty('opacity', '0', 'important');
      return before;
    });
    let hidden: Buffer;
    try {
      hidden = await page.screenshot({ clip, scale: 'css', caret: 'hide' });
    } finally {
      await handle.evaluate((el: HTMLElement, before: string | null) => {
        if (before === null) el.removeAttribute('style');
        else el.setAttribute('style', before);
      }, previous);
      await handle.dispose();
    }
    if (shown.equals(hidden)) {
      return 'hiding it changes no pixel of its box: it is covered, clipped or transparent';
    }
    return '';
  }
}

/** "hit" when the point at the element's centre is the element or inside it, else what is there. */
async function hitAtCentre(locator: Locator): Promise<string> {
  const box = await visibleBox(locator);
  if (!box) return 'it is outside the viewport or has no size';
  return locator.evaluate(
    (el: Element, { x, y }: { x: number; y: number }) => {
      const root = el.getRootNode() as Document | ShadowRoot;
      const hit = root.elementsFromPoint(x, y).find((h) => h.localName !== 'ion-ripple-effect');
      if (!hit) return 'nothing is at its centre';
      if (hit === el || el.contains(hit)) return 'hit';
      const testId = hit.getAttribute('data-testid');
      const cls = typeof hit.className === 'string' && hit.className ? ` class="${hit.className}"` : '';
      return `its centre hits <${hit.localName}${hit.id ? `#${hit.id}` : ''}${testId ? ` data-testid="${testId}"` : ''}${cls}>`;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/**
 * Fails unless a tap at the element's centre lands on it (or inside it), then taps it
 * (`.tap()`, never forced). This proves a tap target, not that its text is seen.
 */
export async function expectTappable(locator: Locator, { timeout = 5000 }: { timeout?: number } = {}) {
  await locator.waitFor({ state: 'visible', timeout });
  const deadline = Date.now() + timeout;
  let why = await hitAtCentre(locator);
  while (why !== 'hit' && Date.now() < deadline) {
    await sleep(100);
    why = await hitAtCentre(locator);
  }
  if (why !== 'hit') throw new Error(`expectTappable(${locator}): ${why}`);
  await locator.tap();
}

/**
 * Fails as soon as `fn()` gives anything but `value` (compared as `toEqual`) within `forMs`.
 * For "this does not change", in place of sleeping and checking once.
 */
export async function expectStays<T>(
  fn: () => T | Promise<T>,
  value: T,
  { forMs, every = 100, message }: { forMs: number; every?: number; message?: string },
): Promise<void> {
  const end = Date.now() + forMs;
  for (;;) {
    expect((await fn()) as unknown, message ?? 'expectStays').toEqual(value);
    if (Date.now() >= end) return;
    await sleep(Math.min(every, Math.max(0, end - Date.now())));
  }
}

/**
 * Waits until the element has stopped moving: its box is the same over a few frames and none of
 * its animations or transitions runs (a panel sliding down, a sheet coming up).
 */
export async function expectStill(locator: Locator, { timeout = 5000 }: { timeout?: number } = {}) {
  await locator.waitFor({ state: 'visible', timeout });
  const deadline = Date.now() + timeout;
  let last = JSON.stringify(await locator.boundingBox());
  let same = 0;
  while (same < 3) {
    if (Date.now() > deadline) throw new Error(`expectStill(${locator}): it keeps moving`);
    await sleep(40);
    const box = JSON.stringify(await locator.boundingBox());
    const running = await locator.evaluate((el) =>
      el
        .getAnimations({ subtree: true })
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity),
    );
    same = box === last && !running ? same + 1 : 0;
    last = box;
  }
}
