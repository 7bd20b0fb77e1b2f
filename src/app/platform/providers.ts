import { Provider } from '@angular/core';
import { TonePlayer } from '../core/services/tone-player';
import { AUDIO_SYNTHESIS } from './audio-synthesis';
import { WebAudioSynthesis } from './browser/web-audio';
import { HEADSET_DETECTION } from './headset-detection';
import { CHIP_VOLUME_BRIDGE, MEDIA_VOLUME } from './media-volume';
import { QR_SCANNER } from './qr-scanner';
import { SimHeadset } from './sim/sim-headset';
import { SimQrScanner } from './sim/sim-qr-scanner';
import { SimVolume } from './sim/sim-volume';
import { SimWechatBridge } from './sim/sim-wechat';
import { exposeForTests } from './test-handle';
import { WECHAT_BRIDGE } from './wechat-bridge';

// Phone facilities a browser does not have are simulated; browser tests drive the
// simulations through the test handle.
const qrScanner = new SimQrScanner();
const headset = new SimHeadset();
const wechat = new SimWechatBridge();
const mediaVolume = new SimVolume();
const chipVolume = new SimVolume();
exposeForTests('qrScanner', qrScanner);
exposeForTests('headset', headset);
exposeForTests('wechat', wechat);
exposeForTests('mediaVolume', mediaVolume);
exposeForTests('chipVolume', chipVolume);
// Browser tests play through the real tone player into an offline audio context.
exposeForTests('TonePlayer', TonePlayer);

/** What each platform facility is served by in the browser build. */
export const platformProviders: Provider[] = [
  { provide: AUDIO_SYNTHESIS, useClass: WebAudioSynthesis },
  { provide: QR_SCANNER, useValue: qrScanner },
  { provide: HEADSET_DETECTION, useValue: headset },
  { provide: WECHAT_BRIDGE, useValue: wechat },
  { provide: MEDIA_VOLUME, useValue: mediaVolume },
  { provide: CHIP_VOLUME_BRIDGE, useValue: chipVolume },
];
