/**
 * The one view for HTML the server sends (project notices, referral notes,
 * agreements, article bodies).
 *
 * - Sanitised with DOMPurify down to what a rich text needs: text structure,
 *   lists, tables, links and pictures. No scripts, event handlers, forms,
 *   frames, objects, media, SVG, style sheets, ids or classes (a class could
 *   pick up the app's own styles).
 * - Inline styles keep only typographic and box properties, never a position,
 *   a stacking order, a transform or a `url(…)`. The box is its own containing
 *   block besides (`contain: layout paint`, hidden overflow), so nothing inside
 *   it, not even `position: fixed`, can paint over the app or catch its taps.
 * - Pictures load lazily and send no referrer; one without a text alternative gets its title,
 *   or an empty one.
 * - No link navigates the app: a web link (http, https) opens outside the app
 *   through the URL launcher; any other link does nothing.
 */
import DOMPurify from 'dompurify';
import { type MouseEvent, useEffect, useMemo, useRef } from 'react';
import { debugLog } from '@/platform/debug-log';
import { launchUrl } from '@/platform/url-launcher';
import './server-html.css';

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
  'valign',
  'color',
  'size',
  'face',
  'start',
  'style',
];

/**
 * A length the sanitiser keeps, and the range it is held to: `abs` in pixels (other absolute
 * units are converted), `rel` in em (em, rem, ex, ch...), `pct` in percent (null: refused),
 * `num` for a plain number (null: refused, 0 aside). Out of range, a value is held at the
 * nearer bound in its own unit; `line-height: 1e6px` becomes 96px rather than a million
 * pixels of notice.
 */
interface LengthRange {
  readonly abs: readonly [number, number];
  readonly rel: readonly [number, number];
  readonly pct: readonly [number, number] | null;
  readonly num?: readonly [number, number];
}

const range = (
  abs: readonly [number, number],
  rel: readonly [number, number],
  pct: readonly [number, number] | null,
  num?: readonly [number, number],
): LengthRange => (num ? { abs, rel, pct, num } : { abs, rel, pct });

const FONT_SIZE = range([8, 48], [0.5, 3], null);
const LINE_HEIGHT = range([8, 96], [0.8, 3], [80, 300], [0.8, 3]);
const MARGIN = range([-32, 64], [-2, 4], [-10, 20]);
const PADDING = range([0, 64], [0, 4], [0, 20]);
const BORDER_WIDTH = range([0, 16], [0, 1], null);
const RADIUS = range([0, 64], [0, 4], [0, 50]);
const SPACING = range([0, 16], [0, 1], null);
const BOX = range([0, 2048], [0, 128], [0, 100]);

/** Lengths kept, by longhand, with their ranges. */
const LENGTHS = new Map<string, LengthRange>([
  ['font-size', FONT_SIZE],
  ['line-height', LINE_HEIGHT],
  ['letter-spacing', range([-4, 16], [-0.25, 1], [-25, 100])],
  ['word-spacing', range([-8, 32], [-0.5, 2], [-50, 200])],
  ['text-indent', range([-64, 128], [-4, 8], [-20, 50])],
  ['vertical-align', range([-32, 32], [-2, 2], [-100, 100])],
  ['text-decoration-thickness', range([0, 8], [0, 0.5], [0, 50])],
  ...['top', 'right', 'bottom', 'left'].flatMap((side): [string, LengthRange][] => [
    [`margin-${side}`, MARGIN],
    [`padding-${side}`, PADDING],
    [`border-${side}-width`, BORDER_WIDTH],
  ]),
  ...['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((corner): [string, LengthRange] => [
    `border-${corner}-radius`,
    RADIUS,
  ]),
  ['border-spacing', SPACING],
  ['-webkit-border-horizontal-spacing', SPACING],
  ['-webkit-border-vertical-spacing', SPACING],
  ...['width', 'height', 'min-width', 'min-height', 'max-width', 'max-height'].map(
    (name): [string, LengthRange] => [name, BOX],
  ),
]);

/**
 * Inline style properties kept, as longhands (the browser expands `border`, `font`,
 * `margin` and the other shorthands into them, so a shorthand is kept through its parts):
 * none of them can move an element out of the normal flow.
 */
const ALLOWED_STYLE = new Set([
  ...LENGTHS.keys(),
  'color',
  'background-color',
  'font-family',
  'font-style',
  'font-variant',
  'font-variant-caps',
  'font-weight',
  'text-align',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-transform',
  'white-space',
  'white-space-collapse',
  'text-wrap-mode',
  'word-break',
  'overflow-wrap',
  ...['top', 'right', 'bottom', 'left'].flatMap((side) => [`border-${side}-style`, `border-${side}-color`]),
  'border-collapse',
  'box-sizing',
  'float',
  'clear',
  'list-style-type',
  'list-style-position',
  'display',
]);

/** Display values kept; anything else (e.g. contents, flex tricks) is dropped. */
const ALLOWED_DISPLAY = /^(none|block|inline|inline-block|list-item|table(-[a-z-]+)?)$/;

/**
 * Values that could fetch something, read the app's own variables, or size
 * themselves by the app's screen rather than by the box.
 */
const UNSAFE_VALUE =
  /url\s*\(|image-set|expression|var\s*\(|attr\s*\(|\\|\d(?:[sdl]?v(?:h|w|min|max|i|b))\b/i;

/** Pixels per absolute unit. */
const ABSOLUTE_UNITS: Record<string, number> = {
  px: 1,
  pt: 96 / 72,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
};

/** Em per font-relative unit (roughly, for bounding). */
const RELATIVE_UNITS: Record<string, number> = {
  em: 1,
  rem: 1,
  ex: 0.5,
  ch: 0.5,
  cap: 0.7,
  ic: 1,
  lh: 1.5,
  rlh: 1.5,
};

/** Keywords that grow a font size by its parent's, and so without bound down a nesting. */
const COMPOUNDING = new Set(['larger', 'smaller']);

const NUMBER_TOKEN = /^([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)([a-z]+|%)?$/i;
const KEYWORD_TOKEN = /^-?[a-z][a-z-]*$/i;

function clampNumber(value: number, [low, high]: readonly [number, number], per = 1): number {
  return Math.min(Math.max(value, low / per), high / per);
}

/** One token of a length value held to its range, or null when it cannot be bounded. */
function boundedToken(name: string, token: string, limits: LengthRange): string | null {
  if (KEYWORD_TOKEN.test(token))
    return name === 'font-size' && COMPOUNDING.has(token.toLowerCase()) ? null : token;
  const match = NUMBER_TOKEN.exec(token);
  if (!match) return null;
  let value = Number(match[1]);
  let unit = (match[2] ?? '').toLowerCase();
  if (!Number.isFinite(value)) return null;
  // A font size relative to its parent's multiplies down a nesting; the root's does not.
  if (name === 'font-size' && (unit === 'em' || unit === '%')) {
    if (unit === '%') value /= 100;
    unit = 'rem';
  }
  let bounded: number;
  if (unit === '') {
    if (limits.num) bounded = clampNumber(value, limits.num);
    else if (value === 0) return token;
    else return null;
  } else if (unit === '%') {
    if (!limits.pct) return null;
    bounded = clampNumber(value, limits.pct);
  } else if (unit in ABSOLUTE_UNITS) {
    bounded = clampNumber(value, limits.abs, ABSOLUTE_UNITS[unit]);
  } else if (unit in RELATIVE_UNITS) {
    bounded = clampNumber(value, limits.rel, RELATIVE_UNITS[unit]);
  } else {
    return null;
  }
  return bounded === value && unit === (match[2] ?? '').toLowerCase()
    ? token
    : `${Number(bounded.toPrecision(6))}${unit}`;
}

/** A length value held to its range, or null when any part of it cannot be bounded. */
function boundedLength(name: string, value: string, limits: LengthRange): string | null {
  const tokens = value.split(/\s+/);
  const out: string[] = [];
  for (const token of tokens) {
    const bounded = boundedToken(name, token, limits);
    if (bounded === null) return null;
    out.push(bounded);
  }
  return out.join(' ');
}

function keptStyle(element: Element): string {
  const style = (element as HTMLElement).style;
  if (!style) return '';
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    if (!ALLOWED_STYLE.has(name)) continue;
    let value: string | null = style.getPropertyValue(name).trim();
    if (!value || UNSAFE_VALUE.test(value)) continue;
    if (name === 'display' && !ALLOWED_DISPLAY.test(value)) continue;
    const limits = LENGTHS.get(name);
    if (limits) value = boundedLength(name, value, limits);
    if (value) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

/** Presentational size attributes, with the largest value each keeps (percentages up to 100). */
const SIZE_ATTRIBUTES: Record<string, number> = { width: 2048, height: 2048 };
const HR_SIZE = 16;
const DIMENSION = /^\s*(\d+(?:\.\d+)?)(%?)/;

/** `width`, `height` and a rule's `size` held to sane sizes; an unreadable one is removed. */
function boundSizeAttributes(node: Element, tag: string): void {
  const limits: [string, number][] = Object.entries(SIZE_ATTRIBUTES);
  if (tag === 'hr') limits.push(['size', HR_SIZE]);
  for (const [name, most] of limits) {
    const written = node.getAttribute(name);
    if (written === null) continue;
    const match = DIMENSION.exec(written);
    if (!match) {
      node.removeAttribute(name);
      continue;
    }
    const percent = match[2] === '%';
    const value = Math.min(Number(match[1]), percent ? 100 : most);
    node.setAttribute(name, `${value}${percent ? '%' : ''}`);
  }
}

const WEB_LINK = /^https?:\/\//i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function serverHtmlPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('style')) {
      const style = keptStyle(node);
      if (style) node.setAttribute('style', style);
      else node.removeAttribute('style');
    }
    const tag = node.tagName.toLowerCase();
    boundSizeAttributes(node, tag);
    if (tag === 'img') {
      // A picture the author gave no text stands for its title, else for nothing a screen
      // reader should read out (an empty text, as for a decoration).
      if (!node.hasAttribute('alt')) node.setAttribute('alt', node.getAttribute('title') ?? '');
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
      node.setAttribute('referrerpolicy', 'no-referrer');
    } else if (tag === 'a') {
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
}

/** `html` reduced to the rich text the view shows. */
export function sanitizeServerHtml(html: string): string {
  return serverHtmlPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}

function onLink(event: MouseEvent<HTMLDivElement>) {
  const anchor = (event.target as Element | null)?.closest?.('a');
  if (!anchor || !event.currentTarget.contains(anchor)) return;
  event.preventDefault();
  if (event.type !== 'click') return;
  const href = anchor.getAttribute('href') ?? '';
  if (!WEB_LINK.test(href)) return;
  launchUrl(href).catch((error: unknown) => debugLog('server html: link not opened', error));
}

export interface ServerHtmlViewProps {
  readonly html: string | null | undefined;
  readonly className?: string;
}

export function ServerHtmlView({ html, className }: ServerHtmlViewProps) {
  const clean = useMemo(() => (html ? sanitizeServerHtml(html) : ''), [html]);
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A picture that cannot load leaves no broken-picture mark in the text.
    const node = body.current;
    if (!node) return;
    const onError = (event: Event) => {
      if (event.target instanceof HTMLImageElement) event.target.hidden = true;
    };
    node.addEventListener('error', onError, true);
    return () => node.removeEventListener('error', onError, true);
  }, []);
  return (
    <div className={className ? `pv-server-html ${className}` : 'pv-server-html'}>
      <div
        ref={body}
        className="pv-server-html-body"
        onClick={onLink}
        onAuxClick={onLink}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </div>
  );
}
