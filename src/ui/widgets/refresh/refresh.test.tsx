/*
 * Drives a real RefreshController through the calls a list makes, begin, then finish or settle,
 * and reads the outcome from its state. Each case builds its own controller, so no state carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { RefreshController } from './refresh-controller';

describe('RefreshController', () => {
  it('keeps "no more" until it is reset, also across refreshes', () => {
    const c = new RefreshController();
    c.beginLoad();
    c.finishLoad({ noMore: true });
    // Returns early because finishLoad already marked this load as ended, so the phase and noMore
    // stay as they were.
    c.settleLoad(true);
    expect(c.state).toMatchObject({ loadPhase: 'done', noMore: true });
    c.beginRefresh(() => {});
    // Turns the phase from done to idle but leaves noMore alone, so only resetNoMore clears it.
    c.finishRefresh();
    expect(c.noMore).toBe(true);
    c.resetNoMore();
    expect(c.state).toMatchObject({ loadPhase: 'idle', noMore: false });
  });

  it('ends a failed load idle, and a load the page said nothing about as done', () => {
    const c = new RefreshController();
    c.beginLoad();
    c.settleLoad(false);
    expect(c.state.loadPhase).toBe('idle');
    c.beginLoad();
    c.settleLoad(true);
    expect(c.state).toMatchObject({ loadPhase: 'done', noMore: false });
  });

  it('closes the refresh indicator it was given', () => {
    const c = new RefreshController();
    let closed = 0;
    c.beginRefresh(() => {
      closed += 1;
    });
    expect(c.state.refreshing).toBe(true);
    c.finishRefresh();
    expect(closed).toBe(1);
    expect(c.state.refreshing).toBe(false);
    expect(c.state.lastUpdate).toBeInstanceOf(Date);
  });
});
