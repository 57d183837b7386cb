/**
 * Shared-element ("hero") flights between a picture on one page and the whole
 * box of the page pushed from it.
 *
 * A source element registers itself under a tag (`useHeroSource`); a push
 * that names the same tag (`PushOptions.hero`) lets the renderer fly a copy
 * of the source's picture from its place on screen to the new page's box,
 * while the page fades in under it. Closing the page with the back arrow or
 * system back flies the picture home again. When no source with the tag is on
 * screen, the page keeps its own transition.
 */
import { type Animation, createAnimation } from '@ionic/react';
import { useCallback } from 'react';

export const HERO_DURATION = 400;
const HERO_EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';

const sources = new Map<string, Set<HTMLElement>>();

/** A ref call-back that registers the element as the flight source for `tag` while it is mounted. */
export function useHeroSource(tag: string | undefined): (el: HTMLElement | null) => (() => void) | undefined {
  return useCallback(
    (el: HTMLElement | null) => {
      if (!el || !tag) return undefined;
      let set = sources.get(tag);
      if (!set) {
        set = new Set();
        sources.set(tag, set);
      }
      set.add(el);
      return () => {
        const now = sources.get(tag);
        now?.delete(el);
        if (now?.size === 0) sources.delete(tag);
      };
    },
    [tag],
  );
}

/**
 * The registered source for `tag` the user can see: connected, with a size,
 * its centre inside the window (a carousel keeps its other pages off to the
 * sides). Hidden page layers count: the page under a pushed page is hidden.
 */
export function findHeroSource(tag: string): HTMLElement | undefined {
  const set = sources.get(tag);
  if (!set) return undefined;
  const width = window.innerWidth;
  const height = window.innerHeight;
  for (const el of set) {
    if (!el.isConnected) continue;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) continue;
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    if (cx >= 0 && cx <= width && cy >= 0 && cy <= height) return el;
  }
  return undefined;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

function boxIn(el: HTMLElement, layer: DOMRect): Box {
  const r = el.getBoundingClientRect();
  return { left: r.left - layer.left, top: r.top - layer.top, width: r.width, height: r.height };
}

const px = (n: number) => `${n}px`;

/**
 * Where the source's box cuts its picture, as an object position, so the
 * flying copy starts with the same part of the picture showing (a picture
 * fitted to width and clipped at the bottom stays top-aligned).
 */
function cropOf(picture: HTMLElement, source: HTMLElement): string {
  const p = picture.getBoundingClientRect();
  const s = source.getBoundingClientRect();
  const at = (cut: number, spare: number) =>
    spare > 1 ? `${Math.round(Math.max(0, Math.min(1, cut / spare)) * 100)}%` : '50%';
  return `${at(s.left - p.left, p.width - s.width)} ${at(s.top - p.top, p.height - s.height)}`;
}

/** A flight and what to undo once it has played (or when it never plays). */
export interface HeroFlight {
  animation: Animation;
  cleanup: () => void;
}

/**
 * Builds the flight of `source`'s picture into `page`'s box ('in') or back
 * from it ('out'). The flying copy is added to `layer` at once; `cleanup`
 * takes it away and shows the source again.
 */
export function heroFlight(
  direction: 'in' | 'out',
  source: HTMLElement,
  page: HTMLElement,
  layer: HTMLElement,
): HeroFlight {
  const layerBox = layer.getBoundingClientRect();
  const from = boxIn(source, layerBox);
  const to = boxIn(page, layerBox);
  // The source's own corners, or those of the clip round it.
  const own = getComputedStyle(source).borderRadius;
  const radius =
    own && own !== '0px'
      ? own
      : (source.parentElement && getComputedStyle(source.parentElement).borderRadius) || '0px';
  const flight = document.createElement('div');
  flight.className = 'host-hero-flight';
  flight.dataset.testid = 'hero-flight';
  flight.setAttribute('aria-hidden', 'true');
  const picture = source.querySelector('img');
  if (picture) {
    const copy = picture.cloneNode(false) as HTMLImageElement;
    copy.removeAttribute('id');
    copy.removeAttribute('style');
    copy.className = 'host-hero-picture';
    copy.alt = '';
    copy.style.objectPosition = cropOf(picture, source);
    flight.append(copy);
  } else {
    const copy = source.cloneNode(true) as HTMLElement;
    copy.className = `${copy.className} host-hero-picture`;
    flight.append(copy);
  }
  const [start, end] = direction === 'in' ? [from, to] : [to, from];
  const [startRadius, endRadius] = direction === 'in' ? [radius, '0px'] : ['0px', radius];
  Object.assign(flight.style, {
    left: px(start.left),
    top: px(start.top),
    width: px(start.width),
    height: px(start.height),
  });
  layer.append(flight);
  const hidden = source.style.visibility;
  source.style.visibility = 'hidden';

  const inward = direction === 'in';
  const animation = createAnimation()
    .duration(HERO_DURATION)
    .easing(HERO_EASING)
    .addAnimation(
      createAnimation()
        .addElement(flight)
        .fromTo('left', px(start.left), px(end.left))
        .fromTo('top', px(start.top), px(end.top))
        .fromTo('width', px(start.width), px(end.width))
        .fromTo('height', px(start.height), px(end.height))
        .fromTo('borderRadius', startRadius, endRadius),
    )
    .addAnimation(
      // The page shows up under the picture, which gives way to it as it lands.
      createAnimation()
        .addElement(page)
        .fromTo('opacity', inward ? '0' : '1', inward ? '1' : '0'),
    )
    .addAnimation(
      createAnimation()
        .addElement(flight)
        .keyframes(
          inward
            ? [
                { offset: 0, opacity: '1' },
                { offset: 0.75, opacity: '1' },
                { offset: 1, opacity: '0' },
              ]
            : [
                { offset: 0, opacity: '1' },
                { offset: 1, opacity: '1' },
              ],
        ),
    );
  let cleaned = false;
  const cleanup = () => {
    if (cleaned) return;
    cleaned = true;
    // Observers read the landed box here, while the animation still holds it.
    flight.dispatchEvent(new Event('hero-landed'));
    // Hold the landed state once the animation lets go of it.
    Object.assign(flight.style, {
      left: px(end.left),
      top: px(end.top),
      width: px(end.width),
      height: px(end.height),
      borderRadius: endRadius,
      opacity: inward ? '0' : '1',
    });
    // The copy goes on the next frame, once the page under it is drawn.
    flight.dataset.state = 'landed';
    source.style.visibility = hidden;
    requestAnimationFrame(() => flight.remove());
  };
  return { animation, cleanup };
}
