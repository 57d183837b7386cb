/**
 * `window.__pellavoHost`: hooks for the end-to-end tests, present in
 * development and test builds only. Modules add their entries with
 * `exposeToHost`; in a production build the call does nothing.
 */
export type DevHostHooks = Record<string, unknown>;

declare global {
  interface Window {
    __pellavoHost?: DevHostHooks;
  }
}

export function exposeToHost(name: string, value: unknown): void {
  if (!__PELLAVO_DEV_HOST__ || typeof window === 'undefined') return;
  window.__pellavoHost ??= {};
  window.__pellavoHost[name] = value;
}
