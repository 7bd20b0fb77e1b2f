import { ListenerSet } from '../listener-set';
import { OnlineState } from '../online-state';

/** `navigator.onLine` and the window's online and offline events. */
export class BrowserOnlineState implements OnlineState {
  private readonly changes = new ListenerSet<[boolean]>();
  private last: boolean;

  constructor(private readonly win: Window) {
    this.last = this.isOnline();
    win.addEventListener('online', () => this.update());
    win.addEventListener('offline', () => this.update());
  }

  isOnline(): boolean {
    // A browser that cannot tell counts as online: the backend's own errors then tell the truth.
    return this.win.navigator.onLine !== false;
  }

  onChange(listener: (online: boolean) => void): () => void {
    return this.changes.add(listener);
  }

  private update(): void {
    const now = this.isOnline();
    if (now === this.last) return;
    this.last = now;
    this.changes.emit(now);
  }
}
