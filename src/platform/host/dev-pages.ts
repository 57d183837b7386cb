import type { ReactNode } from 'react';

/** Pages that dev and test builds open with `/?page=<name>`. */
const devPages = new Map<string, () => ReactNode>();

/**
 * Registers a page that, in development and test builds only, opens with
 * `/?page=<name>` (component galleries, pages for end-to-end tests). Put the
 * call in a module named `*.dev.ts` or `*.dev.tsx` anywhere under src/: the
 * browser dev host loads every such module before it opens its first page,
 * and a production build contains none of them. The first registration of a
 * name wins.
 */
export function registerDevPage(name: string, build: () => ReactNode): void {
  if (!__PELLAVO_DEV_HOST__) return;
  if (!devPages.has(name)) devPages.set(name, build);
}

export function devPage(name: string): (() => ReactNode) | undefined {
  return devPages.get(name);
}
