/**
 * One run at a time for actions whose repeat does harm: a second run while
 * the first is still going would send the request twice, pop the page twice,
 * stack a second page or open a second picker that closes the screen and its
 * typed values. Such an action runs under a key; a call while a run under the
 * same key is going is dropped (a double tap, a tap in the frame before the
 * screen has changed). Once the run has ended, the next call runs again.
 *
 * Actions that may repeat on purpose (a switch, a look-up) do not use it.
 */
import { useRef } from 'react';
import { registerSingletonReset } from '@/state/singletons';

const running = new Set<unknown>();
registerSingletonReset('oneAtATime', () => running.clear());

/**
 * Runs `action` unless a run under `key` is going. Gives the run's promise,
 * or undefined when the call was dropped. The key is free again when the run
 * settles, whether it succeeded or failed.
 */
export function oneAtATime(key: unknown, action: () => unknown): Promise<void> | undefined {
  if (running.has(key)) return undefined;
  running.add(key);
  let result: unknown;
  try {
    result = action();
  } catch (error) {
    running.delete(key);
    return Promise.reject(error);
  }
  return Promise.resolve(result).then(
    () => {
      running.delete(key);
    },
    (error: unknown) => {
      running.delete(key);
      throw error;
    },
  );
}

/** Whether a run under `key` is going. */
export function isRunning(key: unknown): boolean {
  return running.has(key);
}

/**
 * `oneAtATime` with a key of the component's own: every action run through
 * the returned function shares it, so that one of them runs at a time (the
 * two picks of a photo sheet, say).
 */
export function useOneAtATime(): (action: () => unknown) => Promise<void> | undefined {
  const key = useRef<object>({});
  return (action) => oneAtATime(key.current, action);
}
