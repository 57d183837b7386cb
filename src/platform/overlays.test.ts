/*
 * Checks that a loading overlay closes together with the page it was opened on, using a small
 * in-memory stack of pages. Pushing or popping changes the stack first and then calls the
 * subscribed listeners, and that call is when the store drops overlays whose page has gone. The
 * store is module state shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeLoading,
  isLoadingShown,
  type OverlayPages,
  resetOverlays,
  setOverlayPages,
  showLoading,
} from './overlays';

/** A host of pages the test opens and closes; the page on top is the last one opened. */
function pages() {
  const open: string[] = [];
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const l of [...listeners]) l();
  };
  const view: OverlayPages = {
    onTop: () => open[open.length - 1] ?? null,
    has: (id) => open.includes(id),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    view,
    push: (id: string) => {
      open.push(id);
      changed();
    },
    pop: () => {
      open.pop();
      changed();
    },
  };
}

afterEach(() => {
  setOverlayPages(null);
  resetOverlays();
});

describe('a loading overlay belongs to the page on top when it opened', () => {
  it('closes when that page leaves, not when a page above it comes and goes', () => {
    const host = pages();
    setOverlayPages(host.view);
    host.push('list');
    host.push('form');
    showLoading();
    host.push('dialog');
    host.pop();
    // The pop took only the dialog; the owner, `form`, is still in the stack.
    expect(isLoadingShown()).toBe(true);
    host.pop(); // back during the send: the form leaves
    expect(isLoadingShown()).toBe(false);
  });

  it('stays while another page’s overlay goes, and one close still closes them all', () => {
    const host = pages();
    setOverlayPages(host.view);
    host.push('list');
    showLoading();
    host.push('form');
    showLoading();
    // Two overlays are open, owned by `list` and `form`; this drops only the second.
    host.pop();
    expect(isLoadingShown()).toBe(true);
    closeLoading();
    expect(isLoadingShown()).toBe(false);
  });

  it('without pages known, belongs to none and stays until closed', () => {
    // No pages are set yet, so the owner is stored as null, which later page changes leave alone.
    showLoading();
    const host = pages();
    setOverlayPages(host.view);
    host.push('a');
    host.pop();
    expect(isLoadingShown()).toBe(true);
  });
});
