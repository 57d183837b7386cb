import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change-notifier';

/**
 * Reads a notifier during render and re-renders when it notifies. Accepts the
 * notifier itself or its `instance` function (`useNotifier(AccountNotifier.instance)`).
 * Read the notifier's fields straight from the returned object; never copy them
 * into React state.
 */
export function useNotifier<T extends ChangeNotifier>(source: T | (() => T)): T {
  const notifier = typeof source === 'function' ? source() : source;
  useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
  return notifier;
}
