/**
 * Keeps a list scrollable after a pull-down. The refresher hides its content's overflow while it
 * pulls and closes, and puts back what it noted when a touch began; a touch that begins in the
 * frame between the refresher's close and the write that clears the overflow notes "hidden" and
 * puts it back when it ends, so the list no longer scrolls until the page is left. After every
 * pull-down's end and every touch's end, once the refresher is at rest, an overflow it left
 * hidden is cleared.
 */
import { type RefObject, useEffect } from 'react';

const twoFrames = (fn: () => void) => requestAnimationFrame(() => requestAnimationFrame(fn));

/** Clears an overflow the refresher left hidden on its content's scroll element, if it is at rest. */
export async function clearStrandedOverflow(refresher: HTMLElement): Promise<void> {
  if (refresher.classList.contains('refresher-active')) return;
  const content = refresher.closest('ion-content') as HTMLIonContentElement | null;
  const scroller = await content?.getScrollElement?.();
  if (!scroller || refresher.classList.contains('refresher-active')) return;
  if (scroller.style.overflow === 'hidden') scroller.style.overflow = '';
}

export function useRefresherScrollGuard(refresher: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const el = refresher.current;
    const content = el?.closest('ion-content');
    if (!active || !el || !content) return;
    const check = () => twoFrames(() => void clearStrandedOverflow(el));
    el.addEventListener('ionPullEnd', check);
    content.addEventListener('touchend', check, { passive: true });
    content.addEventListener('touchcancel', check, { passive: true });
    return () => {
      el.removeEventListener('ionPullEnd', check);
      content.removeEventListener('touchend', check);
      content.removeEventListener('touchcancel', check);
    };
  }, [refresher, active]);
}
