import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import type { Diagnostics } from '../diagnostics';

/** The part of the Bluetooth plugin's client the diagnostics use. */
export type DiagnosticsClient = Pick<BleClientInterface, 'isEnabled' | 'isLocationEnabled' | 'openAppSettings' | 'openLocationSettings'>;

/**
 * Diagnostics on the phone: Bluetooth and location state and their settings from the Bluetooth
 * plugin. The plugin asks for the scan permissions (location, and Bluetooth scan and connect on
 * newer Android) when it is set up, which it is once for the central and these diagnostics
 * (`setUp`); the permissions count as held once a set-up has gone through. Wi-Fi and the
 * microphone permission are the web view's (`base`).
 */
export class CapacitorDiagnostics implements Diagnostics {
  private permitted = false;

  constructor(
    private readonly client: DiagnosticsClient,
    private readonly setUp: () => Promise<void>,
    private readonly base: Pick<Diagnostics, 'isWifiAvailable' | 'isMicrophoneAuthorized'>,
  ) {}

  async isBluetoothEnabled(): Promise<boolean> {
    await this.setUp();
    this.permitted = true;
    return this.client.isEnabled();
  }

  isLocationEnabled(): Promise<boolean> {
    return this.client.isLocationEnabled();
  }

  /** Asks nothing: whether a set-up of the plugin has gone through, which needs the permissions. */
  async isLocationAuthorized(): Promise<boolean> {
    return this.permitted;
  }

  async requestScanPermissions(): Promise<boolean> {
    try {
      await this.setUp();
      this.permitted = true;
    } catch (err) {
      console.log('scan permissions refused: ' + (err instanceof Error ? err.message : String(err)));
      this.permitted = false;
    }
    return this.permitted;
  }

  isWifiAvailable(): Promise<boolean> {
    return this.base.isWifiAvailable();
  }

  isMicrophoneAuthorized(): Promise<boolean> {
    return this.base.isMicrophoneAuthorized();
  }

  switchToSettings(): Promise<void> {
    return this.client.openAppSettings();
  }

  switchToLocationSettings(): Promise<void> {
    return this.client.openLocationSettings();
  }
}
