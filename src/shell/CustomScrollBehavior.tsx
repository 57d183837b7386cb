import type { ReactNode } from 'react';

/**
 * The scroll behaviour of the collapsing-header pages: the toolkit's plain
 * default decoration, so it only passes its content through.
 */
export function CustomScrollBehavior({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
