// A screen's timers: every timer a screen starts is kept, so that leaving the screen ends all of
// them at once.

type Timer = ReturnType<typeof setTimeout>;

/** The timers a screen started, ended together when it leaves. */
export class PageTimers {
  private readonly timers = new Set<Timer>();

  /** Runs `fn` once after `ms`, unless the timers are cleared first. */
  later(ms: number, fn: () => void): Timer {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** Resolves after `ms`; never, when the timers are cleared first. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  cancel(timer: Timer | null | undefined): void {
    if (!timer) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  clearAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
