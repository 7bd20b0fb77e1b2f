import { EnvironmentProviders, inject, NgZone, Provider, provideEnvironmentInitializer } from '@angular/core';
import { environment } from '../../environments/environment';
import { TonePlayer } from '../core/services/tone-player';
import { AUDIO_SYNTHESIS } from './audio-synthesis';
import { BLE_CENTRAL } from './ble-central';
import { BrowserDeviceInfo } from './browser/device-info';
import { BrowserKeyValueStorage } from './browser/local-storage';
import { WebAudioSynthesis } from './browser/web-audio';
import { WebCryptoSecretStore } from './browser/web-crypto-secret-store';
import { DEVICE_INFO } from './device-info';
import { DIAGNOSTICS } from './diagnostics';
import { FILE_ACCESS } from './file-access';
import { HEADSET_DETECTION } from './headset-detection';
import { KEY_VALUE_STORAGE } from './key-value-storage';
import { CHIP_VOLUME_BRIDGE, MEDIA_VOLUME } from './media-volume';
import { QR_SCANNER } from './qr-scanner';
import { SECRET_STORE } from './secret-store';
import { FileSeed, MemoryFileAccess } from './sim/memory-file-access';
import { SimBleCentral } from './sim/sim-ble-central';
import { SimDiagnostics } from './sim/sim-diagnostics';
import { SimHeadset } from './sim/sim-headset';
import { SimQrScanner } from './sim/sim-qr-scanner';
import { SimVolume } from './sim/sim-volume';
import { SimWechatBridge } from './sim/sim-wechat';
import { exposeForTests } from './test-handle';
import { WECHAT_BRIDGE } from './wechat-bridge';

// Phone facilities a browser does not have are simulated. The simulations exist from the moment the
// app's code loads, so browser tests can set them up through the test handle before any screen opens.
const qrScanner = new SimQrScanner();
const headset = new SimHeadset();
const wechat = new SimWechatBridge();
const mediaVolume = new SimVolume();
const chipVolume = new SimVolume();
const diagnostics = new SimDiagnostics();
const secretStore = new WebCryptoSecretStore();
exposeForTests('qrScanner', qrScanner);
exposeForTests('headset', headset);
exposeForTests('wechat', wechat);
exposeForTests('mediaVolume', mediaVolume);
exposeForTests('chipVolume', chipVolume);
exposeForTests('diagnostics', diagnostics);
exposeForTests('secretStore', secretStore);
// Browser tests play through the real tone player into an offline audio context.
exposeForTests('TonePlayer', TonePlayer);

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

/** What each platform facility is served by in the browser build. */
/** The simulated Bluetooth central with the default ear pieces, driven inside Angular's zone. */
function simulatedCentral(): SimBleCentral {
  const central = new SimBleCentral({ zone: inject(NgZone) });
  central.addDefaultDevices();
  exposeForTests('sim', central);
  return central;
}

export const platformProviders: (Provider | EnvironmentProviders)[] = [
  { provide: BLE_CENTRAL, useFactory: simulatedCentral },
  // Made at start, so the browser tests find the simulated devices before any screen asks for them.
  provideEnvironmentInitializer(() => void inject(BLE_CENTRAL)),
  { provide: KEY_VALUE_STORAGE, useFactory: () => new BrowserKeyValueStorage() },
  { provide: FILE_ACCESS, useFactory: simulatedFiles },
  { provide: DEVICE_INFO, useFactory: () => new BrowserDeviceInfo() },
  { provide: DIAGNOSTICS, useValue: diagnostics },
  { provide: AUDIO_SYNTHESIS, useClass: WebAudioSynthesis },
  { provide: QR_SCANNER, useValue: qrScanner },
  { provide: HEADSET_DETECTION, useValue: headset },
  { provide: WECHAT_BRIDGE, useValue: wechat },
  { provide: MEDIA_VOLUME, useValue: mediaVolume },
  { provide: CHIP_VOLUME_BRIDGE, useValue: chipVolume },
  { provide: SECRET_STORE, useValue: secretStore },
];
