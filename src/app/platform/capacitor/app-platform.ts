import type { AppPlugin } from '@capacitor/app';
import { AppPlatformBase, PlatformName } from '../app-platform';
import { showClosedPage } from '../browser/app-platform';

/** The part of the app plugin used here. */
export type AppPluginLike = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/**
 * The app's life in the phone shell: pause, resume and the hardware back button come from the app
 * plugin; quitting ends the app's view and asks the system to close the app (Android does; iOS
 * lets no app quit itself, so the plain closed page stays there).
 */
export class CapacitorAppPlatform extends AppPlatformBase {
  private closed = false;

  /**
   * @param callback runs a plugin callback the way the screens see it (inside Angular's zone)
   */
  constructor(
    private readonly app: AppPluginLike,
    platform: PlatformName,
    private readonly doc: Document,
    private readonly closeView: () => void,
    callback: (fn: () => void) => void = (fn) => fn(),
  ) {
    super(platform);
    const listen = (name: 'pause' | 'resume' | 'backButton', fn: () => void) =>
      (this.app.addListener as (n: string, f: () => void) => Promise<unknown>)(name, () => callback(fn)).catch((err: unknown) =>
        console.log(`app ${name} listener err: ` + String(err)),
      );
    void listen('pause', () => this.pauses.emit());
    void listen('resume', () => this.resumes.emit());
    // Listening to the back button replaces the system's own handling of it (leaving the app).
    void listen('backButton', () => this.back.dispatch());
  }

  /** The shell has loaded the app's page before it runs, so its facilities are there once the page has loaded. */
  ready(): Promise<void> {
    const doc = this.doc;
    if (doc.readyState === 'complete') return Promise.resolve();
    return new Promise((resolve) => doc.defaultView?.addEventListener('load', () => resolve(), { once: true }) ?? resolve());
  }

  exitApp(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.closeView();
    } finally {
      showClosedPage(this.doc);
      this.app.exitApp().catch((err: unknown) => console.log('app exit err: ' + String(err)));
    }
  }
}
