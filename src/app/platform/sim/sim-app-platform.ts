import { AppPlatformBase, PlatformName } from '../app-platform';

/**
 * A scriptable app platform for tests: the test decides when the platform is ready (or fails to
 * be), which system it is, and presses the back button, pauses and resumes the app.
 */
export class SimAppPlatform extends AppPlatformBase {
  /** How often the app asked to quit. */
  exitCount = 0;
  private readonly readyPromise: Promise<void>;
  private settle!: { resolve: () => void; reject: (reason: unknown) => void };

  /** @param readyAtOnce false: the test calls `fireReady()` or `failReady()` */
  constructor(platform: PlatformName = 'browser', readyAtOnce = true) {
    super(platform);
    this.readyPromise = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
    if (readyAtOnce) this.settle.resolve();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  exitApp(): void {
    this.exitCount++;
  }

  get exited(): boolean {
    return this.exitCount > 0;
  }

  fireReady(): void {
    this.settle.resolve();
  }

  failReady(reason: unknown): void {
    this.settle.reject(reason);
  }

  pause(): void {
    this.pauses.emit();
  }

  resume(): void {
    this.resumes.emit();
  }

  /** Presses the hardware back button; returns whether a handler took the press. */
  pressBack(): boolean {
    return this.back.dispatch();
  }

  get backHandlerCount(): number {
    return this.back.size;
  }
}
