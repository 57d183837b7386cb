/**
 * The hybrid host: native containers, each holding a stack of pages.
 *
 * This is the one source of truth for navigation. It is plain TypeScript (no
 * React, no DOM); the renderer (`HostView`) only draws it. Every push returns a
 * promise that settles with the page's pop result at the moment it is popped
 * (`undefined` when the page is closed by the back arrow, an edge swipe,
 * system back or because its container closed).
 */
import type { ReactNode } from 'react';
import { debugLog } from '@/platform/debug-log';

/** How a page enters and leaves. `dialog` and `sheet` keep the page below visible behind a barrier. */
export type Transition = 'ios' | 'fade' | 'slideUp' | 'dialog' | 'sheet' | 'none';

/** Builds a page's content. Called once, lazily, inside the page's error boundary. */
export type PageBuild = () => ReactNode;

/**
 * A back guard, run before system back, the back arrow (`maybePop`) or an edge
 * swipe may close the page. It answers whether the page may close. While a
 * page has a guard, the edge swipe is off for it.
 */
export type BackGuard = () => boolean | Promise<boolean>;

export interface PageEntry {
  /** Unique for every push. */
  readonly id: string;
  /** The route path with its query, or the page's own name: for the log, observers and tests. */
  readonly name: string;
  readonly transition: Transition;
  readonly build: PageBuild;
  readonly containerId: string;
  /** For `dialog` and `sheet`: a tap on the barrier closes the page (with no result). */
  readonly barrierDismissible: boolean;
  /** The current back guard, if any. */
  readonly guard: BackGuard | undefined;
  /** The shared-element tag the page flies in from (see `useHeroSource`), if any. */
  readonly hero: string | undefined;
}

export type ContainerKind = 'app' | 'native';

export interface NativeContainer {
  readonly id: string;
  /** The address the container was opened with ("", "pellavo://loginPage", "native://chatPage", ...). */
  readonly url: string;
  readonly params: Readonly<Record<string, unknown>>;
  /** `native` containers hold a page of the host itself (the chat page); they have no app page stack. */
  readonly kind: ContainerKind;
  /** Bottom first. Never empty: a container whose last page goes is closed. */
  readonly pages: readonly PageEntry[];
}

/** Observer of page changes in every container. */
export interface PageObserver {
  didPush?(entry: PageEntry, previous: PageEntry | undefined): void;
  didPop?(entry: PageEntry, previous: PageEntry | undefined): void;
  didRemove?(entry: PageEntry, previous: PageEntry | undefined): void;
  didReplace?(entry: PageEntry, old: PageEntry | undefined): void;
}

/** Builds the first page of a container opened by address. */
export type PageBuilder = (url: string, params: Record<string, unknown>, uniqueId: string) => ReactNode;

/** Called after every push with the address, container id, parameters, the page and its result. */
export type RoutePushedCallback = (
  url: string,
  containerId: string,
  params: Record<string, unknown>,
  entry: PageEntry,
  result: Promise<unknown>,
) => void;

export interface PushOptions {
  /** Default `ios`. */
  transition?: Transition;
  /** For the log and tests; default "page". */
  name?: string;
  /** For `dialog` and `sheet`: whether a barrier tap closes the page. Default true. */
  barrierDismissible?: boolean;
  /**
   * A shared-element tag: when a source registered under it is on screen, its
   * picture flies into the page's box in place of the page's transition, and
   * back again when the page is closed by the back arrow or system back.
   */
  hero?: string | undefined;
}

/** What the host does when its last container closes (the platform decides: exit, reopen, host screen). */
export type LastContainerClosedHandler = () => void;

interface MutablePage {
  id: string;
  name: string;
  transition: Transition;
  build: PageBuild;
  containerId: string;
  barrierDismissible: boolean;
  guard: BackGuard | undefined;
  hero: string | undefined;
  resolve: (value: unknown) => void;
  done: Promise<unknown>;
}

interface MutableContainer {
  id: string;
  url: string;
  params: Record<string, unknown>;
  kind: ContainerKind;
  pages: MutablePage[];
  /** Settles when the container closes, with the pop result of its first page. */
  resolve: (value: unknown) => void;
}

const NATIVE_SCHEME = 'native://';

let seq = 0;
const nextId = (prefix: string) => {
  seq += 1;
  return `${prefix}${seq}`;
};

function freezePage(p: MutablePage): PageEntry {
  return Object.freeze({
    id: p.id,
    name: p.name,
    transition: p.transition,
    build: p.build,
    containerId: p.containerId,
    barrierDismissible: p.barrierDismissible,
    guard: p.guard,
    hero: p.hero,
  });
}

export class HybridHost {
  #containers: MutableContainer[] = [];
  #builders = new Map<string, PageBuilder>();
  #nativeBuilders = new Map<string, PageBuilder>();
  #registered = false;
  #pendingOpens: Array<() => void> = [];
  #observers: PageObserver[] = [];
  #listeners = new Set<() => void>();
  #snapshot: readonly NativeContainer[] = [];
  #onRoutePushed: RoutePushedCallback | undefined;
  #onLastClosed: LastContainerClosedHandler | undefined;
  #attemptedOpen = false;
  /** Page ids whose removal the renderer already animated (edge swipe). */
  readonly gestureClosed = new Set<string>();

  /**
   * Registers the builders of the pages the host may open by address. Opens
   * asked for before the first registration wait for it. Later registrations
   * add addresses; an address already registered keeps its first builder.
   */
  registerPageBuilders(map: Record<string, PageBuilder>): void {
    for (const [url, builder] of Object.entries(map)) {
      if (!this.#builders.has(url)) this.#builders.set(url, builder);
    }
    if (!this.#registered) {
      this.#registered = true;
      // Opens that waited run on the next microtask, after the caller has
      // attached its observers.
      const pending = this.#pendingOpens;
      this.#pendingOpens = [];
      if (pending.length > 0)
        queueMicrotask(() => {
          for (const open of pending) open();
        });
    }
  }

  /** Adds an address without counting as the app's registration (the dev host's test pages). */
  registerExtraPage(url: string, builder: PageBuilder): void {
    if (!this.#builders.has(url)) this.#builders.set(url, builder);
  }

  /** Registers a page of the host itself, opened as "native://<name>". */
  registerNativePage(name: string, builder: PageBuilder): void {
    this.#nativeBuilders.set(name, builder);
  }

  /** The root view calls this on every build; only the latest call-back is kept. */
  init(onRoutePushed: RoutePushedCallback): void {
    this.#onRoutePushed = onRoutePushed;
  }

  setLastContainerClosedHandler(handler: LastContainerClosedHandler | undefined): void {
    this.#onLastClosed = handler;
  }

  addObserver(observer: PageObserver): () => void {
    this.#observers.push(observer);
    return () => {
      const i = this.#observers.indexOf(observer);
      if (i >= 0) this.#observers.splice(i, 1);
    };
  }

  /**
   * Opens a new container on top: an app page by its registered address, or a
   * host page by "native://<name>". Settles when that container closes, with
   * the pop result of its first page. An unknown address logs a line and
   * settles at once with `undefined`.
   */
  open(url: string, params: Record<string, unknown> = {}): Promise<unknown> {
    return new Promise((resolve) => {
      const run = () => {
        const native = url.startsWith(NATIVE_SCHEME);
        const builder = native
          ? this.#nativeBuilders.get(url.slice(NATIVE_SCHEME.length))
          : this.#builders.get(url);
        this.#attemptedOpen = true;
        if (!builder) {
          debugLog(`host: no page registered for "${url}"`);
          resolve(undefined);
          this.#changed();
          return;
        }
        const id = nextId('c');
        const container: MutableContainer = {
          id,
          url,
          params: { ...params },
          kind: native ? 'native' : 'app',
          pages: [],
          resolve,
        };
        const previous = this.#topPage();
        this.#containers.push(container);
        const page = this.#makePage(id, {
          name: url === '' ? '/' : url,
          transition: 'ios',
          build: () => builder(url, { ...params }, id),
        });
        container.pages.push(page);
        page.done.then(resolve);
        this.#changed();
        for (const o of this.#observers.slice())
          this.#notify(() => o.didPush?.(freezePage(page), previous && freezePage(previous)));
        this.#onRoutePushed?.(url, id, { ...params }, freezePage(page), page.done);
      };
      if (this.#registered || url.startsWith(NATIVE_SCHEME)) run();
      else this.#pendingOpens.push(run);
    });
  }

  /** Whether the host has tried to open a page yet (before that, the app shows an empty white view). */
  get attemptedOpen(): boolean {
    return this.#attemptedOpen;
  }

  /** Every container, bottom first. */
  containers(): readonly NativeContainer[] {
    return this.#snapshot;
  }

  /** The topmost container of any kind (the one the user sees). */
  topContainer(): NativeContainer | undefined {
    return this.#snapshot[this.#snapshot.length - 1];
  }

  /** The topmost app container; a native page on top (the chat page) is passed over. */
  containerOnStage(): NativeContainer | undefined {
    for (let i = this.#snapshot.length - 1; i >= 0; i--) {
      const c = this.#snapshot[i];
      if (c && c.kind === 'app') return c;
    }
    return undefined;
  }

  containerById(id: string): NativeContainer | undefined {
    return this.#snapshot.find((c) => c.id === id);
  }

  /** The page with this id, if it is still in a container. */
  pageById(pageId: string): PageEntry | undefined {
    for (const c of this.#snapshot) {
      const p = c.pages.find((e) => e.id === pageId);
      if (p) return p;
    }
    return undefined;
  }

  /**
   * Pushes a page on a container. Settles with the page's pop result. Pushing
   * on a container that is gone logs a line and settles at once with `undefined`.
   */
  push(containerId: string, build: PageBuild, options: PushOptions = {}): Promise<unknown> {
    const container = this.#container(containerId);
    if (!container) {
      debugLog(`host: push on a closed container ${containerId}`);
      return Promise.resolve(undefined);
    }
    if (container.kind === 'native') {
      debugLog(`host: a native container has no app page stack (${containerId})`);
      return Promise.resolve(undefined);
    }
    const previous = container.pages[container.pages.length - 1];
    const page = this.#makePage(containerId, {
      name: options.name ?? 'page',
      transition: options.transition ?? 'ios',
      build,
      barrierDismissible: options.barrierDismissible,
      hero: options.hero,
    });
    container.pages.push(page);
    this.#changed();
    for (const o of this.#observers.slice())
      this.#notify(() => o.didPush?.(freezePage(page), previous && freezePage(previous)));
    this.#onRoutePushed?.(page.name, containerId, {}, freezePage(page), page.done);
    return page.done;
  }

  /**
   * Pops the container's top page with this result; a container that holds
   * one page is closed, its page settling with the result. No guard is asked.
   */
  popTop(containerId: string, result?: unknown): void {
    const container = this.#container(containerId);
    if (!container) return;
    if (container.pages.length <= 1) {
      this.#close(container, result);
      return;
    }
    const page = container.pages.pop()!;
    const below = container.pages[container.pages.length - 1];
    this.#changed();
    page.resolve(result);
    for (const o of this.#observers.slice())
      this.#notify(() => o.didPop?.(freezePage(page), below && freezePage(below)));
  }

  /**
   * Pops this page when it is its container's top page, as the back arrow
   * does: its guard runs first. Resolves with whether the page closed.
   */
  async maybePop(pageId: string): Promise<boolean> {
    const page = this.#page(pageId);
    if (!page) return false;
    const container = this.#container(page.containerId);
    if (!container || container.pages[container.pages.length - 1] !== page) return false;
    if (page.guard) {
      let allowed: boolean;
      try {
        allowed = await page.guard();
      } catch (e) {
        debugLog('host: back guard failed', e);
        return false;
      }
      if (!allowed) return false;
      // The guard may have navigated itself; close the page only if it is still on top.
      const now = this.#container(page.containerId);
      if (!now || now.pages[now.pages.length - 1] !== page) return false;
    }
    this.popTop(container.id);
    return true;
  }

  /** Closes the container and every page in it; their pushes settle with `undefined`. */
  closeContainer(containerId: string): void {
    const container = this.#container(containerId);
    if (container) this.#close(container, undefined);
  }

  /**
   * System back (Android back button, browser Back): the top page of the
   * topmost container, its guard first; a one-page container closes.
   */
  systemBack(): void {
    const top = this.#containers[this.#containers.length - 1];
    const page = top?.pages[top.pages.length - 1];
    if (page) this.maybePop(page.id).catch((e) => debugLog('host: system back failed', e));
  }

  /** Sets or clears (with `undefined`) the back guard of a page. */
  setBackGuard(pageId: string, guard: BackGuard | undefined): void {
    const page = this.#page(pageId);
    if (!page || page.guard === guard) return;
    page.guard = guard;
    this.#changed();
  }

  /** For the renderer: listen to every change of the containers. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** An immutable picture of the containers; a new object after every change. */
  snapshot = (): readonly NativeContainer[] => this.#snapshot;

  /** For tests: closes everything and forgets registrations, observers and call-backs. */
  reset(): void {
    const open = this.#containers;
    this.#containers = [];
    for (const c of open) for (const p of c.pages) p.resolve(undefined);
    for (const c of open) c.resolve(undefined);
    this.#builders.clear();
    this.#nativeBuilders.clear();
    this.#registered = false;
    this.#attemptedOpen = false;
    this.#pendingOpens = [];
    this.#observers = [];
    this.#onRoutePushed = undefined;
    this.#onLastClosed = undefined;
    this.gestureClosed.clear();
    this.#changed();
  }

  #makePage(
    containerId: string,
    o: {
      name: string;
      transition: Transition;
      build: PageBuild;
      barrierDismissible?: boolean | undefined;
      hero?: string | undefined;
    },
  ): MutablePage {
    let resolve!: (value: unknown) => void;
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    return {
      id: nextId('p'),
      name: o.name,
      transition: o.transition,
      build: o.build,
      containerId,
      barrierDismissible: o.barrierDismissible ?? true,
      guard: undefined,
      hero: o.hero,
      resolve,
      done,
    };
  }

  #close(container: MutableContainer, result: unknown): void {
    const i = this.#containers.indexOf(container);
    if (i < 0) return;
    this.#containers.splice(i, 1);
    const pages = container.pages.slice();
    const top = pages[pages.length - 1];
    this.#changed();
    // The top page settles with the result; the pages under it close without one.
    for (let k = pages.length - 1; k >= 0; k--)
      pages[k]!.resolve(k === pages.length - 1 ? result : undefined);
    const below = this.#topPage();
    for (const o of this.#observers.slice()) {
      if (top) this.#notify(() => o.didPop?.(freezePage(top), below && freezePage(below)));
      for (let k = pages.length - 2; k >= 0; k--) {
        const p = pages[k]!;
        this.#notify(() => o.didRemove?.(freezePage(p), undefined));
      }
    }
    if (this.#containers.length === 0) this.#onLastClosed?.();
  }

  #topPage(): MutablePage | undefined {
    const c = this.#containers[this.#containers.length - 1];
    return c?.pages[c.pages.length - 1];
  }

  #container(id: string): MutableContainer | undefined {
    return this.#containers.find((c) => c.id === id);
  }

  #page(id: string): MutablePage | undefined {
    for (const c of this.#containers) {
      const p = c.pages.find((e) => e.id === id);
      if (p) return p;
    }
    return undefined;
  }

  #notify(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      debugLog('host: page observer failed', e);
    }
  }

  #changed(): void {
    this.#snapshot = Object.freeze(
      this.#containers.map((c) =>
        Object.freeze({
          id: c.id,
          url: c.url,
          params: Object.freeze({ ...c.params }),
          kind: c.kind,
          pages: Object.freeze(c.pages.map(freezePage)),
        }),
      ),
    );
    for (const l of [...this.#listeners]) {
      try {
        l();
      } catch (e) {
        debugLog('host: listener failed', e);
      }
    }
  }
}
