import { InjectionToken } from '@angular/core';

/**
 * System diagnostics: state of the phone's radios and services, the app's permissions, and the
 * system settings screens. Queries reject when the platform cannot answer.
 */
export interface Diagnostics {
  isBluetoothEnabled(): Promise<boolean>;
  /** Whether the location service is switched on. */
  isLocationEnabled(): Promise<boolean>;
  /** Whether the app holds the (coarse) location permission, which Bluetooth scans need on Android. */
  isLocationAuthorized(): Promise<boolean>;
  /**
   * Asks the user for the permissions a Bluetooth scan needs on Android: coarse location and, on
   * systems that have them, Bluetooth scan and connect. Resolves whether all of them are held now.
   */
  requestScanPermissions(): Promise<boolean>;
  isWifiAvailable(): Promise<boolean>;
  isMicrophoneAuthorized(): Promise<boolean>;
  /** Opens the system settings of the app. */
  switchToSettings(): Promise<void>;
  /** Opens the system's location settings. */
  switchToLocationSettings(): Promise<void>;
}

export const DIAGNOSTICS = new InjectionToken<Diagnostics>('Diagnostics');
