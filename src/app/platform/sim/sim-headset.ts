import { HeadsetDetection } from '../headset-detection';

/** A wired headset socket that tests plug and unplug. */
export class SimHeadset implements HeadsetDetection {
  /** Starts with a wired headset plugged in, or with the socket empty. */
  constructor(public plugged = false) {}

  /** The state query fails. */
  detectFails = false;
  private readonly listeners = new Set<(eventName: string) => void>();

  detect(): Promise<boolean> {
    return this.detectFails ? Promise.reject('headset detection failed') : Promise.resolve(this.plugged);
  }

  onEvent(listener: (eventName: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  plug(): void {
    this.plugged = true;
    this.emit('headsetAdded');
  }

  unplug(): void {
    this.plugged = false;
    this.emit('headsetRemoved');
  }

  /** Delivers a raw event, also one the app does not know. */
  emit(eventName: string): void {
    for (const listener of [...this.listeners]) listener(eventName);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
