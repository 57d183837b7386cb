// The page's Content-Security-Policy lets only the app's own scripts run. Inline scripts (the
// early read of the environment asset, and in the dev server the fast-refresh preamble) are
// allowed by their hash, which this plugin adds to "script-src" once the page is complete.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
const CSP_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** `html` with the hash of every inline script added to its policy's "script-src". */
export function withInlineScriptHashes(html: string): string {
  const hashes = new Set<string>();
  for (const [, attrs, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\ssrc\s*=/i.test(attrs ?? '') || !body) continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  if (!CSP_META.test(html)) throw new Error('index.html: the Content-Security-Policy meta is missing');
  return html.replace(CSP_META, (_all, head: string, policy: string, tail: string) => {
    const directives = policy.split(';').map((d) => d.trim());
    const i = directives.findIndex((d) => d.startsWith('script-src '));
    if (i < 0) throw new Error('index.html: the policy has no script-src');
    directives[i] = [directives[i], ...hashes].join(' ');
    return head + directives.join('; ') + tail;
  });
}

export function inlineScriptHashes(): Plugin {
  return {
    name: 'pellavo:csp-inline-script-hashes',
    transformIndexHtml: { order: 'post', handler: (html) => withInlineScriptHashes(html) },
  };
}
