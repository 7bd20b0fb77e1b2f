// Before a scan on Android: the app must hold the location permission (and, on newer systems, the
// Bluetooth scan and connect permissions), and the location service must be on. Other systems
// need neither, so the check passes at once there.
import type { Diagnostics } from '../../../platform/diagnostics';

export interface LocationCheckDeps {
  isAndroid: boolean;
  diagnostics: Pick<Diagnostics, 'isLocationAuthorized' | 'requestScanPermissions' | 'isLocationEnabled' | 'switchToLocationSettings'>;
  /**
   * Shows an alert titled "Note" with the text of `textKey` and one button per key; resolves with
   * the key of the button tapped, or null when the alert went some other way.
   */
  ask(textKey: string, buttonKeys: readonly string[]): Promise<string | null>;
  log(text: string): void;
}

function errText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Resolves true when a scan may start. Without the permission, the user is told why it is needed
 * and then asked for it; refused, nothing starts. With the location service off, the user is told
 * and may open its settings; nothing starts then either, and the user starts again by hand.
 */
export async function checkLocationFeature(deps: LocationCheckDeps): Promise<boolean> {
  if (!deps.isAndroid) return true;
  const d = deps.diagnostics;
  let authorized = false;
  try {
    authorized = (await d.isLocationAuthorized()) === true;
  } catch (err) {
    deps.log('location permission check failed: ' + errText(err));
  }
  if (!authorized) {
    if ((await deps.ask('need_location_permission', ['confirm'])) !== 'confirm') return false;
    let granted = false;
    try {
      granted = (await d.requestScanPermissions()) === true;
    } catch (err) {
      deps.log('location permission request failed: ' + errText(err));
    }
    if (!granted) {
      deps.log('location permission refused; no scan');
      return false;
    }
  }
  let on: boolean;
  try {
    on = (await d.isLocationEnabled()) === true;
  } catch (err) {
    deps.log('location service query failed: ' + errText(err));
    return false;
  }
  if (on) return true;
  void deps.ask('please_enable_location', ['cancel', 'open_location']).then((choice) => {
    if (choice !== 'open_location') return;
    d.switchToLocationSettings().catch((err: unknown) => deps.log('opening the location settings failed: ' + errText(err)));
  });
  return false;
}
