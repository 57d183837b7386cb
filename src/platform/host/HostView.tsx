/**
 * Draws the host's containers: one full-screen layer per container, each with
 * its pages stacked. Pages below the top stay mounted (hidden, their scroll
 * and state kept); popped pages and closed containers stay on screen for
 * their exit animation only.
 */
import { memo, type ReactNode, useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { createPageContext, PageContextReact } from './context';
import { useRetained } from './HostViewRetained';
import { useAnimationRunner, useContainerTransitions, usePageTransitions } from './layer-transitions';
import type { HybridHost, NativeContainer, PageBuild, PageEntry } from './model';
import { PageErrorBoundary } from './PageErrorBoundary';
import { useSwipeBack } from './swipe-back';
import './host.css';

/**
 * These two let the page below show through, so they get a barrier and do not end the search for
 * visible pages in ContainerLayer.
 */
const translucent = (e: PageEntry) => e.transition === 'dialog' || e.transition === 'sheet';

/**
 * A component of its own so that the builder runs below PageErrorBoundary; called directly in
 * PageLayer, a throwing builder would escape that page's boundary.
 */
function PageBody({ build }: { build: PageBuild }): ReactNode {
  // The builder is passed as the lazy initialiser, so later renders reuse the node from mounting.
  // A changed `build` has no effect while the page stays mounted.
  const [node] = useState(build);
  return node;
}

interface PageLayerProps {
  host: HybridHost;
  entry: PageEntry;
  hidden: boolean;
  leaving: boolean;
  register: (id: string, el: HTMLDivElement | null) => void;
}

/**
 * The comparison at the end decides when a page is drawn again: an entry counts as the same by id
 * and barrierDismissible alone. `register` is left out, which is fine as long as the parent passes
 * a stable function.
 */
const PageLayer = memo(
  function PageLayer({ host, entry, hidden, leaving, register }: PageLayerProps) {
    // Memoised so that consumers of the context are not rendered again whenever the layer is
    // hidden, shown or starts leaving.
    const ctx = useMemo(
      () => createPageContext(host, entry.containerId, entry.id),
      [host, entry.containerId, entry.id],
    );
    const body = (
      <PageContextReact.Provider value={ctx}>
        <PageErrorBoundary name={entry.name}>
          <PageBody build={entry.build} />
        </PageErrorBoundary>
      </PageContextReact.Provider>
    );
    const dialogLike = translucent(entry);
    const className = [
      'host-page',
      dialogLike ? `host-page--${entry.transition}` : 'ion-page host-page--opaque',
      hidden ? 'host-page--hidden' : '',
      leaving ? 'host-page--leaving' : '',
    ]
      .filter(Boolean)
      .join(' ');
    return (
      <div
        ref={(el) => register(entry.id, el)}
        className={className}
        data-page-id={entry.id}
        data-page-name={entry.name}
        aria-hidden={hidden || leaving || undefined}
      >
        {dialogLike ? (
          <>
            <div
              className="host-barrier"
              data-testid="host-barrier"
              onClick={() => {
                // The barrier asks through maybePop rather than popping outright, and does nothing
                // when the entry is not dismissible.
                if (entry.barrierDismissible) void host.maybePop(entry.id);
              }}
            />
            <div className={`host-${entry.transition}-content`}>{body}</div>
          </>
        ) : (
          body
        )}
      </div>
    );
  },
  (a, b) =>
    a.entry.id === b.entry.id &&
    a.entry.barrierDismissible === b.entry.barrierDismissible &&
    a.hidden === b.hidden &&
    a.leaving === b.leaving &&
    a.host === b.host,
);

interface ContainerLayerProps {
  host: HybridHost;
  container: NativeContainer;
  hidden: boolean;
  leaving: boolean;
  animateIn: boolean;
  below: () => HTMLElement | undefined;
  onLeft: (id: string) => void;
  register: (id: string, el: HTMLDivElement | null) => void;
}

function ContainerLayer({
  host,
  container,
  hidden,
  leaving,
  animateIn,
  below,
  onLeft,
  register,
}: ContainerLayerProps) {
  // Besides the live pages this yields popped ones marked as leaving; they stay mounted until
  // finishPage is called with their id.
  const [pages, finishPage] = useRetained(container.pages);
  const pageEls = useRef(new Map<string, HTMLDivElement>()).current;
  const layerEl = useRef<HTMLDivElement | null>(null);
  // Refreshed on every render, so code holding the ref reads the current container instead of the
  // one from when it was set up.
  const latest = useRef(container);
  latest.current = container;

  const registerPage = useCallback(
    (id: string, el: HTMLDivElement | null) => {
      // React calls the ref with null on unmount, which removes the element, so the map holds
      // mounted pages only.
      if (el) pageEls.set(id, el);
      else pageEls.delete(id);
    },
    [pageEls],
  );

  const { play, running } = useAnimationRunner(layerEl);
  usePageTransitions({ host, pages, pageEls, layerEl, containerLeaving: leaving, finishPage, play });
  useContainerTransitions({ layerEl, animateIn, leaving, below, onLeft: () => onLeft(container.id), play });
  useSwipeBack({ host, layerEl, latest, pageEls, running });

  // Walks down from the top live page and stops at the first opaque one. With home, detail and a
  // dialog on top, the dialog and detail are visible and home is hidden. Leaving pages are
  // skipped, so the page a pop uncovers is shown during the exit animation.
  const live = pages.filter((p) => !p.leaving);
  const visible = new Set<string>();
  for (let i = live.length - 1; i >= 0; i--) {
    const entry = live[i]!.item;
    visible.add(entry.id);
    if (!translucent(entry)) break;
  }

  // Pages are keyed by id, so one that turns from live to leaving keeps its component, state and
  // scroll while it animates out.
  return (
    <div
      ref={(el) => {
        layerEl.current = el;
        register(container.id, el);
      }}
      className={`host-container${hidden ? ' host-container--hidden' : ''}${leaving ? ' host-container--leaving' : ''}`}
      data-container-id={container.id}
      data-container-kind={container.kind}
      aria-hidden={hidden || leaving || undefined}
    >
      {pages.map(({ item, leaving: isLeaving }) => (
        <PageLayer
          key={item.id}
          host={host}
          entry={item}
          hidden={!isLeaving && !visible.has(item.id)}
          leaving={isLeaving}
          register={registerPage}
        />
      ))}
    </div>
  );
}

/**
 * The host's containers over the app. Before the host opens a page it shows
 * an empty white view; once every container has closed, `emptyView`.
 */
export function HostView({ host, emptyView }: { host: HybridHost; emptyView?: ReactNode }) {
  // The snapshot must be the same array until something changes: a fresh one per call would make
  // React render endlessly, and useRetained also detects changes by identity. Both methods are
  // passed detached, so they must work without a receiver.
  const containers = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  const [layers, finishContainer] = useRetained(containers);
  const containerEls = useRef(new Map<string, HTMLDivElement>());
  const everOpened = useRef(false);
  // Latches during render and never goes back, which tells "not opened yet" from "all closed" when
  // both have no containers.
  if (containers.length > 0 || host.attemptedOpen) everOpened.current = true;
  // Ids present at the first render; those containers appear without an entrance animation.
  const mountedWith = useRef<Set<string> | null>(null);
  mountedWith.current ??= new Set(containers.map((c) => c.id));

  const register = useCallback((id: string, el: HTMLDivElement | null) => {
    if (el) containerEls.current.set(id, el);
    else containerEls.current.delete(id);
  }, []);

  const liveIds = containers.map((c) => c.id);
  const topId = liveIds[liveIds.length - 1];

  // emptyView waits for `layers`, not `containers`, to be empty, so it does not appear until the
  // last container's exit has finished.
  return (
    <div className="host-root">
      {layers.length === 0 && everOpened.current && emptyView}
      {layers.map(({ item, leaving }, index) => {
        // The nearest container below that is still live; without one there is nothing to slide
        // over, so the entrance is not animated.
        const liveBelow = [...layers.slice(0, index)].reverse().find((l) => !l.leaving)?.item;
        // A leaving container uncovers whatever is now on top: when c closes over a and b, that is
        // b. Once all are closed the id is undefined and so is the element. The lookup happens
        // when `below` is called, after refs have been set.
        const belowId = leaving ? topId : liveBelow?.id;
        return (
          <ContainerLayer
            key={item.id}
            host={host}
            container={item}
            hidden={!leaving && item.id !== topId}
            leaving={leaving}
            animateIn={!mountedWith.current!.has(item.id) && liveBelow !== undefined}
            below={() => (belowId ? containerEls.current.get(belowId) : undefined)}
            onLeft={finishContainer}
            register={register}
          />
        );
      })}
    </div>
  );
}
