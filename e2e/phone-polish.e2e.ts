/**
 * Small things of the drawing at phone sizes: a phone number on one line, an own source's
 * title kept whole beside its badge, the hotline dialog inset from the screen's sides, the
 * mine card's name centred when no company line is under it, the consultant list's buttons
 * in one column, and the first page's consultant circles drawn with an edge.
 */
import type { Locator, Page } from '@playwright/test';
import { type Box, boxOf, overlaps, textBoxOf } from './boxes';
import { type DevRole, expect, signInAs, test } from './fixtures';
import { swipeIntoView } from './gestures';
import { pane, start, tab } from './home-road';
import { onTop } from './phones';
import { expectPainted, expectTappable } from './see';
import { shot } from './shots';

/**
 * The key is the width itself, which the tests also use in their titles, screenshot names and
 * margin arithmetic, so key and `width` must agree.
 */
const PHONES = {
  320: { width: 320, height: 568 },
  390: { width: 390, height: 844 },
  430: { width: 430, height: 932 },
} as const;
type Width = keyof typeof PHONES;
const ALL: Width[] = [320, 390, 430];

/** Signed in as `role`, a later start, on the mine tab. */
async function mineOf(page: Page, role: DevRole): Promise<Locator> {
  await signInAs(page, role);
  await start(page);
  await onTop(page, '/home');
  await expectTappable(tab(page, '我的'));
  const mine = pane(page, 3).getByTestId('mine-page');
  // The name is awaited so that no test measures or taps a card that is still empty.
  await expect(mine.getByTestId('mine-name')).not.toBeEmpty();
  return mine;
}

/** The tops of the lines that the element's text (or the part of it from `from` on) lies on. */
function lineTops(locator: Locator, from = 0): Promise<number[]> {
  return locator.evaluate((el, start) => {
    // A range needs a text node for character offsets, so only the first text directly inside the
    // element is measured. Text in nested elements is not seen, and `from` counts characters
    // within that one node.
    const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) as Text | undefined;
    if (!text) throw new Error('no text');
    const range = document.createRange();
    range.setStart(text, start);
    range.setEnd(text, text.length);
    // A range gives a rectangle for each piece of a line it covers. Empty ones are dropped, and
    // rounded tops are made unique, so pieces on the same line count once: tops of 100.2, 100.2
    // and 120.1 give [100, 120], two lines.
    const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top));
    return [...new Set(tops)];
  }, from);
}

/** The grey level (0 black, 255 white) of each device pixel down one column of a box on screen. */
async function columnGreys(page: Page, box: Box, x: number): Promise<number[]> {
  const png = await page.screenshot({ clip: box, scale: 'device', caret: 'hide' });
  return page.evaluate(
    async ({ b64, x, width }) => {
      // The picture is decoded in the page, whose canvas gives access to pixels; it travels as
      // base64 because arguments to `evaluate` must be serialisable.
      const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      // `x` is in CSS pixels while the bitmap is in device pixels, so it is scaled: x 20 of a box
      // 40 wide, in a bitmap 120 wide, is column 60. The upper bound keeps x at the right edge
      // from falling one column outside.
      const column = Math.min(bitmap.width - 1, Math.round((x * bitmap.width) / width));
      const data = g.getImageData(column, 0, 1, bitmap.height).data;
      const out: number[] = [];
      // Each pixel takes four bytes; the mean is of red, green and blue, and the alpha byte is
      // skipped.
      for (let i = 0; i < data.length; i += 4) out.push((data[i]! + data[i + 1]! + data[i + 2]!) / 3);
      return out;
    },
    { b64: png.toString('base64'), x, width: box.width },
  );
}

test.describe('at 320×568', () => {
  test.use({ viewport: PHONES[320] });

  test('the exclusive consultant’s phone number stands on one line beside the buttons', async ({ page }) => {
    const mine = await mineOf(page, 'customer');
    await expectTappable(mine.getByRole('button', { name: '我的专属顾问' }));
    const dialog = (await onTop(page, 'exclusiveConsultantDialog')).getByTestId('consultant-dialog');
    const phone = dialog.getByText('13800000004', { exact: true });
    await expectPainted(phone);
    expect(await lineTops(phone), 'the lines the number lies on').toHaveLength(1);
    const number = await textBoxOf(phone);
    for (const name of ['聊天', '电话']) {
      const button = await boxOf(dialog.getByRole('button', { name }));
      expect(overlaps(number, button), `the number runs into ${name}`).toBe(false);
    }
    await shot(page, 'consultant-dialog-320');
  });
});

for (const width of [320, 390] as const) {
  test.describe(`at ${width}`, () => {
    test.use({ viewport: PHONES[width] });

    test('an own source’s title breaks at its blank, never inside the house’s name, beside its badge', async ({
      page,
    }) => {
      const mine = await mineOf(page, 'seller');
      await expectTappable(mine.getByTestId('mine-head').getByText('房源数'));
      const sources = await onTop(page, 'MineHouseSourcePage');
      const rows = sources.getByTestId('house-row');
      await expectPainted(rows.first());
      for (let i = 0; i < 2; i++) {
        const row = rows.nth(i);
        const title = row.locator('.pv-house-title-2');
        const text = (await title.textContent()) ?? '';
        expect(text).toMatch(/^松湖壹号 \d栋\d单元\d{4}$/);
        // The pattern above guarantees a blank, and the text after it must lie on one line. In
        // "松湖壹号 3栋2单元0501" the blank is at index 4, so measuring starts at 5; a break at the blank
        // itself is allowed.
        expect(await lineTops(title, text.indexOf(' ') + 1), `the lines of "${text}"`).toHaveLength(1);
        const badge = await boxOf(row.getByTestId('source-badge'));
        expect(overlaps(await textBoxOf(title), badge), 'the title runs under the badge').toBe(false);
      }
      await shot(page, `own-sources-${width}`);
    });
  });
}

for (const width of ALL) {
  test.describe(`at ${width}`, () => {
    test.use({ viewport: PHONES[width] });

    test('the hotline dialog keeps a margin on both sides of the screen', async ({ page }) => {
      const mine = await mineOf(page, 'agency');
      await expectTappable(mine.getByRole('button', { name: '建议与投诉' }));
      const dialog = (await onTop(page, 'CustomerServiceHotline')).getByTestId('hotline-dialog');
      await expectPainted(dialog.getByText('拨打在线客服'));
      const box = await boxOf(dialog);
      const left = box.x;
      // What is left of the screen beyond the box: at 390, a box at x 30 and 330 wide leaves 30 on
      // the right. Zero digits in `toBeCloseTo` lets the two margins differ by less than half a
      // pixel.
      const right = width - (box.x + box.width);
      expect(left, 'the margin at the left').toBeGreaterThanOrEqual(20);
      expect(right, 'the margin at the right').toBeCloseTo(left, 0);
      await shot(page, `hotline-${width}`);
    });

    for (const role of ['agent', 'customer', 'admin'] as const) {
      test(`the mine card of the ${role}, without a company, holds the name at the avatar’s height`, async ({
        page,
      }) => {
        const mine = await mineOf(page, role);
        const head = mine.getByTestId('mine-head');
        // The centred name is expected only without a company line, so the empty text is checked
        // before anything is measured.
        await expect(head.getByTestId('mine-company')).toHaveText('');
        const name = head.getByTestId('mine-name');
        await expectPainted(name);
        const text = await textBoxOf(name);
        const avatar = await boxOf(head.locator('.acc-head-avatar'));
        // Middles are compared, not tops, since the heights differ: a name at y 100 and 24 high
        // matches an avatar at y 82 and 60 high, both centred at 112.
        expect(text.y + text.height / 2, 'the middle of the name').toBeCloseTo(
          avatar.y + avatar.height / 2,
          0,
        );
        await shot(page, `mine-${role}-${width}`);
      });
    }

    test('the consultant list’s chat and call buttons stand in one column from row to row', async ({
      page,
    }) => {
      await mineOf(page, 'agency');
      // `mineOf` ends on the mine tab, so the test goes back to the first tab before looking in
      // its pane.
      await expectTappable(tab(page, '首页'));
      const first = pane(page, 0);
      const more = first.getByRole('region', { name: '在线顾问' }).getByRole('button', { name: '更多' });
      await swipeIntoView(page, first.getByTestId('refresh-list'), more);
      await expectTappable(more);
      const list = await onTop(page, 'SalespersonListPage');
      const rows = list.getByTestId('seller-row');
      // The loops below index exactly three rows, so all of them must be there before any position
      // is read.
      await expect(rows).toHaveCount(3);
      for (const name of ['聊天', '电话']) {
        const xs: number[] = [];
        for (let i = 0; i < 3; i++) xs.push((await boxOf(rows.nth(i).getByRole('button', { name }))).x);
        // Each row is compared with the first, not with its neighbour, so small shifts cannot
        // build up unnoticed down the list.
        for (const x of xs.slice(1))
          expect(x, `the ${name} buttons' left edges ${xs}`).toBeCloseTo(xs[0]!, 0);
      }
      await shot(page, `consultant-list-${width}`);
    });

    test('a consultant’s circle on the first page shows its edge against the card', async ({ page }) => {
      await mineOf(page, 'agency');
      await expectTappable(tab(page, '首页'));
      const first = pane(page, 0);
      const tile = first.getByTestId('seller-tile').first();
      const avatar = tile.locator('.st-seller-tile-avatar');
      await swipeIntoView(page, first.getByTestId('refresh-list'), tile);
      // The picture must be drawn before the screenshot, or the pixels read would not be those of
      // the finished circle.
      await expectPainted(avatar.locator('img'));
      const box = await boxOf(avatar);
      // The lowest point of the circle, where the picture is white, and the card just under it.
      const greys = await columnGreys(page, { ...box, height: box.height + 2 }, box.width / 2);
      const card = greys.at(-1)!;
      // The clip reaches 2 CSS pixels below the circle. At two device pixels per CSS pixel, the
      // last four values are card and the four before them the circle's lowest part. The darkest
      // of those is taken, so a thin edge counts even beside white picture pixels.
      const rim = Math.min(...greys.slice(-8, -4));
      expect(card, 'the card under the circle').toBeGreaterThan(245);
      // A card at 255 and an edge at 230 differ by 25 and pass; a white picture without an edge
      // would differ by about 0.
      expect(card - rim, 'how much darker the circle’s lowest edge is than the card').toBeGreaterThan(15);
      await shot(page, `first-page-consultants-${width}`);
    });
  });
}
