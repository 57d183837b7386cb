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
 * - Pictures load lazily and send no referrer.
 * - No link navigates the app: a web link (http, https) opens outside the app
 *   through the URL launcher; any other link does nothing.
 */
import DOMPurify from 'dompurify';
import { type MouseEvent, useEffect, useMemo, useRef } from 'react';
import { debugLog } from '../../platform/debug-log';
import { launchUrl } from '../../platform/url-launcher';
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

/** Inline style properties kept: none of them can move an element out of the normal flow. */
const ALLOWED_STYLE = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'letter-spacing',
  'line-height',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'vertical-align',
  'white-space',
  'word-break',
  'word-spacing',
  'overflow-wrap',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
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

function keptStyle(element: Element): string {
  const style = (element as HTMLElement).style;
  if (!style) return '';
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    if (!ALLOWED_STYLE.has(name)) continue;
    const value = style.getPropertyValue(name).trim();
    if (!value || UNSAFE_VALUE.test(value)) continue;
    if (name === 'display' && !ALLOWED_DISPLAY.test(value)) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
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
    if (tag === 'img') {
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
