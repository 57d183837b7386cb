/**
 * Page and container transitions, built with Ionic's animation engine.
 * Animations are off in unit tests (jsdom has no Web Animations) and when the
 * user asks for reduced motion.
 */
import { type Animation, createAnimation } from '@ionic/react';
import type { Transition } from './model';

export function hostAnimated(): boolean {
  if (typeof window === 'undefined' || typeof Element === 'undefined') return false;
  if (typeof Element.prototype.animate !== 'function') return false;
  if (navigator.userAgent.includes('jsdom')) return false;
  try {
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return false;
  } catch {
    // no media queries: keep animations
  }
  return true;
}

export const IOS_DURATION = 400;
const IOS_EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';
const SHORT = 250;

/** The parts of a page layer an animation moves. */
interface PageElements {
  /** The page layer. */
  page: HTMLElement;
  /** For dialogs and sheets: the barrier and the content box. */
  barrier?: HTMLElement | null | undefined;
  content?: HTMLElement | null | undefined;
}

/**
 * The animation of a page entering (`direction` 'in') or leaving ('out') over
 * the page below. Returns undefined for no animation.
 */
export function pageAnimation(
  transition: Transition,
  direction: 'in' | 'out',
  top: PageElements,
  below: HTMLElement | undefined,
): Animation | undefined {
  const root = createAnimation();
  const inward = direction === 'in';
  switch (transition) {
    case 'ios': {
      root.duration(IOS_DURATION).easing(IOS_EASING);
      root.addAnimation(
        createAnimation()
          .addElement(top.page)
          .fromTo(
            'transform',
            inward ? 'translateX(100%)' : 'translateX(0)',
            inward ? 'translateX(0)' : 'translateX(100%)',
          ),
      );
      if (below) {
        root.addAnimation(
          createAnimation()
            .addElement(below)
            .fromTo(
              'transform',
              inward ? 'translateX(0)' : 'translateX(-33%)',
              inward ? 'translateX(-33%)' : 'translateX(0)',
            )
            .fromTo('opacity', inward ? '1' : '0.8', inward ? '0.8' : '1'),
        );
      }
      return root;
    }
    case 'fade':
      return root
        .duration(SHORT)
        .easing('ease-in-out')
        .addAnimation(
          createAnimation()
            .addElement(top.page)
            .fromTo('opacity', inward ? '0' : '1', inward ? '1' : '0'),
        );
    case 'slideUp':
      return root
        .duration(SHORT)
        .easing('ease-out')
        .addAnimation(
          createAnimation()
            .addElement(top.page)
            .fromTo(
              'transform',
              inward ? 'translateY(100%)' : 'translateY(0)',
              inward ? 'translateY(0)' : 'translateY(100%)',
            ),
        );
    case 'dialog':
    case 'sheet': {
      root.duration(transition === 'sheet' ? SHORT : 200).easing('ease-out');
      if (top.barrier) {
        root.addAnimation(
          createAnimation()
            .addElement(top.barrier)
            .fromTo('opacity', inward ? '0' : '1', inward ? '1' : '0'),
        );
      }
      if (top.content) {
        const content = createAnimation().addElement(top.content);
        if (transition === 'sheet') {
          content.fromTo(
            'transform',
            inward ? 'translateY(100%)' : 'translateY(0)',
            inward ? 'translateY(0)' : 'translateY(100%)',
          );
        } else {
          content
            .fromTo('opacity', inward ? '0' : '1', inward ? '1' : '0')
            .fromTo('transform', inward ? 'scale(1.1)' : 'scale(1)', inward ? 'scale(1)' : 'scale(1)');
        }
        root.addAnimation(content);
      }
      return root;
    }
    default:
      return undefined;
  }
}

/** A container slides in from the right (or out to the right) like an iOS page. */
export function containerAnimation(
  direction: 'in' | 'out',
  el: HTMLElement,
  below: HTMLElement | undefined,
): Animation {
  return pageAnimation('ios', direction, { page: el }, below)!;
}
