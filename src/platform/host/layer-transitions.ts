/**
 * The animations of a container layer: a runner that plays one animation at a
 * time per call and marks the layer while any runs, the pages' enter and exit
 * (a shared-element flight when the page has one), and the container's own.
 */
import type { Animation } from '@ionic/react';
import { type RefObject, useCallback, useLayoutEffect, useRef } from 'react';
import { containerAnimation, hostAnimated, pageAnimation } from './animations';
import { findHeroSource, type HeroFlight, heroFlight } from './hero';
import type { HybridHost, PageEntry } from './model';

export interface Retained<T> {
  item: T;
  leaving: boolean;
}

export type Play = (animation: Animation | undefined, done: () => void) => void;

function elementsOf(el: HTMLElement) {
  return {
    page: el,
    barrier: el.querySelector<HTMLElement>(':scope > .host-barrier'),
    content: el.querySelector<HTMLElement>(':scope > .host-dialog-content, :scope > .host-sheet-content'),
  };
}

/** Makes the element below visible while an animation shows it; the returned function hides it again. */
export function showDuring(el: HTMLElement | undefined): () => void {
  if (!el) return () => {};
  el.style.visibility = 'visible';
  return () => {
    el.style.visibility = '';
  };
}

/** Plays animations on the layer; `running` holds those not yet finished. */
export function useAnimationRunner(layerEl: RefObject<HTMLDivElement | null>): {
  play: Play;
  running: Set<Animation>;
} {
  const running = useRef(new Set<Animation>()).current;

  // Tests wait for `data-animating` to drop before they start a gesture.
  const markAnimating = useCallback(() => {
    if (layerEl.current) layerEl.current.dataset.animating = String(running.size > 0);
  }, [layerEl, running]);

  const play = useCallback<Play>(
    (animation, done) => {
      if (!animation || !hostAnimated()) {
        done();
        return;
      }
      running.add(animation);
      markAnimating();
      animation.fill('both');
      animation.onFinish(
        () => {
          running.delete(animation);
          markAnimating();
          done();
          animation.destroy();
        },
        { oneTimeCallback: true },
      );
      animation.play().catch(() => {});
    },
    [markAnimating, running],
  );
  return { play, running };
}

/** Page enter and exit animations, each page's once; a page that leaves is finished when its exit ends. */
export function usePageTransitions({
  host,
  pages,
  pageEls,
  layerEl,
  containerLeaving,
  finishPage,
  play,
}: {
  readonly host: HybridHost;
  readonly pages: readonly Retained<PageEntry>[];
  readonly pageEls: ReadonlyMap<string, HTMLDivElement>;
  readonly layerEl: RefObject<HTMLDivElement | null>;
  /** A container that leaves takes its pages with it: they leave without an animation of their own. */
  readonly containerLeaving: boolean;
  readonly finishPage: (id: string) => void;
  readonly play: Play;
}) {
  const seen = useRef(new Set<string>());
  const leavingStarted = useRef(new Set<string>());
  /** Pages that flew in from a shared element: back flies them home when it can. */
  const flown = useRef(new Set<string>());

  // A shared-element flight for this page, when animations are on and its source is on screen.
  const flightFor = (entry: PageEntry, direction: 'in' | 'out', el: HTMLElement) => {
    const layer = layerEl.current;
    if (!entry.hero || !layer || !hostAnimated()) return undefined;
    const source = findHeroSource(entry.hero);
    return source ? heroFlight(direction, source, el, layer) : undefined;
  };

  useLayoutEffect(() => {
    const live = pages.filter((p) => !p.leaving).map((p) => p.item);
    live.forEach((entry, index) => {
      if (seen.current.has(entry.id)) return;
      seen.current.add(entry.id);
      if (index === 0) return; // the container itself animates
      const el = pageEls.get(entry.id);
      const belowEl = pageEls.get(live[index - 1]!.id);
      if (!el) return;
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
      const el = pageEls.get(item.id);
      const topLive = live[live.length - 1];
      const belowEl = topLive ? pageEls.get(topLive.id) : undefined;
      if (!el || host.gestureClosed.delete(item.id) || containerLeaving) {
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
}

/** The container's own enter (when it opens over another) and exit; `onLeft` once the exit has ended. */
export function useContainerTransitions({
  layerEl,
  animateIn,
  leaving,
  below,
  onLeft,
  play,
}: {
  readonly layerEl: RefObject<HTMLDivElement | null>;
  readonly animateIn: boolean;
  readonly leaving: boolean;
  readonly below: () => HTMLElement | undefined;
  readonly onLeft: () => void;
  readonly play: Play;
}) {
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
    if (!el || !belowEl) {
      onLeft();
      return;
    }
    const restore = showDuring(belowEl);
    play(containerAnimation('out', el, belowEl), () => {
      restore();
      onLeft();
    });
  });
}
