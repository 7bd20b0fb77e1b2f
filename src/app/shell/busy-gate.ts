// One action of a screen at a time. An action is busy from its first tap until everything it waits
// for has ended (its confirmation, its backend request, the screen it opened, its own close); taps
// meanwhile do nothing. So a double tap, or a tap while a confirmation sheet or a request is still
// under way, cannot start the same change twice.

export class BusyGate {
  private running = false;

  /** Whether an action is under way. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `action` unless an action is under way, and holds the gate until it has settled, however
   * it ends. Resolves with what the action gave, or undefined when it did not run; an action that
   * fails rejects once the gate is free again.
   */
  async run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}
