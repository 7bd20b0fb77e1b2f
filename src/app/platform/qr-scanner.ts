import { InjectionToken } from '@angular/core';
import { laterQrScanner } from './later-facilities';
import { Observable } from 'rxjs';

/** The camera scanner's state as the platform reports it. */
export interface QrScannerStatus {
  /** Camera permission granted. */
  authorized: boolean;
  /** Camera permission refused. */
  denied: boolean;
  /** The camera has a light that can be switched on. */
  canEnableLight: boolean;
  lightEnabled: boolean;
  /** The camera picture is shown behind the web view. */
  showing: boolean;
}

/**
 * The phone's camera QR scanner. The camera picture is drawn behind the web view, so the app
 * makes its own page transparent while scanning and draws the viewfinder itself.
 */
export interface QrScanner {
  /** Gets the camera ready; asks for permission the first time. */
  prepare(): Promise<QrScannerStatus>;
  /** Texts read by the camera while subscribed; unsubscribing stops reading. */
  scan(): Observable<string>;
  show(): Promise<QrScannerStatus>;
  hide(): Promise<QrScannerStatus>;
  resumePreview(): Promise<QrScannerStatus>;
  pausePreview(): Promise<QrScannerStatus>;
  enableLight(): Promise<QrScannerStatus>;
  disableLight(): Promise<QrScannerStatus>;
  getStatus(): Promise<QrScannerStatus>;
}

export const QR_SCANNER = new InjectionToken<QrScanner>('QrScanner', { providedIn: 'root', factory: laterQrScanner });
