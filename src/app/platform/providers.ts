import { ApplicationRef, EnvironmentProviders, inject, NgZone, provideEnvironmentInitializer, Provider } from '@angular/core';
import { environment } from '../../environments/environment';
import { APP_PLATFORM } from './app-platform';
import { AUDIO_ROUTING } from './audio-routing';
import { AUDIO_SYNTHESIS } from './audio-synthesis';
import { BLE_CENTRAL, BleCentral } from './ble-central';
import { BLUETOOTH_CLASSIC } from './bluetooth-classic';
import { BrowserAppPlatform } from './browser/app-platform';
import { BrowserColorScheme } from './browser/color-scheme';
import { BrowserDeviceInfo } from './browser/device-info';
import { BrowserDiagnostics } from './browser/diagnostics';
import { BrowserHaptics } from './browser/haptics';
import { BrowserKeyValueStorage } from './browser/local-storage';
import { BrowserOnlineState } from './browser/online-state';
import { BrowserOutsideAddressOpener } from './browser/outside-address';
import { BrowserPreferredLanguage } from './browser/preferred-language';
import { BrowserSoundLevelMeter, webMeterBrowser } from './browser/sound-level-meter';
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
import { CHIP_VOLUME_BRIDGE, MEDIA_VOLUME } from './media-volume';
import { ONLINE_STATE } from './online-state';
import { OUTSIDE_ADDRESS_OPENER, STORE_SCHEMES } from './outside-address';
import { PREFERRED_LANGUAGE } from './preferred-language';
import { QR_SCANNER } from './qr-scanner';
import { SECRET_STORE } from './secret-store';
import { FileSeed, MemoryFileAccess } from './sim/memory-file-access';
import { SimAudioRouting } from './sim/sim-audio-routing';
import { SimBluetoothClassic } from './sim/sim-bluetooth-classic';
import { SimDiagnostics } from './sim/sim-diagnostics';
import { SimHeadset } from './sim/sim-headset';
import { SimQrScanner } from './sim/sim-qr-scanner';
import { SimSoundLevelMeter } from './sim/sim-sound-level-meter';
import { SimSplashScreen, SimStatusBar, SimTextZoom } from './sim/sim-system-ui';
import { SimVolume } from './sim/sim-volume';
import { SimWechatBridge } from './sim/sim-wechat';
import { SOUND_LEVEL_METER, SoundLevelMeter } from './sound-level-meter';
import { SPLASH_SCREEN } from './splash-screen';
import { STATUS_BAR } from './status-bar';
import { exposeForTests } from './test-handle';
import { TEXT_ZOOM } from './text-zoom';
import { WECHAT_BRIDGE } from './wechat-bridge';

// Phone facilities a browser does not have are simulated. The simulations exist from the moment the
// app's code loads, so browser tests can set them up through the test handle before any screen opens.
const qrScanner = new SimQrScanner();
const headset = new SimHeadset();
const wechat = new SimWechatBridge();
const mediaVolume = new SimVolume();
const chipVolume = new SimVolume();
const diagnostics = new SimDiagnostics();
const bluetoothClassic = new SimBluetoothClassic();
const audioRouting = new SimAudioRouting();
const secretStore = new WebCryptoSecretStore();
exposeForTests('qrScanner', qrScanner);
exposeForTests('headset', headset);
exposeForTests('wechat', wechat);
exposeForTests('mediaVolume', mediaVolume);
exposeForTests('chipVolume', chipVolume);
exposeForTests('diagnostics', diagnostics);
exposeForTests('bluetoothClassic', bluetoothClassic);
exposeForTests('audioRouting', audioRouting);
exposeForTests('secretStore', secretStore);

/**
 * Release builds measure the room through the web view's microphone, with the browser's own
 * microphone permission. Local builds simulate the room (and take the permission from the
 * simulated diagnostics), so a journey decides how loud it is.
 */
const soundLevelMeter: SoundLevelMeter = environment.production
  ? new BrowserSoundLevelMeter(webMeterBrowser(window))
  : new SimSoundLevelMeter(diagnostics);
exposeForTests('soundMeter', soundLevelMeter);
// Browser tests measure a known sound through the real meter.
exposeForTests('BrowserSoundLevelMeter', BrowserSoundLevelMeter);
const appDiagnostics = environment.production ? new BrowserDiagnostics(diagnostics, window.navigator) : diagnostics;

/**
 * The simulated data directory. In local builds a browser test may put files there before the app
 * starts, as `window.__hearingApp = { filesSeed: { data: {…}, persistent: {…} } }` from an init script.
 */
function simulatedFiles(): MemoryFileAccess {
  const seed = environment.testHandle && typeof window !== 'undefined' ? window.__hearingApp?.['filesSeed'] : undefined;
  const files = new MemoryFileAccess((seed ?? {}) as FileSeed);
  exposeForTests('files', files);
  return files;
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

type SimCentralModule = Pick<typeof import('./sim/sim-ble-central'), 'SimBleCentral' | 'advertisementOf'>;

/**
 * The simulated Bluetooth central with the default ear pieces, driven inside Angular's zone. A local
 * build has it from the start (its browser tests reach the ear pieces through the test handle from
 * the first moment); a release build loads it the first time the device link uses it.
 */
function simulatedCentral(): BleCentral {
  const zone = inject(NgZone);
  const make = (sim: SimCentralModule) => {
    const central = new sim.SimBleCentral({ zone });
    central.addDefaultDevices();
    exposeForTests('sim', central);
    exposeForTests('simAdvertisementOf', sim.advertisementOf);
    return central;
  };
  return environment.simCentral ? make(environment.simCentral) : new DeferredBleCentral(() => import('./sim/sim-central-chunk').then(make));
}

/** What each platform facility is served by in the browser build. */
export const platformProviders: (Provider | EnvironmentProviders)[] = [
  { provide: BLE_CENTRAL, useFactory: simulatedCentral },
  // Made at start, so the browser tests find the simulated devices before any screen asks for them.
  provideEnvironmentInitializer(() => void inject(BLE_CENTRAL)),
  { provide: KEY_VALUE_STORAGE, useFactory: () => new BrowserKeyValueStorage() },
  { provide: FILE_ACCESS, useFactory: simulatedFiles },
  { provide: DEVICE_INFO, useFactory: () => new BrowserDeviceInfo() },
  { provide: DIAGNOSTICS, useValue: appDiagnostics },
  { provide: SOUND_LEVEL_METER, useValue: soundLevelMeter },
  { provide: BLUETOOTH_CLASSIC, useValue: bluetoothClassic },
  { provide: AUDIO_ROUTING, useValue: audioRouting },
  { provide: AUDIO_SYNTHESIS, useClass: WebAudioSynthesis },
  { provide: QR_SCANNER, useValue: qrScanner },
  { provide: HEADSET_DETECTION, useValue: headset },
  { provide: WECHAT_BRIDGE, useValue: wechat },
  { provide: MEDIA_VOLUME, useValue: mediaVolume },
  { provide: CHIP_VOLUME_BRIDGE, useValue: chipVolume },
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
        }),
      ]
    : []),
];
