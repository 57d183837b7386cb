/**
 * Edge swipe back on iOS-style pages without a back guard: a drag from the
 * layer's left edge moves the top page with the finger and, past half the
 * width or at a fling, pops it.
 */
import { type Animation, createGesture } from '@ionic/react';
import { type RefObject, useEffect } from 'react';
import { IOS_DURATION, pageAnimation } from './animations';
import { showDuring } from './layer-transitions';
import type { HybridHost, NativeContainer } from './model';

export function useSwipeBack({
  host,
  layerEl,
  latest,
  pageEls,
  running,
}: {
  readonly host: HybridHost;
  readonly layerEl: RefObject<HTMLDivElement | null>;
  /** The container as last drawn: a gesture reads its pages when it starts and ends. */
  readonly latest: RefObject<NativeContainer>;
  readonly pageEls: ReadonlyMap<string, HTMLDivElement>;
  /** The layer's running animations: no swipe starts while one runs. */
  readonly running: ReadonlySet<Animation>;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the gesture lives as long as the layer and its host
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
        if (running.size > 0) return false;
        return detail.startX - el.getBoundingClientRect().left <= 30;
      },
      onStart: () => {
        const c = latest.current;
        const top = c.pages[c.pages.length - 1]!;
        const under = c.pages[c.pages.length - 2]!;
        topEl = pageEls.get(top.id);
        const belowEl = pageEls.get(under.id);
        if (!topEl) return;
        restore = showDuring(belowEl);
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
              if (pageEl) pageEl.style.transform = 'translateX(100%)';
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
}
