/**
 * The pages of a container and the containers of the host, with those that
 * have just left kept on screen at their old place until their exit
 * animation has finished.
 */
import { useCallback, useState } from 'react';
import type { Retained } from './layer-transitions';

interface RetainedItems<T> {
  /** The list as last seen. */
  readonly items: readonly T[];
  /** Items that have left it, each with its old place, until they are finished. */
  readonly leaving: readonly { readonly item: T; readonly index: number }[];
}

/** The retained items after the list became `items`: whatever left it since is kept at its old place. */
function retain<T extends { id: string }>(state: RetainedItems<T>, items: readonly T[]): RetainedItems<T> {
  if (state.items === items) return state;
  const ids = new Set(items.map((i) => i.id));
  const kept = new Set(state.leaving.map((l) => l.item.id));
  const left = state.items.flatMap((item, index) =>
    ids.has(item.id) || kept.has(item.id) ? [] : [{ item, index }],
  );
  return { items, leaving: left.length === 0 ? state.leaving : [...state.leaving, ...left] };
}

/** Keeps items that left the list (at their old place) until `finish(id)`. */
export function useRetained<T extends { id: string }>(
  items: readonly T[],
): [Retained<T>[], (id: string) => void] {
  const [state, setState] = useState<RetainedItems<T>>(() => ({ items, leaving: [] }));
  // A new list is taken in during this render (React renders again at once, before the children).
  const current = retain(state, items);
  if (current !== state) setState(current);
  const out: Retained<T>[] = items.map((item) => ({ item, leaving: false }));
  for (const { item, index } of [...current.leaving].sort((a, b) => a.index - b.index)) {
    out.splice(Math.min(index, out.length), 0, { item, leaving: true });
  }
  const finish = useCallback((id: string) => {
    setState((s) =>
      s.leaving.some((l) => l.item.id === id)
        ? { ...s, leaving: s.leaving.filter((l) => l.item.id !== id) }
        : s,
    );
  }, []);
  return [out, finish];
}
