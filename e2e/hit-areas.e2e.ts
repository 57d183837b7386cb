/**
 * Small controls take a finger: each one below answers a tap anywhere in the 44 × 44 square
 * around the centre of its drawing, and its drawing stays as it was: the box the design gives
 * it, and the same box and the same pixels once its wider hit area is taken away again.
 */
import type { Locator, Page } from '@playwright/test';
import { type Box, boxOf } from './boxes';
import { expect, signInAs, test } from './fixtures';
import { tapField } from './form-sheets';
import { startSignedIn } from './home-road';
import { mineLink } from './mine-links';
import { onTop, top } from './phones';
import { expectPainted, expectStill, expectTappable } from './see';
import { shot } from './shots';

/** The side of the square a finger must be able to hit (WCAG 2.5.5; Apple's and Google's guides). */
const FINGER = 44;

/**
 * Each control's hit area is its transparent `::before` square (on a toolbar button's host):
 * the control's drawing is what is left without it.
 */
const WITHOUT_HIT_AREA = '[data-hit-area-off]::before { display: none !important; }';

interface Control {
  readonly name: string;
  /** Opens the screen and gives the control (a shadow root's native button counts as its host's). */
  readonly open: (page: Page) => Promise<Locator>;
  /** The drawn size as the design gives it (CSS pixels, rounded), where it gives one. */
  readonly drawn?: { readonly width?: number; readonly height: number };
  /** What a tap on the control does, once it has landed. */
  readonly tapped: (page: Page) => Promise<unknown>;
}

const launched = (page: Page) => page.evaluate(() => window.__pellavoHost!.urlLauncher.launched());

const onClientList = async (page: Page) => {
  await signInAs(page, 'seller', { next: mineLink('sellerClientList') });
  await expectPainted(top(page).getByTestId('visit-report-chip').first());
};

const controls: Control[] = [
  {
    name: 'the back arrow of an app bar',
    open: async (page) => {
      await onClientList(page);
      return top(page).getByTestId('app-bar-back');
    },
    tapped: (page) => expect(top(page)).not.toHaveAttribute('data-page-name', 'ClientListPage'),
  },
  {
    name: 'the back arrow of a house detail',
    open: async (page) => {
      await signInAs(page, 'agency', { next: '/?page=houseList' });
      await expectTappable(top(page).getByTestId('house-row').first());
      // The detail itself, not the frame shown while its code loads.
      await expect(top(page).getByTestId('house-detail-loading')).toHaveCount(0);
      await expectPainted(top(page).getByTestId('favourite-star'));
      return top(page).getByTestId('app-bar-back');
    },
    tapped: (page) => expectPainted(top(page).getByTestId('house-row').first()),
  },
  {
    name: '"更多" of a first-page section',
    open: async (page) => {
      await startSignedIn(page);
      return page.getByTestId('home-tab-0').locator('section[aria-label="精选好房"] .st-more');
    },
    drawn: { height: 20 },
    tapped: (page) => expectPainted(top(page).getByTestId('house-row').first()),
  },
  {
    name: 'the "看房报告" chip of a client row',
    open: async (page) => {
      await onClientList(page);
      return top(page).getByTestId('visit-report-chip').first();
    },
    drawn: { width: 60, height: 20 },
    tapped: (page) => onTop(page, 'VisitRegistrationPage'),
  },
  {
    name: 'the call icon of the referral confirmation',
    open: async (page) => {
      await signInAs(page, 'seller', { next: '/?page=referralConfirm&id=cli-001' });
      return top(page).getByTestId('confirm-call');
    },
    drawn: { width: 22, height: 22 },
    tapped: (page) => expect.poll(() => launched(page)).toEqual(['tel:13800000001']),
  },
  {
    name: 'the agreement link of the login form',
    open: async (page) => {
      await page.goto('/?page=loginPage');
      await expectTappable(page.locator('.start-login-main button'));
      return page.locator('.start-login-agreement-link');
    },
    tapped: (page) => onTop(page, 'AgreementPage'),
  },
  ...(['取消', '确定'] as const).map(
    (text): Control => ({
      name: `"${text}" of the complaint hotline`,
      open: async (page) => {
        await signInAs(page, 'seller', { next: '/?page=mine' });
        await expectTappable(top(page).getByRole('button', { name: '建议与投诉' }));
        return (await onTop(page, 'CustomerServiceHotline')).getByRole('button', { name: text });
      },
      tapped: async (page) => {
        if (text === '取消') await expect(page.getByTestId('hotline-dialog')).toHaveCount(0);
        else await expect.poll(() => launched(page)).toEqual([expect.stringMatching(/^tel:\d+/)]);
      },
    }),
  ),
  ...(['清除', '确定'] as const).map(
    (text): Control => ({
      name: `"${text}" of the wheel sheet`,
      open: async (page) => {
        await signInAs(page, 'agency', { next: mineLink('appointmentForm') });
        await tapField(page, 'field-gender');
        const sheet = page.getByTestId('picker-sheet');
        // Once the sheet has slid all the way up.
        await expect
          .poll(async () => Math.round((await boxOf(sheet)).y + (await boxOf(sheet)).height))
          .toBe(page.viewportSize()?.height);
        return sheet.getByRole('button', { name: text });
      },
      tapped: async (page) => {
        await expect(page.getByTestId('picker-sheet')).toBeHidden();
        await expect(page.getByTestId('field-gender-text')).toHaveText(text === '清除' ? '' : /\S/);
      },
    }),
  ),
];

/**
 * Where a finger reaches the control around its centre: how far `elementsFromPoint` keeps
 * finding the control (or its shadow host) walking out pixel by pixel along the two axes, and
 * which corners of the finger's square miss it.
 */
function reach(control: Locator, box: Box) {
  return control.evaluate(
    (el, { box, half }) => {
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      const host = (el.getRootNode() as ShadowRoot).host ?? el;
      // A point past the screen's edge is the edge, where a finger there lands.
      const onScreen = (v: number, size: number) => Math.min(Math.max(v, 0.5), size - 0.5);
      const hits = (atX: number, atY: number) => {
        const [x, y] = [onScreen(atX, innerWidth), onScreen(atY, innerHeight)];
        const found = document.elementsFromPoint(x, y).find((h) => h.localName !== 'ion-ripple-effect');
        return !!found && (host === found || host.contains(found));
      };
      const extent = (dx: number, dy: number) => {
        let d = 0;
        while (d < 60 && hits(cx + (d + 1) * dx, cy + (d + 1) * dy)) d++;
        return d;
      };
      const corners = [
        [-1, -1, 'top left'],
        [1, -1, 'top right'],
        [-1, 1, 'bottom left'],
        [1, 1, 'bottom right'],
      ] as const;
      return {
        centre: hits(cx, cy),
        // Whole pixels either side of the centre, and the one the centre stands in.
        width: extent(-1, 0) + extent(1, 0) + 1,
        height: extent(0, -1) + extent(0, 1) + 1,
        missedCorners: corners.filter(([sx, sy]) => !hits(cx + sx * half, cy + sy * half)).map((c) => c[2]),
      };
    },
    // The corners' pixels: the outermost ones inside the square.
    { box, half: FINGER / 2 - 0.5 },
  );
}

const rounded = (b: Box) => ({
  x: Math.round(b.x),
  y: Math.round(b.y),
  width: Math.round(b.width),
  height: Math.round(b.height),
});

test.describe('hit areas', () => {
  for (const c of controls) {
    test(`${c.name} takes a tap anywhere in a ${FINGER}-px square and keeps its drawing`, async ({
      page,
    }) => {
      const control = await c.open(page);
      await expectStill(control);
      await expectPainted(control);
      await shot(page, 'screen');
      const box = await boxOf(control);
      if (c.drawn) {
        expect(rounded(box), 'the drawn size').toMatchObject({
          ...(c.drawn.width === undefined ? {} : { width: c.drawn.width }),
          height: c.drawn.height,
        });
      }
      const r = await reach(control, box);
      expect(r, `what a finger reaches around the centre of ${c.name}`).toEqual({
        centre: true,
        width: Math.max(FINGER, r.width),
        height: Math.max(FINGER, r.height),
        missedCorners: [],
      });

      // Without its hit area the control draws the same pixels in the same box (a video behind
      // it, as on the login page, held still).
      await page.evaluate(() => {
        for (const v of document.querySelectorAll('video')) v.pause();
      });
      const square = {
        x: Math.max(0, box.x + box.width / 2 - FINGER),
        y: Math.max(0, box.y + box.height / 2 - FINGER),
        width: FINGER * 2,
        height: FINGER * 2,
      };
      const withHitArea = await page.screenshot({ clip: square, caret: 'hide', animations: 'disabled' });
      const style = await page.addStyleTag({ content: WITHOUT_HIT_AREA });
      const hitAreaOff = (off: boolean) =>
        control.evaluate((el, off) => {
          const host = (el.getRootNode() as ShadowRoot).host ?? el;
          host.toggleAttribute('data-hit-area-off', off);
        }, off);
      await hitAreaOff(true);
      expect((await reach(control, box)).missedCorners, 'the drawing alone misses the square').not.toEqual(
        [],
      );
      expect(rounded(await boxOf(control)), 'the box without the hit area').toEqual(rounded(box));
      const without = await page.screenshot({ clip: square, caret: 'hide', animations: 'disabled' });
      expect(without.equals(withHitArea), 'the same pixels without the hit area').toBe(true);
      await hitAreaOff(false);
      await style.evaluate((el) => (el as Element).remove());

      // And a finger at the square's edge, off the drawing, works the control.
      const off = FINGER / 2 - 1;
      await page.touchscreen.tap(
        box.x + box.width / 2 + (box.height < FINGER ? 0 : off),
        box.y + box.height / 2 + (box.height < FINGER ? off : 0),
      );
      await c.tapped(page);
    });
  }
});
