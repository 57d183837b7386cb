/**
 * Pages off the first screen's road live in chunks of their own, fetched the
 * first time such a page is built (or earlier, by `preload`). Once the chunk
 * is in, the page renders at once, with no placeholder. A page opened while
 * its chunk is still on the way shows its empty frame (the app bar and the
 * page background) as it slides in, and its content as soon as the chunk has
 * arrived; a chunk that fails to arrive fails that page only (its error
 * boundary), and the next open tries again.
 */
import { IonContent } from '@ionic/react';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { HostAppBar } from './HostAppBar';

type Status<T> =
  { status: 'pending' } | { status: 'fulfilled'; value: T } | { status: 'rejected'; reason: unknown };

/** A promise that carries its outcome, so `use` reads a settled one without suspending. */
type Tracked<T> = Promise<T> & Status<T>;

export interface LazyPage<P extends object> {
  /** The page's element (its frame while the chunk loads, then the page). */
  build(props: P): ReactNode;
  /** Starts fetching the chunk; settles when it is in (never rejects). */
  preload(): Promise<void>;
}

/** The frame a page shows while its chunk is on the way: the app bar and the page background. */
export function PageFrame() {
  return (
    <>
      <HostAppBar title="" />
      <IonContent data-testid="page-loading" />
    </>
  );
}

/** One chunk: loaded at most once at a time; a failed load is tried again on the next request. */
class Chunk<P extends object> {
  #current: Tracked<ComponentType<P>> | undefined;
  constructor(
    readonly load: () => Promise<ComponentType<P>>,
    readonly fallback: ReactNode,
  ) {}

  get(): Tracked<ComponentType<P>> {
    const current = this.#current;
    if (current && current.status !== 'rejected') return current;
    const promise = this.load() as Tracked<ComponentType<P>>;
    Object.assign(promise, { status: 'pending' });
    promise.then(
      (value) => {
        Object.assign(promise, { status: 'fulfilled', value });
      },
      (reason: unknown) => {
        Object.assign(promise, { status: 'rejected', reason });
      },
    );
    this.#current = promise;
    return promise;
  }
}

// A settled chunk renders its page at once, so a loaded page never shows the
// fallback. A pending one shows the fallback and renders the page in an
// ordinary update when it arrives: not through a suspense boundary, whose
// reveal React holds back until 300 ms after the fallback first showed. Each
// page keeps the load it started with; a failed one fails this page (its
// error boundary) and is retried by the next page.
function LazyPageView<P extends object>({ chunk, props }: { chunk: Chunk<P>; props: P }) {
  const [page] = useState(() => chunk.get());
  const [settled, setSettled] = useState(page.status !== 'pending');
  useEffect(() => {
    if (settled) return;
    let live = true;
    const done = () => {
      if (live) setSettled(true);
    };
    page.then(done, done);
    return () => {
      live = false;
    };
  }, [page, settled]);
  if (page.status === 'pending') return chunk.fallback;
  if (page.status === 'rejected') throw page.reason;
  const Page = page.value;
  return <Page {...props} />;
}

/**
 * A page whose code is loaded by `load` the first time it is built.
 * `fallback` is shown while it loads (default: the page frame; `null` for
 * dialogs and sheets, which have no frame of their own).
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <PageFrame />,
): LazyPage<P> {
  const chunk = new Chunk(load, fallback);
  return {
    build: (props) => <LazyPageView chunk={chunk} props={props} />,
    preload: () =>
      chunk.get().then(
        () => undefined,
        () => undefined,
      ),
  };
}

/**
 * Fetches the chunks of pages that will likely open soon once the first
 * screen is idle (at the latest after two seconds), so that their fetch
 * and evaluation never delay its first paint.
 */
export function preloadWhenIdle(...pages: readonly Pick<LazyPage<never>, 'preload'>[]): void {
  if (typeof window === 'undefined') return;
  const load = () => {
    for (const page of pages) void page.preload();
  };
  if ('requestIdleCallback' in window) window.requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 300);
}
