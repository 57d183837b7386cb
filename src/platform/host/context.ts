import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackGuard, HybridHost, PageBuild, PushOptions } from './model';

/**
 * A page's building context: where it sits (its container and page id) and
 * the navigation it may do from there.
 */
export interface PageContext {
  readonly containerId: string;
  readonly pageId: string;
  /** Pushes a page on this page's container; settles with its pop result (`undefined` for back). */
  push<R = unknown>(build: PageBuild, options?: PushOptions): Promise<R | undefined>;
  /** Pops the container's top page with a result; a one-page container closes. No guard is asked. */
  pop(result?: unknown): void;
  /** The back arrow: runs this page's back guard, then pops it. Resolves with whether it closed. */
  maybePop(): Promise<boolean>;
  /** Closes this page's whole container. */
  closeContainer(): void;
  /** Sets or clears this page's back guard (see `useBackGuard`). */
  setBackGuard(guard: BackGuard | undefined): void;
}

export function createPageContext(host: HybridHost, containerId: string, pageId: string): PageContext {
  return {
    containerId,
    pageId,
    push: <R>(build: PageBuild, options?: PushOptions) =>
      host.push(containerId, build, options) as Promise<R | undefined>,
    pop: (result?: unknown) => host.popTop(containerId, result),
    maybePop: () => host.maybePop(pageId),
    closeContainer: () => host.closeContainer(containerId),
    setBackGuard: (guard) => host.setBackGuard(pageId, guard),
  };
}

export const PageContextReact = createContext<PageContext | null>(null);

/** The building context of the page this component is rendered in. */
export function usePageContext(): PageContext {
  const ctx = useContext(PageContextReact);
  if (!ctx) throw new Error('usePageContext: not inside a host page');
  return ctx;
}

/**
 * Keeps a back guard on the current page while the component is mounted. The
 * guard answers whether the page may close; while it is set, the edge swipe
 * is off. Pass `undefined` to have none. The latest function is always used.
 */
export function useBackGuard(guard: BackGuard | undefined): void {
  const ctx = usePageContext();
  const latest = useRef(guard);
  latest.current = guard;
  const active = guard !== undefined;
  useEffect(() => {
    if (!active) return;
    ctx.setBackGuard(() => (latest.current ? latest.current() : true));
    return () => ctx.setBackGuard(undefined);
  }, [ctx, active]);
}
