import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, NgZone, OnDestroy } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';
import { QR_SCANNER, QrScanner } from '../../platform/qr-scanner';
import { describeError } from './error-text';
import {
  addQrOverlay,
  QR_DONE,
  QR_ICON_PRESSED,
  QR_INDICATOR_MOVING,
  QR_LOW_OPACITY,
  QrOverlay,
  removeQrOverlay,
  wireQrOverlay,
} from './qr-scanner-overlay';

/** How long the processing mark stays after a code was read. */
export const QR_DONE_DELAY_MS = 500;

/** One call of `scan`: its subscriber's stream, the camera reading and its overlay. */
interface ScanSession {
  readonly out: Subject<string>;
  reading: Subscription | null;
  overlay: QrOverlay | null;
  closed: boolean;
  /** The platform steps that open the camera; a close runs its own steps after them. */
  opening: Promise<void>;
}

/**
 * The camera QR scanner with the app's own viewfinder. The camera picture is behind the
 * web view, so while scanning the app's root element is made transparent and the
 * viewfinder is drawn over it.
 */
@Injectable({ providedIn: 'root' })
export class MyQrScanner implements OnDestroy {
  /** True from the moment the scanner starts closing: the flash button does nothing then. */
  disabled = false;

  private session: ScanSession | null = null;
  /** The platform steps of the last close; a new scan waits for them. */
  private closing: Promise<void> = Promise.resolve();
  private pendingRemoval: QrOverlay | null = null;
  private removalTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    @Inject(QR_SCANNER) readonly qrScanner: QrScanner,
    private readonly zone: NgZone,
    @Inject(DOCUMENT) private readonly doc: Document,
  ) {}

  /**
   * Shows the viewfinder and returns a stream that emits the first text read, then
   * completes. It completes without a value when the scanner is closed first, when the
   * camera permission is refused, or when the camera cannot be prepared. A scan that is
   * still open is closed first.
   */
  scan(): Observable<string> {
    if (this.session && !this.session.closed) this.closeQrScanner();
    const session: ScanSession = { out: new Subject<string>(), reading: null, overlay: null, closed: false, opening: Promise.resolve() };
    this.session = session;
    this.disabled = false;
    session.opening = this.closing.then(() => this.open(session));
    return session.out.asObservable();
  }

  /**
   * Ends the running scan. With `done` (a code was read) the processing mark shows and the
   * viewfinder stays `QR_DONE_DELAY_MS` longer; otherwise it goes as soon as the camera is hidden.
   */
  closeQrScanner(done = false): void {
    this.disabled = true;
    const session = this.session;
    if (session && !session.closed) this.close(session, done);
  }

  /** Switches the camera light on or off, unless the scanner is closing or closed. */
  toggleFlash(): void {
    const session = this.session;
    if (this.disabled || !session || session.closed || !session.overlay) return;
    const button = session.overlay.flash;
    const q = this.qrScanner;
    Promise.resolve()
      .then(() => q.getStatus())
      .then((status) => {
        if (session.closed) return undefined;
        if (status?.lightEnabled === true) return q.disableLight().then(() => button.classList.remove(QR_ICON_PRESSED));
        return q.enableLight().then(() => {
          // The scanner may have started closing while the light came on.
          if (session.closed) return q.disableLight().then(() => undefined);
          button.classList.add(QR_ICON_PRESSED);
          return undefined;
        });
      })
      .catch((reason: unknown) => console.log(`QR scanner: switching the light failed: ${describeError(reason)}`));
  }

  ngOnDestroy(): void {
    this.closeQrScanner();
  }

  private open(session: ScanSession): Promise<void> {
    if (session.closed) return Promise.resolve();
    return Promise.resolve()
      .then(() => this.qrScanner.prepare())
      .then((status) => {
        if (session.closed) return undefined;
        if (status?.authorized !== true) {
          console.log('QR scanner: camera permission refused');
          this.close(session, false);
          return undefined;
        }
        this.finishRemoval();
        const overlay = addQrOverlay(this.doc, status.canEnableLight === true);
        session.overlay = overlay;
        this.qrScanner.resumePreview().catch((reason: unknown) => console.log(`QR scanner: preview failed: ${describeError(reason)}`));
        return this.qrScanner.show().then(() => {
          if (session.closed) return;
          this.rootElement()?.classList.add(QR_LOW_OPACITY);
          // Only a shown camera can be closed from the viewfinder: a close asked for earlier would
          // run before the camera is up and leave it running behind a removed overlay.
          wireQrOverlay(
            overlay,
            () => this.zone.run(() => this.toggleFlash()),
            () => this.zone.run(() => this.closeQrScanner()),
          );
          session.reading = this.qrScanner.scan().subscribe({
            next: (text) => this.zone.run(() => this.onRead(session, text)),
            error: (reason: unknown) => {
              console.log(`QR scanner: reading failed: ${describeError(reason)}`);
              this.zone.run(() => this.closeSession(session));
            },
          });
        });
      })
      .catch((reason: unknown) => {
        console.log(`QR scanner: starting the camera failed: ${describeError(reason)}`);
        this.closeSession(session);
      });
  }

  private onRead(session: ScanSession, text: unknown): void {
    // Texts seen after the first one, while the scanner closes, go nowhere.
    if (session.closed || typeof text !== 'string') return;
    this.disabled = true;
    this.close(session, true, text);
  }

  /** Closes `session` if it is still the running one. */
  private closeSession(session: ScanSession): void {
    if (this.session === session && !session.closed) this.closeQrScanner();
  }

  private close(session: ScanSession, done: boolean, text?: string): void {
    session.closed = true;
    session.reading?.unsubscribe();
    session.reading = null;
    const overlay = session.overlay;
    if (overlay) {
      overlay.indicator.classList.remove(QR_INDICATOR_MOVING);
      if (done) {
        overlay.processing.hidden = false;
        overlay.frame.classList.add(QR_DONE);
      }
      // The camera is hidden only after the steps that show it have finished, so it is never left
      // running once its viewfinder is gone.
      const opened = session.opening;
      this.closing = this.closing
        .then(() => opened)
        .then(() => this.hideCamera())
        .then(() => (done ? this.scheduleRemoval(overlay) : this.removeOverlay(overlay)));
    }
    // The close is under way before the subscriber hears of it, so a scan it starts at
    // once waits for the camera to be hidden.
    if (text !== undefined) session.out.next(text);
    session.out.complete();
  }

  private hideCamera(): Promise<void> {
    const q = this.qrScanner;
    const step = (what: string, run: () => Promise<unknown>): Promise<unknown> =>
      Promise.resolve()
        .then(run)
        .catch((reason: unknown) => console.log(`QR scanner: ${what} failed: ${describeError(reason)}`));
    return step('pausing the preview', () => q.pausePreview())
      .then(() => step('turning the light off', () => q.getStatus().then((s) => (s?.lightEnabled === true ? q.disableLight() : undefined))))
      .then(() => step('hiding the camera', () => q.hide()))
      .then(() => undefined);
  }

  private scheduleRemoval(overlay: QrOverlay): void {
    this.finishRemoval();
    this.pendingRemoval = overlay;
    this.removalTimer = setTimeout(() => this.finishRemoval(), QR_DONE_DELAY_MS);
  }

  /** Removes a viewfinder that is waiting for its delay, now. */
  private finishRemoval(): void {
    clearTimeout(this.removalTimer);
    this.removalTimer = undefined;
    const overlay = this.pendingRemoval;
    this.pendingRemoval = null;
    if (overlay) this.removeOverlay(overlay);
  }

  private removeOverlay(overlay: QrOverlay): void {
    this.rootElement()?.classList.remove(QR_LOW_OPACITY);
    removeQrOverlay(overlay);
  }

  private rootElement(): Element | null {
    return this.doc.querySelector('ion-app');
  }
}
