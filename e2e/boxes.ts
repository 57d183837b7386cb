/**
 * Boxes on screen for claims about layout: where an element and its text lie, whether two
 * boxes overlap, and whether the element is what a finger at its centre would reach.
 */
import { expect, type Locator } from '@playwright/test';

export type Box = { x: number; y: number; width: number; height: number };

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

export const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The box of the element's own text (its glyphs' line boxes together), not of its padding. */
export function textBoxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** Fails unless the point at the element's centre is the element or inside it; taps nothing. */
export async function expectHitAtCentre(locator: Locator): Promise<void> {
  const box = await boxOf(locator);
  const hit = await locator.evaluate(
    (el, p) => {
      const found = document.elementsFromPoint(p.x, p.y).find((h) => h.localName !== 'ion-ripple-effect');
      if (!found) return 'nothing';
      return found === el || el.contains(found) ? 'hit' : `<${found.localName} class="${found.className}">`;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit, `what lies at the centre of ${locator}`).toBe('hit');
}
