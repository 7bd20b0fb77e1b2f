import { Diagnostics } from '../diagnostics';

export type DiagnosticsQuery = 'bluetooth' | 'location' | 'locationAuthorized' | 'wifi' | 'microphone';

/**
 * Simulated system diagnostics: every answer comes from `state`, a query named in `failing`
 * rejects, and every call (queries, permission requests and settings screens) is written to
 * `calls`. A permission request grants the scan permissions while `grantScanPermissions` is true.
 */
export class SimDiagnostics implements Diagnostics {
  state: Record<DiagnosticsQuery, boolean> = {
    bluetooth: true,
    location: true,
    locationAuthorized: true,
    wifi: true,
    microphone: true,
  };
  /** What the user answers when the scan permissions are asked for. */
  grantScanPermissions = true;
  readonly failing = new Set<DiagnosticsQuery | 'requestScanPermissions'>();
  readonly calls: string[] = [];

  private answer(query: DiagnosticsQuery): Promise<boolean> {
    this.calls.push(query);
    if (this.failing.has(query)) return Promise.reject(new Error(`${query} query failed`));
    return Promise.resolve(this.state[query]);
  }

  isBluetoothEnabled(): Promise<boolean> {
    return this.answer('bluetooth');
  }
  isLocationEnabled(): Promise<boolean> {
    return this.answer('location');
  }
  isLocationAuthorized(): Promise<boolean> {
    return this.answer('locationAuthorized');
  }
  requestScanPermissions(): Promise<boolean> {
    this.calls.push('requestScanPermissions');
    if (this.failing.has('requestScanPermissions')) return Promise.reject(new Error('permission request failed'));
    if (this.grantScanPermissions) this.state.locationAuthorized = true;
    return Promise.resolve(this.grantScanPermissions);
  }
  isWifiAvailable(): Promise<boolean> {
    return this.answer('wifi');
  }
  isMicrophoneAuthorized(): Promise<boolean> {
    return this.answer('microphone');
  }
  async switchToSettings(): Promise<void> {
    this.calls.push('settings');
  }
  async switchToLocationSettings(): Promise<void> {
    this.calls.push('locationSettings');
  }
}
