/**
 * Navigation by route path: `PageRouter.navigateTo` and `PageRouter.pushAndPop`,
 * and over them `navigate` and `navigateAndPop`, which take a route with the
 * parameters its page is opened with (`RouteParams`), so a wrong path or a
 * wrong parameter does not compile. Pages pushed directly go through
 * `pushPage`, which names the transition of every push.
 */
import { host, type PageBuild, type PageContext, type Transition } from '@/platform/host';
import { lazySingleton } from '@/state';
import { Router } from './router';
import { type RouteArgs, Routes, writeRoute } from './routes';

/** Where a navigation starts: the caller's page context (only its container is used). */
export type NavigationContext = Pick<PageContext, 'containerId'>;

export interface NavigateOptions {
  /** Text parameters, sent in the query in insertion order. */
  params?: Record<string, string> | undefined;
  transition?: Transition | undefined;
}

const theRouter = lazySingleton('PageRouter.router', () => new Router());

/**
 * Builds the query text: "?" key "=" value for the first key, "&" key "=" value
 * after it, values percent-encoded as URI components, keys as they are. Throws
 * a `TypeError` when a value is not a text.
 */
export function buildQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  let query = '';
  let i = 0;
  for (const [key, value] of Object.entries(params)) {
    if (typeof value !== 'string') throw new TypeError(`navigateTo: the parameter "${key}" is not a text`);
    query += `${i === 0 ? '?' : '&'}${key}=${encodeURIComponent(value)}`;
    i++;
  }
  return query;
}

export const PageRouter = {
  /** The one router of the app, made on first use with an empty table. */
  get router(): Router {
    return theRouter.get();
  },

  /**
   * Opens the path with its parameters on the caller's container. Settles with
   * the value the opened page is closed with. Fails before anything is pushed
   * when a parameter is not a text.
   */
  navigateTo<R = unknown>(
    ctx: NavigationContext,
    path: string,
    options: NavigateOptions = {},
  ): Promise<R | undefined> {
    let query: string;
    try {
      query = buildQuery(options.params);
    } catch (e) {
      return Promise.reject(e);
    }
    const route = PageRouter.router.generate(path + query, options.transition);
    return host.push(ctx.containerId, route.build, {
      name: route.name,
      transition: route.transition,
    }) as Promise<R | undefined>;
  },

  /**
   * Opens the path and, once that page has closed, pops the caller's container:
   * its top page, or the whole container when it holds one page. Does nothing
   * more when the container is already gone.
   */
  async pushAndPop(ctx: NavigationContext, path: string, options: NavigateOptions = {}): Promise<void> {
    await PageRouter.navigateTo(ctx, path, options);
    const container = host.containerById(ctx.containerId);
    if (!container) return;
    host.popTop(container.id);
  },

  /**
   * Starts loading the code of the page a path opens, when it has code of its own, so that a
   * page about to open need not wait for it; opens nothing.
   */
  preload(path: string): void {
    PageRouter.router
      .match(path)
      ?.route.handler.preload?.()
      .catch(() => undefined);
  },

  /**
   * Pushes "/login" by route on the topmost app container (a native page on
   * top has no app stack). Used when the server answers "not signed in".
   */
  pushLoginOnStage(): void {
    const container = host.containerOnStage();
    if (!container) return;
    const route = PageRouter.router.generate(Routes.loginPage);
    void host.push(container.id, route.build, { name: route.name, transition: route.transition });
  },
};

/** Opens a route with its parameters on the caller's container (`PageRouter.navigateTo`). */
export function navigate<R = unknown>(ctx: NavigationContext, ...route: RouteArgs): Promise<R | undefined> {
  return PageRouter.navigateTo<R>(ctx, route[0], { params: writeRoute(...route) });
}

/** Opens a route with its parameters, then pops the caller's container (`PageRouter.pushAndPop`). */
export function navigateAndPop(ctx: NavigationContext, ...route: RouteArgs): Promise<void> {
  return PageRouter.pushAndPop(ctx, route[0], { params: writeRoute(...route) });
}

/**
 * How a page pushed directly comes in. Every push names its transition; only a
 * dialog or a sheet has a barrier to tap, and only a sliding page can fly a
 * shared picture in.
 */
export type PagePush =
  | {
      readonly transition: 'ios' | 'fade' | 'slideUp' | 'none';
      readonly name: string;
      /** A shared-element tag whose picture flies into the page. */
      readonly hero?: string | undefined;
    }
  | {
      readonly transition: 'dialog' | 'sheet';
      readonly name: string;
      /** Whether a tap on the barrier closes the page; default true. */
      readonly barrierDismissible?: boolean;
    };

/** Pushes a page on the caller's container; settles with its pop result (`undefined` for back). */
export function pushPage<R = unknown>(
  ctx: Pick<PageContext, 'push'>,
  build: PageBuild,
  how: PagePush,
): Promise<R | undefined> {
  return ctx.push<R>(build, how);
}
