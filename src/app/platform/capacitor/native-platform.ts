// The platform facilities of the phone shell, on Capacitor's plugins. main.ts loads this module
// before the app starts, and only inside the shell, so that no browser build loads any of it; what
// it provides takes the place of the browser's facilities of the same tokens.
import { ApplicationRef, inject, NgZone, Provider } from '@angular/core';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { APP_PLATFORM } from '../app-platform';
import { BLE_CENTRAL } from '../ble-central';
import { BrowserDiagnostics } from '../browser/diagnostics';
import { DEVICE_INFO } from '../device-info';
import { DIAGNOSTICS } from '../diagnostics';
import { FILE_ACCESS } from '../file-access';
import { HAPTICS } from '../haptics';
import { OUTSIDE_ADDRESS_OPENER } from '../outside-address';
import { QR_SCANNER } from '../qr-scanner';
import { SimDiagnostics } from '../sim/sim-diagnostics';
import { SPLASH_SCREEN } from '../splash-screen';
import { STATUS_BAR } from '../status-bar';
import { AppPluginLike, CapacitorAppPlatform } from './app-platform';
import { CapacitorBleCentral } from './ble-central';
import { CapacitorDiagnostics, PermissionMemory } from './diagnostics';
import { capacitorDeviceInfo } from './device-info';
import { CapacitorFileAccess, FilesystemLike, rootPlaces } from './file-access';
import { CapacitorHaptics } from './haptics';
import { CapacitorOutsideAddressOpener } from './outside-address';
import { BarcodeScannerLike, CapacitorQrScanner } from './qr-scanner';
import { CapacitorSplashScreen, CapacitorStatusBar } from './system-ui';

/** Quitting stops the whole app, its timers and device links included, before the page is cleared. */
function closeApp(appRef: ApplicationRef): void {
  try {
    if (!appRef.destroyed) appRef.destroy();
  } catch (err) {
    console.log('app close err: ' + String(err));
  }
}

/** localStorage key of the mark that the scan permissions were granted once. */
export const SCAN_PERMITTED_KEY = 'bleScanPermitted';

function scanPermissionMemory(store: Storage): PermissionMemory {
  return {
    get: () => {
      try {
        return store.getItem(SCAN_PERMITTED_KEY) === '1';
      } catch {
        return false;
      }
    },
    set: (granted) => {
      try {
        if (granted) store.setItem(SCAN_PERMITTED_KEY, '1');
        else store.removeItem(SCAN_PERMITTED_KEY);
      } catch {
        // Without the mark the user is asked again on the next start; nothing else depends on it.
      }
    },
  };
}

/** The plugins the phone's facilities are made of (the real ones, or fakes in tests). */
export interface NativePlugins {
  platform: 'android' | 'ios';
  ble: typeof BleClient;
  barcodeScanner: BarcodeScannerLike;
  app: AppPluginLike;
  browser: Pick<typeof Browser, 'open'>;
  device: Pick<typeof Device, 'getInfo' | 'getId'>;
  filesystem: FilesystemLike;
  haptics: Pick<typeof Haptics, 'impact' | 'selectionStart' | 'selectionChanged'>;
  splashScreen: Pick<typeof SplashScreen, 'hide'>;
  statusBar: Pick<typeof StatusBar, 'setStyle'>;
  storage: Storage;
}

function shellPlugins(): NativePlugins {
  return {
    platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    ble: BleClient,
    barcodeScanner: BarcodeScanner,
    app: App,
    browser: Browser,
    device: Device,
    filesystem: Filesystem,
    haptics: Haptics,
    splashScreen: SplashScreen,
    statusBar: StatusBar,
    storage: localStorage,
  };
}

/** The providers of the phone's facilities; the device information is read first, since the app reads it as plain fields. */
export async function nativePlatformProviders(plugins: NativePlugins = shellPlugins()): Promise<Provider[]> {
  const platform = plugins.platform;
  const deviceInfo = await capacitorDeviceInfo(plugins.device);
  let central: CapacitorBleCentral | null = null;
  const theCentral = (zone: NgZone) => (central ??= new CapacitorBleCentral(plugins.ble, { flavour: platform, zone }));
  const inZone = (zone: NgZone) => (fn: () => void) => zone.run(fn);
  return [
    { provide: BLE_CENTRAL, useFactory: () => theCentral(inject(NgZone)) },
    {
      provide: DIAGNOSTICS,
      useFactory: () => {
        const ble = theCentral(inject(NgZone));
        const base = new BrowserDiagnostics(new SimDiagnostics(), navigator);
        return new CapacitorDiagnostics(plugins.ble, () => ble.setUp(), base, scanPermissionMemory(plugins.storage));
      },
    },
    { provide: FILE_ACCESS, useFactory: () => new CapacitorFileAccess(plugins.filesystem, rootPlaces(platform)) },
    { provide: DEVICE_INFO, useValue: deviceInfo },
    { provide: HAPTICS, useFactory: () => new CapacitorHaptics(plugins.haptics) },
    {
      provide: APP_PLATFORM,
      useFactory: () => {
        const appRef = inject(ApplicationRef);
        return new CapacitorAppPlatform(plugins.app, platform, document, () => closeApp(appRef), inZone(inject(NgZone)));
      },
    },
    { provide: STATUS_BAR, useFactory: () => new CapacitorStatusBar(plugins.statusBar) },
    { provide: SPLASH_SCREEN, useFactory: () => new CapacitorSplashScreen(plugins.splashScreen) },
    { provide: QR_SCANNER, useFactory: () => new CapacitorQrScanner(plugins.barcodeScanner, inZone(inject(NgZone))) },
    // An address the web view cannot show (a store link) goes to the shell, which hands it to the system.
    { provide: OUTSIDE_ADDRESS_OPENER, useFactory: () => new CapacitorOutsideAddressOpener(plugins.browser, (url) => window.location.assign(url)) },
  ];
}
