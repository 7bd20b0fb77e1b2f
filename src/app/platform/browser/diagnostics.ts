import { Diagnostics } from '../diagnostics';

/**
 * Diagnostics where the microphone is the web view's own: its permission is the browser's, and
 * every other question goes to `base` (the browser has no answer to them).
 */
export class BrowserDiagnostics implements Diagnostics {
  constructor(
    private readonly base: Diagnostics,
    private readonly nav: Pick<Navigator, 'permissions'>,
  ) {}

  /** True once the user has granted the microphone; rejects where the browser cannot tell. */
  async isMicrophoneAuthorized(): Promise<boolean> {
    const permissions = this.nav.permissions;
    if (!permissions?.query) throw new Error('the browser cannot tell the microphone permission');
    const status = await permissions.query({ name: 'microphone' as PermissionName });
    return status.state === 'granted';
  }

  isBluetoothEnabled(): Promise<boolean> {
    return this.base.isBluetoothEnabled();
  }
  isLocationEnabled(): Promise<boolean> {
    return this.base.isLocationEnabled();
  }
  isLocationAuthorized(): Promise<boolean> {
    return this.base.isLocationAuthorized();
  }
  requestScanPermissions(): Promise<boolean> {
    return this.base.requestScanPermissions();
  }
  isWifiAvailable(): Promise<boolean> {
    return this.base.isWifiAvailable();
  }
  switchToSettings(): Promise<void> {
    return this.base.switchToSettings();
  }
  switchToLocationSettings(): Promise<void> {
    return this.base.switchToLocationSettings();
  }
}
