import { InjectionToken } from '@angular/core';
import { ListenerSet } from './listener-set';

/** The operating systems the app tells apart; "browser" is neither phone system. */
export type PlatformName = 'android' | 'ios' | 'browser';

/** A back-button handler; a failure inside it is caught and logged by the dispatcher. */
export type BackButtonHandler = () => void;

/**
 * The app's life on the phone: when it may start, which system it runs on, when it is sent to the
 * background and brought back, the hardware back button, and quitting.
 */
export interface AppPlatform {
  /** Resolves once the platform's facilities may be used; rejects when they never will be. */
  ready(): Promise<void>;
  /** Whether the app runs on the named system. */
  is(platform: PlatformName): boolean;
  /** The app went to the background. Returns the function that ends the registration. */
  onPause(listener: () => void): () => void;
  /** The app came back to the foreground (only after a pause). Returns the unregister function. */
  onResume(listener: () => void): () => void;
  /**
   * Registers a back-button handler. On each press only the handler with the highest priority
   * runs; among equal priorities the one registered last. Returns the unregister function.
   */
  onBackButton(priority: number, handler: BackButtonHandler): () => void;
  /** Quits the app. Nothing of the app runs or shows afterwards. */
  exitApp(): void;
}

export const APP_PLATFORM = new InjectionToken<AppPlatform>('AppPlatform');

interface BackEntry {
  priority: number;
  order: number;
  handler: BackButtonHandler;
}

/** Keeps the back-button handlers and runs the one that a press belongs to. */
export class BackButtonDispatcher {
  private entries: BackEntry[] = [];
  private counter = 0;

  register(priority: number, handler: BackButtonHandler): () => void {
    const entry: BackEntry = { priority: Number.isFinite(priority) ? priority : 0, order: this.counter++, handler };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  /** Runs the handler a press belongs to; returns whether there was one. */
  dispatch(): boolean {
    let top: BackEntry | undefined;
    for (const e of this.entries) {
      if (!top || e.priority > top.priority || (e.priority === top.priority && e.order > top.order)) top = e;
    }
    if (!top) return false;
    try {
      top.handler();
    } catch (err) {
      console.error('back button handler err: ' + String(err));
    }
    return true;
  }

  get size(): number {
    return this.entries.length;
  }
}

/**
 * What every implementation shares: the system's name, the pause, resume and back-button
 * registrations. Subclasses say when the platform is ready, what quitting does, and feed the events
 * in through `pauses`, `resumes` and `back`.
 */
export abstract class AppPlatformBase implements AppPlatform {
  protected readonly pauses = new ListenerSet();
  protected readonly resumes = new ListenerSet();
  protected readonly back = new BackButtonDispatcher();

  constructor(protected platform: PlatformName) {}

  abstract ready(): Promise<void>;
  abstract exitApp(): void;

  is(platform: PlatformName): boolean {
    return this.platform === platform;
  }

  onPause(listener: () => void): () => void {
    return this.pauses.add(listener);
  }

  onResume(listener: () => void): () => void {
    return this.resumes.add(listener);
  }

  onBackButton(priority: number, handler: BackButtonHandler): () => void {
    return this.back.register(priority, handler);
  }
}
