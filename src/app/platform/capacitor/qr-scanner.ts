/*
 * Turns the scanner plugin's promises and events into status snapshots and a stream of scanned
 * texts. `prepare` settles the camera permission and has to come first, since `show` rejects
 * without it. `scan` runs the camera for as long as its observable is subscribed, independently of
 * the `showing` flag.
 */
import type { BarcodeScannerPlugin, BarcodesScannedEvent } from '@capacitor-mlkit/barcode-scanning';
import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import { Observable } from 'rxjs';
import type { QrScanner, QrScannerStatus } from '../qr-scanner';

/** The part of the scanner plugin used here. */
export type BarcodeScannerLike = Pick<
  BarcodeScannerPlugin,
  'checkPermissions' | 'requestPermissions' | 'startScan' | 'stopScan' | 'addListener' | 'enableTorch' | 'disableTorch' | 'isTorchAvailable'
>;

/**
 * The camera QR scanner on the ML Kit plugin. The plugin draws the camera picture behind the web
 * view while it scans (the app makes its page transparent meanwhile); a scan reads QR codes only.
 * The preview's pause and resume are the app's own state: the plugin's camera runs while it scans.
 */
export class CapacitorQrScanner implements QrScanner {
  private authorized = false;
  private denied = false;
  private canEnableLight = false;
  private lightEnabled = false;
  private showing = false;

  /**
   * `callback` wraps what is delivered to a scan's subscriber, so a caller can have it run inside
   * Angular's zone; by default the function runs directly.
   */
  constructor(
    private readonly plugin: BarcodeScannerLike,
    private readonly callback: (fn: () => void) => void = (fn) => fn(),
  ) {}

  private status(): QrScannerStatus {
    return { authorized: this.authorized, denied: this.denied, canEnableLight: this.canEnableLight, lightEnabled: this.lightEnabled, showing: this.showing };
  }

  async prepare(): Promise<QrScannerStatus> {
    let { camera } = await this.plugin.checkPermissions();
    // An undecided state such as `prompt` leads to one request, while an earlier denial is not
    // asked about again. If the request also ends undecided, both flags are false.
    if (camera !== 'granted' && camera !== 'denied') camera = (await this.plugin.requestPermissions()).camera;
    this.authorized = camera === 'granted';
    this.denied = camera === 'denied';
    if (this.authorized) {
      // A failing torch query counts as no torch, so it cannot fail the preparation.
      this.canEnableLight = await this.plugin.isTorchAvailable().then(
        (r) => r.available,
        () => false,
      );
    }
    return this.status();
  }

  scan(): Observable<string> {
    return new Observable<string>((reader) => {
      // Both variables belong to one subscription and cover the time when addListener is still
      // pending and there is no handle to remove.
      let ended = false;
      let remove: (() => Promise<void>) | null = null;
      const onScanned = (event: BarcodesScannedEvent) =>
        this.callback(() => {
          // `ended` is checked for each code, because a reader may unsubscribe on the first of
          // several in one event.
          for (const code of event?.barcodes ?? []) if (!ended && typeof code?.rawValue === 'string') reader.next(code.rawValue);
        });
      void this.plugin
        .addListener('barcodesScanned', onScanned)
        .then((handle) => {
          remove = () => handle.remove();
          // Unsubscribed while the listener was being registered: the teardown had no handle yet,
          // so it is removed here and the camera is not started.
          if (ended) return remove();
          return this.plugin.startScan({ formats: [BarcodeFormat.QrCode] });
        })
        .catch((err: unknown) => this.callback(() => !ended && reader.error(err)));
      return () => {
        // Set first, so that late events and errors are dropped.
        ended = true;
        void remove?.().catch(() => undefined);
        this.plugin.stopScan().catch((err: unknown) => console.log('qr scan stop err: ' + String(err)));
      };
    });
  }

  async show(): Promise<QrScannerStatus> {
    if (!this.authorized) throw new Error('camera not prepared');
    this.showing = true;
    return this.status();
  }

  async hide(): Promise<QrScannerStatus> {
    this.showing = false;
    return this.status();
  }

  async resumePreview(): Promise<QrScannerStatus> {
    return this.status();
  }

  async pausePreview(): Promise<QrScannerStatus> {
    return this.status();
  }

  async enableLight(): Promise<QrScannerStatus> {
    // The flag follows only once the plugin has agreed; a rejection goes to the caller and leaves
    // the status unchanged.
    await this.plugin.enableTorch();
    this.lightEnabled = true;
    return this.status();
  }

  async disableLight(): Promise<QrScannerStatus> {
    await this.plugin.disableTorch();
    this.lightEnabled = false;
    return this.status();
  }

  async getStatus(): Promise<QrScannerStatus> {
    return this.status();
  }
}
