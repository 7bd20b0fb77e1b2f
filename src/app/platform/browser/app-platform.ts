import { AppPlatformBase, PlatformName } from '../app-platform';

/** Marks the history entry the app keeps on top, so the browser's back lands in the app. */
export const BACK_GUARD_STATE = { appBackGuard: true } as const;

/** What the page shows once the app has quit. */
export const APP_CLOSED_TEXT = 'App closed';

/**
 * The app's life in a browser tab. Ready once the page has loaded; hiding the tab is a pause and
 * showing it again a resume; the browser's back (the history entry the app keeps pushed) and the
 * Escape key are the back button; quitting ends the app's view and leaves a plain closed page,
 * without navigating away.
 */
export class BrowserAppPlatform extends AppPlatformBase {
  private paused = false;
  private closed = false;
  private readonly detach: () => void;

  /**
   * @param win the browser window
   * @param closeView ends the app's view when the app quits (the app and its timers stop)
   * @param platform the system the browser build reports; a browser is neither phone system
   */
  constructor(
    private readonly win: Window,
    private readonly closeView: () => void = () => undefined,
    platform: PlatformName = 'browser',
  ) {
    super(platform);
    const doc = win.document;
    const onVisibility = () => this.visibilityChanged(doc.visibilityState === 'hidden');
    const onPopState = () => this.browserBack();
    const onKey = (e: KeyboardEvent) => this.keyPressed(e);
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('popstate', onPopState);
    // Captured on the window, ahead of the screen framework's own Escape handling of its
    // overlays, so that one press is one back action.
    win.addEventListener('keydown', onKey, true);
    this.detach = () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('keydown', onKey, true);
    };
    this.pushBackGuard();
  }

  /**
   * Ready once the page has loaded, as a phone's web view is ready once it has loaded the app: the
   * start-up steps (language, status bar, splash, the first requests) then run after the first
   * screen, not while it is being drawn.
   */
  ready(): Promise<void> {
    const win = this.win;
    if (win.document.readyState === 'complete') return Promise.resolve();
    return new Promise((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
  }

  exitApp(): void {
    if (this.closed) return;
    this.closed = true;
    this.detach();
    try {
      this.closeView();
    } finally {
      showClosedPage(this.win.document);
    }
  }

  /** Whether the app has quit. */
  get isClosed(): boolean {
    return this.closed;
  }

  private visibilityChanged(hidden: boolean): void {
    if (hidden === this.paused) return;
    this.paused = hidden;
    (hidden ? this.pauses : this.resumes).emit();
  }

  private browserBack(): void {
    // The browser has left the app's guard entry: put it back first, so the next back lands here too.
    this.pushBackGuard();
    this.back.dispatch();
  }

  private keyPressed(e: KeyboardEvent): void {
    if (e.key !== 'Escape' || e.repeat || this.back.size === 0) return;
    e.preventDefault();
    e.stopPropagation();
    this.back.dispatch();
  }

  private pushBackGuard(): void {
    try {
      this.win.history.pushState({ ...BACK_GUARD_STATE }, '');
    } catch (err) {
      console.log('history guard err: ' + String(err));
    }
  }
}

/** Replaces the page's content by the plain closed state. */
export function showClosedPage(doc: Document): void {
  const box = doc.createElement('div');
  box.className = 'app-closed';
  box.setAttribute('data-testid', 'app-closed');
  box.setAttribute('role', 'status');
  box.textContent = APP_CLOSED_TEXT;
  box.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;font:16px sans-serif;color:#666;background:#fff';
  doc.body.replaceChildren(box);
  doc.body.classList.remove('dark-theme');
}
