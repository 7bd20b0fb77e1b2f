/*
 * Builds the phone shell's provider list from fake plugins and lets Angular's injector make the
 * facilities, which checks the wiring rather than the facilities' own behaviour. One case covers
 * it because the interesting part is what they share: a single Bluetooth central and one stored
 * permission mark.
 */
import { TestBed } from '@angular/core/testing';
import { APP_PLATFORM } from '../app-platform';
import { BLE_CENTRAL } from '../ble-central';
import { DEVICE_INFO } from '../device-info';
import { DIAGNOSTICS } from '../diagnostics';
import { FILE_ACCESS } from '../file-access';
import { HAPTICS } from '../haptics';
import { OUTSIDE_ADDRESS_OPENER } from '../outside-address';
import { QR_SCANNER } from '../qr-scanner';
import { SPLASH_SCREEN } from '../splash-screen';
import { STATUS_BAR } from '../status-bar';
import { CapacitorAppPlatform } from './app-platform';
import { CapacitorBleCentral } from './ble-central';
import { CapacitorDiagnostics } from './diagnostics';
import { CapacitorFileAccess } from './file-access';
import { CapacitorHaptics } from './haptics';
import { NativePlugins, nativePlatformProviders, SCAN_PERMITTED_KEY } from './native-platform';
import { CapacitorOutsideAddressOpener } from './outside-address';
import { CapacitorQrScanner } from './qr-scanner';
import { CapacitorSplashScreen, CapacitorStatusBar } from './system-ui';

/**
 * The caller supplies `initialize` because the case counts its calls. An empty object is enough
 * for the scanner and the file plugin, as constructing their facilities only stores the reference.
 */
function fakePlugins(initialize: () => Promise<void>): NativePlugins {
  const none = async () => undefined;
  return {
    platform: 'ios',
    ble: { initialize, isEnabled: async () => true } as unknown as NativePlugins['ble'],
    barcodeScanner: {} as NativePlugins['barcodeScanner'],
    app: { addListener: async () => ({ remove: none }), exitApp: none } as unknown as NativePlugins['app'],
    browser: { open: none },
    device: {
      getInfo: async () => ({ platform: 'ios', model: 'iPhone', manufacturer: 'Apple', osVersion: '18.1' }) as never,
      getId: async () => ({ identifier: 'phone-1' }),
    },
    filesystem: {} as NativePlugins['filesystem'],
    haptics: { impact: none, selectionStart: none, selectionChanged: none },
    splashScreen: { hide: none },
    statusBar: { setStyle: none },
    storage: window.localStorage,
  };
}

describe('the phone shell facilities', () => {
  // The mark goes into the page's real localStorage, which outlives the case, so it has to be
  // removed by hand.
  afterEach(() => window.localStorage.removeItem(SCAN_PERMITTED_KEY));

  it('serve every facility of the shell from its plugin, with the device information read before the app starts', async () => {
    const initialize = vi.fn(async () => undefined);
    // The list must be awaited: the device information is read while it is built and then provided
    // as a finished value.
    TestBed.configureTestingModule({ providers: await nativePlatformProviders(fakePlugins(initialize)) });
    // Comparing constructors shows which class stands behind each token. The casts are there
    // because the tokens in this mixed array have different types.
    const made = [BLE_CENTRAL, DIAGNOSTICS, FILE_ACCESS, HAPTICS, APP_PLATFORM, STATUS_BAR, SPLASH_SCREEN, QR_SCANNER, OUTSIDE_ADDRESS_OPENER].map(
      (token) => (TestBed.inject(token as never) as object).constructor,
    );
    expect(made).toEqual([
      CapacitorBleCentral,
      CapacitorDiagnostics,
      CapacitorFileAccess,
      CapacitorHaptics,
      CapacitorAppPlatform,
      CapacitorStatusBar,
      CapacitorSplashScreen,
      CapacitorQrScanner,
      CapacitorOutsideAddressOpener,
    ]);
    expect(TestBed.inject(DEVICE_INFO)).toEqual({ platform: 'ios', model: 'iPhone', manufacturer: 'Apple', version: '18.1', uuid: 'phone-1' });
    expect(TestBed.inject(APP_PLATFORM).is('ios')).toBe(true);

    // The central and the diagnostics set the Bluetooth plugin up once between them.
    expect(await TestBed.inject(DIAGNOSTICS).requestScanPermissions()).toBe(true);
    await TestBed.inject(BLE_CENTRAL).isEnabled();
    // Both tokens lead to one central, made by whichever is injected first, so its set-up is
    // shared.
    expect(initialize).toHaveBeenCalledTimes(1);
    // The successful request has also written the mark for the next start.
    expect(window.localStorage.getItem(SCAN_PERMITTED_KEY)).toBe('1');
  });
});
