import { ApplicationRef, EnvironmentProviders, inject, NgZone, provideEnvironmentInitializer, Provider } from '@angular/core';
import { environment } from '../../environments/environment';
import { APP_PLATFORM } from './app-platform';
import { AUDIO_SYNTHESIS } from './audio-synthesis';
import { BLE_CENTRAL, BleCentral } from './ble-central';
import { BrowserAppPlatform } from './browser/app-platform';
import { BrowserColorScheme } from './browser/color-scheme';
import { BrowserDeviceInfo } from './browser/device-info';
import { BrowserDiagnostics } from './browser/diagnostics';
import { BrowserHaptics } from './browser/haptics';
import { IndexedDbFileStore } from './browser/indexed-db-file-store';
import { BrowserKeyValueStorage } from './browser/local-storage';
import { BrowserOnlineState } from './browser/online-state';
import { BrowserOutsideAddressOpener } from './browser/outside-address';
import { BrowserPreferredLanguage } from './browser/preferred-language';
import { WebAudioSynthesis } from './browser/web-audio';
import { WebCryptoSecretStore } from './browser/web-crypto-secret-store';
import { COLOR_SCHEME } from './color-scheme';
import { DeferredBleCentral } from './deferred-ble-central';
import { DEVICE_INFO } from './device-info';
import { DIAGNOSTICS } from './diagnostics';
import { FILE_ACCESS } from './file-access';
import { HAPTICS } from './haptics';
import { HEADSET_DETECTION } from './headset-detection';
import { KEY_VALUE_STORAGE } from './key-value-storage';
import { hasWebBluetooth } from './native-shell';
import { NoBluetoothCentral } from './no-bluetooth-central';
import { ONLINE_STATE } from './online-state';
import { OUTSIDE_ADDRESS_OPENER, STORE_SCHEMES } from './outside-address';
import { PREFERRED_LANGUAGE } from './preferred-language';
import { SECRET_STORE } from './secret-store';
import { FileEntryStore, FileSeed, MemoryFileAccess } from './sim/memory-file-access';
import { SimDiagnostics } from './sim/sim-diagnostics';
import { SimHeadset } from './sim/sim-headset';
import { SimSplashScreen, SimStatusBar, SimTextZoom } from './sim/sim-system-ui';
import { SimWechatBridge } from './sim/sim-wechat';
import { SPLASH_SCREEN } from './splash-screen';
import { STATUS_BAR } from './status-bar';
import { exposeForTests } from './test-handle';
import { TEXT_ZOOM } from './text-zoom';
import { WECHAT_BRIDGE } from './wechat-bridge';

// Phone facilities a browser does not have are simulated. The simulations exist from the moment the
// app's code loads, so browser tests can set them up through the test handle before any screen opens.
// A local build starts with wired headphones plugged in, so its phone hearing check can be tried by taps.
const headset = new SimHeadset(environment.simHeadsetPlugged);
const wechat = new SimWechatBridge();
const diagnostics = new SimDiagnostics();
const secretStore = new WebCryptoSecretStore();
exposeForTests('headset', headset);
exposeForTests('wechat', wechat);
exposeForTests('diagnostics', diagnostics);
exposeForTests('secretStore', secretStore);

const appDiagnostics = environment.production ? new BrowserDiagnostics(diagnostics, window.navigator) : diagnostics;

/**
 * The simulated data directory, kept in IndexedDB so its files outlive a reload as a phone's do a
 * restart (in memory only where the browser has no IndexedDB). In local builds a browser test may
 * put files there before the app starts, as `window.__hearingApp = { filesSeed: { data: {…},
 * persistent: {…} } }` from an init script; seeded files replace kept ones of the same path.
 */
function simulatedFiles(): MemoryFileAccess {
  const seed = environment.testHandle && typeof window !== 'undefined' ? window.__hearingApp?.['filesSeed'] : undefined;
  const store = typeof indexedDB === 'undefined' ? undefined : new IndexedDbFileStore();
  const files = keptFiles(inject(NgZone), (seed ?? {}) as FileSeed, store);
  exposeForTests('files', files);
  return files;
}

/**
 * The files over their kept entries, read at start outside the change-detection zone: the database's
 * events of that read (open, keys, values) change nothing a screen shows, and in the zone each would
 * run the change detection once more. What a caller in the zone awaits still settles in the zone.
 */
export function keptFiles(zone: NgZone, seed: FileSeed, store: FileEntryStore | undefined): MemoryFileAccess {
  return zone.runOutsideAngular(() => new MemoryFileAccess(seed, store));
}

/**
 * Makes a browser facility inside the change-detection zone, so that the DOM events it listens to
 * reach the screens' listeners there, and puts it on the test handle.
 */
function inZone<T>(name: string, make: () => T): () => T {
  return () => {
    const made = inject(NgZone).run(make);
    exposeForTests(name, made);
    return made;
  };
}

function browserAppPlatform(): BrowserAppPlatform {
  const appRef = inject(ApplicationRef);
  return inZone('appPlatform', () => new BrowserAppPlatform(window, () => closeApp(appRef)))();
}

/** Quitting stops the whole app, its timers and device links included, before the page is cleared. */
function closeApp(appRef: ApplicationRef): void {
  try {
    if (!appRef.destroyed) appRef.destroy();
  } catch (err) {
    console.log('app close err: ' + String(err));
  }
}

/**
 * The Bluetooth central of a browser. A local build has the simulated central with the default ear
 * pieces from the start (and a pair with the power switch; its browser tests reach the ear pieces
 * through the test handle from the first moment). A release build talks to real ear pieces through
 * Web Bluetooth where the browser has it, loaded the first time the device link uses it; where it
 * has none, every scan says so. (Inside the phone shell, the shell's own central takes this one's
 * place: main.ts.)
 */
function browserCentral(): BleCentral {
  const zone = inject(NgZone);
  const sim = environment.simCentral;
  if (sim) {
    const central = new sim.SimBleCentral({ zone });
    central.addDefaultDevices(environment.simPowerSwitchPair);
    exposeForTests('sim', central);
    exposeForTests('simAdvertisementOf', sim.advertisementOf);
    return central;
  }
  if (!hasWebBluetooth()) return new NoBluetoothCentral();
  return new DeferredBleCentral(() => import('./capacitor/web-central').then((m) => m.webCentral(zone)));
}

/**
 * What each platform facility of the start is served by in the browser build. The facilities that
 * only later screens use are served through their own tokens (later-facilities.ts).
 */
export const platformProviders: (Provider | EnvironmentProviders)[] = [
  { provide: BLE_CENTRAL, useFactory: browserCentral },
  // Made at start, so the browser tests find the simulated devices before any screen asks for them.
  provideEnvironmentInitializer(() => void inject(BLE_CENTRAL)),
  { provide: KEY_VALUE_STORAGE, useFactory: () => new BrowserKeyValueStorage() },
  { provide: FILE_ACCESS, useFactory: simulatedFiles },
  { provide: DEVICE_INFO, useFactory: () => new BrowserDeviceInfo() },
  { provide: DIAGNOSTICS, useValue: appDiagnostics },
  { provide: AUDIO_SYNTHESIS, useClass: WebAudioSynthesis },
  { provide: HEADSET_DETECTION, useValue: headset },
  { provide: WECHAT_BRIDGE, useValue: wechat },
  { provide: SECRET_STORE, useValue: secretStore },
  { provide: APP_PLATFORM, useFactory: browserAppPlatform },
  { provide: STATUS_BAR, useFactory: inZone('statusBar', () => new SimStatusBar()) },
  { provide: SPLASH_SCREEN, useFactory: inZone('splashScreen', () => new SimSplashScreen()) },
  { provide: TEXT_ZOOM, useFactory: inZone('textZoom', () => new SimTextZoom()) },
  { provide: PREFERRED_LANGUAGE, useFactory: () => new BrowserPreferredLanguage() },
  { provide: ONLINE_STATE, useFactory: inZone('onlineState', () => new BrowserOnlineState(window)) },
  { provide: COLOR_SCHEME, useFactory: inZone('colorScheme', () => new BrowserColorScheme(window)) },
  // A local build's own pages (the stand-in's policy and terms) are plain http; a release build
  // opens https addresses only.
  {
    provide: OUTSIDE_ADDRESS_OPENER,
    useFactory: () => new BrowserOutsideAddressOpener(window, STORE_SCHEMES, environment.production ? [] : [environment.serviceBaseUrl]),
  },
  { provide: HAPTICS, useFactory: () => new BrowserHaptics() },
  // Browser tests reach the app's lifecycle and the system's appearance from the first moment,
  // before any screen has asked for them.
  ...(environment.testHandle
    ? [
        provideEnvironmentInitializer(() => {
          inject(APP_PLATFORM);
          inject(COLOR_SCHEME);
          inject(ONLINE_STATE);
          for (const token of environment.facilitiesAtStart()) inject(token);
        }),
      ]
    : []),
];
