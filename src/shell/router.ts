/**
 * The route table: paths matched segment by segment, parameters parsed from
 * the query text, a transition per route and a not-found handler.
 */
import type { ReactNode } from 'react';
import type { PageBuild, Transition } from '@/platform/host';

/** Every parameter name with the list of values given for it, in order. */
export type QueryParams = Record<string, string[]>;

/** Builds a route's page from its parameters. It runs lazily, inside the page's error boundary. */
export class Handler {
  constructor(
    readonly handlerFunc: (params: QueryParams) => ReactNode,
    /** Starts loading the code of the page, for a page whose code comes in a chunk of its own. */
    readonly preload?: () => Promise<void>,
  ) {}
}

export interface RouteDefinition {
  readonly path: string;
  readonly handler: Handler;
  readonly transition: Transition | undefined;
}

/** A route made ready to push. */
export interface GeneratedRoute {
  /** The matched path, without its query (the query may hold personal data). */
  readonly name: string;
  readonly transition: Transition;
  readonly build: PageBuild;
  /** False when no route matched and the not-found handler builds the page. */
  readonly matched: boolean;
}

/** The default transition of the table: slide up from the bottom edge over 250 ms. */
export const DEFAULT_TRANSITION: Transition = 'slideUp';

const QUERY_PAIR = /([^&=]+)=?([^&]*)/g;

function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * Parses the text after "?" into parameters: pairs by ([^&=]+)=?([^&]*), "+"
 * read as a blank, then percent-decoded; a repeated key adds a value. Throws
 * `URIError` on a malformed escape.
 */
export function parseQuery(query: string): QueryParams {
  const params: QueryParams = {};
  for (const m of query.matchAll(QUERY_PAIR)) {
    const key = decodeQueryComponent(m[1] ?? '');
    const value = decodeQueryComponent(m[2] ?? '');
    if (Object.hasOwn(params, key)) params[key]!.push(value);
    else params[key] = [value];
  }
  return params;
}

function splitPath(path: string): string[] {
  return path.split('/');
}

export class Router {
  readonly #routes: RouteDefinition[] = [];
  notFoundHandler: Handler | undefined;

  /**
   * Adds a route. Defining a path again changes nothing: the first definition
   * stays in effect, and the root view can configure the routes on every build
   * without the table growing.
   */
  define(path: string, options: { handler: Handler; transitionType?: Transition }): void {
    if (this.#routes.some((r) => r.path === path)) return;
    this.#routes.push({ path, handler: options.handler, transition: options.transitionType });
  }

  get routes(): readonly RouteDefinition[] {
    return this.#routes;
  }

  /**
   * Finds the first route whose path matches the part before "?" segment by
   * segment (a ":name" segment matches any one segment and becomes a parameter).
   */
  match(
    pathWithQuery: string,
  ): { route: RouteDefinition; pathParams: QueryParams; query: string } | undefined {
    const q = pathWithQuery.indexOf('?');
    const path = q < 0 ? pathWithQuery : pathWithQuery.slice(0, q);
    const query = q < 0 ? '' : pathWithQuery.slice(q + 1);
    const segments = splitPath(path);
    for (const route of this.#routes) {
      const routeSegments = splitPath(route.path);
      if (routeSegments.length !== segments.length) continue;
      const pathParams: QueryParams = {};
      let ok = true;
      for (let i = 0; i < segments.length && ok; i++) {
        const want = routeSegments[i]!;
        const got = segments[i]!;
        if (want.startsWith(':') && want.length > 1 && got !== '') pathParams[want.slice(1)] = [got];
        else if (want !== got) ok = false;
      }
      if (ok) return { route, pathParams, query };
    }
    return undefined;
  }

  /**
   * Makes the page for a path with its query. The transition is the given one,
   * else the route's own, else the table default. Parsing the query and running
   * the handler happen when the page is built, so a parameter that fails to
   * decode fails that page only. A path that matches no route gets the
   * not-found handler.
   */
  generate(pathWithQuery: string, transition?: Transition): GeneratedRoute {
    const found = this.match(pathWithQuery);
    if (!found) {
      const notFound = this.notFoundHandler;
      const q = pathWithQuery.indexOf('?');
      return {
        name: q < 0 ? pathWithQuery : pathWithQuery.slice(0, q),
        transition: transition ?? DEFAULT_TRANSITION,
        build: () => (notFound ? notFound.handlerFunc({}) : null),
        matched: false,
      };
    }
    const { route, pathParams, query } = found;
    return {
      name: route.path,
      transition: transition ?? route.transition ?? DEFAULT_TRANSITION,
      build: () => route.handler.handlerFunc({ ...parseQuery(query), ...pathParams }),
      matched: true,
    };
  }
}
