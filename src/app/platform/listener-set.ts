/** A plain list of listeners; a listener that throws does not keep the others from hearing. */
export class ListenerSet<T extends unknown[] = []> {
  private listeners = new Set<(...args: T) => void>();

  add(listener: (...args: T) => void): () => void {
    // Wrapped, so that the same function registered twice is two registrations.
    const wrapped = (...args: T) => listener(...args);
    this.listeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
    };
  }

  emit(...args: T): void {
    for (const l of [...this.listeners]) {
      if (!this.listeners.has(l)) continue; // removed by an earlier listener of this round
      try {
        l(...args);
      } catch (err) {
        console.error('listener err: ' + String(err));
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}
