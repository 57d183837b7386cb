/**
 * The shared wheel sheet as a user sees it at three phone sizes: the chosen entry sits in the
 * band between the selection lines, drawn whole in blue; nothing of the wheels paints into the
 * header; "确定" takes the tap and the row shows the choice. Also the visit report's outlined
 * 报告 box: four borders, and a tap anywhere in it types there.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signInAs, test } from './fixtures';
import { swipe, swipeIntoView } from './gestures';
import { mineLink } from './mine-links';
import { expectPainted, expectStill, expectTappable } from './see';

const PHONES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

const BLUE = { r: 0x21, g: 0x96, b: 0xf3 };
const RED = { r: 0xf4, g: 0x43, b: 0x36 };

type Box = { x: number; y: number; width: number; height: number };
type Pixels = { width: number; height: number; data: number[] };

/** The pixels of a part of the screen, at the device's scale, decoded by the browser. */
async function pixelsOf(page: Page, clip: Box): Promise<Pixels> {
  const png = await page.screenshot({ clip, scale: 'device', caret: 'hide' });
  return page.evaluate(async (b64) => {
    const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d context');
    g.drawImage(bitmap, 0, 0);
    const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
  }, png.toString('base64'));
}

/**
 * How the inked pixels of a white area read against one colour: `off` counts ink that is not a
 * blend of white and that colour (another colour, grey, black); `full` counts, per half of the
 * area (top, bottom), the pixels inked at nearly the full colour.
 */
function inkAgainst(px: Pixels, colour: { r: number; g: number; b: number }) {
  let off = 0;
  const full = [0, 0];
  for (let y = 0; y < px.height; y++) {
    for (let x = 0; x < px.width; x++) {
      const i = (y * px.width + x) * 4;
      const [r, g, b] = [px.data[i]!, px.data[i + 1]!, px.data[i + 2]!];
      if (Math.max(255 - r, 255 - g, 255 - b) <= 24) continue; // white
      // How far along the line from white to the colour, read on its strongest channel.
      const t = (255 - r) / (255 - colour.r);
      const residual = Math.max(
        Math.abs(g - (255 - t * (255 - colour.g))),
        Math.abs(b - (255 - t * (255 - colour.b))),
        t > 1.08 ? 255 : 0,
      );
      if (residual > 30) off++;
      else if (t >= 0.85) full[y < px.height / 2 ? 0 : 1]!++;
    }
  }
  return { off, full };
}

const sheetHeader = (sheet: Locator) => sheet.locator('.ui-picker-header');
const band = (sheet: Locator) => sheet.locator('ion-picker .picker-highlight');
const column = (sheet: Locator, wheel: string) => sheet.locator(`ion-picker-column[data-wheel="${wheel}"]`);
const chosen = (sheet: Locator, wheel: string) =>
  column(sheet, wheel).locator('ion-picker-column-option.option-active');

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

/** The box of an option's text itself (its glyphs' line box), not of its row. */
function textBox(option: Locator): Promise<Box> {
  return option.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** The sheet's frame: the wheel area, the row height, the band, and the two buttons' text styles. */
async function expectSheetFrame(sheet: Locator, wheels: string[]) {
  const area = await boxOf(sheet.locator('.ui-picker-wheels'));
  expect(Math.round(area.height)).toBe(150);
  const bandBox = await boxOf(band(sheet));
  expect(Math.round(bandBox.height)).toBe(28);
  expect(bandBox.y + bandBox.height / 2).toBeCloseTo(area.y + area.height / 2, 0);
  for (const wheel of wheels) {
    const col = await boxOf(column(sheet, wheel));
    expect(col.y).toBeGreaterThanOrEqual(area.y - 0.5);
    expect(col.y + col.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
    expect(Math.round((await boxOf(chosen(sheet, wheel))).height)).toBe(28);
  }
  const styles = await sheetHeader(sheet).evaluate((header) =>
    ['.ui-picker-clear', '.ui-picker-confirm'].map((selector) => {
      const s = getComputedStyle(header.querySelector(selector) as Element);
      return [s.color, s.fontSize, s.fontWeight];
    }),
  );
  expect(styles).toEqual([
    [`rgb(${RED.r}, ${RED.g}, ${RED.b})`, '15px', '400'],
    [`rgb(${BLUE.r}, ${BLUE.g}, ${BLUE.b})`, '15px', '400'],
  ]);
}

/**
 * The chosen entry of each wheel reads `texts[i]`, its text is centred in the band, and it is
 * painted whole in blue: only blue ink in its box, at full strength in its top and bottom half.
 */
async function expectChosen(page: Page, sheet: Locator, wheels: string[], texts: string[]) {
  const bandBox = await boxOf(band(sheet));
  const middle = bandBox.y + bandBox.height / 2;
  for (const [i, wheel] of wheels.entries()) {
    const option = chosen(sheet, wheel);
    await expect(option).toHaveText(texts[i] ?? '');
    // Once the wheel has come to rest on it.
    await expect
      .poll(async () => {
        const t = await textBox(option);
        return Math.abs(t.y + t.height / 2 - middle);
      })
      .toBeLessThanOrEqual(1);
    const t = await textBox(option);
    const ink = inkAgainst(
      await pixelsOf(page, { x: t.x, y: t.y + 2, width: t.width, height: t.height - 4 }),
      BLUE,
    );
    expect({ wheel, off: ink.off }).toEqual({ wheel, off: 0 });
    expect(ink.full[0], `${wheel}: full blue in the top half`).toBeGreaterThan(2);
    expect(ink.full[1], `${wheel}: full blue in the bottom half`).toBeGreaterThan(2);
  }
}

/** The header strip looks the same with the wheels hidden: they paint nothing into it. */
async function expectHeaderClear(page: Page, sheet: Locator) {
  const clip = await boxOf(sheetHeader(sheet));
  const shown = await page.screenshot({ clip, scale: 'device', caret: 'hide' });
  const wheels = await sheet.locator('.ui-picker-wheels').elementHandle();
  if (!wheels) throw new Error('the sheet has no wheels');
  await wheels.evaluate((el: HTMLElement) => el.style.setProperty('visibility', 'hidden'));
  try {
    const bare = await page.screenshot({ clip, scale: 'device', caret: 'hide' });
    expect(shown.equals(bare), 'the wheels paint into the header').toBe(true);
  } finally {
    await wheels.evaluate((el: HTMLElement) => el.style.removeProperty('visibility'));
    await wheels.dispose();
  }
}

/** Turns a wheel by finger, one row up (the next entry comes into the band). */
async function turnOneRow(page: Page, sheet: Locator, wheel: string) {
  const col = await boxOf(column(sheet, wheel));
  const bandBox = await boxOf(band(sheet));
  const x = col.x + col.width / 2;
  const y = bandBox.y + bandBox.height / 2 + 14;
  // The first 15 px of a drag only start the scroll (the touch slop); 28 more move it one row.
  await swipe(page, { x, y }, { x, y: y - 15 - 28 }, { steps: 8, stepMs: 24, holdMs: 200 });
}

const formScroller = (page: Page) => page.locator('ion-content.cf-scroll');

/** Brings a form row into view by finger and taps it. */
async function openRow(page: Page, testId: string) {
  const target = page.getByTestId(testId).locator('.ui-form-row');
  await expectStill(formScroller(page));
  await swipeIntoView(page, formScroller(page), target);
  await expectTappable(target);
}

// The moment the date-time sheet opens at.
const OPENED = new Date(2026, 2, 14, 10, 25, 7);

for (const viewport of PHONES) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the list sheet shows its chosen entry in the band; 确定 puts the turned-to entry in the row', async ({
      page,
    }) => {
      await signInAs(page, 'agency', { next: mineLink('appointmentForm') });
      await expect(page.getByText('预约申请')).toBeVisible();
      await openRow(page, 'field-gender');
      const sheet = page.getByTestId('picker-sheet');
      await expectStill(sheet);
      await expectSheetFrame(sheet, ['list']);
      await expectChosen(page, sheet, ['list'], ['男']);
      await expectHeaderClear(page, sheet);

      await turnOneRow(page, sheet, 'list');
      await expectChosen(page, sheet, ['list'], ['女']);
      await expectHeaderClear(page, sheet);
      await expectTappable(sheet.getByText('确定'));
      await expect(sheet).toHaveCount(0);
      await expectPainted(page.getByTestId('field-gender-text').getByText('女'));
    });

    test('the date-time sheet keeps its five wheels under the header; 确定 fills 预约时间', async ({
      page,
    }) => {
      await page.clock.setFixedTime(OPENED);
      await signInAs(page, 'agency', { next: mineLink('appointmentForm') });
      await expect(page.getByText('预约申请')).toBeVisible();
      await openRow(page, 'field-time');
      const sheet = page.getByTestId('datetime-picker-sheet');
      await expectStill(sheet);
      const wheels = ['year', 'month', 'day', 'hour', 'minute'];
      await expectSheetFrame(sheet, wheels);
      await expectChosen(page, sheet, wheels, ['2026', '03', '14', '10', '25']);
      await expectHeaderClear(page, sheet);

      await turnOneRow(page, sheet, 'minute');
      await expectChosen(page, sheet, wheels, ['2026', '03', '14', '10', '26']);
      await expectHeaderClear(page, sheet);
      await expectTappable(sheet.getByText('确定'));
      await expect(sheet).toHaveCount(0);
      await expectPainted(page.getByTestId('field-time-text').getByText('2026/03/14 10:26:07'));
    });

    test('the visit report’s 报告 box is outlined on four sides and types where it is tapped', async ({
      page,
    }) => {
      await signInAs(page, 'seller', { next: mineLink('sellerClientList') });
      await page.getByTestId('client-search').fill('郑美玲');
      const client = page.getByTestId('client-row').filter({ hasText: '郑美玲' });
      await expect(client).toHaveCount(1);
      await expectTappable(client.getByTestId('visit-report-chip'));
      await expectStill(page.getByTestId('visit-report'));

      // The focus starts in another row, as after typing there.
      const income = page.getByTestId('visit-income').locator('input');
      await swipeIntoView(page, formScroller(page), income);
      await expectTappable(income);
      await expect(income).toBeFocused();
      const incomeBefore = await income.inputValue();

      const remark = page.getByTestId('visit-remark');
      const outline = remark.locator('.ui-form-row');
      await swipeIntoView(page, formScroller(page), outline);
      const edges = await outline.evaluate((el) => {
        const s = getComputedStyle(el);
        return (['top', 'right', 'bottom', 'left'] as const).map((side) => [
          side,
          s.getPropertyValue(`border-${side}-width`),
          s.getPropertyValue(`border-${side}-style`),
        ]);
      });
      expect(edges).toEqual([
        ['top', '1px', 'solid'],
        ['right', '1px', 'solid'],
        ['bottom', '1px', 'solid'],
        ['left', '1px', 'solid'],
      ]);
      expect(await outline.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('4px');

      // Each edge is drawn: darker than the white inside, at the middle of each side.
      const box = await boxOf(outline);
      const px = await pixelsOf(page, box);
      const lum = (x: number, y: number) => {
        const i = (y * px.width + x) * 4;
        return (px.data[i]! + px.data[i + 1]! + px.data[i + 2]!) / 3;
      };
      const darkest = (points: [number, number][]) => Math.min(...points.map(([x, y]) => lum(x, y)));
      const mx = Math.floor(px.width / 2);
      const my = Math.floor(px.height / 2);
      const band3 = (f: (k: number) => [number, number]) => [0, 1, 2].map(f);
      const drawn = {
        top: darkest(band3((k) => [mx, k])),
        right: darkest(band3((k) => [px.width - 1 - k, my])),
        bottom: darkest(band3((k) => [mx, px.height - 1 - k])),
        left: darkest(band3((k) => [k, my])),
      };
      expect(lum(mx, my)).toBeGreaterThan(250);
      for (const [side, value] of Object.entries(drawn))
        expect(value, `the ${side} border`).toBeLessThan(225);

      // A tap in the middle of the box, then typing: the text is in the box, not in the other row.
      const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.touchscreen.tap(middle.x, middle.y);
      const area = remark.locator('textarea');
      await expect(area).toBeFocused();
      await page.keyboard.type('客户对三房很满意');
      await expect(area).toHaveValue('客户对三房很满意');
      await expect(income).toHaveValue(incomeBefore);
      await expectPainted(remark.getByText('报告'));
    });
  });
}
