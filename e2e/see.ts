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
 * Waits until the element stands still: its box is the same over `frames` painted frames in a row
 * and no animation or transition that moves boxes runs on it, inside it or on a box it sits in
 * (a page sliding in, a carousel page turning). Never-ending animations (spinners) and ones that
 * only fade or colour do not count. Fails with what still moves when `timeout` runs out.
 */
export async function expectStill(
  locator: Locator,
  { timeout = 5000, frames = 3 }: { timeout?: number; frames?: number } = {},
) {
  const started = Date.now();
  await locator.waitFor({ state: 'visible', timeout });
  const left = Math.max(0, timeout - (Date.now() - started));
  const why = await locator.evaluate(
    (el, { left, frames }) =>
      new Promise<string>((resolve) => {
        const notProperties = new Set(['offset', 'computedOffset', 'easing', 'composite']);
        const moves =
          /^(transform|translate|scale|rotate|perspective|left|right|top|bottom|inset|(min|max)?(width|height)|margin|padding)/i;
        // The boxes it sits in, through shadow roots and slots (an Ionic sheet moves its wrapper).
        const around = new Set<Element>();
        for (let n: Node | null = el; n; ) {
          if (n instanceof Element) around.add(n);
          n = n instanceof ShadowRoot ? n.host : (n instanceof Element && n.assignedSlot) || n.parentNode;
        }
        const related = (target: Element | null | undefined) =>
          !!target && (around.has(target) || el.contains(target));
        const mover = () =>
          document.getAnimations().find((a) => {
            const effect = a.effect as KeyframeEffect | null;
            if (a.playState !== 'running' || !effect || !related(effect.target)) return false;
            if (effect.getComputedTiming().iterations === Infinity) return false;
            const properties = effect
              .getKeyframes()
              .flatMap((k) => Object.keys(k).filter((p) => !notProperties.has(p)));
            if ('transitionProperty' in a) properties.push(String(a.transitionProperty));
            return properties.some((p) => moves.test(p.replace(/-/g, '')));
          });
        const boxOf = () => {
          const r = el.getBoundingClientRect();
          return `${r.x},${r.y},${r.width},${r.height}`;
        };
        let last = boxOf();
        let same = 0;
        let reason = 'it keeps moving';
        const timer = setTimeout(() => resolve(reason), left);
        const frame = () => {
          if (!el.isConnected) {
            clearTimeout(timer);
            resolve('the element went away');
            return;
          }
          const box = boxOf();
          const running = mover();
          if (running) {
            const target = (running.effect as KeyframeEffect).target;
            const name = target
              ? `<${target.localName}${target.className ? ` class="${target.className}"` : ''}>`
              : '';
            reason = `an animation of ${name} still moves it`;
          } else if (box !== last) reason = `its box keeps changing (${last} → ${box})`;
          same = box === last && !running ? same + 1 : 0;
          last = box;
          if (same >= frames) {
            clearTimeout(timer);
            resolve('');
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { left, frames },
  );
  if (why) throw new Error(`expectStill(${locator}): ${why}`);
}
