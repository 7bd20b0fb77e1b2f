import { Observable, Subscriber } from 'rxjs';
import { QrScanner, QrScannerStatus } from '../qr-scanner';

/**
 * A camera QR scanner for the browser. Tests decide what the camera sees: `script` queues one
 * text for each coming scan (read `readDelayMs` after scanning begins), `read` shows a text to
 * the running scans at once. Permission can be refused and the light can be missing.
 */
export class SimQrScanner implements QrScanner {
  permission: 'granted' | 'denied' = 'granted';
  /** Getting the camera ready fails (not a refusal). */
  prepareFails = false;
  /** The camera has a light. */
  hasLight = true;
  readDelayMs = 800;
  /** Every call in order, by operation name. */
  readonly calls: string[] = [];
  private readonly scripted: string[] = [];
  private readonly readers = new Set<Subscriber<string>>();
  private showing = false;
  private lightEnabled = false;
  private prepared = false;

  /** Texts that the next scans read, one each. */
  script(...texts: string[]): void {
    this.scripted.push(...texts);
  }

  /** The camera sees `text` now. */
  read(text: string): void {
    for (const reader of [...this.readers]) reader.next(text);
  }

  /** A scan is reading. */
  get scanning(): boolean {
    return this.readers.size > 0;
  }

  get isShowing(): boolean {
    return this.showing;
  }

  get isLightOn(): boolean {
    return this.lightEnabled;
  }

  prepare(): Promise<QrScannerStatus> {
    this.calls.push('prepare');
    if (this.prepareFails) return Promise.reject('camera unavailable');
    this.prepared = this.permission === 'granted';
    return Promise.resolve(this.status());
  }

  scan(): Observable<string> {
    return new Observable<string>((reader) => {
      this.calls.push('scan');
      this.readers.add(reader);
      const text = this.scripted.shift();
      const timer = text === undefined ? undefined : setTimeout(() => reader.next(text), this.readDelayMs);
      return () => {
        this.calls.push('scan-end');
        clearTimeout(timer);
        this.readers.delete(reader);
      };
    });
  }

  show(): Promise<QrScannerStatus> {
    this.calls.push('show');
    if (!this.prepared) return Promise.reject('camera not prepared');
    this.showing = true;
    return Promise.resolve(this.status());
  }

  hide(): Promise<QrScannerStatus> {
    this.calls.push('hide');
    this.showing = false;
    return Promise.resolve(this.status());
  }

  resumePreview(): Promise<QrScannerStatus> {
    this.calls.push('resumePreview');
    return Promise.resolve(this.status());
  }

  pausePreview(): Promise<QrScannerStatus> {
    this.calls.push('pausePreview');
    return Promise.resolve(this.status());
  }

  enableLight(): Promise<QrScannerStatus> {
    this.calls.push('enableLight');
    if (!this.hasLight || !this.prepared) return Promise.reject('light unavailable');
    this.lightEnabled = true;
    return Promise.resolve(this.status());
  }

  disableLight(): Promise<QrScannerStatus> {
    this.calls.push('disableLight');
    this.lightEnabled = false;
    return Promise.resolve(this.status());
  }

  getStatus(): Promise<QrScannerStatus> {
    return Promise.resolve(this.status());
  }

  private status(): QrScannerStatus {
    return {
      authorized: this.permission === 'granted',
      denied: this.permission === 'denied',
      canEnableLight: this.hasLight,
      lightEnabled: this.lightEnabled,
      showing: this.showing,
    };
  }
}
