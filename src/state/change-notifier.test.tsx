import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { debugLogLines, setDebugLogSink } from '@/platform/debug-log';
import { ChangeNotifier } from './change-notifier';
import { lazySingleton, resetSingletons } from './singletons';
import { useNotifier } from './use-notifier';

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
    n.dispose();
    n.bump();
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('a throwing listener is logged and does not keep the others from hearing', () => {
    const n = new Counter();
    const after = vi.fn();
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(after);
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
    expect(shared.peek()).toBeUndefined();
    expect(shared.get()).not.toBe(first);
    expect(shared.get().count).toBe(0);
  });
});
