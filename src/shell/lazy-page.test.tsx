/*
 * Checks lazy pages inside a real host: a HybridHost rendered by HostView opens a plain first
 * page, and the lazy page is pushed over it. Loaders are either promises that the test settles by
 * hand, to hold a page in its loading state, or functions that count their calls, to show when a
 * chunk is fetched again. Every test gets a fresh host, which is reset afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostView } from '@/platform/host/HostView';
import { HybridHost } from '@/platform/host/model';
import { settle } from '@/platform/testing/fake-page';
import { lazyPage } from './lazy-page';

let host: HybridHost;

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the "!"
 * marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The order matters: the builder for '' must be registered before open, and the first settle lets
 * the container appear before topContainer() is read. The push is not awaited, because its promise
 * settles only when the page closes.
 */
async function openWith(build: () => React.ReactNode): Promise<void> {
  host.registerPageBuilders({ '': () => <span>first</span> });
  render(<HostView host={host} />);
  void host.open('');
  await settle();
  void host.push(host.topContainer()!.id, build, { name: 'lazy' });
  await settle();
}

beforeEach(() => {
  host = new HybridHost();
});
afterEach(() => host.reset());

describe('lazyPage', () => {
  it('shows the page frame while the chunk loads, then the page with its props', async () => {
    const chunk = deferred<typeof Counter>();
    const Page = lazyPage(() => chunk.promise);
    await openWith(() => Page.build({ label: 'blocks' }));
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    // Resolving inside act flushes the state update by which the waiting page swaps its frame for
    // the content.
    await act(async () => chunk.resolve(Counter));
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'blocks 0' })).toBeInTheDocument();
  });

  it('shows the page as soon as its chunk arrives, even right after its frame showed', async () => {
    // Outside act, as in the app: React holds a suspense boundary's content back until 300 ms
    // after its fallback showed; the page must not wait for that.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global, so the finally block puts it back even when an expectation fails; later
    // tests rely on act again.
    const before = env.IS_REACT_ACT_ENVIRONMENT;
    const chunk = deferred<typeof Counter>();
    const Page = lazyPage(() => chunk.promise);
    host.registerPageBuilders({ '': () => <span>first</span> });
    render(<HostView host={host} />);
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      void host.open('');
      await screen.findByText('first');
      void host.push(host.topContainer()!.id, () => Page.build({ label: 'soon' }), { name: 'lazy' });
      await screen.findByTestId('page-loading');
      const resolvedAt = performance.now();
      chunk.resolve(Counter);
      // Polling every 5 ms adds little to the measured time. The long timeout lets a page revealed
      // after 300 ms still be found, so that it fails on the 150 ms limit rather than on the
      // query.
      await screen.findByRole('button', { name: 'soon 0' }, { interval: 5, timeout: 1000 });
      expect(performance.now() - resolvedAt).toBeLessThan(150);
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });

  it('renders a page whose chunk is already in without any fallback, loading the chunk once', async () => {
    let loads = 0;
    const Page = lazyPage(async () => {
      loads++;
      return Counter;
    });
    // The first call runs the loader; the second, and the build after it, find the same fulfilled
    // promise, so loads stays at 1.
    await Page.preload();
    await Page.preload();
    await openWith(() => Page.build({ label: 'chart' }));
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'chart 0' })).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it('a chunk that fails fails that page only, and the next open loads it again', async () => {
    let attempt = 0;
    const Page = lazyPage(async () => {
      attempt++;
      // The first page keeps this rejected load for its whole life. The second push asks the chunk
      // anew, finds it rejected and runs the loader again, which makes attempt 2.
      if (attempt === 1) throw new Error('chunk gone');
      return Counter;
    });
    await openWith(() => Page.build({ label: 'again' }));
    await settle();
    expect(screen.getByTestId('page-failure').textContent).toContain('chunk gone');
    // The page underneath is still rendered, so the error stopped at the failing page's own
    // boundary.
    expect(screen.getByText('first')).toBeInTheDocument();
    void host.push(host.topContainer()!.id, () => Page.build({ label: 'again' }), { name: 'lazy' });
    await settle();
    await settle();
    expect(screen.getByRole('button', { name: 'again 0' })).toBeInTheDocument();
    expect(attempt).toBe(2);
  });
});
