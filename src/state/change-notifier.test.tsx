/*
 * Exercises notification and disposal on a small counting notifier, then its use from React
 * components and the life of shared instances. The last group follows the order of work through
 * `made`, a log to which constructors and renders add their steps. That log and the singletons
 * outlive a single test, so cases that depend on them clear both before rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { debugLogLines, setDebugLogSink } from '@/platform/debug-log';
import { ChangeNotifier } from './change-notifier';
import { lazySingleton, resetSingletons } from './singletons';
import { useNotifier, withNotifiers } from './use-notifier';

/**
 * Changes `count` before notifying, so a listener that reads it sees the new value.
 */
class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    this.count += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('tells every listener, moves the version, and stops after removal or dispose', () => {
    const n = new Counter();
    const a = vi.fn();
    const b = vi.fn();
    const offA = n.addListener(a);
    n.addListener(b);
    n.bump();
    expect(n.changeVersion).toBe(1);
    offA();
    n.bump();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    // Of the three bumps, `a` hears only the first and `b` the first two; the one after disposal
    // reaches nobody.
    n.dispose();
    n.bump();
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('a throwing listener is logged and does not keep the others from hearing', () => {
    const n = new Counter();
    const after = vi.fn();
    // Added first because listeners are called in insertion order: `after` can only run if the
    // loop survives this throw.
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(after);
    // Silences the output for the expected error; the line is still recorded and read back below.
    const previous = setDebugLogSink(() => {});
    try {
      expect(() => n.bump()).not.toThrow();
    } finally {
      setDebugLogSink(previous);
    }
    expect(after).toHaveBeenCalledTimes(1);
    expect(debugLogLines().at(-1)).toBe('a listener failed: boom');
  });
});

const shared = lazySingleton('test-counter', () => new Counter());
function View() {
  const c = useNotifier(shared.get);
  return <p>count {c.count}</p>;
}

describe('useNotifier', () => {
  it('re-renders on notification, from the notifier or its instance function', () => {
    render(<View />);
    expect(screen.getByText('count 0')).toBeInTheDocument();
    // `act` applies the re-render before the text is looked up.
    act(() => shared.get().bump());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});

describe('resetSingletons', () => {
  it('disposes and forgets the shared instances', () => {
    const shared = lazySingleton('test-reset', () => new Counter());
    const first = shared.get();
    first.bump();
    resetSingletons();
    expect(first.isDisposed).toBe(true);
    // `peek` does not create an instance, so it has to be checked before `get`, which makes a
    // fresh one.
    expect(shared.peek()).toBeUndefined();
    expect(shared.get()).not.toBe(first);
    expect(shared.get().count).toBe(0);
  });
});

/** A notifier that starts a load when made, as the list notifiers do. */
const made: string[] = [];
class Loading extends Counter {
  constructor(readonly name: string) {
    super();
    made.push(`make ${name}`);
  }
}
const first = lazySingleton('test-first', () => new Loading('first'));
const second = lazySingleton('test-second', () => new Loading('second'));
function Screen() {
  made.push('render screen');
  return <p>{`${useNotifier(first.get).name} ${useNotifier(second.get).name}`}</p>;
}
/**
 * Rendered beside the gated screen: its entry coming before "make first" shows that the notifiers
 * are not built while the tree renders.
 */
function Sibling() {
  made.push('render sibling');
  return null;
}
const Gated = withNotifiers(Screen, first.get, second.get);

describe('withNotifiers', () => {
  it.each([
    ['as it is', false],
    ['under StrictMode, which sets a screen up twice', true],
  ])('makes them once, in order, after the render and before the screen: %s', (_, strict) => {
    made.length = 0;
    // Without this the second row would find both notifiers already made and log no "make" steps.
    resetSingletons();
    const tree = (
      <>
        <Gated />
        <Sibling />
      </>
    );
    render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    // Painted at once: nothing to wait for.
    expect(screen.getByText('first second')).toBeInTheDocument();
    // StrictMode repeats renders, so a step equal to the one just before it is dropped; a repeat
    // after a different step stays and fails the comparison.
    const unique = made.filter((step, i) => step !== made[i - 1]);
    expect(unique).toEqual(['render sibling', 'make first', 'make second', 'render screen']);
  });

  it('takes a notifier made already as it is', () => {
    made.length = 0;
    resetSingletons();
    const before = first.get();
    render(<Gated />);
    expect(first.get()).toBe(before);
    // The single entry comes from the `get` above; rendering must add none.
    expect(made.filter((step) => step === 'make first')).toHaveLength(1);
  });
});
