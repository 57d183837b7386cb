/**
 * A count-down: started, it reports the total at once, then after every
 * interval the time left, and stops by itself after reporting 0. `cancel()`
 * stops it at any moment; a cancelled or finished timer reports nothing more.
 */
export class CountdownTimer {
  private handle: ReturnType<typeof setInterval> | null = null;
  private left: number;
  private stopped = false;

  constructor(
    private readonly intervalMs: number,
    private readonly totalMs: number,
    private readonly onTick: (remainingMs: number) => void,
  ) {
    this.left = totalMs;
  }

  /** True from `start()` until it has reported 0 or was cancelled. */
  get running(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.stopped || this.handle !== null) return;
    this.left = this.totalMs;
    this.handle = setInterval(() => this.tick(), this.intervalMs);
    this.onTick(this.left);
    if (this.left <= 0) this.cancel();
  }

  private tick(): void {
    this.left = Math.max(0, this.left - this.intervalMs);
    const finished = this.left === 0;
    // Stop first, so that what the report starts never meets a live timer.
    if (finished) this.cancel();
    this.onTick(this.left);
  }

  cancel(): void {
    this.stopped = true;
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}
