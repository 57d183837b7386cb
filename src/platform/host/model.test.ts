// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HybridHost, type PageObserver } from './model';

let host: HybridHost;
/**
 * A zero timer fires in a later task, so promise callbacks already queued, and those they queue in
 * turn, run before this settles.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const names = () => host.containers().map((c) => c.pages.map((p) => p.name));

// A new host per test keeps containers, guards and observers from carrying over. The builders must
// be registered here, because opens wait until the app has registered its pages.
beforeEach(() => {
  host = new HybridHost();
  host.registerPageBuilders({ '': () => 'splash', 'pellavo://loginPage': () => 'login' });
});

/**
 * The promise from `open` settles only when the container closes, so awaiting it here would hang;
 * the flush gives the container time to appear instead.
 */
async function openContainer(url = '') {
  void host.open(url);
  await flush();
  return host.topContainer()!;
}

describe('pushes and their results', () => {
  it('settles a push with the pop result at the moment of the pop', async () => {
    const c = await openContainer();
    const result = host.push(c.id, () => null, { name: 'picker' });
    // Read without a flush: push and pop must change the stack before they return, and only the
    // result arrives later.
    expect(names()).toEqual([['/', 'picker']]);
    host.popTop(c.id, 'red');
    expect(names()).toEqual([['/']]);
    await expect(result).resolves.toBe('red');
  });

  it('settles with undefined for back, system back and a closed container', async () => {
    const c = await openContainer();
    const byBack = host.push(c.id, () => null);
    await host.maybePop(host.topContainer()!.pages[1]!.id);
    const bySystem = host.push(c.id, () => null);
    host.systemBack();
    // `systemBack` is not awaited, so the flush lets it take the page of `bySystem` before `a` and
    // `b` are pushed.
    await flush();
    const a = host.push(c.id, () => null);
    const b = host.push(c.id, () => null);
    host.closeContainer(c.id);
    // `a` and `b` are both still open when the container closes, so neither caller may be left
    // waiting.
    await expect(Promise.all([byBack, bySystem, a, b])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(host.containers()).toEqual([]);
  });

  it('closes a one-page container on pop, and open settles with that result', async () => {
    const opened = host.open('pellavo://loginPage');
    await flush();
    host.popTop(host.topContainer()!.id, 'done');
    await expect(opened).resolves.toBe('done');
    expect(host.containers()).toEqual([]);
  });

  it('waits with opens until the app registered its pages', async () => {
    // The shared host already has its builders, so waiting can only be seen on a host that has
    // none yet.
    const late = new HybridHost();
    void late.open('');
    await flush();
    expect(late.containers()).toEqual([]);
    late.registerPageBuilders({ '': () => 'splash' });
    await flush();
    expect(late.containers()).toHaveLength(1);
  });

  it('settles at once for an unknown address or a gone container', async () => {
    await expect(host.open('pellavo://nowhere')).resolves.toBeUndefined();
    await expect(host.push('c-gone', () => null)).resolves.toBeUndefined();
    expect(host.containers()).toEqual([]);
  });

  it('opens native pages in a container without an app stack; the stage is the app container below', async () => {
    host.registerNativePage('chatPage', () => 'chat');
    const app = await openContainer();
    // No flush follows: with the native page registered, its container is expected on top as soon
    // as `open` returns.
    void host.open('native://chatPage', { type: 1, id: 'p1', chatName: '王' });
    expect(host.topContainer()?.kind).toBe('native');
    expect(host.topContainer()?.params).toEqual({ type: 1, id: 'p1', chatName: '王' });
    expect(host.containerOnStage()?.id).toBe(app.id);
    // A native container has no app stack to push on, so the push settles with `undefined` instead
    // of waiting for a pop.
    await expect(host.push(host.topContainer()!.id, () => null)).resolves.toBeUndefined();
    host.systemBack();
    await flush();
    expect(host.topContainer()?.id).toBe(app.id);
  });
});

describe('back guards', () => {
  it('lets the guard veto system back and the back arrow, but not an explicit pop', async () => {
    const c = await openContainer();
    const result = host.push(c.id, () => null);
    const top = host.topContainer()!.pages[1]!;
    const guard = vi.fn(() => false);
    host.setBackGuard(top.id, guard);
    host.systemBack();
    await flush();
    expect(await host.maybePop(top.id)).toBe(false);
    // One call came from `systemBack` and one from `maybePop`, so both routes ask the same guard.
    expect(guard).toHaveBeenCalledTimes(2);
    expect(names()).toEqual([['/', 'page']]);
    guard.mockReturnValue(true);
    expect(await host.maybePop(top.id)).toBe(true);
    await expect(result).resolves.toBeUndefined();
  });

  it('waits for an async guard and does not pop when the guard navigated away itself', async () => {
    const c = await openContainer();
    void host.push(c.id, () => null, { name: 'article' });
    const article = host.topContainer()!.pages[1]!;
    // The guard agrees to close but pushes "home" first. The article is then no longer on top, so
    // popping would remove the wrong page; `maybePop` answers false and all three pages stay.
    host.setBackGuard(article.id, async () => {
      void host.push(c.id, () => null, { name: 'home' });
      return true;
    });
    expect(await host.maybePop(article.id)).toBe(false);
    expect(names()).toEqual([['/', 'article', 'home']]);
  });

  it('ignores back on a page that is not on top, and a guard that throws keeps the page', async () => {
    const c = await openContainer();
    void host.push(c.id, () => null);
    expect(await host.maybePop(c.pages[0]!.id)).toBe(false);
    const top = host.topContainer()!.pages[1]!;
    host.setBackGuard(top.id, () => {
      throw new Error('boom');
    });
    // A throwing guard counts as a refusal: the error does not reach the caller and both pages
    // remain.
    expect(await host.maybePop(top.id)).toBe(false);
    expect(host.topContainer()!.pages).toHaveLength(2);
  });
});

describe('observers and snapshots', () => {
  it('tells observers of pushes, pops and removed pages', async () => {
    const events: string[] = [];
    const observer: PageObserver = {
      didPush: (e, prev) => events.push(`push ${e.name} over ${prev?.name ?? '-'}`),
      didPop: (e, prev) => events.push(`pop ${e.name} to ${prev?.name ?? '-'}`),
      didRemove: (e) => events.push(`remove ${e.name}`),
    };
    const remove = host.addObserver(observer);
    const c = await openContainer();
    void host.push(c.id, () => null, { name: 'a' });
    void host.push(c.id, () => null, { name: 'b' });
    host.popTop(c.id);
    host.closeContainer(c.id);
    remove();
    await openContainer();
    // `popTop` takes b. Closing the container then reports its top page a as a pop with nothing
    // below, hence "-", and the first page as a removal. The container opened after `remove()`
    // adds no event.
    expect(events).toEqual([
      'push / over -',
      'push a over /',
      'push b over a',
      'pop b to a',
      'pop a to -',
      'remove /',
    ]);
  });

  it('an observer that throws does not stop navigation', async () => {
    host.addObserver({
      didPush: () => {
        throw new Error('observer');
      },
    });
    // The observer throws on this first page as well as on the push below, yet both pages must end
    // up on the stack.
    const c = await openContainer();
    void host.push(c.id, () => null);
    expect(host.topContainer()!.pages).toHaveLength(2);
  });

  it('gives a new immutable snapshot after each change and calls the last-closed handler', async () => {
    const lastClosed = vi.fn();
    host.setLastContainerClosedHandler(lastClosed);
    const listener = vi.fn();
    host.subscribe(listener);
    const c = await openContainer();
    const before = host.snapshot();
    void host.push(c.id, () => null);
    expect(host.snapshot()).not.toBe(before);
    expect(Object.isFrozen(host.snapshot()[0]!.pages)).toBe(true);
    host.closeContainer(c.id);
    // One call each for the open, the push and the close: closing a container with two pages
    // notifies once, not once per page.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(lastClosed).toHaveBeenCalledTimes(1);
  });
});
