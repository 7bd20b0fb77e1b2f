import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import type { Diagnostics } from '../diagnostics';

/** The part of the Bluetooth plugin's client the diagnostics use. */
export type DiagnosticsClient = Pick<BleClientInterface, 'isEnabled' | 'isLocationEnabled' | 'openAppSettings' | 'openLocationSettings'>;

/** Whether the scan permissions were granted on an earlier start (the plugin cannot be asked without asking the user). */
export interface PermissionMemory {
  get(): boolean;
  set(granted: boolean): void;
}

/**
 * Diagnostics on the phone: Bluetooth and location state and their settings from the Bluetooth
 * plugin. The plugin asks for the scan permissions (location, and Bluetooth scan and connect on
 * newer Android) when it is set up, which it is once for the central and these diagnostics
 * (`setUp`), and it has no way to look at them without asking. So they count as held once a set-up
 * has gone through; on a later start, where they were granted before, a set-up (which asks
 * nothing while they are still held) tells. Wi-Fi and the microphone permission are the web
 * view's (`base`).
 */
export class CapacitorDiagnostics implements Diagnostics {
  private permitted = false;

  constructor(
    private readonly client: DiagnosticsClient,
    private readonly setUp: () => Promise<void>,
    private readonly base: Pick<Diagnostics, 'isWifiAvailable' | 'isMicrophoneAuthorized'>,
    private readonly memory: PermissionMemory = { get: () => false, set: () => undefined },
  ) {}

  async isBluetoothEnabled(): Promise<boolean> {
    await this.setUp();
    this.granted(true);
    return this.client.isEnabled();
  }

  private granted(held: boolean): void {
    this.permitted = held;
    this.memory.set(held);
  }

  isLocationEnabled(): Promise<boolean> {
    return this.client.isLocationEnabled();
  }

  /** Never asks the user: a set-up is tried only where the permissions were granted before. */
  async isLocationAuthorized(): Promise<boolean> {
    if (this.permitted || !this.memory.get()) return this.permitted;
    return this.requestScanPermissions();
  }

  async requestScanPermissions(): Promise<boolean> {
    try {
      await this.setUp();
      this.granted(true);
    } catch (err) {
      console.log('scan permissions refused: ' + (err instanceof Error ? err.message : String(err)));
      this.granted(false);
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
