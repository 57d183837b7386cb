import {
  type ComponentType,
  createElement,
  type FunctionComponent,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ChangeNotifier } from './change-notifier';

/**
 * Reads a notifier during render and re-renders when it notifies. Accepts the
 * notifier itself or its `instance` function (`useNotifier(AccountNotifier.instance)`).
 * Read the notifier's fields straight from the returned object; never copy them
 * into React state. A screen that may be the first to read a notifier has it
 * made in its set-up (`withNotifiers`), so rendering never makes one.
 */
export function useNotifier<T extends ChangeNotifier>(source: T | (() => T)): T {
  const notifier = typeof source === 'function' ? source() : source;
  useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
  return notifier;
}

/**
 * Runs `setUp` once, when the component is first put on screen: after its
 * first render and before that is painted. True from the render after it on;
 * a component renders what depends on the set-up only then.
 */
export function useSetUpBeforePaint(setUp: () => void): boolean {
  const [done, setDone] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the set-up of the first render is the one that runs
  useLayoutEffect(() => {
    setUp();
    setDone(true);
  }, []);
  return done;
}

/**
 * A screen whose notifiers are made in its set-up, in the order given (the
 * order the screen reads them), before it first renders: a notifier that loads
 * when made starts its load there, and one made already is taken as it is.
 * Nothing is painted before the screen.
 */
export function withNotifiers<P extends object>(
  Screen: ComponentType<P>,
  ...makers: readonly (() => ChangeNotifier)[]
): FunctionComponent<P> {
  function ScreenWithNotifiers(props: P) {
    const made = useSetUpBeforePaint(() => {
      for (const make of makers) make();
    });
    return made ? createElement(Screen, props) : null;
  }
  ScreenWithNotifiers.displayName = Screen.displayName ?? Screen.name;
  return ScreenWithNotifiers;
}
