import type { ReactNode } from 'react';

/**
 * The scroll look of the detail pages with a collapsing header (house and
 * article): the platform's own overscroll (Ionic's bounce in iOS mode), with
 * nothing added or taken away, so it renders its content as it is. Those pages
 * wrap their scroll view in it, which makes this the one place to change how
 * they scroll.
 */
export function CustomScrollBehavior({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
