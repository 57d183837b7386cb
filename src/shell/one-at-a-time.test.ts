/*
 * Checks the lock behind oneAtATime with actions that stay unfinished until the test ends them, so
 * a second call can be made while the first is surely still going. Run counts show whether a call
 * was dropped, and isRunning shows when a key is free again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetSingletons } from '@/state/singletons';
import { isRunning, oneAtATime } from './one-at-a-time';

// Keys live in a module-wide set. The last test ends without awaiting its run, so its key may
// still be held there.
afterEach(() => resetSingletons());

/** An action whose run the test ends. */
function held() {
  let end!: (outcome: 'done' | Error) => void;
  let runs = 0;
  const action = () => {
    runs += 1;
    return new Promise<void>((resolve, reject) => {
      end = (outcome) => (outcome === 'done' ? resolve() : reject(outcome));
    });
  };
  // The wrapper looks up end when called, since it is unassigned until the action runs and each
  // run replaces it. Thus the second run.end('done') below ends the second run.
  return { action, end: (outcome: 'done' | Error) => end(outcome), runs: () => runs };
}

describe('one run at a time', () => {
  it.each<[string, 'done' | Error]>([
    ['succeeded', 'done'],
    ['failed', new Error('lost on the way')],
  ])('drops calls while a run goes, and runs again once it has %s', async (_name, outcome) => {
    // Objects match by identity, so this new one cannot collide with a key from another case.
    const key = {};
    const run = held();
    const first = oneAtATime(key, run.action);
    expect(oneAtATime(key, run.action)).toBeUndefined();
    expect(oneAtATime(key, run.action)).toBeUndefined();
    expect(run.runs()).toBe(1);
    expect(isRunning(key)).toBe(true);

    run.end(outcome);
    if (outcome === 'done') await expect(first).resolves.toBeUndefined();
    else await expect(first).rejects.toBe(outcome);
    expect(isRunning(key)).toBe(false);
    const again = oneAtATime(key, run.action);
    expect(run.runs()).toBe(2);
    run.end('done');
    await again;
  });

  it('frees the key when the action throws before it has started anything', async () => {
    const key = Symbol('k');
    const failure = new Error('no');
    // A synchronous throw arrives as a rejected promise, so callers handle both kinds of failure
    // in one way.
    await expect(
      oneAtATime(key, () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(isRunning(key)).toBe(false);
  });

  it('keeps the runs of different keys apart', async () => {
    const a = held();
    const b = held();
    const runA = oneAtATime('a', a.action);
    const runB = oneAtATime('b', b.action);
    expect([a.runs(), b.runs()]).toEqual([1, 1]);
    a.end('done');
    b.end('done');
    await Promise.all([runA, runB]);
  });

  it('runs the action in the same turn as the call (a file dialog opens only from the tap itself)', () => {
    let ran = false;
    // Deliberately not awaited: ran must already be true when the call returns.
    oneAtATime('sync', () => {
      ran = true;
    });
    expect(ran).toBe(true);
  });
});
