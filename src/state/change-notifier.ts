/**
 * The base of every shared state object: a set of listeners, `notifyListeners`
 * and a change version that increases with every notification. Screens read a
 * notifier through `useNotifier`, which re-renders them when the version moves.
 */
import { debugLog } from '@/platform/debug-log';

export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private disposed = false;

  /** Increases by one on every `notifyListeners`; a snapshot for `useSyncExternalStore`. */
  get changeVersion(): number {
    return this.version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Adds a listener; returns the function that removes it again. */
  addListener(listener: Listener): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /**
   * Tells every listener that something changed. A listener that throws is
   * logged; it neither keeps the others from hearing about the change nor
   * fails the operation that notified.
   */
  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        debugLog('a listener failed:', e);
      }
    }
  }

  /** Drops every listener; later notifications do nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Binds the named operations to this object, so screens can hand them out
   * as call-backs (a pull-to-refresh action, a tap handler) as they are.
   */
  protected bindOperations(...names: string[]): void {
    const self = this as unknown as Record<string, unknown>;
    for (const name of names) {
      const operation = self[name];
      if (typeof operation === 'function') self[name] = operation.bind(this);
    }
  }

  /** `useSyncExternalStore` subscription (bound, so it can be passed as it is). */
  readonly subscribe = (onChange: Listener): (() => void) => this.addListener(onChange);

  /** `useSyncExternalStore` snapshot (bound). */
  readonly getSnapshot = (): number => this.version;
}
