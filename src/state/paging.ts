/**
 * Bookkeeping shared by the paged lists: which refresh a load belongs to, so
 * that a load-more answer that arrives after the list was reloaded (for
 * another query, or from page 1 again) is never appended to the new list.
 */
export class LoadGeneration {
  private current = 0;

  /** Starts a new list (a refresh); loads of earlier lists become stale. */
  next(): number {
    this.current += 1;
    return this.current;
  }

  /** The list loads now belong to. */
  get value(): number {
    return this.current;
  }

  isCurrent(generation: number): boolean {
    return generation === this.current;
  }
}

/** A list's "loading" flag: each change of it notifies the list's listeners. */
export class LoadingFlag {
  private on = false;

  constructor(private readonly owner: { notifyListeners(): void }) {}

  get value(): boolean {
    return this.on;
  }

  begin(): void {
    this.on = true;
    this.owner.notifyListeners();
  }

  finish(): void {
    this.on = false;
    this.owner.notifyListeners();
  }
}
