// What each facility that only later screens use is served by in the browser build: the QR scanner,
// the microphone meter, the phone and chip volume, the Bluetooth audio accessory state and the
// speaker routing. None of them is part of the start: each is made the first time a screen asks for
// its token (the tokens name these factories). A local build makes them at start instead, so that
// its browser tests find them on the test handle at once (see environment.local.ts).
import { inject } from '@angular/core';
import { environment } from '../../environments/environment';
import type { AudioRouting } from './audio-routing';
import type { BluetoothClassicStatus } from './bluetooth-classic';
import { BrowserSoundLevelMeter, webMeterBrowser } from './browser/sound-level-meter';
import { DIAGNOSTICS } from './diagnostics';
import type { ChipVolumeBridge, MediaVolume } from './media-volume';
import type { QrScanner } from './qr-scanner';
import { SimAudioRouting } from './sim/sim-audio-routing';
import { SimBluetoothClassic } from './sim/sim-bluetooth-classic';
import type { SimDiagnostics } from './sim/sim-diagnostics';
import { SimQrScanner } from './sim/sim-qr-scanner';
import { SimSoundLevelMeter } from './sim/sim-sound-level-meter';
import { SimVolume } from './sim/sim-volume';
import type { SoundLevelMeter } from './sound-level-meter';
import { exposeForTests } from './test-handle';

function exposed<T>(name: string, made: T): T {
  exposeForTests(name, made);
  return made;
}

export function laterQrScanner(): QrScanner {
  return exposed('qrScanner', new SimQrScanner());
}

/**
 * Release builds measure the room through the web view's microphone, with the browser's own
 * microphone permission. Local builds simulate the room (and take the permission from the
 * simulated diagnostics, which are the app's diagnostics there), so a journey decides how loud it is.
 */
export function laterSoundLevelMeter(): SoundLevelMeter {
  exposeForTests('BrowserSoundLevelMeter', BrowserSoundLevelMeter);
  const meter = environment.production
    ? new BrowserSoundLevelMeter(webMeterBrowser(window))
    : new SimSoundLevelMeter(inject(DIAGNOSTICS) as SimDiagnostics);
  return exposed('soundMeter', meter);
}

export function laterMediaVolume(): MediaVolume {
  return exposed('mediaVolume', new SimVolume());
}

export function laterChipVolume(): ChipVolumeBridge {
  return exposed('chipVolume', new SimVolume());
}

export function laterBluetoothClassic(): BluetoothClassicStatus {
  return exposed('bluetoothClassic', new SimBluetoothClassic());
}

export function laterAudioRouting(): AudioRouting {
  return exposed('audioRouting', new SimAudioRouting());
}
