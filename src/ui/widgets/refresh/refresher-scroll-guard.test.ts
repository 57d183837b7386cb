/*
 * Checks clearStrandedOverflow on a small hand-built DOM: a refresher inside an ion-content whose
 * scroll element carries a given inline overflow. The table varies that overflow and the
 * refresher's classes, and compares the overflow left afterwards.
 */
import { describe, expect, it } from 'vitest';
import { clearStrandedOverflow } from './refresher-scroll-guard';

function listWith(overflow: string, refresherClass: string) {
  const content = document.createElement('ion-content') as HTMLIonContentElement;
  const scroller = document.createElement('div');
  scroller.style.overflow = overflow;
  // The function reaches the scroller through this async method, so the test must await the call
  // before it reads the style.
  Object.assign(content, { getScrollElement: async () => scroller });
  const refresher = document.createElement('ion-refresher');
  refresher.className = refresherClass;
  content.append(refresher);
  return { refresher, scroller };
}

describe('a pull-down leaves its list scrollable', () => {
  it.each<[string, string, string, string]>([
    ['a refresher at rest that left the overflow hidden', 'hidden', 'refresher-ios', ''],
    [
      'a refresher still pulling, refreshing or closing',
      'hidden',
      'refresher-ios refresher-active',
      'hidden',
    ],
    ['an overflow the list set itself', 'auto', 'refresher-ios', 'auto'],
  ])('%s', async (_name, overflow, refresherClass, after) => {
    const { refresher, scroller } = listWith(overflow, refresherClass);
    await clearStrandedOverflow(refresher);
    expect(scroller.style.overflow).toBe(after);
  });
});
