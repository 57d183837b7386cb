// Tests only: a page rendered without a host, in a context that records what it asks of it.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { type Mock, vi } from 'vitest';
import type { BackGuard, PageBuild, PageContext, PushOptions } from '@/platform/host';
import { PageContextReact } from '@/platform/host';

/**
 * A page context whose every operation is a mock. `push` resolves with
 * `undefined` (the pushed page was closed by back) unless a test gives it
 * another answer, e.g. `ctx.push.mockResolvedValueOnce(true as never)`.
 */
export interface FakePageContext extends PageContext {
  push: Mock<(build: PageBuild, options?: PushOptions) => Promise<never>>;
  pop: Mock<(result?: unknown) => void>;
  maybePop: Mock<() => Promise<boolean>>;
  closeContainer: Mock<() => void>;
  setBackGuard: Mock<(guard: BackGuard | undefined) => void>;
}

export function fakeContext(): FakePageContext {
  return {
    containerId: 'c-test',
    pageId: 'p-test',
    push: vi.fn((_build: PageBuild, _options?: PushOptions) => Promise.resolve(undefined as never)),
    pop: vi.fn((_result?: unknown) => undefined),
    maybePop: vi.fn(() => Promise.resolve(true)),
    closeContainer: vi.fn(() => undefined),
    setBackGuard: vi.fn((_guard: BackGuard | undefined) => undefined),
  };
}

/** Renders `node` as the content of a page with `ctx` as its context. */
export function renderPage(node: ReactNode, ctx: FakePageContext = fakeContext()) {
  const view = render(<PageContextReact.Provider value={ctx}>{node}</PageContextReact.Provider>);
  return { ...view, ctx };
}

/** One turn of the event loop inside `act`: answers already given land and their renders commit. */
export const settle = (): Promise<void> => act(() => new Promise<void>((r) => setTimeout(r, 0)));
