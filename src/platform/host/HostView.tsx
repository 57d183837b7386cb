/**
 * Draws the host's containers: one full-screen layer per container, each with
 * its pages stacked. Pages below the top stay mounted (hidden, their scroll
 * and state kept); popped pages and closed containers stay on screen for
 * their exit animation only.
 */
import { type Animation, createGesture } from '@ionic/react';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { containerAnimation, hostAnimated, IOS_DURATION, pageAnimation } from './animations';
import { createPageContext, PageContextReact } from './context';
import { findHeroSource, type HeroFlight, heroFlight } from './hero';
import type { HybridHost, NativeContainer, PageBuild, PageEntry } from './model';
import { PageErrorBoundary } from './PageErrorBoundary';
import './host.css';

interface Retained<T> {
  item: T;
  leaving: boolean;
}

/** Keeps items that left the list (at their old place) until `finish(id)`. */
function useRetained<T extends { id: string }>(items: readonly T[]): [Retained<T>[], (id: string) => void] {
  const leaving = useRef(new Map<string, { item: T; index: number }>());
  const previous = useRef<readonly T[]>(items);
  const [, force] = useReducer((x: number) => x + 1, 0);
  // A change is noticed by array identity during render, so the source must hand over a new array
  // for each change; one altered in place would compare equal, and its removed items would vanish
  // with no exit.
  if (previous.current !== items) {
    const ids = new Set(items.map((i) => i.id));
    previous.current.forEach((item, index) => {
      if (!ids.has(item.id) && !leaving.current.has(item.id)) leaving.current.set(item.id, { item, index });
    });
    previous.current = items;
  }
  const out: Retained<T>[] = items.map((item) => ({ item, leaving: false }));
  // Ascending order puts each item back where it was. Going from [A, B, C, D] to [D], A, B and C
  // go in at 0, 1 and 2 and restore the old order; starting with C would clamp it to 1, behind D.
  // `Math.min` covers a list that has shrunk below the old index.
  for (const { item, index } of [...leaving.current.values()].sort((a, b) => a.index - b.index)) {
    out.splice(Math.min(index, out.length), 0, { item, leaving: true });
  }
  const finish = useCallback((id: string) => {
    if (leaving.current.delete(id)) force();
  }, []);
  return [out, finish];
}

const translucent = (e: PageEntry) => e.transition === 'dialog' || e.transition === 'sheet';

function PageBody({ build }: { build: PageBuild }): ReactNode {
  // React runs `build` as the state's initial function, on the first render; later renders reuse
  // the node. Running it inside this component also places its errors under the page's error
  // boundary.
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
 * The comparison ignores most of `entry` and also `register`. A new entry object with the same id
 * redraws nothing unless `barrierDismissible` differs, and `register` has to keep one identity for
 * the layer's lifetime.
 */
const PageLayer = memo(
  function PageLayer({ host, entry, hidden, leaving, register }: PageLayerProps) {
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

/**
 * `:scope >` limits the search to direct children, so elements deeper in a page that use the same
 * class names are not picked up. An opaque page has neither a barrier nor a content wrapper.
 */
function elementsOf(el: HTMLElement) {
  return {
    page: el,
    barrier: el.querySelector<HTMLElement>(':scope > .host-barrier'),
    content: el.querySelector<HTMLElement>(':scope > .host-dialog-content, :scope > .host-sheet-content'),
  };
}

/**
 * Sets an inline visibility, which normally outranks class rules, so a covered page or container
 * can be seen while another moves over it. The returned function clears it and hands control back
 * to the stylesheet; a missing element gets a function that does nothing.
 */
function showDuring(el: HTMLElement | undefined): () => void {
  if (!el) return () => {};
  el.style.visibility = 'visible';
  return () => {
    el.style.visibility = '';
  };
}

interface ContainerLayerProps {
  host: HybridHost;
  container: NativeContainer;
  hidden: boolean;
  leaving: boolean;
  animateIn: boolean;
  /**
   * A function rather than an element, since it is called from layout effects, when the element
   * can be looked up in the refs the commit has set.
   */
  below: () => HTMLElement | undefined;
  onLeft: (id: string) => void;
  register: (id: string, el: HTMLDivElement | null) => void;
}

/**
 * Draws one container and runs its motion. Refs hold the bookkeeping, so changing it causes no
 * render: the layout effects run after each commit and use the sets to start each page's entrance
 * and exit once. An exit ends in `finishPage` or `onLeft`, which lets the element go at last.
 */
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
  const [pages, finishPage] = useRetained(container.pages);
  const pageEls = useRef(new Map<string, HTMLDivElement>());
  const layerEl = useRef<HTMLDivElement | null>(null);
  const seen = useRef(new Set<string>());
  const leavingStarted = useRef(new Set<string>());
  const running = useRef(new Set<Animation>());
  /** Pages that flew in from a shared element: back flies them home when it can. */
  const flown = useRef(new Set<string>());
  // The gesture is created once per host, and its callbacks would otherwise go on reading the
  // container of the render that created it.
  const latest = useRef(container);
  latest.current = container;

  // Tests wait for `data-animating` to drop before they start a gesture.
  const markAnimating = useCallback(() => {
    if (layerEl.current) layerEl.current.dataset.animating = String(running.current.size > 0);
  }, []);

  const registerPage = useCallback((id: string, el: HTMLDivElement | null) => {
    if (el) pageEls.current.set(id, el);
    else pageEls.current.delete(id);
  }, []);

  // `done` runs at once when there is no animation or animations are off, and otherwise when the
  // animation finishes, so callers put their clean-up there and need no separate path.
  const play = useCallback(
    (animation: Animation | undefined, done: () => void) => {
      if (!animation || !hostAnimated()) {
        done();
        return;
      }
      running.current.add(animation);
      markAnimating();
      animation.fill('both');
      animation.onFinish(
        () => {
          running.current.delete(animation);
          markAnimating();
          done();
          animation.destroy();
        },
        { oneTimeCallback: true },
      );
      animation.play().catch(() => {});
    },
    [markAnimating],
  );

  // A shared-element flight for this page, when animations are on and its source is on screen.
  const flightFor = useCallback((entry: PageEntry, direction: 'in' | 'out', el: HTMLElement) => {
    const layer = layerEl.current;
    if (!entry.hero || !layer || !hostAnimated()) return undefined;
    const source = findHeroSource(entry.hero);
    return source ? heroFlight(direction, source, el, layer) : undefined;
  }, []);

  // Page enter and exit animations.
  useLayoutEffect(() => {
    const live = pages.filter((p) => !p.leaving).map((p) => p.item);
    live.forEach((entry, index) => {
      // The effect runs after every commit, so the id is recorded at the first sight of a page,
      // before the checks below. The bottom page is thereby settled as well and does not animate
      // in later.
      if (seen.current.has(entry.id)) return;
      seen.current.add(entry.id);
      if (index === 0) return; // the container itself animates
      const el = pageEls.current.get(entry.id);
      const belowEl = pageEls.current.get(live[index - 1]!.id);
      if (!el) return;
      // A new opaque page has already hidden the one below in this commit; that one is shown again
      // until the entrance ends.
      const restore = showDuring(belowEl);
      const flight: HeroFlight | undefined = flightFor(entry, 'in', el);
      if (flight) {
        flown.current.add(entry.id);
        play(flight.animation, () => {
          flight.cleanup();
          restore();
        });
        return;
      }
      play(
        pageAnimation(
          entry.transition,
          'in',
          elementsOf(el),
          entry.transition === 'ios' ? belowEl : undefined,
        ),
        restore,
      );
    });
    for (const { item, leaving: isLeaving } of pages) {
      if (!isLeaving || leavingStarted.current.has(item.id)) continue;
      leavingStarted.current.add(item.id);
      const el = pageEls.current.get(item.id);
      // The page revealed is the topmost live one, not the next in the stack: when [A, B, C]
      // becomes [A], B and C both leave over A.
      const topLive = live[live.length - 1];
      const belowEl = topLive ? pageEls.current.get(topLive.id) : undefined;
      // No exit is played when there is no element, when a swipe has already carried the page off,
      // or when the whole container is leaving. `delete` tests the swipe mark and uses it up in
      // one step.
      if (!el || host.gestureClosed.delete(item.id) || leaving) {
        flown.current.delete(item.id);
        finishPage(item.id);
        continue;
      }
      const restore = showDuring(belowEl);
      const flight = flown.current.delete(item.id) ? flightFor(item, 'out', el) : undefined;
      if (flight) {
        play(flight.animation, () => {
          flight.cleanup();
          restore();
          finishPage(item.id);
        });
        continue;
      }
      play(
        pageAnimation(
          item.transition,
          'out',
          elementsOf(el),
          item.transition === 'ios' ? belowEl : undefined,
        ),
        () => {
          restore();
          finishPage(item.id);
        },
      );
    }
  });

  // The container's own enter and exit.
  const entered = useRef(false);
  useLayoutEffect(() => {
    if (entered.current) return;
    entered.current = true;
    const el = layerEl.current;
    if (!animateIn || !el) return;
    const belowEl = below();
    const restore = showDuring(belowEl);
    play(containerAnimation('in', el, belowEl), restore);
  });
  const leftStarted = useRef(false);
  useLayoutEffect(() => {
    if (!leaving || leftStarted.current) return;
    leftStarted.current = true;
    const el = layerEl.current;
    const belowEl = below();
    // With nothing to uncover, as when the last container closes, the layer is dropped at once.
    if (!el || !belowEl) {
      onLeft(container.id);
      return;
    }
    const restore = showDuring(belowEl);
    play(containerAnimation('out', el, belowEl), () => {
      restore();
      onLeft(container.id);
    });
  });

  // Edge swipe back on iOS-style pages without a back guard.
  useEffect(() => {
    const el = layerEl.current;
    if (!el) return;
    let animation: Animation | undefined;
    let restore = () => {};
    let topEl: HTMLElement | undefined;
    const width = () => el.clientWidth || window.innerWidth || 1;
    const clamp = (v: number) => Math.max(0, Math.min(1, v));
    const gesture = createGesture({
      el,
      gestureName: 'host-swipe-back',
      gesturePriority: 40,
      threshold: 10,
      direction: 'x',
      canStart: (detail) => {
        const c = latest.current;
        const top = c.pages[c.pages.length - 1];
        if (c.pages.length < 2 || !top || top.transition !== 'ios' || top.guard) return false;
        if (running.current.size > 0) return false;
        return detail.startX - el.getBoundingClientRect().left <= 30;
      },
      onStart: () => {
        const c = latest.current;
        const top = c.pages[c.pages.length - 1]!;
        const under = c.pages[c.pages.length - 2]!;
        topEl = pageEls.current.get(top.id);
        const belowEl = pageEls.current.get(under.id);
        if (!topEl) return;
        restore = showDuring(belowEl);
        // The exit animation is stepped by the finger while the host's page list stays untouched;
        // the pop comes only after a completed swipe.
        animation = pageAnimation('ios', 'out', { page: topEl }, belowEl);
        animation?.fill('both');
        animation?.progressStart(true, 0);
      },
      onMove: (detail) => {
        animation?.progressStep(clamp(detail.deltaX / width()));
      },
      onEnd: (detail) => {
        const a = animation;
        animation = undefined;
        if (!a) return;
        // With a 400 px layer released at 300 px, `step` is 0.75 and the swipe completes, with a
        // quarter of `IOS_DURATION` left to play. Released slowly at 100 px, it runs back from
        // 0.25, again over a quarter. A rightward velocity above 0.3 completes it from any
        // distance.
        const step = clamp(detail.deltaX / width());
        const complete = detail.velocityX > 0.3 || detail.deltaX > width() / 2;
        const pageEl = topEl;
        const c = latest.current;
        const top = c.pages[c.pages.length - 1];
        const done = restore;
        a.onFinish(
          () => {
            done();
            if (complete && top) {
              // The inline transform holds the page off screen until React removes it, since the
              // animation is destroyed just below.
              if (pageEl) pageEl.style.transform = 'translateX(100%)';
              // The mark must be set before the pop, because the page effect that follows the pop
              // looks for it and would otherwise play a second exit.
              host.gestureClosed.add(top.id);
              host.popTop(c.id);
            }
            a.destroy();
          },
          { oneTimeCallback: true },
        );
        a.progressEnd(complete ? 1 : 0, step, complete ? (1 - step) * IOS_DURATION : step * IOS_DURATION);
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [host]);

  const live = pages.filter((p) => !p.leaving);
  const visible = new Set<string>();
  // Walks down from the top and stops after the first opaque page. For [list, detail, dialog] the
  // dialog and the detail are visible and the list is hidden.
  for (let i = live.length - 1; i >= 0; i--) {
    const entry = live[i]!.item;
    visible.add(entry.id);
    if (!translucent(entry)) break;
  }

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
  // `snapshot` must return the same array until the containers change: React compares it between
  // calls, and `useRetained` goes by identity too.
  const containers = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  const [layers, finishContainer] = useRetained(containers);
  const containerEls = useRef(new Map<string, HTMLDivElement>());
  const everOpened = useRef(false);
  // Once true it stays true, and an attempted open counts even when there is no container to show
  // for it.
  if (containers.length > 0 || host.attemptedOpen) everOpened.current = true;
  const mountedWith = useRef<Set<string> | null>(null);
  // Containers present at the first render are taken as already open and get no entrance.
  mountedWith.current ??= new Set(containers.map((c) => c.id));

  const register = useCallback((id: string, el: HTMLDivElement | null) => {
    if (el) containerEls.current.set(id, el);
    else containerEls.current.delete(id);
  }, []);

  const liveIds = containers.map((c) => c.id);
  const topId = liveIds[liveIds.length - 1];

  return (
    <div className="host-root">
      {layers.length === 0 && everOpened.current && emptyView}
      {layers.map(({ item, leaving }, index) => {
        const liveBelow = [...layers.slice(0, index)].reverse().find((l) => !l.leaving)?.item;
        // A closing container uncovers the current top one, while an opening one covers the
        // nearest live layer beneath it; layers that are themselves leaving are passed over.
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
