/**
 * Query strings and path segments as the server expects them.
 *
 * Parameters go out in the caller's order as key=value pairs joined by "&".
 * A null value is sent as its bare key (no "="), an empty text as "key=",
 * booleans as true/false, numbers in decimal; keys and values are
 * percent-encoded as URI components.
 */
export type QueryValue = string | number | boolean | null;

/** Parameters as ordered pairs, or as an object listing its keys in order. */
export type QueryParams = ReadonlyArray<readonly [string, QueryValue]> | Readonly<Record<string, QueryValue>>;

function pairsOf(params: QueryParams): ReadonlyArray<readonly [string, QueryValue]> {
  return Array.isArray(params) ? params : Object.entries(params as Readonly<Record<string, QueryValue>>);
}

function valueText(value: string | number | boolean): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`query value ${value} is not a finite number`);
    return Number.isInteger(value) ? value.toFixed(0) : String(value);
  }
  return String(value);
}

/** The query string (without "?") for `params`; "" when there are none. */
export function serializeQuery(params: QueryParams | null | undefined): string {
  if (!params) return '';
  return pairsOf(params)
    .map(([key, value]) =>
      value === null || value === undefined
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(valueText(value))}`,
    )
    .join('&');
}

/** An id that cannot stand in a path: "." and ".." would move the request to another path. */
export class PathIdError extends Error {
  constructor(readonly id: string) {
    super(`the id "${id}" cannot be placed in a path`);
    this.name = 'PathIdError';
  }
}

/**
 * An id placed inside a path, percent-encoded so that "/", "?" or "#" in it
 * can never reach another endpoint. "." and ".." stay what they are under
 * encoding and would still be resolved as path steps, so they are refused
 * with a `PathIdError` before any request. An empty id gives "".
 */
export function pathSegment(id: string | null | undefined): string {
  if (id == null) return '';
  if (id === '.' || id === '..') throw new PathIdError(id);
  return encodeURIComponent(id);
}
