/**
 * What a user sees on the home view, the house detail and the chat stand-in, at a small, a
 * middle and a large phone: the house list's end clear of the docked button, the detail's own
 * frame while its code loads, the article row settling on a card, the mine card's company
 * shown whole, and a chat stand-in a person can read.
 */
import type { Locator, Page } from '@playwright/test';
import { type Box, boxOf, expectHitAtCentre, textBoxOf } from './boxes';
import { expect, signInAs, test } from './fixtures';
import { pullToRefresh, scrollToEnd, swipe, swipeIntoView } from './gestures';
import { pane, startSignedIn, tab } from './home-road';
import { onTop, top } from './phones';
import { expectRequests, type LoggedRequest, requestLog } from './requests';
import { expectPainted, expectStill, expectTappable } from './see';
import { shot } from './shots';

const PHONES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

/** The page loads of the house list (the boutique load posts to the same path). */
const pageLoad = { where: (r: LoggedRequest) => (r.json as { goodHouse?: unknown }).goodHouse !== true };

/** Narrows the home tab's house list to a short result (two pages): 南城街道, 三室. */
async function narrowHouses(page: Page) {
  const openPanel = async (title: string) => {
    await expectTappable(page.getByRole('tab', { name: title }));
    const panel = page.locator('.pv-ddm-panel');
    await expectStill(panel);
    return panel;
  };
  const confirm = async (panel: Locator) => {
    await expectTappable(panel.getByRole('button', { name: '确定' }));
    await expect(page.getByTestId('drop-down-panel-area')).toHaveCount(0);
  };
  let panel = await openPanel('区域');
  await expectTappable(panel.getByRole('button', { name: '全部' }));
  const sheet = page.getByTestId('district-picker');
  await expectStill(sheet);
  const option = sheet.locator('ion-picker-column-option', { hasText: '南城街道' });
  await option.click();
  const value = await option.evaluate((o) => (o as HTMLElement & { value: unknown }).value);
  await expect
    .poll(() =>
      option.evaluate((o) => (o.closest('ion-picker-column') as HTMLElement & { value: unknown }).value),
    )
    .toBe(value);
  await expectTappable(sheet.getByRole('button', { name: '确定' }));
  await expect(sheet).toHaveCount(0);
  await confirm(panel);
  panel = await openPanel('户型');
  await panel.getByRole('checkbox', { name: '三室' }).click();
  await confirm(panel);
}

for (const phone of PHONES) {
  test.describe(`at ${phone.width}×${phone.height}`, () => {
    test.use({ viewport: phone });

    test('the end of the house list scrolls clear of the bar and its docked button', async ({
      page,
      api,
    }) => {
      await startSignedIn(page);
      await expectTappable(tab(page, '精选好房'));
      const houses = pane(page, 1);
      const list = houses.getByTestId('refresh-list');
      const footer = houses.getByTestId('refresh-footer');
      await expect(houses.getByTestId('house-row').first()).toBeVisible();
      await narrowHouses(page);
      await expect(houses.getByTestId('house-row')).toHaveCount(10);

      // Thumbing to the end loads the second and last page; the end then says so.
      await scrollToEnd(page, list);
      await expect(footer).toHaveAttribute('data-state', 'noMore');
      await scrollToEnd(page, list);
      const end = footer.getByText('没有更多内容了');
      await expectPainted(end);
      await expectHitAtCentre(end);
      const text = await textBoxOf(end);
      const button = await boxOf(page.getByTestId('home-docked-button'));
      expect(text.y + text.height, 'the end text ends above the docked button').toBeLessThanOrEqual(button.y);
      await shot(page, `house-list-end-${phone.width}`);

      // The way out: a pull-down starts over from the first page, which pages again.
      const before = (await requestLog(api, '/house/list')).filter(pageLoad.where).length;
      await pullToRefresh(page, list);
      const loads = await expectRequests(api, '/house/list', before + 1, pageLoad);
      expect(loads.at(-1)?.json).toMatchObject({ p: 1 });
      await expect(houses.getByTestId('house-row')).toHaveCount(10);
      await expect(footer).not.toHaveAttribute('data-state', 'noMore');
    });

    test('the article row settles on a card after a swipe, either way', async ({ page }) => {
      await startSignedIn(page);
      const first = pane(page, 0);
      const strip = first.getByTestId('article-strip');
      const cards = strip.getByTestId('article-card');
      await expect(cards).toHaveCount(3);
      await swipeIntoView(page, first.getByTestId('refresh-list'), strip);
      const row = await boxOf(strip);
      const card = await boxOf(cards.first());
      const y = card.y + card.height / 2;
      const scrollLeft = () => strip.evaluate((el) => el.scrollLeft);
      /** Waits for the row to come to rest and gives where it rests. */
      const rest = async () => {
        let last = Number.NaN;
        await expect
          .poll(
            async () => {
              const now = await scrollLeft();
              const still = Math.abs(now - last) < 0.5;
              last = now;
              return still;
            },
            { intervals: [120] },
          )
          .toBe(true);
        return last;
      };
      /** The left edges of the cards, from the row's left edge. */
      const lefts = async () =>
        (await Promise.all([0, 1, 2].map((i) => boxOf(cards.nth(i))))).map((b) => b.x - row.x);

      // A swipe of a little over half a card to the left brings the second card to the row's start.
      await swipe(
        page,
        { x: row.x + row.width - 20, y },
        { x: row.x + row.width - 20 - card.width * 0.6, y },
        { steps: 8, stepMs: 16 },
      );
      expect(await rest()).toBeGreaterThan(0);
      expect((await lefts())[1]).toBeCloseTo(0, 0);
      await expectPainted(cards.nth(1).locator('.st-article-card-title'));
      await expectHitAtCentre(cards.nth(1));
      await shot(page, `article-row-second-${phone.width}`);

      // A short swipe back, a third of a card, returns to the first card.
      await swipe(
        page,
        { x: row.x + 20, y },
        { x: row.x + 20 + card.width * 0.35, y },
        { steps: 8, stepMs: 16 },
      );
      expect(await rest()).toBeCloseTo(0, 0);
      await expectTappable(cards.first());
      await onTop(page, 'ArticleDetailPage');
    });

    test('the mine card shows the whole company name', async ({ page }) => {
      await startSignedIn(page);
      await expectTappable(tab(page, '我的'));
      const head = pane(page, 3).getByTestId('mine-head');
      const company = head.getByTestId('mine-company');
      await expect(company).toHaveText('东莞安居房产代理有限公司');
      await expectPainted(company);
      const cut = await company.evaluate(
        (el) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5,
      );
      expect(cut, 'the company line is cut').toBe(false);
      await shot(page, `mine-card-${phone.width}`);
    });
  });
}

test.describe('the chat stand-in', () => {
  /** The relative luminance of an sRGB colour (WCAG). */
  const luminance = ([r, g, b]: number[]) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
  };
  const contrast = (a: number[], b: number[]) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };

  /** The strongest contrast any pixel of the box has with the box's corner pixel (its background). */
  async function inkContrast(page: Page, box: Box): Promise<number> {
    const png = await page.screenshot({ clip: box, scale: 'device', caret: 'hide' });
    const pixels = await page.evaluate(async (b64) => {
      const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      return Array.from(g.getImageData(0, 0, bitmap.width, bitmap.height).data);
    }, png.toString('base64'));
    const background = pixels.slice(0, 3);
    let best = 1;
    for (let i = 0; i < pixels.length; i += 4) {
      best = Math.max(best, contrast(background, pixels.slice(i, i + 3)));
    }
    return best;
  }

  for (const phone of [PHONES[0]!, PHONES[1]!]) {
    test(`at ${phone.width}×${phone.height} it reads as a page: title, a clear back arrow, one line`, async ({
      page,
    }) => {
      await page.setViewportSize(phone);
      await signInAs(page, 'agency', { next: '/?page=salespersonList' });
      const row = page.getByTestId('seller-row').filter({ hasText: '王芳' });
      await expectTappable(row.getByRole('button', { name: '聊天' }));
      const chat = page.getByTestId('chat-stand-in');
      await expect(chat).toBeVisible();
      const chatPage = top(page);
      const back = chatPage.getByTestId('chat-back');
      await expectStill(back);
      await expectPainted(chatPage.locator('ion-title').filter({ hasText: '王芳' }));
      await expectPainted(back.locator('ion-icon'));
      // The arrow stands out from its bar (3:1, as for any control a user must see).
      expect(await inkContrast(page, await boxOf(back.locator('ion-icon')))).toBeGreaterThanOrEqual(3);
      await expectPainted(chat.getByText('请在手机App中打开聊天'));
      // No raw parameters in sight; the hooks still read them.
      const shown = await chat.innerText();
      expect(shown).not.toMatch(/type|id:|acc-/);
      await expect(chat).toHaveAttribute('data-type', '1');
      await expect(chat).toHaveAttribute('data-id', /.+/);
      await shot(page, `chat-stand-in-${phone.width}`);

      // The way out: back closes the chat and the list is there again.
      await expectTappable(back);
      await expect(chat).toHaveCount(0);
      await expectPainted(row.getByText('王芳'));
    });
  }
});
