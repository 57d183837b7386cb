export type LoadPhase = 'idle' | 'loading' | 'done';

export interface RefreshListState {
  readonly refreshing: boolean;
  readonly loadPhase: LoadPhase;
  readonly noMore: boolean;
  readonly lastUpdate: Date | null;
}

type Listener = () => void;

/**
 * Ends a refresh or a load of its list and knows whether more data exists.
 * A list told "no more" offers no load-more until `resetNoMore()`.
 */
export class RefreshController {
  private s: RefreshListState = { refreshing: false, loadPhase: 'idle', noMore: false, lastUpdate: null };
  private readonly listeners = new Set<Listener>();
  /** Set while a load runs: whether the page ended it itself. */
  private loadEndedByCaller = false;
  private refreshEnd: (() => void) | null = null;

  get state(): RefreshListState {
    return this.s;
  }

  get noMore(): boolean {
    return this.s.noMore;
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private set(next: Partial<RefreshListState>) {
    this.s = { ...this.s, ...next };
    for (const l of [...this.listeners]) l();
  }

  /** The list starts a refresh; `end` closes its indicator. */
  beginRefresh(end: () => void): void {
    this.refreshEnd = end;
    this.set({ refreshing: true });
  }

  /** Ends the running refresh (the header shows "刷新完成" while it closes). */
  finishRefresh(): void {
    const end = this.refreshEnd;
    this.refreshEnd = null;
    this.set({
      refreshing: false,
      lastUpdate: new Date(),
      loadPhase: this.s.loadPhase === 'done' ? 'idle' : this.s.loadPhase,
    });
    end?.();
  }

  beginLoad(): void {
    this.loadEndedByCaller = false;
    this.set({ loadPhase: 'loading' });
  }

  /** Ends the running load; `noMore` true ends paging for this list. */
  finishLoad({ noMore = false }: { noMore?: boolean } = {}): void {
    this.loadEndedByCaller = true;
    this.set({ loadPhase: 'done', noMore: this.s.noMore || noMore, lastUpdate: new Date() });
  }

  /** The list's own end of a load whose page said nothing; a failed load ends idle. */
  settleLoad(ok: boolean): void {
    if (this.loadEndedByCaller) return;
    this.set(ok ? { loadPhase: 'done', lastUpdate: new Date() } : { loadPhase: 'idle' });
  }

  /** Offers load-more again. */
  resetNoMore(): void {
    if (this.s.noMore) this.set({ noMore: false, loadPhase: 'idle' });
  }
}
