/**
 * `window.__pellavoHost`: hooks for the end-to-end tests, present in
 * development and test builds only. Modules add their entries with
 * `exposeToHost`; in a production build the call does nothing.
 *
 * Each module that exposes a hook declares its entry next to the call, by
 * merging into `DevHostHooks`, so that this layer names no upper one:
 *
 * ```ts
 * declare module '@/platform/dev-hooks' {
 *   interface DevHostHooks {
 *     api: typeof calls;
 *   }
 * }
 * exposeToHost('api', calls);
 * ```
 *
 * Every entry is typed as present; a hook registered late (on first use of
 * its module) reads undefined before then.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in the modules that expose a hook
export interface DevHostHooks {}

declare global {
  interface Window {
    __pellavoHost?: DevHostHooks;
  }
}

export function exposeToHost<K extends keyof DevHostHooks>(name: K, value: DevHostHooks[K]): void {
  if (!__PELLAVO_DEV_HOST__ || typeof window === 'undefined') return;
  window.__pellavoHost ??= {} as DevHostHooks;
  window.__pellavoHost[name] = value;
}
