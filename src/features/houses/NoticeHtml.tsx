/**
 * Server HTML (the project notice) shown as markup: sanitised first (no
 * scripts, event handlers, script URLs, frames, forms or style sheets that
 * would restyle the whole app), and no link inside it navigates the app; web
 * links open outside the app instead.
 */
import DOMPurify from 'dompurify';
import { type MouseEvent, useMemo } from 'react';

const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'iframe',
  'frame',
  'object',
  'embed',
];

export function sanitizeNotice(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['target'] });
}

function onLinkClick(event: MouseEvent<HTMLDivElement>) {
  const target = event.target as Element | null;
  const anchor = target?.closest?.('a');
  if (!anchor) return;
  event.preventDefault();
  const href = anchor.getAttribute('href') ?? '';
  if (/^https?:\/\//i.test(href)) window.open(href, '_blank', 'noopener,noreferrer');
}

export function NoticeHtml({ html }: { readonly html: string }) {
  const clean = useMemo(() => sanitizeNotice(html), [html]);
  return (
    <div
      className="pv-notice-html"
      onClick={onLinkClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup is sanitised just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
