/**
 * What a screen reader and a reader with weak eyes meet on the screen in front of the user: axe
 * over the page as it is painted now (pages under the top one are hidden and left out by axe
 * itself).
 *
 * ```ts
 * await expectReadable(page, 'login form');
 * ```
 *
 * Critical and serious findings fail, colour contrast (WCAG AA) included. A few colours are the
 * design's own and stay although they fall short of AA: each is a named exception below, held to
 * the element it is drawn on and to the exact colours it is drawn in, so that any other colour on
 * that element, and the same colours anywhere else, still fail.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';

/** A colour pair the design fixes, on the elements it fixes it for. */
export interface ContrastException {
  /** What it is, as a person would name it. */
  readonly name: string;
  /** The elements (or an ancestor of them, through shadow roots) the colours belong to. */
  readonly selector: string;
  /** Text colour and background as axe reports them (lower-case #rrggbb). */
  readonly fg: string;
  readonly bg: string;
  /** Why the colour stays. */
  readonly why: string;
}

const WHITE = '#ffffff';
/** The theme's orange 0xFFFF6400: the app bar, the normal button colour, the primary colour. */
const ORANGE = '#ff6400';

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    name: 'app bar',
    selector: 'ion-header, .start-agreement-bar, [data-testid="text-setting-item-page"] > :first-child',
    fg: WHITE,
    bg: ORANGE,
    why: 'the light style draws every app bar in the theme orange with a white bold title of size 20 and white actions',
  },
  {
    name: '"更多" of a first-page section',
    selector: '.st-more',
    fg: WHITE,
    bg: ORANGE,
    why: 'a flat button in the normal button colour with the white text "更多" of size 11',
  },
  {
    name: 'title pill of a progress step',
    selector: '.pc-step-pill',
    fg: WHITE,
    bg: ORANGE,
    why: "a step that is not disabled shows its title in white on the theme's primary colour",
  },
  {
    name: 'number of a disabled progress step',
    selector: '.pc-step[data-state="disabled"] .pc-step-marker',
    fg: WHITE,
    bg: '#9e9e9e',
    why: "the toolkit's step list draws a disabled step's number in white on grey; a disabled step is inactive, which WCAG leaves out of contrast",
  },
  {
    name: 'selected unit tab of the sales chart',
    selector: '.pv-chart-tab-current',
    fg: ORANGE,
    bg: WHITE,
    why: "the selected tab's label is in the theme's primary colour",
  },
  {
    name: '"拒绝预约" of the referral confirmation',
    selector: '.pc-refuse',
    fg: ORANGE,
    bg: WHITE,
    why: "a white pill labelled in the theme's primary colour",
  },
  {
    name: 'buttons of the complaint hotline',
    selector: '.ui-hotline-actions button',
    fg: '#ff9800',
    bg: WHITE,
    why: '"取消" and "确定" are orange 0xFFFF9800 of size 17 (their hit areas are widened instead)',
  },
  {
    name: '"清除" of the wheel sheet',
    selector: '.ui-picker-clear',
    fg: '#f44336',
    bg: WHITE,
    why: 'red 0xFFF44336, size 15, weight 400 (its hit area is widened instead)',
  },
  {
    name: '"确定" of the wheel sheet',
    selector: '.ui-picker-confirm',
    fg: '#2196f3',
    bg: WHITE,
    why: 'blue 0xFF2196F3, size 15, weight 400 (its hit area is widened instead)',
  },
  {
    name: 'chosen entry of a wheel',
    selector: 'ion-picker-column-option.option-active',
    fg: '#2196f3',
    bg: WHITE,
    why: 'the entry under the selection line is drawn in the same blue as "确定"',
  },
  {
    name: 'commission of a collaboration project',
    selector: '.pc-commission',
    fg: '#f44336',
    bg: WHITE,
    why: 'the commission is shown in red, the red 0xFFF44336 of the other red texts',
  },
  {
    name: 'colour an author wrote into server HTML',
    selector: '.pv-server-html-body [style*="color"]',
    fg: ORANGE,
    bg: WHITE,
    why: "the server's own text (the seeded articles and notes mark figures in orange): the app shows it as written",
  },
];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
  readonly fontSize?: string;
  readonly fontWeight?: string;
  readonly expectedContrastRatio?: string;
  readonly messageKey?: string;
}

type Target = readonly (string | readonly string[])[];

const dataOf = (n: NodeResult): ContrastData => (n.any[0]?.data ?? {}) as ContrastData;

/** Which of `exceptions` hold for the element at `target` drawn in `fg` on `bg` (by name). */
async function exceptionFor(
  page: Page,
  target: Target,
  data: ContrastData,
  exceptions: readonly ContrastException[],
): Promise<string | null> {
  const candidates = exceptions.filter((e) => e.fg === data.fgColor && e.bg === data.bgColor);
  if (candidates.length === 0) return null;
  const matched = await page.evaluate(
    ({ target, candidates }) => {
      // The target is one selector per frame; a list inside it walks down through shadow roots.
      const last = target[target.length - 1];
      const chain = typeof last === 'string' ? [last] : (last ?? []);
      let root: Document | ShadowRoot | null = document;
      let el: Element | null = null;
      for (const selector of chain) {
        el = root?.querySelector(selector) ?? null;
        root = el?.shadowRoot ?? null;
      }
      for (let at: Element | null = el; at; ) {
        const hit = candidates.find((c) => at?.matches(c.selector));
        if (hit) return hit.name;
        const up: Node | null = at.parentNode;
        at = up instanceof ShadowRoot ? up.host : up instanceof Element ? up : null;
      }
      return null;
    },
    { target: target as (string | string[])[], candidates: candidates.map((c) => ({ ...c })) },
  );
  return matched;
}

/**
 * A contrast case axe leaves open because its text is short (a badge's "3", a counter's "18"):
 * such a text is read all the same, so it is judged on the colours axe measured.
 */
function shortTextBelowContrast(data: ContrastData): boolean {
  const needed = Number.parseFloat(data.expectedContrastRatio ?? '');
  return (
    data.messageKey === 'shortTextContent' &&
    !!data.fgColor &&
    !!data.bgColor &&
    typeof data.contrastRatio === 'number' &&
    Number.isFinite(needed) &&
    data.contrastRatio < needed
  );
}

/** The findings that fail, one line each: rule, impact, and where (selector and markup). */
export async function readabilityFindings(
  page: Page,
  exceptions: readonly ContrastException[] = CONTRAST_EXCEPTIONS,
): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    // Off by default in axe: a control whose name leaves out text it shows (WCAG 2.5.3).
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const findings: string[] = [];
  const contrast: NodeResult[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    if (v.id === 'color-contrast') contrast.push(...v.nodes);
    else
      findings.push(
        ...v.nodes.map((n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.html.slice(0, 160)}`),
      );
  }
  for (const v of results.incomplete) {
    if (v.id === 'color-contrast') contrast.push(...v.nodes.filter((n) => shortTextBelowContrast(dataOf(n))));
  }
  for (const n of contrast) {
    const data = dataOf(n);
    if (await exceptionFor(page, n.target as Target, data, exceptions)) continue;
    findings.push(
      `color-contrast (serious) at ${n.target.join(' ')}: ${data.fgColor} on ${data.bgColor} is ${data.contrastRatio}:1, needs ${data.expectedContrastRatio} (${data.fontSize} ${data.fontWeight}): ${n.html.slice(0, 120)}`,
    );
  }
  return findings;
}

/** Fails (softly: the journey goes on to the next screen) with every critical or serious finding on `screen`. */
export async function expectReadable(page: Page, screen: string): Promise<void> {
  expect.soft(await readabilityFindings(page), `screen-reader findings on ${screen}`).toEqual([]);
}
