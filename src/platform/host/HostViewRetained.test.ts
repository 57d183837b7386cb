/*
 * Feeds useRetained successive lists and compares its output as one string, with leaving items in
 * parentheses. The table covers a single change of the list; the last test covers several
 * departures in a row and the finish callback.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRetained } from './HostViewRetained';

type Item = { readonly id: string };
const list = (...ids: string[]): Item[] => ids.map((id) => ({ id }));
const shown = (out: readonly { item: Item; leaving: boolean }[]) =>
  out.map(({ item, leaving }) => (leaving ? `(${item.id})` : item.id)).join(' ');

describe('pages and containers that leave are kept at their old place until finished', () => {
  // In the third row b and c left from places 1 and 2, so they are put back into "a d" there,
  // giving "a (b) (c) d".
  it.each([
    ['the top one pops', ['a', 'b', 'c'], ['a', 'b'], 'a b (c)'],
    ['one in the middle goes', ['a', 'b', 'c'], ['a', 'c'], 'a (b) c'],
    ['two go and one comes', ['a', 'b', 'c'], ['a', 'd'], 'a (b) (c) d'],
    ['all go', ['a', 'b'], [], '(a) (b)'],
    ['nothing goes', ['a', 'b'], ['a', 'b', 'c'], 'a b c'],
  ])('%s', (_, before, after, expected) => {
    // The list comes in through props because the hook compares arrays by identity; building it
    // inside the callback would look like a change on every render and never settle.
    const { result, rerender } = renderHook(({ items }) => useRetained(items), {
      initialProps: { items: list(...before) },
    });
    rerender({ items: list(...after) });
    expect(shown(result.current[0])).toBe(expected);
  });

  it('a finished one goes for good, the others stay until theirs; an unknown id changes nothing', () => {
    const { result, rerender } = renderHook(({ items }) => useRetained(items), {
      initialProps: { items: list('a', 'b', 'c') },
    });
    rerender({ items: list('a', 'b') });
    rerender({ items: list('a') });
    // c left first, but the old places decide the order: b at 1, then c at 2.
    expect(shown(result.current[0])).toBe('a (b) (c)');
    const before = result.current[0];
    act(() => result.current[1]('x'));
    // Compares by identity: an unknown id leaves the state object untouched, so nothing is
    // rendered again.
    expect(result.current[0]).toBe(before);
    act(() => result.current[1]('c'));
    expect(shown(result.current[0])).toBe('a (b)');
    // Back before its exit ended, and gone again: kept once.
    rerender({ items: list('a', 'b') });
    rerender({ items: list('a') });
    expect(shown(result.current[0])).toBe('a (b)');
    act(() => result.current[1]('b'));
    expect(shown(result.current[0])).toBe('a');
  });
});
